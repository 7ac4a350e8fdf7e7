import type { GeoPosition, LocationService } from '../platform/location_service.ts';
import type { Messenger } from '../platform/messenger.ts';
import { isUtcOffsetLabel } from '../places/utc_offset_labels.ts';
import { messageOf } from '../shared/error_message.ts';
import { logger } from '../shared/logger.ts';
import type { BirthForm } from './birth_form.ts';
import { getPosition } from './device_position.ts';
import { GPSParser } from './gps_parser.ts';
import { fillText } from '../shared/text_template.ts';
import { placeEntries, storedPlaceOf, type PlaceName, type StoredPlace } from './stored_place.ts';
import { lookUpZone, type ZoneLookup } from './zone_lookup.ts';

/** The four manual coordinate texts as typed, two for each place. */
interface ManualCoordinateTexts {
  readonly manualLatitudeField: string;
  readonly manualLongitudeField: string;
  readonly manualPredictionLatitudeField: string;
  readonly manualPredictionLongitudeField: string;
}

/** The form's state: the birth input plus the four manual coordinate texts as typed. */
export interface BirthInputState extends BirthForm, ManualCoordinateTexts {}

/** A city as the city search field reports it (a `City` fits). */
interface ChosenPlace {
  readonly name: string;
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Its IANA zone. */
  readonly timezone: string;
}

/** The four lines under a place: city, country, latitude, longitude. */
export type PlaceLines = readonly [string, string, string, string];

/** A coordinate in degrees, minutes and seconds under its translated label; the value reads left to right. */
export interface DmsLine {
  readonly label: string;
  readonly value: string;
}

/** The texts a place section shows, derived from the form's state. */
interface PlaceSectionDisplay {
  readonly placeLines: PlaceLines;
  /** "DMS Latitude: …" and "DMS Longitude: …", only when both coordinates are set. */
  readonly dmsLines: readonly [DmsLine, DmsLine] | undefined;
  /** "Time zone: Europe/Vienna" when the place has an IANA zone; its offset label is then not used. */
  readonly zoneLine: string | undefined;
}

/** What a place section works with. */
export interface PlaceSectionServices {
  readonly zones: ZoneLookup;
  readonly location: LocationService;
  readonly messenger: Messenger;
  /** The text of a translation key. */
  readonly text: (key: string) => string;
}

/** The form a section belongs to: its state now, whether it is still open, and its one way to change. */
export interface PlaceSectionForm {
  state(): BirthInputState;
  isShown(): boolean;
  update(change: Partial<BirthInputState>): void;
}

/** Which manual texts are a place's, and how its failures are logged. */
const sectionKeys = {
  birth: { latitude: 'manualLatitudeField', longitude: 'manualLongitudeField', errorPrefix: 'GPS Error: ' },
  prediction: { latitude: 'manualPredictionLatitudeField', longitude: 'manualPredictionLongitudeField', errorPrefix: 'Prediction GPS Error: ' },
} as const satisfies Record<PlaceName, { latitude: keyof ManualCoordinateTexts; longitude: keyof ManualCoordinateTexts; errorPrefix: string }>;

/** A short snack bar: why a detect press changed nothing. */
const locationMessageMs = 3_000;

/**
 * One place of the birth form, the birth place or the prediction place: a city from the search,
 * typed coordinates or the device position, its offset label, and the texts it shows. It keeps no
 * state of its own; it reads and changes the form's.
 */
export class PlaceSectionModel {
  private readonly keys: (typeof sectionKeys)[PlaceName];

  constructor(
    readonly place: PlaceName,
    private readonly form: PlaceSectionForm,
    private readonly services: PlaceSectionServices,
  ) {
    this.keys = sectionKeys[place];
  }

  /** The place as the form holds it now. */
  get value(): StoredPlace {
    return storedPlaceOf(this.form.state(), this.place);
  }

  /** The manual coordinate texts as typed. */
  get manualTexts(): { readonly latitude: string; readonly longitude: string } {
    return { latitude: this.form.state()[this.keys.latitude], longitude: this.form.state()[this.keys.longitude] };
  }

  /** One manual coordinate text, as typed; nothing is checked while typing. */
  setManualText(coordinate: 'latitude' | 'longitude', text: string): void {
    this.form.update({ [this.keys[coordinate]]: text });
  }

  /** A city from the search field: its names, coordinates and zone replace the place's; the label stays. */
  chooseCity(city: ChosenPlace): void {
    logger.debug(`${this.place.toUpperCase()} CITY CHOSEN`);
    this.change({ cityName: city.name, countryName: city.country, latitude: city.latitude, longitude: city.longitude, ianaZone: city.timezone });
  }

  /** A label from the selector; undefined (nothing chosen) or a text that is no label changes nothing. */
  chooseOffsetLabel(label: string | undefined): void {
    if (label !== undefined && isUtcOffsetLabel(label)) this.change({ timezone: label });
  }

  /** The typed coordinates; "invalid_gps" when either is not accepted. */
  async applyManualCoordinates(): Promise<void> {
    const latitude = GPSParser.parseLatitude(this.manualTexts.latitude);
    const longitude = GPSParser.parseLongitude(this.manualTexts.longitude);
    if (latitude === undefined || longitude === undefined) {
      this.services.messenger.show(this.services.text('invalid_gps'));
      return;
    }
    let zone: string | undefined;
    try {
      zone = await this.zoneOf(latitude, longitude);
    } catch (error) {
      logger.debug(`${this.keys.errorPrefix}${String(error)}`);
      return;
    }
    this.takePosition(latitude, longitude, zone);
  }

  /**
   * The device position as the place, with its zone. No position (service off, permission
   * refused, no answer in time) is logged and shown in a short snack bar; the form stays as it was.
   */
  async detect(): Promise<void> {
    let position: GeoPosition;
    try {
      position = await getPosition(this.services.location);
    } catch (error) {
      logger.debug(`${this.keys.errorPrefix}${messageOf(error)}`);
      // Without a word the user would not know why her press did nothing (no permission, no service).
      if (this.form.isShown()) this.services.messenger.show(this.services.text('location_unavailable'), locationMessageMs);
      return;
    }
    try {
      const zone = await this.zoneOf(position.latitude, position.longitude);
      this.takePosition(position.latitude, position.longitude, zone);
    } catch (error) {
      logger.debug(`${this.keys.errorPrefix}${messageOf(error)}`);
    }
  }

  /** The texts the section shows. */
  get display(): PlaceSectionDisplay {
    const { cityName, countryName, latitude, longitude, ianaZone } = this.value;
    const { text } = this.services;
    const degrees = (value: number | undefined) => (value === undefined ? '-' : value.toFixed(6));
    const line = (key: string, value: string) => labelLine(text, text(key), value);
    return {
      placeLines: [line('city', cityName), line('country', countryName), line('latitude', degrees(latitude)), line('longitude', degrees(longitude))],
      dmsLines:
        latitude === undefined || longitude === undefined
          ? undefined
          : [
              { label: text('dms_latitude_label'), value: GPSParser.toDMS(true, latitude) },
              { label: text('dms_longitude_label'), value: GPSParser.toDMS(false, longitude) },
            ],
      zoneLine: ianaZone ? line('time_zone_line', ianaZone) : undefined,
    };
  }

  /**
   * The zone of the point. A zone database that cannot be read is reported once and answers no
   * zone, so the position is still taken and the run uses the offset label, as the notice says.
   */
  private async zoneOf(latitude: number, longitude: number): Promise<string | undefined> {
    return (await lookUpZone(this.services.zones, longitude, latitude, this.services)).zone;
  }

  /** Coordinates from typing or the device: no city, so its names are emptied; the label stays. */
  private takePosition(latitude: number, longitude: number, zone: string | undefined): void {
    this.change({ latitude, longitude, ianaZone: zone, cityName: '', countryName: '' });
    // Whether a zone was found, not which: the zone tells where she is.
    logger.debug(`${this.place.toUpperCase()} GPS TAKEN, ZONE ${zone ? 'FOUND' : 'NONE'}`);
  }

  private change(change: Partial<StoredPlace>): void {
    this.form.update(placeEntries(this.place, change));
  }
}

/**
 * "City: Wien" with the language's own colon ("Ville : Wien", "城市：Wien") from `label_line`; a
 * language file without that key (or a text double) gives the plain "label: value".
 */
function labelLine(text: (key: string) => string, label: string, value: string): string {
  const template = text('label_line');
  return template.includes('{label}') && template.includes('{value}') ? fillText(template, { label, value }) : `${label}: ${value}`;
}
