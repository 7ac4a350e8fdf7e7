/*
 * Searches the city database for names that begin with the typed text and prints the matches as an
 * aligned table or a JSON list. `run` checks the arguments, opens the database, searches, closes
 * it and then prints from the cities it holds in memory. The exit status is 0 when something was
 * found and 1 when nothing was; wrong arguments raise a `UsageError` instead.
 */
import type { City } from '../places/city.ts';
import { cityCountry, cityEntryName, coordinateText } from '../places/city_entry_text.ts';
import { choiceOption, languageOption, parseOptions, pathOption } from './arguments.ts';
import { UsageError, type CliCommand, type CliIo } from './cli_io.ts';
import { defaultDataDirectory, openCityDatabase } from './place_lookup.ts';

const usage = `Usage: kindora cities QUERY [--lang CODE] [--format text|json] [--data-dir DIR]

Prints up to 20 cities whose name, or one of their other names (the names the city has in
other languages and scripts: "Wien", "Москва", "北京"), begins with QUERY, largest first: the
name that matched (with the city's main name in brackets when it differs), country, latitude,
longitude and IANA zone. Case and accents do not matter ("sao p" finds São Paulo);
"%" matches any run of characters and "_" any one character.

Options:
  --lang CODE         the language of the country names, such as de or ja (default: en)
  --format text|json  a table (default) or a JSON list of cities, each with "matched" (the
                      name that matched), "countryCode" and "country" in the language asked for
  --data-dir DIR      where the copy of the city database lives (default: the user's cache
                      directory, for example ~/.cache/kindora); the copy is made on first use,
                      as the app does, and made again when it is broken or from another build
`;

/**
 * Needs at least one city, because the number of columns is taken from the first row; `run` calls
 * it for a non-empty list only.
 */
function table(cities: City[], language: string): string {
  const rows = cities.map((c) => [cityEntryName(c), cityCountry(c, language), coordinateText(c.latitude), coordinateText(c.longitude), c.timezone]);
  // Widths are counted in code points by spreading the string, so a character stored as two UTF-16
  // units counts once.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)));
  // Latitude and longitude, columns 2 and 3, are aligned right, the others left. If the widest
  // name is "Wien (Vienna)" with 13 characters, "São Paulo" with 9 gets 4 spaces.
  const pad = (cell: string, i: number) => (i === 2 || i === 3 ? cell.padStart(widths[i]) : cell + ' '.repeat(widths[i] - [...cell].length));
  return rows.map((r) => r.map(pad).join('  ').trimEnd()).join('\n') + '\n';
}

/** One city of the JSON list: the stored names and the country in the language asked for. */
function jsonRow(city: City, language: string): Record<string, string | number> {
  return {
    name: city.name,
    matched: city.matchedName,
    country: cityCountry(city, language),
    countryCode: city.countryCode,
    latitude: city.latitude,
    longitude: city.longitude,
    timezone: city.timezone,
  };
}

async function run(args: string[], io: CliIo): Promise<number> {
  const options = { format: { type: 'string' }, lang: { type: 'string' }, 'data-dir': { type: 'string' } } as const;
  const { values, positionals } = parseOptions(args, options, true);
  if (positionals.length === 0) throw new UsageError('Missing QUERY: the beginning of a city name, such as "sao p".');
  const format = choiceOption(values, 'format', ['text', 'json'] as const, 'text');
  const language = languageOption(values) ?? 'en';
  // Opened after the format and language are checked, so a mistyped option fails before the
  // database is touched.
  const database = openCityDatabase(pathOption(values, 'data-dir', 'folder') ?? defaultDataDirectory(io.env));
  let cities: City[];
  try {
    // Joining the words lets `kindora cities sao p` work without quotes, as the single query "sao
    // p".
    cities = await database.search(positionals.join(' '));
  } finally {
    // Runs when the search throws as well, so the database is closed before the error leaves this
    // function.
    await database.close();
  }
  if (format === 'json') {
    // An empty result still prints a valid list, `[]`, with status 1 and no message, so a program
    // reading the output can parse it either way.
    io.stdout(JSON.stringify(cities.map((c) => jsonRow(c, language)), null, 2) + '\n');
  } else if (cities.length > 0) {
    io.stdout(table(cities, language));
  } else {
    io.stderr('No city matches.\n');
  }
  return cities.length > 0 ? 0 : 1;
}

/** `kindora cities QUERY`: the city search from the command line. */
export const citiesCommand: CliCommand = {
  name: 'cities',
  usage,
  run,
};
