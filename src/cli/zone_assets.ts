import { TimezoneDatabase, TimezoneDatabaseError } from '../places/timezone_database.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { NodeBackgroundWorker } from '../platform/node/node_background_worker.ts';
import type { CliIo } from './cli_io.ts';

/**
 * The zone database of a command: the installed zone polygons, or those of the folder named by
 * KINDORA_ZONE_ASSETS (it holds "assets/timezones.bin" and/or "assets/timezones.json"). With it
 * the reader, whose paths name the files in messages.
 */
export function openZoneDatabase(env: CliIo['env']): { zones: TimezoneDatabase; assets: NodeAssetReader } {
  const folder = env.KINDORA_ZONE_ASSETS;
  const assets = folder ? new NodeAssetReader(folder) : new NodeAssetReader();
  return { zones: new TimezoneDatabase(assets, new NodeBackgroundWorker()), assets };
}

/** The one line that says the zone database cannot be read, naming its file. */
export function zoneDatabaseErrorLine(command: string, error: TimezoneDatabaseError, assets: NodeAssetReader): string {
  return `kindora ${command}: the time zone database ${assets.pathOf(error.asset)} cannot be read (${oneLine(error.message)}); reinstall kindora.\n`;
}

/** True for the failure of a zone database that cannot be read. */
export function isZoneDatabaseError(error: unknown): error is TimezoneDatabaseError {
  return error instanceof TimezoneDatabaseError;
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
