import type { AssetReader } from '../platform/asset_reader.ts';
import type { BackgroundWorker } from '../platform/background_worker.ts';
import { logger } from '../shared/logger.ts';
import { TimezoneBinary } from './timezone_binary.ts';
import { TimezonePolygon, type PositionLike, type TimezonePolygonFields } from './timezone_polygon.ts';
import { messageOf } from '../shared/error_message.ts';

/** The asset that holds the zone polygons: the source, and the fallback of the binary form. */
export const timezonesAssetPath = 'assets/timezones.json';

/** The same polygons as typed arrays (see `TimezoneBinary`), derived from the JSON; read first. */
export const timezonesBinaryAssetPath = 'assets/timezones.bin';

/** The background job that parses the zone polygons (its body is `parseTimezones` below). */
const parseTimezonesJob = 'parseTimezones' as const;

/** The zone database's job for a background worker: a GeoJSON text in, its polygons' plain fields out. */
export interface ZoneJobs {
  parseTimezones: { input: string; output: TimezonePolygonFields[] };
}

/** The zones file is not a GeoJSON FeatureCollection; the message says which check failed. */
class TimezoneFormatError extends Error {
  override name = 'TimezoneFormatError';
}

/**
 * The zone database cannot be read: its asset is missing, unreadable or not a zone collection.
 * Unlike "no zone at this point", this is a broken installation, which callers report.
 */
export class TimezoneDatabaseError extends Error {
  override name = 'TimezoneDatabaseError';

  /** `asset` is the file that failed ("assets/timezones.json"); the message is the reason. */
  constructor(
    readonly asset: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

type Ring = PositionLike[];

/** Whether a read failed because the file is not there at all. */
function isMissingFile(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

/**
 * The body of the background job "parseTimezones": the records of a GeoJSON text, as
 * `_parseDatabase` reads them (format errors included).
 */
export function parseTimezones(text: string): TimezonePolygonFields[] {
  return TimezoneDatabase._parseDatabase(text);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How a zone database reads its polygons. */
interface TimezoneDatabaseOptions {
  /**
   * Without it (the app, whose build checks the binary form) only the binary form is read, and one
   * that cannot be read fails the load; with it (the default) the JSON source is the fallback.
   */
  jsonFallback?: boolean;
}

/**
 * Finds the IANA zone of a position from the zone polygons of "assets/timezones.json", on the
 * device, without any network. The entry point (or the command) makes one over its asset reader
 * and background worker: `await load()`, then `findTimezone`; `clear` frees the polygons. The
 * parse steps are pure and static, shared with the asset builders.
 */
export class TimezoneDatabase {
  private _data: TimezonePolygon[] = [];
  private _loaded = false;
  private _loading: Promise<void> | undefined;
  private readonly _jsonFallback: boolean;

  constructor(
    private readonly _assets: AssetReader,
    private readonly _worker: BackgroundWorker<ZoneJobs>,
    options: TimezoneDatabaseOptions = {},
  ) {
    this._jsonFallback = options.jsonFallback ?? true;
  }

  /**
   * Makes sure the polygons are in memory. Returns at once when they are; concurrent callers share
   * the one load in progress, whose error they all receive: a TimezoneDatabaseError when the zone
   * database cannot be read. A failed load leaves nothing loaded.
   */
  load(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    if (this._loading) return this._loading;
    const run = this._loadInternal();
    const forget = () => {
      if (this._loading === run) this._loading = undefined;
    };
    this._loading = run;
    run.then(forget, forget);
    return run;
  }

  /**
   * The tzid of the first polygon, in file order, that contains the point; undefined before a load,
   * for a coordinate that is not finite, and where no polygon matches (open sea). Never throws.
   */
  findTimezone(longitude: number, latitude: number): string | undefined {
    const data = this._data;
    if (logger.debugEnabled) logger.debug(`FIND TIMEZONE: ZONES=${data.length}`);
    if (!this._loaded || data.length === 0) {
      logger.debug('TIMEZONE DATABASE NOT LOADED');
      return undefined;
    }
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) {
      logger.debug('INVALID TIMEZONE COORDINATES');
      return undefined;
    }
    // The zones are cut at the antimeridian and the ring test never counts a point on a ring's
    // eastern edge, so 180 would fall between the parts; it is the same meridian as -180.
    const x = longitude === 180 ? -180 : longitude;
    for (let k = 0; k < data.length; k++) {
      const polygon = data[k];
      if (!polygon.boxContains(x, latitude)) continue;
      const { points, ringStarts } = polygon;
      let inside = false;
      for (let r = 0; r + 1 < ringStarts.length; r++) {
        if (TimezoneDatabase._pointInRing(points, ringStarts[r], ringStarts[r + 1], x, latitude)) inside = !inside;
      }
      if (inside) {
        if (logger.debugEnabled) logger.debug(`TIMEZONE FOUND: ${polygon.tzid}`);
        return polygon.tzid;
      }
    }
    logger.debug('NO TIMEZONE POLYGON MATCH');
    return undefined;
  }

  /** Drops the polygons and forgets that they were loaded; a load in progress still completes. */
  clear(): void {
    this._data = [];
    this._loaded = false;
    this._loading = undefined;
    logger.debug('TIMEZONE DATABASE CLEARED');
  }

  /**
   * Installs the records of the binary form when it can be used, else of the JSON source, parsed
   * on the background worker. Only a JSON that cannot be read (or holds no zone) fails the load.
   */
  private async _loadInternal(): Promise<void> {
    const assets = this._assets;
    const data = this._jsonFallback ? await this._loadBinaryOrJson(assets) : await this._loadBinaryOnly(assets);
    this._data = data;
    this._loaded = true;
    logger.debug(`TIMEZONE GEOJSON LOADED: ${data.length} ZONES`);
  }

  /**
   * The records of the binary form, read on this thread: it is a few typed-array views over the
   * file's bytes, quicker than starting a worker. When it is missing or does not check out, why
   * (undefined when it is simply absent), with a log line.
   */
  private async _loadBinary(assets: AssetReader): Promise<TimezonePolygon[] | TimezoneDatabaseError | undefined> {
    try {
      const data = TimezoneBinary.decode(await assets.readBytes(timezonesBinaryAssetPath));
      if (data.length > 0) return data;
      throw new Error('it holds no zone');
    } catch (error) {
      logger.debug(`TIMEZONE BINARY UNUSABLE (${timezonesBinaryAssetPath}: ${messageOf(error)}), reading ${timezonesAssetPath}`);
      if (isMissingFile(error)) return undefined;
      return new TimezoneDatabaseError(timezonesBinaryAssetPath, messageOf(error), { cause: error });
    }
  }

  /** The records of the binary form, else of the JSON source (the command's fallback). */
  private async _loadBinaryOrJson(assets: AssetReader): Promise<TimezonePolygon[]> {
    const binary = await this._loadBinary(assets);
    return Array.isArray(binary) ? binary : await this._loadJson(assets, binary);
  }

  /** The records of the binary form; a TimezoneDatabaseError naming it when it cannot be read. */
  private async _loadBinaryOnly(assets: AssetReader): Promise<TimezonePolygon[]> {
    const binary = await this._loadBinary(assets);
    if (Array.isArray(binary)) return binary;
    throw binary ?? new TimezoneDatabaseError(timezonesBinaryAssetPath, 'it is missing');
  }

  /**
   * The records of the GeoJSON source; a TimezoneDatabaseError when it cannot be read. When the
   * source is absent and the binary form was there but broken, the error names the binary: it is
   * the file to repair, and "timezones.json: ENOENT" would send the user after the wrong one.
   */
  private async _loadJson(assets: AssetReader, binaryFailure: TimezoneDatabaseError | undefined): Promise<TimezonePolygon[]> {
    logger.debug(`TIMEZONE GEOJSON: loading ${timezonesAssetPath}`);
    let data: TimezonePolygon[];
    try {
      data = await this._parseDatabasePlatform(await assets.readText(timezonesAssetPath));
    } catch (error) {
      if (binaryFailure && isMissingFile(error)) throw binaryFailure;
      throw new TimezoneDatabaseError(timezonesAssetPath, messageOf(error), { cause: error });
    }
    // A collection none of whose features is a zone is as broken as no file: every lookup would
    // silently find nothing.
    if (data.length === 0) throw new TimezoneDatabaseError(timezonesAssetPath, 'timezones.json neobsahuje žiadnu časovú zónu.');
    return data;
  }

  /** Runs `_parseDatabase` on the background worker and revives the records it hands back. */
  private async _parseDatabasePlatform(text: string): Promise<TimezonePolygon[]> {
    const fields = await this._worker.run(parseTimezonesJob, text);
    return fields.map((f) => TimezonePolygon.fromFields(f));
  }

  /**
   * Parses the GeoJSON text into records, in feature order. Throws a TimezoneFormatError when the
   * document is not a FeatureCollection with a features list; skips malformed features silently.
   */
  static _parseDatabase(text: string): TimezonePolygon[] {
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch (error) {
      throw new TimezoneFormatError(`timezones.json obsahuje neplatný JSON: ${messageOf(error)}`);
    }
    if (!isObject(document)) throw new TimezoneFormatError('timezones.json nemá platný GeoJSON objekt.');
    if (document.type !== 'FeatureCollection') throw new TimezoneFormatError('timezones.json nie je GeoJSON FeatureCollection.');
    const features = document.features;
    if (!Array.isArray(features)) throw new TimezoneFormatError('GeoJSON neobsahuje zoznam features.');

    const polygons: TimezonePolygon[] = [];
    for (const feature of features) {
      const polygon = this._parseFeature(feature);
      if (polygon) polygons.push(polygon);
    }
    return polygons;
  }

  /** One feature as a record, or undefined when any of the skip rules applies. */
  private static _parseFeature(feature: unknown): TimezonePolygon | undefined {
    if (!isObject(feature) || !isObject(feature.properties)) return undefined;
    const tzid = feature.properties.tzid;
    if (typeof tzid !== 'string' || tzid.trim() === '') return undefined;
    const geometry = feature.geometry;
    if (!isObject(geometry) || !Array.isArray(geometry.coordinates)) return undefined;
    let rings: Ring[];
    if (geometry.type === 'Polygon') rings = this._parsePolygon(geometry.coordinates);
    else if (geometry.type === 'MultiPolygon') rings = this._parseMultiPolygon(geometry.coordinates);
    else return undefined;
    if (rings.length === 0) return undefined;
    return TimezonePolygon.fromPolygons(tzid, rings);
  }

  /**
   * The rings of a Polygon's coordinates: positions whose first two elements are finite numbers,
   * rings of at least three such positions; anything else is dropped.
   */
  static _parsePolygon(coordinates: unknown[]): Ring[] {
    const rings: Ring[] = [];
    for (const ringValue of coordinates) {
      if (!Array.isArray(ringValue)) continue;
      const ring: Ring = [];
      for (const position of ringValue) {
        if (!Array.isArray(position) || position.length < 2) continue;
        const [lng, lat] = position;
        if (typeof lng !== 'number' || typeof lat !== 'number') continue;
        if (Number.isFinite(lng) && Number.isFinite(lat)) ring.push(position);
      }
      if (ring.length > 2) rings.push(ring);
    }
    return rings;
  }

  /** The rings of every polygon of a MultiPolygon, flattened into one list in document order. */
  static _parseMultiPolygon(coordinates: unknown[]): Ring[] {
    const rings: Ring[] = [];
    for (const polygon of coordinates) {
      // One by one: a polygon can have more rings (~123,000 in one case) than a call may have arguments.
      if (Array.isArray(polygon)) for (const ring of this._parsePolygon(polygon)) rings.push(ring);
    }
    return rings;
  }

  /**
   * Crossing-number test of the point (x, y) against the ring held in `points` from point `start`
   * up to `end`, with a ray towards increasing longitude. An edge counts only when its ends lie on
   * different sides of the horizontal through the point (a vertex on it counts as below), and only
   * when the crossing lies strictly east of the point. One pass, no allocation.
   */
  static _pointInRing(points: Float64Array, start: number, end: number, x: number, y: number): boolean {
    if (end - start < 3) return false;
    let inside = false;
    let j = end - 1;
    for (let i = start; i < end; i++) {
      const xi = points[2 * i];
      const yi = points[2 * i + 1];
      const xj = points[2 * j];
      const yj = points[2 * j + 1];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      j = i;
    }
    return inside;
  }
}
