import type { FertilityPlan } from '../prediction/records.ts';
import { logger } from '../shared/logger.ts';
import type { PlanReminders, ReminderFlags } from './plan_reminders.ts';

/** How long the notification check of a scheduling waits before it reads the pending reminders. */
export const notificationCheckMs = 5_000;

/**
 * Stands in for the notification service until the app has one: it schedules nothing, but a
 * scheduling takes as long as the real one's check (5 s), so the calculate run behaves as it will.
 */
export class UnscheduledPlanReminders implements PlanReminders {
  constructor(private readonly waitMs = notificationCheckMs) {}

  async cancelAll(): Promise<void> {}

  async schedulePlan(_plan: FertilityPlan, _zone: string, _flags: ReminderFlags): Promise<boolean> {
    logger.debug('NOTIFICATIONS NOT AVAILABLE - nothing scheduled');
    await new Promise((resolve) => setTimeout(resolve, this.waitMs));
    return false;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }
}
