// The notification service's instants, run by one test file per process zone (TZ): what reaches the
// platform must not depend on the machine's own zone. Each file sets TZ before this module loads.
import { describe, expect, it } from 'vitest';
import { MemoryNotificationPlatform } from '../platform/memory/memory_notification_platform.ts';
import { fertilityPlan, type FertilityWindow } from '../prediction/records.ts';
import { NotificationService } from './notification_service.ts';

const all = { notify7Days: true, notify3Days: true, notify24Hours: true, notifyPeakStart: true, notifyPeriodEnd: true };

// A window whose reminders straddle Berlin's spring-forward night (2025-03-30 01:00 UTC).
const window = {
  start: new Date('2025-03-28T01:30:00Z'),
  peak: new Date('2025-03-31T01:30:00Z'),
  end: new Date('2025-04-03T01:30:00Z'),
} as FertilityWindow;
const plan = fertilityPlan([window], 'Berlin', 'Germany', 52.5, 13.4, 'Europe/Berlin', new Date('2025-03-01T00:00:00Z'));

/** The cases under the process zone `processZone`. */
export function describeNotificationZones(processZone: string): void {
  describe(`reminder instants with TZ=${processZone}`, () => {
    it.each(['Europe/Berlin', 'Pacific/Apia', '+02:00'])('in %s they are the plan’s UTC instants', async (zone) => {
      const platform = new MemoryNotificationPlatform();
      const service = new NotificationService({ platform, text: (k) => k, clock: { now: () => new Date('2025-03-20T23:30:00Z') }, sleep: async () => {} });
      await service.schedulePlan(plan, zone, all);
      // The 7-day reminder (03-21 01:30 UTC) is still ahead of "now" by two hours in every zone.
      expect(platform.scheduled.map((n) => `${n.id} ${n.at.toISOString()}`)).toEqual([
        '1 2025-03-21T01:30:00.000Z',
        '2 2025-03-25T01:30:00.000Z',
        '3 2025-03-30T01:30:00.000Z',
        '4 2025-03-31T01:30:00.000Z',
        '5 2025-04-03T01:30:00.000Z',
        '999999 2025-03-20T23:31:00.000Z',
      ]);
    });
  });
}
