import type { FertilityWindow } from '../prediction/records.ts';
import type { ReminderFlags } from './plan_reminders.ts';

/** The short name of a reminder kind, as `kindora plan --alarms` takes it. */
export type ReminderKindName = '7d' | '3d' | '24h' | 'peak' | 'end';

/** One kind of reminder per window: its switch, when it fires, its body text key and its id slot. */
export interface ReminderKind {
  readonly name: ReminderKindName;
  readonly flag: keyof ReminderFlags;
  /** The instant the reminder fires for a window. */
  readonly firesAt: (window: FertilityWindow) => Date;
  readonly bodyKey: string;
  /** The window at position i uses id 10 i + this. */
  readonly idOffset: number;
}

const before = (instant: Date, seconds: number) => new Date(instant.getTime() - seconds * 1000);

/** The five kinds in scheduling order: 7 days and 3 days before the start, 24 hours before the peak, the peak, the end. */
export const reminderKinds: readonly ReminderKind[] = Object.freeze([
  { name: '7d', flag: 'notify7Days', firesAt: (w) => before(w.start, 604_800), bodyKey: 'notification_body_7days', idOffset: 1 },
  { name: '3d', flag: 'notify3Days', firesAt: (w) => before(w.start, 259_200), bodyKey: 'notification_body_3days', idOffset: 2 },
  { name: '24h', flag: 'notify24Hours', firesAt: (w) => before(w.peak, 86_400), bodyKey: 'notification_body_24hours', idOffset: 3 },
  { name: 'peak', flag: 'notifyPeakStart', firesAt: (w) => w.peak, bodyKey: 'notification_body_peak', idOffset: 4 },
  { name: 'end', flag: 'notifyPeriodEnd', firesAt: (w) => w.end, bodyKey: 'notification_body_end', idOffset: 5 },
]);

/** The kinds whose own switch is on, in scheduling order. */
export function enabledReminderKinds(flags: ReminderFlags): ReminderKind[] {
  return reminderKinds.filter((kind) => flags[kind.flag]);
}

/**
 * Reads a list of kind names such as "7d,3d,peak" (blanks allowed, any order, repeats ignored) or
 * "none" into the five switches; undefined when a name is unknown or the list is empty.
 */
export function reminderFlagsFromNames(text: string): ReminderFlags | undefined {
  const names = text.split(',').map((name) => name.trim().toLowerCase());
  const flags = { notify7Days: false, notify3Days: false, notify24Hours: false, notifyPeakStart: false, notifyPeriodEnd: false };
  if (names.length === 1 && names[0] === 'none') return flags;
  for (const name of names) {
    const kind = reminderKinds.find((k) => k.name === name);
    if (!kind) return undefined;
    flags[kind.flag] = true;
  }
  return flags;
}
