/*
 * Runs one birth form through the calculate run and checks which reminders reach an in-memory
 * platform and what the run reports about them. `setUp` builds a fresh set of stores, platform,
 * messenger and presenter for each case, with the clock, the zone lookup and the calculated
 * windows fixed. The form goes into `run`, the stubbed calculation turns it into a one-window
 * plan, and the assertions read the outcome together with what the platform, presenter and
 * messenger recorded.
 */
import { describe, expect, it } from 'vitest';
import { BirthDataStorage } from '../birth_input/birth_data_storage.ts';
import type { BirthForm } from '../birth_input/birth_form.ts';
import { bracketText } from '../birth_input/birth_input_test_support.ts';
import { readmeRunForm } from '../birth_input/known_birth_test_support.ts';
import type { ZoneLookup } from '../birth_input/zone_lookup.ts';
import { MemoryMessenger } from '../platform/memory/memory_messenger.ts';
import { MemoryNotificationPlatform } from '../platform/memory/memory_notification_platform.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { MemoryResultsPresenter } from '../calculation/memory_results_presenter.ts';
import { RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import { PredictionRun } from '../calculation/prediction_run.ts';
import { fertilityPlan, type FertilityWindow } from '../prediction/records.ts';
import { SettingsStorage } from '../settings/settings_storage.ts';
import { NotificationService } from './notification_service.ts';

// The calculate run with the real notification service in it, as the app wires them.
const day = 86_400_000;
/**
 * Must lie before the reminder instants, because the service skips what is not in the future. Even
 * the 7-day reminder (10 January, 06:00 UTC) would still be ahead, so its absence below comes from
 * its switch, not from the clock.
 */
const now = new Date('2024-12-20T12:00:00Z');
const peak = new Date('2025-01-20T06:00:00Z');
/**
 * Runs from 17 to 23 January, 06:00 UTC, which puts the 3-day reminder on 14 January. The cast is
 * enough for scheduling, which reads only these three instants.
 */
const window = { start: new Date(peak.getTime() - 3 * day), peak, end: new Date(peak.getTime() + 3 * day) } as FertilityWindow;

// No polygon is loaded here, so the plan keeps the prediction label as its zone: a place at sea.
const form: BirthForm = { ...readmeRunForm, predictionLatitude: 0, predictionLongitude: -30, predictionIanaZone: undefined };

/** Zone polygons that hold no zone anywhere, like open sea. */
const noZones: ZoneLookup = { load: async () => undefined, findTimezone: () => undefined, clear: () => undefined };

async function setUp() {
  const store = new MemoryPreferenceStore();
  const settings = new SettingsStorage(store);
  // Spreads the loaded settings first, so the switches not named here keep their defaults; the
  // 3-day reminder expected below depends on that.
  await settings.save({ ...(await settings.load()), notificationsEnabled: true, notifyPeakStart: true });
  const platform = new MemoryNotificationPlatform();
  const messenger = new MemoryMessenger();
  const presenter = new MemoryResultsPresenter();
  const run = new PredictionRun({
    storage: new BirthDataStorage(store),
    settings,
    zones: noZones,
    reminders: new NotificationService({ platform, text: bracketText, clock: { now: () => now }, sleep: async () => {} }),
    presenter,
    messenger,
    scheduler: new RuleEngineScheduler(),
    // Passes on the zone the run hands over, so the zone check on the outcome tests the run's own
    // choice. `fertilityPlan` takes the coordinates before the zone and start.
    calculate: async (_astro, city, country, start, zone, latitude, longitude) => fertilityPlan([window], city, country, latitude, longitude, zone, start),
    text: bracketText,
  });
  return { platform, messenger, run, presenter };
}

describe('the calculate run with the notification service', () => {
  it('a plan zone that is an offset label schedules at the plan’s UTC instants, sends no test reminder, and counts the window', async () => {
    const t = await setUp();
    const outcome = await t.run.run(form);
    // A run that is not done yields `false` here, which fails the comparison.
    expect(outcome.status === 'done' && outcome.plan.predictionTimezone).toBe(form.predictionTimezone);
    // "3 days before" is on by default, the peak was turned on.
    expect(t.platform.scheduled.map((n) => [n.id, n.at.toISOString()])).toEqual([
      [2, new Date(window.start.getTime() - 3 * day).toISOString()],
      [4, peak.toISOString()],
    ]);
    // Counts windows, not reminders: ids 2 and 4 both give position 0 when divided by 10 and
    // rounded down.
    expect(outcome.status === 'done' && outcome.remindersSet).toBe(1);
    expect(await t.presenter.remindersLines[0]).toBe('[reminders_set_summary_one]');
  });

  it('a platform that refuses to schedule: reminders are off, and the run still shows its results', async () => {
    const t = await setUp();
    // Set before the run starts; the service does not catch a failed `schedule`, so the error
    // leaves `schedulePlan` and the run has to absorb it.
    t.platform.scheduleFailure = new Error('exact alarms not allowed');
    const outcome = await t.run.run(form);
    expect(outcome.status).toBe('done');
    expect(await t.presenter.remindersLines[0]).toBe('[reminders_off_summary]');
    expect(t.messenger.texts()).toEqual([]);
  });
});
