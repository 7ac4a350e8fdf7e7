import { reminderFlagsFromNames } from '../notifications/reminder_kinds.ts';
import type { ReminderFlags } from '../notifications/plan_reminders.ts';
import { planToWire, type PlanWire } from '../prediction/plan_wire.ts';
import { GenderResult, type FertilityPlan } from '../prediction/records.ts';
import { stringOption, type ParsedOptions } from './arguments.ts';
import { UsageError } from './cli_io.ts';
import { ResultFormatter } from '../results/result_formatter.ts';
import { englishResultTexts } from '../results/result_texts.ts';

/** The plan as JSON: its wire form under "plan". */
export interface PlanJson {
  plan: PlanWire;
}

/** The JSON object `kindora plan --format json` prints. */
export function planToJson(plan: FertilityPlan): PlanJson {
  return { plan: planToWire(plan) };
}

/** "2025-01-06 23:58" in UTC. */
function utcMinute(instant: Date): string {
  return instant.toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * The plan as a table for a person: one row per window, instants to the minute in UTC, or through
 * `instantText` on the wall clock named `zoneName` in the column heads.
 */
export function planToText(plan: FertilityPlan, instantText: (instant: Date) => string = utcMinute, zoneName = 'UTC'): string {
  const columns = ['#', `Start (${zoneName})`, `Peak (${zoneName})`, `End (${zoneName})`, 'Verdict', 'Prob.', 'Rule 1', 'Rule 2', 'Rule 3', 'Rule 4'];
  const place = [plan.predictionCityName, plan.predictionCountryName].filter((s) => s !== '').join(', ');
  const header = [
    `Fertility plan${place ? ` for ${place}` : ''} at ${plan.predictionLatitude}, ${plan.predictionLongitude} (zone ${plan.predictionTimezone})`,
    `From ${utcMinute(plan.predictionStartUtc)} UTC for 365 days: ${plan.windows.length} window${plan.windows.length === 1 ? '' : 's'}`,
    '',
  ];
  const rows = plan.windows.map((w, i) => [
    String(i + 1),
    instantText(w.start),
    instantText(w.peak),
    instantText(w.end),
    w.gender,
    // A neutral window has no probability to give: "0%" would read as no chance at all.
    w.gender === GenderResult.neutral ? '-' : ResultFormatter.confidence(w.probability),
    w.rule01,
    w.rule02,
    w.rule03,
    w.rule04Applied ? 'applied' : '-',
  ]);
  const widths = columns.map((c, k) => Math.max(c.length, ...rows.map((r) => r[k].length)));
  const line = (cells: string[]) =>
    cells.map((cell, k) => (k === 0 || k === 5 ? cell.padStart(widths[k]) : cell.padEnd(widths[k]))).join('  ').trimEnd();
  return [...header, line(columns), ...rows.map(line), '', ...tableLegend].join('\n') + '\n';
}

/**
 * What the table's columns mean, under it: how the verdict follows from the rules, what each rule
 * looks at, and that "applied" under Rule 4 is why a window is neutral.
 */
const tableLegend = [
  'Verdict: girl or boy where rules 1 to 3 all give it (Prob. 95%) or two of them do (85%); neutral where rule 4 applies (Prob. "-").',
  "Rule 1: the Moon's sign; Rule 2: the Moon's quadrant; Rule 3: the lunar station; each gives girl or boy.",
  `Rule 4: "applied": ${englishResultTexts.results_neutral_explained.replace(/^The/, 'the')}; "-": not applied.`,
];

/** The three forms `kindora plan` prints. */
export const planFormats = ['text', 'json', 'ics'] as const;

/** One of `planFormats`. */
export type PlanFormat = (typeof planFormats)[number];

/**
 * The calendar file's alarms that --alarms names ("7d,3d,24h,peak,end", any subset, or "none");
 * undefined without the option, so that the caller falls back to the stored settings.
 */
export function alarmsOption(values: ParsedOptions, format: PlanFormat): ReminderFlags | undefined {
  const text = stringOption(values, 'alarms');
  if (text === undefined) return undefined;
  if (format !== 'ics') throw new UsageError('--alarms goes with --format ics.');
  const flags = reminderFlagsFromNames(text);
  if (!flags) throw new UsageError(`--alarms takes a comma-separated list of 7d, 3d, 24h, peak and end, or none, not ${JSON.stringify(text)}.`);
  return flags;
}
