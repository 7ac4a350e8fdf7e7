import { homedir } from 'node:os';
import { join } from 'node:path';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { NodeFileStore } from '../platform/node/node_file_store.ts';
import { SqljsSqliteAccess } from '../platform/node/sqljs_sqlite_access.ts';
import type { City } from '../places/city.ts';
import { CityDatabase } from '../places/city_database.ts';
import { coordinateText } from '../places/city_search_field_model.ts';
import { choiceOption, parseOptions, stringOption } from './arguments.ts';
import { UsageError, type CliCommand, type CliIo } from './cli_io.ts';

const usage = `Usage: kindora cities PREFIX [--format text|json] [--data-dir DIR]

Prints up to 20 cities whose name begins with PREFIX, largest first: name, country,
latitude, longitude and IANA zone. Case and accents do not matter ("sao p" finds São Paulo);
"%" matches any run of characters and "_" any one character.

Options:
  --format text|json  a table (default) or a JSON list of cities
  --data-dir DIR      where the copy of the city database lives (default: the user's cache
                      directory, for example ~/.cache/kindora); the copy is made on first use
                      and kept, as the app does: delete it to pick up a rebuilt database
`;

/**
 * The user's cache directory for kindora. The database copy is derived from a shipped asset and can
 * be made again at any time, so it belongs in a cache, not among the user's documents.
 */
export function defaultDataDirectory(env: Record<string, string | undefined>, platform = process.platform): string {
  if (platform === 'win32') return join(env.LOCALAPPDATA ?? join(homedir(), 'AppData', 'Local'), 'kindora');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Caches', 'kindora');
  return join(env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'kindora');
}

function wireDatabase(dataDirectory: string): void {
  const files = new NodeFileStore({ documents: join(dataDirectory, 'documents'), database: join(dataDirectory, 'databases') });
  CityDatabase.configure({ files, assets: new NodeAssetReader(), sqlite: new SqljsSqliteAccess(files) });
}

function table(cities: City[]): string {
  const rows = cities.map((c) => [c.name, c.country, coordinateText(c.latitude), coordinateText(c.longitude), c.timezone]);
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)));
  const pad = (cell: string, i: number) => (i === 2 || i === 3 ? cell.padStart(widths[i]) : cell + ' '.repeat(widths[i] - [...cell].length));
  return rows.map((r) => r.map(pad).join('  ').trimEnd()).join('\n') + '\n';
}

async function run(args: string[], io: CliIo): Promise<number> {
  const { values, positionals } = parseOptions(args, { format: { type: 'string' }, 'data-dir': { type: 'string' } }, true);
  if (positionals.length === 0) throw new UsageError('Missing PREFIX: the beginning of a city name, such as "sao p".');
  const format = choiceOption(values, 'format', ['text', 'json'] as const, 'text');
  wireDatabase(stringOption(values, 'data-dir') ?? defaultDataDirectory(io.env));
  const cities = await CityDatabase.search(positionals.join(' '));
  if (format === 'json') {
    io.stdout(JSON.stringify(cities, null, 2) + '\n');
  } else if (cities.length > 0) {
    io.stdout(table(cities));
  } else {
    io.stderr('No city matches.\n');
  }
  return cities.length > 0 ? 0 : 1;
}

/** `kindora cities PREFIX`: the city search from the command line. */
export const citiesCommand: CliCommand = {
  name: 'cities',
  usage,
  run,
};
