import type { FertilityPlan } from '../prediction/records.ts';

/** The five reminder kinds a run asks for, each already combined with the master switch. */
export interface ReminderFlags {
  readonly notify7Days: boolean;
  readonly notify3Days: boolean;
  readonly notify24Hours: boolean;
  readonly notifyPeakStart: boolean;
  readonly notifyPeriodEnd: boolean;
}

/**
 * The reminders of a plan, as the calculate run and the settings screen use them.
 *
 * `zone` is an IANA zone name or a fixed offset written "+02:00" / "-05:00" (both are Temporal
 * time-zone identifiers); reminders fire at the plan's UTC instants either way, the zone only says
 * which wall clock they are shown against.
 */
export interface PlanReminders {
  /** Removes every pending and shown reminder of the app. */
  cancelAll(): Promise<void>;
  /** Schedules the plan's reminders; the number of windows that got at least one. May throw. */
  schedulePlan(plan: FertilityPlan, zone: string, flags: ReminderFlags): Promise<number>;
  /** Sends one test reminder; true when the platform still holds it a few seconds later. May throw. */
  sendTestReminder(): Promise<boolean>;
  /** Asks the user for the permission to post; true when granted. */
  requestPermission(): Promise<boolean>;
}
