import { homedir } from 'node:os';
import { join } from 'node:path';
import { supportedLanguages } from '../localization/app_language.ts';
import type { City } from '../places/city.ts';
import { CityDatabase, cityAssetPath } from '../places/city_database.ts';
import { chosenCity, cityCountry, cityEntryName, coordinateText } from '../places/city_entry_text.ts';
import { searchFold } from '../places/search_fold.ts';
import { assetSizeLimit, NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { NodeFileStore } from '../platform/node/node_file_store.ts';
import { SqljsSqliteAccess } from '../platform/node/sqljs_sqlite_access.ts';
import { quoted, UsageError, type CliIo } from './cli_io.ts';

/**
 * The user's cache directory for kindora. The database copy is derived from a shipped asset and can
 * be made again at any time, so it belongs in a cache, not among the user's documents.
 */
export function defaultDataDirectory(env: CliIo['env'], platform = process.platform): string {
  if (platform === 'win32') return join(env.LOCALAPPDATA ?? join(homedir(), 'AppData', 'Local'), 'kindora');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Caches', 'kindora');
  return join(env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'kindora');
}

/** The city database over its copy in `dataDirectory`, made on first use as the app makes it. */
export function openCityDatabase(dataDirectory: string): CityDatabase {
  // The copy is the asset's bytes: a file far larger than the asset may be is not read.
  const roots = { documents: join(dataDirectory, 'documents'), database: join(dataDirectory, 'databases') };
  const files = new NodeFileStore(roots, assetSizeLimit(cityAssetPath));
  return new CityDatabase({ files, assets: new NodeAssetReader(), sqlite: new SqljsSqliteAccess(files) });
}

/** A place found by its name, as choosing its entry in the app's list fills the form. */
export interface FoundPlace {
  readonly name: string;
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly timezone: string;
}

/** Most candidates a refused name lists. */
const candidateLimit = 5;

/** A name that finds no city, or several equally good ones: a usage error with the cities to choose from. */
export class PlaceLookupError extends UsageError {
  constructor(
    message: string,
    /** Up to five entries, "Paris, France  48.85341  2.3488  Europe/Paris". */
    readonly candidates: readonly string[],
  ) {
    super(message);
  }

  /** The message and one line per candidate, indented, as the command prints them. */
  lines(command: string): string {
    return [`kindora ${command}: ${this.message}`, ...this.candidates.map((c) => `  ${c}`)].join('\n') + '\n';
  }
}

/**
 * The one city that `query` names for the option `--option`, searched as the app's city field
 * searches ("Wien" finds Vienna, "sao paulo" São Paulo). "NAME, COUNTRY" keeps the cities of that
 * country (its name in any built-in language, or its ISO code). Only a city whose name is the query itself counts:
 * none, or several, is a PlaceLookupError listing up to five cities to choose from (those whose
 * names begin with the query when none has it whole), since a guess would plan for another place.
 */
export async function lookUpPlace(database: CityDatabase, query: string, option: string): Promise<FoundPlace> {
  const { name, country } = splitCountry(query);
  const all = await database.search(name);
  const inCountry = all.filter((city) => country === undefined || isInCountry(city, country));
  const named = inCountry.filter((city) => folded(city.matchedName) === folded(name));
  if (named.length === 1) return chosenCity(named[0]);
  if (named.length > 1) {
    const more = named.length > candidateLimit ? `; the first ${candidateLimit} of ${named.length}` : '';
    throw new PlaceLookupError(
      `--${option} ${quoted(query)} names several cities${more}: add the country ("NAME, COUNTRY") or give the coordinates.`,
      named.slice(0, candidateLimit).map(candidateLine),
    );
  }
  const others = inCountry.length > 0 ? inCountry : all;
  const listed = others.slice(0, candidateLimit).map(candidateLine);
  const where = others === inCountry ? '' : ', in any country';
  const after = listed.length === 0 ? ' "kindora cities NAME" lists the cities whose names begin with NAME.' : ` Cities whose names begin with it${where}:`;
  throw new PlaceLookupError(`--${option} ${quoted(query)} names no city.${after}`, listed);
}

/** "Paris, France" as the name and the country; the text after the last comma is the country. */
function splitCountry(query: string): { name: string; country: string | undefined } {
  const comma = query.lastIndexOf(',');
  if (comma < 0) return { name: query, country: undefined };
  return { name: query.slice(0, comma), country: query.slice(comma + 1) };
}

function folded(text: string): string {
  return searchFold(text.toLowerCase().trim());
}

function isInCountry(city: City, country: string): boolean {
  const wanted = folded(country);
  const names = [city.country, city.countryCode, ...supportedLanguages.map((language) => cityCountry(city, language.code))];
  return names.some((text) => text !== '' && folded(text) === wanted);
}

function candidateLine(city: City): string {
  return [`${cityEntryName(city)}, ${cityCountry(city, 'en')}`, coordinateText(city.latitude), coordinateText(city.longitude), city.timezone].join('  ');
}
