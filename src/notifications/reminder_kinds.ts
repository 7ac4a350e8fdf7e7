import type { FertilityWindow } from '../prediction/records.ts';
import type { ReminderFlags } from './plan_reminders.ts';
import type { TextKey } from '../localization/text_keys.ts';

/** The short name of a reminder kind, as `kindora plan --alarms` takes it. */
type ReminderKindName = '7d' | '3d' | '24h' | 'peak' | 'end';

/**
 * One kind of reminder per window, the one description that phone reminders, calendar alarms and
 * the settings' rows all read: its switch, when it fires, its body text key and its id slot.
 */
interface ReminderKind {
  readonly name: ReminderKindName;
  readonly flag: keyof ReminderFlags;
  /** The instant the reminder fires for a window. */
  readonly firesAt: (window: FertilityWindow) => Date;
  /** The phone reminder's body; the calendar alarm's text has its own key, which names the window. */
  readonly bodyKey: string;
  /** The calendar alarm's text, with `{n}` for the window's number. */
  readonly alarmKey: string;
  /** The settings row's label. */
  readonly labelKey: TextKey;
  /** The window at position i uses id 10 i + this. */
  readonly idOffset: number;
}

const before = (instant: Date, seconds: number) => new Date(instant.getTime() - seconds * 1000);

/** The five kinds in scheduling order: 7 days and 3 days before the start, 24 hours before the peak, the peak, the end. */
export const reminderKinds: readonly ReminderKind[] = Object.freeze([
  kind('7d', 'notify7Days', (w) => before(w.start, 604_800), '7days', 'notify_7_days', 1),
  kind('3d', 'notify3Days', (w) => before(w.start, 259_200), '3days', 'notify_3_days', 2),
  kind('24h', 'notify24Hours', (w) => before(w.peak, 86_400), '24hours', 'notify_24_hours', 3),
  kind('peak', 'notifyPeakStart', (w) => w.peak, 'peak', 'notify_peak_start', 4),
  kind('end', 'notifyPeriodEnd', (w) => w.end, 'end', 'notify_period_end', 5),
]);

function kind(
  name: ReminderKindName,
  flag: keyof ReminderFlags,
  firesAt: (window: FertilityWindow) => Date,
  suffix: string,
  labelKey: TextKey,
  idOffset: number,
): ReminderKind {
  return { name, flag, firesAt, bodyKey: `notification_body_${suffix}`, alarmKey: `calendar_alarm_${suffix}`, labelKey, idOffset };
}

/** The kinds whose own switch is on, in scheduling order. */
export function enabledReminderKinds(flags: ReminderFlags): ReminderKind[] {
  return reminderKinds.filter((kind) => flags[kind.flag]);
}

/** The five switches all off. */
const noReminderFlags: ReminderFlags = Object.freeze({
  notify7Days: false,
  notify3Days: false,
  notify24Hours: false,
  notifyPeakStart: false,
  notifyPeriodEnd: false,
});

/**
 * Reads a list of kind names such as "7d,3d,peak" (blanks allowed, any order, repeats ignored) or
 * "none" into the five switches; undefined when a name is unknown or the list is empty.
 */
export function reminderFlagsFromNames(text: string): ReminderFlags | undefined {
  const names = text.split(',').map((name) => name.trim().toLowerCase());
  const flags = { ...noReminderFlags };
  if (names.length === 1 && names[0] === 'none') return flags;
  for (const name of names) {
    const kind = reminderKinds.find((k) => k.name === name);
    if (!kind) return undefined;
    flags[kind.flag] = true;
  }
  return flags;
}
