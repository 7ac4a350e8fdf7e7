import type { Clock } from '../platform/clock.ts';
import type { GeoPosition, LocationService } from '../platform/location_service.ts';
import type { Messenger } from '../platform/messenger.ts';
import type { SettingsStorage } from '../settings/settings_storage.ts';
import { logger } from '../shared/logger.ts';
import { applyStoredBirthInput, type BirthDataStorage } from './birth_data_storage.ts';
import { initialBirthForm, type BirthForm, type CalendarDate, type TimeOfDay } from './birth_form.ts';
import { getPosition } from './device_position.ts';
import { GPSParser } from './gps_parser.ts';
import { isUtcOffsetLabel, utcOffsetLabels } from '../places/utc_offset_labels.ts';
import { lookUpZone, type ZoneLookup } from './zone_lookup.ts';
import { Listeners } from '../shared/listeners.ts';
import { messageOf } from '../shared/error_message.ts';

/** The form's state: the birth input plus the four manual coordinate texts as typed. */
export interface BirthInputState extends BirthForm {
  readonly manualLatitudeField: string;
  readonly manualLongitudeField: string;
  readonly manualPredictionLatitudeField: string;
  readonly manualPredictionLongitudeField: string;
}

/** A city as the city search field reports it (a `City` fits). */
interface ChosenPlace {
  readonly name: string;
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Its IANA zone. */
  readonly timezone: string;
}

/** The platform's date and time pickers; undefined means cancelled. `title` names the picker's dialog. */
export interface DateTimePickers {
  pickDate(first: CalendarDate, last: CalendarDate, initial: CalendarDate, title: string): Promise<CalendarDate | undefined>;
  pickTime(initial: TimeOfDay, title: string): Promise<TimeOfDay | undefined>;
}

/** The calculate run as the form starts it; `isShown` tells whether the form is still open. */
export interface CalculateRun {
  run(form: BirthForm, isShown: () => boolean): Promise<unknown>;
}

/** What the form works with. */
interface BirthInputServices {
  readonly storage: BirthDataStorage;
  /** Read on opening: with "rememberLastData" off the form starts empty. */
  readonly settings: SettingsStorage;
  readonly zones: ZoneLookup;
  readonly location: LocationService;
  readonly messenger: Messenger;
  readonly pickers: DateTimePickers;
  readonly clock: Clock;
  readonly calculate: CalculateRun;
  /** The text of a translation key. */
  readonly text: (key: string) => string;
  /** The device's short time format; hour:minute with two digits each when not given. */
  readonly formatTime?: (time: TimeOfDay) => string;
}

/** The four lines under a place: city, country, latitude, longitude. */
export type PlaceLines = readonly [string, string, string, string];

/** A coordinate in degrees, minutes and seconds under its translated label; the value reads left to right. */
export interface DmsLine {
  readonly label: string;
  readonly value: string;
}

/** The texts the form shows, derived from the state. */
interface BirthInputDisplay {
  readonly birthPlaceLines: PlaceLines;
  /** "DMS Latitude: …" and "DMS Longitude: …", only when both coordinates are set. */
  readonly birthDmsLines: readonly [DmsLine, DmsLine] | undefined;
  readonly birthDateText: string;
  readonly birthTimeText: string;
  readonly predictionPlaceLines: PlaceLines;
  readonly predictionDmsLines: readonly [DmsLine, DmsLine] | undefined;
  readonly predictionDateText: string;
  readonly predictionTimeText: string;
  readonly utcOffsetLabels: readonly string[];
  /** "Time zone: Europe/Vienna" when the place has an IANA zone; its offset label is then not used. */
  readonly birthZoneLine: string | undefined;
  readonly predictionZoneLine: string | undefined;
}

type Place = 'birth' | 'prediction';

const placeFields = {
  birth: {
    city: 'cityName',
    country: 'countryName',
    latitude: 'latitude',
    longitude: 'longitude',
    zone: 'birthIanaZone',
    manualLatitude: 'manualLatitudeField',
    manualLongitude: 'manualLongitudeField',
    errorPrefix: 'GPS Error: ',
  },
  prediction: {
    city: 'predictionCityName',
    country: 'predictionCountryName',
    latitude: 'predictionLatitude',
    longitude: 'predictionLongitude',
    zone: 'predictionIanaZone',
    manualLatitude: 'manualPredictionLatitudeField',
    manualLongitude: 'manualPredictionLongitudeField',
    errorPrefix: 'Prediction GPS Error: ',
  },
} as const;

/** How many years before today the birth-date wheel opens when no date is chosen yet. */
const birthYearsBack = 30;

/** A short snack bar: why a detect press changed nothing. */
const locationMessageMs = 3_000;

const initialState: BirthInputState = Object.freeze({
  ...initialBirthForm,
  manualLatitudeField: '',
  manualLongitudeField: '',
  manualPredictionLatitudeField: '',
  manualPredictionLongitudeField: '',
});

/**
 * The birth input form as a state object: its actions, its derived texts and its lifecycle. A view
 * renders `state` and `display`, forwards the user's actions here and re-renders when notified.
 */
export class BirthInputScreenModel {
  private current: BirthInputState = initialState;
  private shown = true;
  private running = false;
  private readonly listeners = new Listeners();
  /** Settles when the stored record has been applied (or dropped). */
  readonly loaded: Promise<void>;

  constructor(private readonly services: BirthInputServices) {
    this.loaded = this.loadBirthInput();
  }

  get state(): BirthInputState {
    return this.current;
  }

  /** Whether the form is still open. */
  get isShown(): boolean {
    return this.shown;
  }

  /** True from a calculate press until its run has ended (the progress indicator shows). */
  get calculating(): boolean {
    return this.running;
  }

  /** Registers a listener; the returned function removes it. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Applies the stored record when it arrives, unless the form closed meanwhile or the user chose
   * not to have her data remembered. A stored value that cannot be true reads as unset; the rest
   * of the record still applies.
   */
  async loadBirthInput(): Promise<void> {
    try {
      const settings = await this.services.settings.load();
      if (!settings.rememberLastData) return;
      const record = await this.services.storage.loadBirthInput();
      if (!this.shown) return;
      const applied = applyStoredBirthInput(record, this.current);
      this.update(applied);
    } catch (error) {
      logger.debug(`LOAD ERROR: ${String(error)}`);
    }
  }

  /** Closing: drops the time-zone polygons and ignores any late result. */
  close(): void {
    this.shown = false;
    this.listeners.clear();
    this.services.zones.clear();
  }

  setFirstName(text: string): void {
    this.update({ firstName: text });
  }

  setLastName(text: string): void {
    this.update({ lastName: text });
  }

  /** One of the four manual coordinate texts, as typed; nothing is checked while typing. */
  setManualField(
    field: 'manualLatitudeField' | 'manualLongitudeField' | 'manualPredictionLatitudeField' | 'manualPredictionLongitudeField',
    text: string,
  ): void {
    this.update({ [field]: text });
  }

  /** A city from the search field: its names, coordinates and zone replace the place's; the label stays. */
  chooseBirthCity(city: ChosenPlace): void {
    this.choosePlace('birth', city);
  }

  choosePredictionCity(city: ChosenPlace): void {
    this.choosePlace('prediction', city);
  }

  /** The typed birth coordinates; "invalid_gps" when either is not accepted. */
  applyManualBirthCoordinates(): Promise<void> {
    return this.applyManual('birth');
  }

  applyManualPredictionCoordinates(): Promise<void> {
    return this.applyManual('prediction');
  }

  /** "M" or "F"; the calculate run is the one that refuses "M". */
  chooseSex(sex: 'M' | 'F'): void {
    this.update({ sex });
  }

  /**
   * The birth date: 1 January 1900 to today, opening on the date already chosen, else on 1 January
   * thirty years ago, which is far nearer to most mothers' births than today.
   */
  async pickDate(): Promise<void> {
    const today = this.today();
    const initial = this.current.birthDate ?? { year: Math.max(1900, today.year - birthYearsBack), month: 1, day: 1 };
    const date = await this.services.pickers.pickDate({ year: 1900, month: 1, day: 1 }, today, initial, this.services.text('select_date'));
    if (date) this.update({ birthDate: date });
  }

  async pickTime(): Promise<void> {
    const time = await this.services.pickers.pickTime(this.nowTime(), this.services.text('select_time'));
    if (time) this.update({ birthTime: time });
  }

  /** The prediction start: 1 January 1900 to 1 January 2100, starting at today. */
  async pickPredictionDate(): Promise<void> {
    const last = { year: 2100, month: 1, day: 1 };
    const date = await this.services.pickers.pickDate({ year: 1900, month: 1, day: 1 }, last, this.today(), this.services.text('select_prediction_date'));
    if (date) this.update({ predictionDate: date });
  }

  async pickPredictionTime(): Promise<void> {
    const time = await this.services.pickers.pickTime(this.nowTime(), this.services.text('select_prediction_time'));
    if (time) this.update({ predictionTime: time });
  }

  /** A label from the birth selector; undefined (nothing chosen) or a text that is no label changes nothing. */
  chooseBirthOffsetLabel(label: string | undefined): void {
    if (label !== undefined && isUtcOffsetLabel(label)) this.update({ timezone: label });
  }

  choosePredictionOffsetLabel(label: string | undefined): void {
    if (label !== undefined && isUtcOffsetLabel(label)) this.update({ predictionTimezone: label });
  }

  /**
   * The device position as the birth place, with its zone. No position (service off, permission
   * refused, no answer in time) is logged and shown in a short snack bar; the form stays as it was.
   */
  detectTimezoneFromGPS(): Promise<void> {
    return this.detect('birth');
  }

  detectPredictionTimezone(): Promise<void> {
    return this.detect('prediction');
  }

  /**
   * The calculate button: the run reads the form as it is now. A press while a run is still going
   * is ignored, so a double tap opens one results screen, not two; the button itself stays enabled.
   */
  async saveData(): Promise<void> {
    if (this.running) {
      logger.debug('CALCULATE IGNORED - a run is in progress');
      return;
    }
    const { manualLatitudeField: _a, manualLongitudeField: _b, manualPredictionLatitudeField: _c, manualPredictionLongitudeField: _d, ...form } =
      this.current;
    this.setRunning(true);
    try {
      await this.services.calculate.run(form, () => this.shown);
    } catch (error) {
      // The run reports a store that cannot be written itself; anything else unforeseen is only logged.
      logger.debug(`CALCULATE ERROR: ${String(error)}`);
    } finally {
      this.setRunning(false);
    }
  }

  /** The texts the form shows. */
  get display(): BirthInputDisplay {
    const s = this.current;
    const { text } = this.services;
    const formatTime = this.services.formatTime ?? twoDigitTime;
    return {
      birthPlaceLines: this.placeLines(s.cityName, s.countryName, s.latitude, s.longitude),
      birthDmsLines: this.dmsLines(s.latitude, s.longitude),
      birthDateText: s.birthDate ? formatDate(s.birthDate) : text('select_date'),
      birthTimeText: s.birthTime ? formatTime(s.birthTime) : text('select_time'),
      predictionPlaceLines: this.placeLines(s.predictionCityName, s.predictionCountryName, s.predictionLatitude, s.predictionLongitude),
      predictionDmsLines: this.dmsLines(s.predictionLatitude, s.predictionLongitude),
      predictionDateText: s.predictionDate ? formatDate(s.predictionDate) : text('select_prediction_date'),
      predictionTimeText: s.predictionTime ? formatTime(s.predictionTime) : text('select_prediction_time'),
      utcOffsetLabels,
      birthZoneLine: this.zoneLine(s.birthIanaZone),
      predictionZoneLine: this.zoneLine(s.predictionIanaZone),
    };
  }

  private zoneLine(zone: string | undefined): string | undefined {
    return zone ? `${this.services.text('time_zone_line')}: ${zone}` : undefined;
  }

  /** "DMS Latitude: …" and "DMS Longitude: …", only when both coordinates are set. */
  private dmsLines(latitude: number | undefined, longitude: number | undefined): readonly [DmsLine, DmsLine] | undefined {
    if (latitude === undefined || longitude === undefined) return undefined;
    const { text } = this.services;
    return [
      { label: text('dms_latitude'), value: GPSParser.toDMS(true, latitude) },
      { label: text('dms_longitude'), value: GPSParser.toDMS(false, longitude) },
    ];
  }

  private placeLines(city: string, country: string, latitude: number | undefined, longitude: number | undefined): PlaceLines {
    const { text } = this.services;
    const degrees = (value: number | undefined) => (value === undefined ? '-' : value.toFixed(6));
    return [
      `${text('city')}: ${city}`,
      `${text('country')}: ${country}`,
      `${text('latitude')}: ${degrees(latitude)}`,
      `${text('longitude')}: ${degrees(longitude)}`,
    ];
  }

  private choosePlace(place: Place, city: ChosenPlace): void {
    const f = placeFields[place];
    logger.debug(`${place.toUpperCase()} CITY = ${city.name}, ${city.country}, ${city.latitude}, ${city.longitude}, ${city.timezone}`);
    this.update({
      [f.city]: city.name,
      [f.country]: city.country,
      [f.latitude]: city.latitude,
      [f.longitude]: city.longitude,
      [f.zone]: city.timezone,
    });
  }

  private async applyManual(place: Place): Promise<void> {
    const f = placeFields[place];
    const latitude = GPSParser.parseLatitude(this.current[f.manualLatitude]);
    const longitude = GPSParser.parseLongitude(this.current[f.manualLongitude]);
    if (latitude === undefined || longitude === undefined) {
      this.services.messenger.show(this.services.text('invalid_gps'));
      return;
    }
    let zone: string | undefined;
    try {
      zone = await this.zoneOf(latitude, longitude);
    } catch (error) {
      logger.debug(`${f.errorPrefix}${String(error)}`);
      return;
    }
    this.takePosition(place, latitude, longitude, zone);
  }

  private async detect(place: Place): Promise<void> {
    const f = placeFields[place];
    let position: GeoPosition;
    try {
      position = await getPosition(this.services.location);
    } catch (error) {
      logger.debug(`${f.errorPrefix}${messageOf(error)}`);
      // Without a word the user would not know why her press did nothing (no permission, no service).
      if (this.shown) this.services.messenger.show(this.services.text('location_unavailable'), locationMessageMs);
      return;
    }
    try {
      const zone = await this.zoneOf(position.latitude, position.longitude);
      this.takePosition(place, position.latitude, position.longitude, zone);
    } catch (error) {
      logger.debug(`${f.errorPrefix}${messageOf(error)}`);
    }
  }

  /**
   * The zone of the point. A zone database that cannot be read is reported once and answers no
   * zone, so the position is still taken and the run uses the offset label, as the notice says.
   */
  private async zoneOf(latitude: number, longitude: number): Promise<string | undefined> {
    return (await lookUpZone(this.services.zones, longitude, latitude, this.services)).zone;
  }

  /** Coordinates from typing or the device: no city, so its names are emptied; the label stays. */
  private takePosition(place: Place, latitude: number, longitude: number, zone: string | undefined): void {
    const f = placeFields[place];
    this.update({ [f.latitude]: latitude, [f.longitude]: longitude, [f.zone]: zone, [f.city]: '', [f.country]: '' });
    logger.debug(`${place.toUpperCase()} GPS = ${latitude}, ${longitude}, ZONE = ${zone ?? 'none'}`);
  }

  private today(): CalendarDate {
    const now = this.services.clock.now();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  }

  private nowTime(): TimeOfDay {
    const now = this.services.clock.now();
    return { hour: now.getHours(), minute: now.getMinutes() };
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.notify();
  }

  /** One state change; a closed form takes none. */
  private update(change: Partial<BirthInputState>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}

/** A date as 7.5.1990: day, month, year without leading zeros. */
function formatDate(date: CalendarDate): string {
  return `${date.day}.${date.month}.${date.year}`;
}

function twoDigitTime(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
