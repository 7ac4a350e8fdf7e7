import { TimezoneDatabaseError } from '../places/timezone_database.ts';
import type { Messenger } from '../platform/messenger.ts';
import { logger } from '../shared/logger.ts';

/**
 * What the form and the calculate run need of the time-zone polygon database: load the polygons
 * (at once when already in memory), find the zone of a point, and drop them again.
 * `TimezoneDatabase` fits it as it stands.
 */
export interface ZoneLookup {
  /** Rejects with a TimezoneDatabaseError when the zone database cannot be read. */
  load(): Promise<void>;
  /** The IANA zone containing the point, longitude first; undefined when none does. */
  findTimezone(longitude: number, latitude: number): string | undefined;
  clear(): void;
}

/** The zone of a point, and, when the zone database could not be read, why. */
export interface ZoneAnswer {
  readonly zone: string | undefined;
  readonly databaseError?: TimezoneDatabaseError;
}

/** Where the once-per-process notice of an unreadable zone database is shown. */
interface ZoneNoticeTarget {
  readonly messenger: Messenger;
  /** The text of a translation key. */
  readonly text: (key: string) => string;
}

const noticeMs = 8_000;

/**
 * The zone databases whose failure has been shown. A broken installation stays broken for as long
 * as its database lives (the app and the command make one per run), so the snack bar that says
 * the time zone map cannot be read is shown once for it, not at every lookup; each failure is
 * still logged. Held weakly by the database the entry point handed out: a new one starts afresh.
 */
const noticeShown = new WeakSet<ZoneLookup>();

function reportZoneDatabaseError(zones: ZoneLookup, error: TimezoneDatabaseError, target: ZoneNoticeTarget): void {
  logger.debug(`TIMEZONE DATABASE ERROR: ${error.asset}: ${error.message}`);
  if (noticeShown.has(zones)) return;
  noticeShown.add(zones);
  target.messenger.show(target.text('timezone_database_error'), noticeMs);
}

/**
 * Loads the polygons and finds the zone of the point. A zone database that cannot be read is
 * reported once per database (a snack bar) and answers no zone, like open sea, with its error; any
 * other failure reaches the caller.
 */
export async function lookUpZone(zones: ZoneLookup, longitude: number, latitude: number, target: ZoneNoticeTarget): Promise<ZoneAnswer> {
  try {
    await zones.load();
  } catch (error) {
    if (!(error instanceof TimezoneDatabaseError)) throw error;
    reportZoneDatabaseError(zones, error, target);
    return { zone: undefined, databaseError: error };
  }
  return { zone: zones.findTimezone(longitude, latitude) };
}
