/**
 * What the form and the calculate run need of the time-zone polygon database: load the polygons
 * (at once when already in memory), find the zone of a point, and drop them again.
 * `TimezoneDatabase` fits it as it stands.
 */
export interface ZoneLookup {
  load(): Promise<void>;
  /** The IANA zone containing the point, longitude first; undefined when none does. */
  findTimezone(longitude: number, latitude: number): string | undefined;
  clear(): void;
}
