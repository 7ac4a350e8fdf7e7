import { isIanaZoneName } from '../places/zone_names.ts';
import { boundedDoubleField, optionalStringField, stringField, type PreferenceField } from '../platform/preference_store_schema.ts';

/**
 * A place as the birth record keeps it: its names, its coordinates and how its clock times are
 * read (its IANA zone when it has one, else its offset label). The record holds two of them.
 */
export interface StoredPlace {
  readonly cityName: string;
  readonly countryName: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  /** One of the 25 UTC-offset labels; the run uses it only for a place without an IANA zone. */
  readonly timezone: string;
  readonly ianaZone: string | undefined;
}

/** The record's two places: where she was born and where the prediction starts. */
export type PlaceName = 'birth' | 'prediction';

/**
 * The stored key of a place's field, the same in the record and in the form. The prediction
 * place's keys all carry its name ("predictionCityName"); the birth place's carry none but its
 * zone's ("cityName", "timezone", "birthIanaZone"). Installed copies hold exactly these names.
 */
export type PlaceKey<P extends PlaceName, F extends keyof StoredPlace> = F extends 'ianaZone'
  ? `${P}IanaZone`
  : P extends 'birth'
    ? F
    : `${P}${Capitalize<F>}`;

/** Some of a place's fields (`T` names them, with its own value types) under their stored keys. */
export type PlaceEntries<P extends PlaceName, T extends Partial<Record<keyof StoredPlace, unknown>> = StoredPlace> = {
  -readonly [F in keyof T & keyof StoredPlace as PlaceKey<P, F>]: T[F];
};

/** A holder of the places under their stored keys: the record, or the form, which may leave out what is unset. */
type PlaceHolder = Readonly<Partial<PlaceEntries<PlaceName>>>;

const placeFieldNames: readonly (keyof StoredPlace)[] = ['cityName', 'countryName', 'latitude', 'longitude', 'timezone', 'ianaZone'];

/** The stored key of field `field` of place `place`: "cityName", "predictionCityName", "birthIanaZone". */
function placeKey<P extends PlaceName, F extends keyof StoredPlace>(place: P, field: F): PlaceKey<P, F> {
  const key = field === 'ianaZone' ? `${place}IanaZone` : place === 'birth' ? field : `${place}${field[0].toUpperCase()}${field.slice(1)}`;
  // The branches above are the type's own, written out.
  return key as PlaceKey<P, F>;
}

/** The given fields of a place under their stored keys, in the order given. */
export function placeEntries<P extends PlaceName, T extends Partial<Record<keyof StoredPlace, unknown>>>(place: P, fields: T): PlaceEntries<P, T> {
  const entries = Object.entries(fields).map(([field, value]) => [placeKey(place, field as keyof StoredPlace), value]);
  // Each value keeps its field's type; only its key is renamed, by the rule the type states.
  return Object.fromEntries(entries) as PlaceEntries<P, T>;
}

/** The place `place` of a record or form; an unset coordinate or zone reads as undefined. */
export function storedPlaceOf(holder: PlaceHolder, place: PlaceName): StoredPlace {
  const values: Readonly<Record<string, unknown>> = holder;
  // The record and the form always hold the names and the label; the rest may be unset.
  return Object.fromEntries(placeFieldNames.map((field) => [field, values[placeKey(place, field)]])) as unknown as StoredPlace;
}

/** How each field of a place is stored and what it reads as when absent or impossible. */
type PlaceSchema = { readonly [F in keyof StoredPlace]-?: PreferenceField<StoredPlace[F]> };

/**
 * The stored entries of one place, in two parts because the record writes the place's date and
 * time between them: where it is (names, coordinates), then how its clock reads (label, zone).
 * A missing coordinate leaves the stored one in place on saving; a missing zone is written as "".
 */
export function placeFields<P extends PlaceName>(place: P, defaultOffsetLabel: string) {
  const schema: PlaceSchema = {
    cityName: stringField(''),
    countryName: stringField(''),
    latitude: boundedDoubleField(90),
    longitude: boundedDoubleField(180),
    timezone: stringField(defaultOffsetLabel),
    ianaZone: optionalStringField(isIanaZoneName),
  };
  const { cityName, countryName, latitude, longitude, timezone, ianaZone } = schema;
  return { where: placeEntries(place, { cityName, countryName, latitude, longitude }), clock: placeEntries(place, { timezone, ianaZone }) };
}
