/*
 * Each call is logged in `calls` before its outcome is decided, so the order of calls can be read
 * even when one of them throws.
 */
import type { FertilityPlan } from '../prediction/records.ts';
import type { PlanReminders, ReminderFlags } from './plan_reminders.ts';

/** Records what would be cancelled and scheduled; the permission answer and a failure are scripted. */
export class MemoryPlanReminders implements PlanReminders {
  readonly calls: string[] = [];
  readonly scheduled: { plan: FertilityPlan; zone: string; flags: ReminderFlags }[] = [];
  permissionAnswer = true;
  /** When set, `schedulePlan` throws it. */
  scheduleFailure: Error | undefined;

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled.length = 0;
  }

  async schedulePlan(plan: FertilityPlan, zone: string, flags: ReminderFlags): Promise<number> {
    this.calls.push('schedulePlan');
    // A scripted failure leaves its entry in `calls` but none in `scheduled`.
    if (this.scheduleFailure) throw this.scheduleFailure;
    this.scheduled.push({ plan, zone, flags });
    // Instants are not compared with any clock: with one flag on, 13 windows give 13 even if they
    // are long past; with all flags off, 0.
    return Object.values(flags).some(Boolean) ? plan.windows.length : 0;
  }

  async sendTestReminder(): Promise<boolean> {
    this.calls.push('sendTestReminder');
    if (this.scheduleFailure) throw this.scheduleFailure;
    return true;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permissionAnswer;
  }
}
