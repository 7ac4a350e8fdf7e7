/*
 * Turns the arguments of `kindora plan` into one of three runs and returns the exit status. The
 * arguments are parsed once, and format, alarms and calendar language are read for all three forms
 * before the form is chosen: --backup first, then a full run when --natal-phase is absent, else
 * the plan from a phase angle. The first two are handed to other modules, while the third finds
 * its place, calls the calculator and prints the result here. Options that belong to another form
 * are refused with a UsageError before that form's work starts.
 */
import { utcOffsetFormsText, utcOffsetLabelOf } from '../places/utc_offset_labels.ts';
import { isKnownZone } from '../places/timezone_helper.ts';
import { FertilityCalculator } from '../prediction/fertility_calculator.ts';
import { astroData } from '../prediction/records.ts';
import { choiceOption, instantOption, numberOption, parseOptions, stringOption, type OptionTable, type ParsedOptions } from './arguments.ts';
import { quoted, UsageError, type CliCommand, type CliIo } from './cli_io.ts';
import { fullRunOptions } from './full_run_arguments.ts';
import { calendarLanguageOption, englishTexts, printPlanCalendar } from './plan_command_calendar.ts';
import { namedPlacesOption, placeOptions, placesJson } from './plan_places.ts';
import { PlaceLookupError } from './place_lookup.ts';
import { alarmsOption, planFormats, planToJson, planToText } from './plan_output.ts';
import { runBackupPlan, runFullPlan, zonedPlanText } from './plan_full_run.ts';

/** Options both forms of the command take. */
const sharedOptions = new Set(['lat', 'lon', 'zone', 'city', 'country', 'place']);

/** Options a plan from a backup takes: the backup holds everything else. */
const backupOptions = new Set(['backup', 'passphrase-file', 'format', 'alarms', 'lang', 'server', 'cache']);

/**
 * A template literal, so line breaks and indentation print as they stand.
 * `$KINDORA_TRANSLATION_SERVER` stays literal because no brace follows the dollar sign; a backtick
 * or a dollar sign with an opening brace added to this text would have to be escaped.
 */
const usage = `Usage: kindora plan --natal-phase DEG --start ISO-8601-INSTANT
                    (--lat DEG --lon DEG [--zone NAME] [--city NAME] [--country NAME] | --place NAME)
                    [--format text|json|ics] [--alarms LIST] [--lang CODE] [--debug]
       kindora plan --birth-date YYYY-MM-DD --birth-time HH:MM
                    (--birth-lat DEG --birth-lon DEG | --birth-coords TEXT | --birth-place NAME)
                    [--birth-zone IANA] [--birth-offset UTC+H]
                    --start-date YYYY-MM-DD --start-time HH:MM
                    (--lat DEG --lon DEG | --coords TEXT | --place NAME)
                    [--zone IANA] [--offset UTC+H] [--city NAME] [--country NAME]
                    [--format text|json|ics] [--alarms LIST] [--lang CODE] [--store FILE] [--debug]
       kindora plan --backup FILE [--passphrase-file FILE] [--format text|json|ics]
                    [--alarms LIST] [--lang CODE] [--debug]
The calendar file's language also takes [--server URL] [--cache DIR] (see --lang).

The second form runs the whole calculation as the app does: it stores the form, converts the
birth and start times to UTC, computes the natal chart and phase angle, and prints the plan of the
365 days after the start. The first form starts from a natal phase angle; the third runs the
whole calculation over the birth data in a backup made by "kindora export" or the app.

From a natal phase angle:
  --natal-phase DEG     natal phase angle (Moon minus Sun), 0 to 360
  --start INSTANT       prediction start with a zone, e.g. 2025-01-01T00:00:00Z
  --lat DEG, --lon DEG  prediction place
  --zone NAME           prediction time zone kept in the plan: an IANA name or a UTC offset such as UTC+2 (default UTC)

Full run:
  --birth-date DATE     mother's birth date, e.g. 1990-07-15
  --birth-time HH:MM    birth time on the birth place's clock, e.g. 10:30
  --birth-lat DEG       birth latitude, -90 to 90 (north positive)
  --birth-lon DEG       birth longitude, -180 to 180 (east positive)
  --birth-coords TEXT   both at once as typed in the app, e.g. "48N09 17E06" or "48.1486 N, 17.1077 E"
  --birth-zone IANA     birth time zone, e.g. Europe/Bratislava (default: found from the coordinates)
  --birth-offset UTC+H  fixed offset used when no zone is given or found (default UTC-12)
  --start-date DATE     prediction start date
  --start-time HH:MM    prediction start time on the prediction place's clock
  --lat, --lon, --coords  the prediction place, as for the birth place
  --zone IANA           prediction time zone (default: found from the coordinates)
  --offset UTC+H        fixed offset used when no zone is given or found (default UTC+1)
  --birth-place NAME    the birth city, found in the city database as the app's city search
                        finds it (any of its names: "Wien", "sao paulo"), "NAME, COUNTRY" for
                        one country ("Paris, FR"); it brings coordinates, names and zone
  --place NAME          the prediction city, found in the same way (either form)
  --store FILE          keep the form in this JSON preference file, as the app keeps it
                        (default: in memory only); its settings also decide "rememberLastData"

From a backup:
  --backup FILE         a Kindora data file (kindora-data-YYYY-MM-DD.json), plain or protected;
                        its birth data and prediction start, as stored, and its reminder switches
  --passphrase-file FILE  the passphrase of a protected backup: the file's first line

Both:
  --city NAME           prediction city name kept in the plan
  --country NAME        prediction country name kept in the plan
  --format FORMAT       text (a table in the plan's zone, the default), json, or ics (a calendar
                        file: one event per window with its reminders as alarms)
  --alarms LIST         the calendar file's alarms: any of 7d,3d,24h,peak,end, or none
                        (default: the reminder switches stored in --store, else 3 days before)
  --lang CODE           the calendar file's language, such as de, ja or pt (default: en); the
                        run's messages, the text and the json forms stay English. A language
                        that is not built in comes from the translation server: English, with
                        one line on stderr that says so, where it cannot be had
  --server URL          that translation server, http(s)://host[:port]
                        (default: $KINDORA_TRANSLATION_SERVER, else http://127.0.0.1:8787)
  --cache DIR           keep its translation cache in DIR, the cache of "kindora text" (default:
                        a temporary one); a DIR that cannot be written: one line, status 1
  --debug               diagnostic lines on stderr

A place option that names no city, or several, lists up to five cities to choose from and ends
with status 2. The text table ends with three lines that explain its verdicts and rules.
Offsets are written UTC+2, UTC-10, UTC+0. A civil time that the zone skips (spring forward) is
moved forward by the gap; one it repeats (autumn) is taken at its first occurrence.
A calendar file holds the years 1 to 9999 only: a plan that runs past 9999 ends with status 1.
`;

/** `kindora plan`: the one-year plan from a natal phase angle. */
export const planCommand: CliCommand = {
  name: 'plan',
  usage,
  async run(args, io) {
    // Numbers and instants are declared as strings too, because their ranges are checked later by
    // the form that reads them. The two spread tables come last, so an entry of theirs replaces
    // one of the same name listed above.
    const options: OptionTable = {
      'natal-phase': { type: 'string' },
      start: { type: 'string' },
      lat: { type: 'string' },
      lon: { type: 'string' },
      zone: { type: 'string' },
      city: { type: 'string' },
      country: { type: 'string' },
      format: { type: 'string' },
      alarms: { type: 'string' },
      lang: { type: 'string' },
      backup: { type: 'string' },
      'passphrase-file': { type: 'string' },
      server: { type: 'string' },
      cache: { type: 'string' },
      ...fullRunOptions,
      ...placeOptions,
    };
    // The `await` in the return matters: without it a rejected promise would leave this block
    // before the catch could see it, and the list of cities would not be printed.
    try {
      return await runPlan(args, options, io);
    } catch (error) {
      // A name that finds no city, or several, lists the cities to choose from under its line.
      if (!(error instanceof PlaceLookupError)) throw error;
      // Status 2 is returned directly since the lines are already written. Every other error is
      // thrown on unchanged to the caller of `run`.
      io.stderr(error.lines('plan'));
      return 2;
    }
  },
};

/** The three forms of the command, told apart by their options. */
async function runPlan(args: string[], options: OptionTable, io: CliIo): Promise<number> {
  const { values } = parseOptions(args, options);
  const format = choiceOption(values, 'format', planFormats, 'text');
  const alarms = alarmsOption(values, format);
  // Read before the forms part, so `--lang de` without `--format ics` is refused in all three of
  // them, before anything is calculated.
  const language = calendarLanguageOption(values, format, io.env);
  if (values.backup !== undefined) {
    // Walks the option table in its order and stops at the first given option that backupOptions
    // does not hold: `--backup f --city Wien --lat 48` is refused for --lat, which stands before
    // city in the table. An option newly added to the table is therefore refused with --backup
    // until it is also added to backupOptions.
    const other = Object.keys(options).find((name) => !backupOptions.has(name) && values[name] !== undefined);
    if (other) throw new UsageError(`--${other} cannot be used with --backup, which holds the birth data and the plan's start.`);
    return runBackupPlan(values, { format, alarms, language }, io);
  }
  // The backup form has returned by now, so a passphrase file given here has no backup to open.
  if (values['passphrase-file'] !== undefined) throw new UsageError('--passphrase-file goes with --backup.');
  if (values['natal-phase'] === undefined) {
    // `every` is true for an empty list, so a bare `kindora plan` gets this hint as well as
    // `kindora plan --debug`. As soon as there is any other argument, the full run takes over.
    if (args.every((arg) => arg === '--debug')) throw new UsageError('give --natal-phase, or the birth data of a full run (see kindora plan --help).');
    if (values.start !== undefined) throw new UsageError('--start goes with --natal-phase; a full run takes --start-date and --start-time.');
    return runFullPlan(values, { format, alarms, language }, io);
  }
  // Collects the given options that come from the full run and place tables, less the shared ones,
  // which is why --place passes next to --natal-phase. Only the first is named in the message. A
  // full run option that this form should accept as well has to be added to sharedOptions.
  const fullOnly = Object.keys({ ...fullRunOptions, ...placeOptions }).filter((name) => !sharedOptions.has(name) && values[name] !== undefined);
  if (fullOnly.length > 0) throw new UsageError(`--${fullOnly[0]} belongs to a full run and cannot be used with --natal-phase.`);
  // Phase and start are read before the place, so a phase such as 400 is refused before any city
  // is looked up.
  const phase = numberOption(values, 'natal-phase', 0, 360, true);
  const start = instantOption(values, 'start', true);
  const place = await phasePlanPlace(values, io);
  // Only the phase angle is known in this form, so the other two values of the astro data are
  // passed as 0. The calculation runs once, and each output format below is made from this same
  // plan.
  const plan = await FertilityCalculator.calculate(astroData(0, 0, phase), place.name, place.country, start, place.zone, place.latitude, place.longitude);
  // This form keeps no store, so the calendar's alarms are the settings' defaults unless named.
  if (format === 'ics') return printPlanCalendar(plan, alarms, language, io);
  // The keys of planToJson are spread last and win if a place key has the same name. The plain
  // text table is used only when neither --zone nor a city found by --place gave a zone; either
  // one leads to zonedPlanText.
  if (format === 'json') io.stdout(JSON.stringify({ ...placesJson({ prediction: place.found }), ...planToJson(plan) }, null, 2) + '\n');
  else io.stdout(values.zone === undefined && !place.found ? planToText(plan) : zonedPlanText(plan));
  return 0;
}

/**
 * The place of a plan from a natal phase angle: the city of --place, else --lat and --lon with
 * --zone (UTC without it). Without either it answers as the app's form does.
 */
async function phasePlanPlace(values: ParsedOptions, io: CliIo) {
  // A city that is found supplies the name, country, zone and coordinates together, so none of
  // --city, --country, --zone, --lat and --lon is read in this function after it.
  const found = (await namedPlacesOption(values, io.env)).prediction;
  if (found) return { found, name: found.name, country: found.country, zone: found.timezone, latitude: found.latitude, longitude: found.longitude };
  // Refuses only when both coordinates are absent. With one of them given, the run goes on to the
  // numberOption calls below, which deal with the other. The English texts are loaded on this path
  // only, so a complete command does not pay for them.
  if (values.lat === undefined && values.lon === undefined) {
    throw new UsageError(`${(await englishTexts())('prediction_place_missing')} Give --place NAME, or --lat and --lon.`);
  }
  // `found` is empty here and is kept so that both returns have the same shape; the caller tests
  // it to choose its output. The UTC default goes through zoneOption like a typed zone.
  return {
    found,
    name: stringOption(values, 'city') ?? '',
    country: stringOption(values, 'country') ?? '',
    zone: zoneOption(stringOption(values, 'zone') ?? 'UTC'),
    latitude: numberOption(values, 'lat', -90, 90, true),
    longitude: numberOption(values, 'lon', -180, 180, true),
  };
}

/** An IANA zone known to the platform, or one of the UTC offset labels, whole or as "UTC+2". */
function zoneOption(zone: string): string {
  // Labels are tried before the platform's zones, and the matching label is returned, not the
  // typed text. A short form such as UTC+2 is thus kept in the plan as its whole label, while an
  // IANA name is kept just as it was typed.
  const label = utcOffsetLabelOf(zone);
  if (label) return label;
  if (isKnownZone(zone)) return zone;
  throw new UsageError(`--zone must be an IANA time zone such as Europe/Vienna or a UTC offset: ${utcOffsetFormsText}; not ${quoted(zone)}.`);
}
