/*
 * Prints the time zone of a latitude and longitude given on the command line. The arguments are
 * checked in full before the zone database is opened, so a usage error costs no loading. The
 * database is then loaded and searched; a point without a zone and an unreadable database both
 * return 1, the first with its answer on stdout, the second with a line on stderr.
 */
import { decimalPattern, parseOptions } from './arguments.ts';
import { quoted, UsageError, type CliCommand } from './cli_io.ts';
import { isZoneDatabaseError, openZoneDatabase, zoneDatabaseErrorLine } from './zone_assets.ts';

const usage = `Usage: kindora zone LAT LON

Prints the IANA time zone of a position from the app's zone polygons, or "no zone" (status 1)
where no polygon holds it (open sea). A zone database that cannot be read is reported in one
line on stderr, with status 1.

  LAT   latitude in decimal degrees, north positive (-90 to 90)
  LON   longitude in decimal degrees, east positive (-180 to 180)

Example: kindora zone 48.1486 17.1077   prints Europe/Bratislava

KINDORA_ZONE_ASSETS=FOLDER reads FOLDER/assets/timezones.bin (else timezones.json) instead of the
installed polygons; kindora plan reads its polygons the same way.
`;

/**
 * Expects text that has already matched decimalPattern, because NaN would pass the range check.
 * The limits themselves are allowed: 180 passes, -180.5 is refused.
 */
function coordinate(text: string, name: string, limit: number): number {
  const value = Number(text);
  if (Math.abs(value) > limit) throw new UsageError(`${name} must lie between -${limit} and ${limit}, not ${quoted(text)}.`);
  return value;
}

/** `kindora zone LAT LON`: the zone of a point through TimezoneDatabase, parsed on a worker thread. */
export const zoneCommand: CliCommand = {
  name: 'zone',
  usage,
  async run(args, io) {
    const { positionals: numbers } = parseOptions(args, {}, true);
    const notANumber = numbers.find((text) => !decimalPattern.test(text));
    if (notANumber !== undefined) throw new UsageError(`LAT and LON must be decimal numbers, not ${quoted(notANumber)}.`);
    if (numbers.length !== 2) throw new UsageError('expects two numbers, LAT and LON.');
    const latitude = coordinate(numbers[0], 'LAT', 90);
    const longitude = coordinate(numbers[1], 'LON', 180);
    const { zones, assets } = openZoneDatabase(io.env);
    try {
      await zones.load();
    } catch (error) {
      // Only an unreadable database becomes a one-line message; any other error goes on to the
      // caller.
      if (!isZoneDatabaseError(error)) throw error;
      io.stderr(zoneDatabaseErrorLine('zone', error, assets));
      return 1;
    }
    // Longitude comes first here, the reverse of the command line.
    const zone = zones.findTimezone(longitude, latitude);
    io.stdout((zone ?? 'no zone') + '\n');
    return zone === undefined ? 1 : 0;
  },
};
