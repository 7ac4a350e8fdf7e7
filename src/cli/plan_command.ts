import { isUtcOffsetLabel } from '../birth_input/utc_offset_labels.ts';
import { FertilityCalculator } from '../prediction/fertility_calculator.ts';
import { astroData } from '../prediction/records.ts';
import { choiceOption, instantOption, numberOption, parseOptions, stringOption } from './arguments.ts';
import { UsageError, type CliCommand } from './cli_io.ts';
import { planToJson, planToText } from './plan_output.ts';

const usage = `Usage: kindora plan --natal-phase DEG --start ISO-8601-INSTANT --lat DEG --lon DEG
                    [--zone NAME] [--city NAME] [--country NAME] [--format text|json] [--debug]

Prints the fertility plan of the 365 days after the start: every return of the natal Sun-Moon
phase angle, its six-day window and the verdict of the four rules at the prediction place.

  --natal-phase DEG   natal phase angle (Moon minus Sun), 0 to 360
  --start INSTANT     prediction start with a zone, e.g. 2025-01-01T00:00:00Z
  --lat DEG           prediction latitude, -90 to 90 (north positive)
  --lon DEG           prediction longitude, -180 to 180 (east positive)
  --zone NAME         prediction time zone kept in the plan: an IANA name or a UTC offset label (default UTC)
  --city NAME         prediction city name kept in the plan
  --country NAME      prediction country name kept in the plan
  --format FORMAT     text (a table, the default) or json
  --debug             diagnostic lines on stderr
`;

/** `kindora plan`: the one-year plan from a natal phase angle. */
export const planCommand: CliCommand = {
  name: 'plan',
  summary: 'print the one-year fertility plan for a natal phase angle',
  usage,
  async run(args, io) {
    const { values } = parseOptions(args, {
      'natal-phase': { type: 'string' },
      start: { type: 'string' },
      lat: { type: 'string' },
      lon: { type: 'string' },
      zone: { type: 'string' },
      city: { type: 'string' },
      country: { type: 'string' },
      format: { type: 'string' },
    });
    const phase = numberOption(values, 'natal-phase', 0, 360, true);
    const start = instantOption(values, 'start', true);
    const lat = numberOption(values, 'lat', -90, 90, true);
    const lon = numberOption(values, 'lon', -180, 180, true);
    const zone = zoneOption(stringOption(values, 'zone') ?? 'UTC');
    const format = choiceOption(values, 'format', ['text', 'json'] as const, 'text');
    const plan = await FertilityCalculator.calculate(
      astroData(0, 0, phase),
      stringOption(values, 'city') ?? '',
      stringOption(values, 'country') ?? '',
      start,
      zone,
      lat,
      lon,
    );
    io.stdout(format === 'json' ? JSON.stringify(planToJson(plan), null, 2) + '\n' : planToText(plan));
    return 0;
  },
};

/** An IANA zone known to the platform, or one of the UTC offset labels. */
function zoneOption(zone: string): string {
  if (isUtcOffsetLabel(zone)) return zone;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    throw new UsageError(`--zone must be an IANA time zone such as Europe/Vienna or a UTC offset label, not ${JSON.stringify(zone)}.`);
  }
}
