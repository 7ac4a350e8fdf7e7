/**
 * One place of the city database: what a chosen city hands to the birth input. Immutable.
 * `matchedName` is the name the query matched (the main name or one of the place's other names,
 * "Wien" for Vienna); `countryCode` its ISO 3166 code ("" when the database has none).
 */
export class City {
  constructor(
    readonly name: string,
    readonly country: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly timezone: string,
    readonly matchedName: string = name,
    readonly countryCode: string = '',
  ) {
    Object.freeze(this);
  }

  /**
   * Builds a City from a row given as a map from column name to value. The long coordinate columns
   * ("latitude", "longitude") win over the short ones ("lat", "lng") unless they are null.
   * "matched" and "country_code" are optional (the main name and "" when absent or null).
   * Throws "City has missing coordinates: NAME" when a coordinate is absent, a TypeError for a value
   * of the wrong kind (null included).
   */
  static fromJson(row: Readonly<Record<string, unknown>>): City {
    const latitude = row.latitude ?? row.lat;
    const longitude = row.longitude ?? row.lng;
    if (latitude === undefined || latitude === null || longitude === undefined || longitude === null) {
      throw new Error(`City has missing coordinates: ${String(row.name)}`);
    }
    const name = text(row.name, 'name');
    return new City(
      name,
      text(row.country, 'country'),
      number(latitude, 'latitude'),
      number(longitude, 'longitude'),
      text(row.timezone, 'timezone'),
      row.matched == null ? name : text(row.matched, 'matched'),
      row.country_code == null ? '' : text(row.country_code, 'country_code'),
    );
  }
}

function text(value: unknown, column: string): string {
  if (typeof value !== 'string') throw new TypeError(`City column "${column}" must be a text, not ${describe(value)}`);
  return value;
}

function number(value: unknown, column: string): number {
  if (typeof value !== 'number') throw new TypeError(`City column "${column}" must be a number, not ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${typeof value === 'string' ? JSON.stringify(value) : String(value)}`;
}
