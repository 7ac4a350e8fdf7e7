/*
 * Sets up simulated tabs over one preference store and one message hub, to check what a tab does
 * when another one announces a change to the data. Each tab has its own generation, reminders and
 * presenter, so the store and the hub's messages are all that connects them. The first test lets
 * an announcement arrive in the middle of a calculate run, and the second looks at the reminders
 * and at which messages are recognised.
 */
import { describe, expect, it } from 'vitest';
import { BirthDataStorage, storedBirthInputOf } from '../birth_input/birth_data_storage.ts';
import { readmeRunForm } from '../birth_input/known_birth_test_support.ts';
import { BoxZoneLookup, bracketText } from '../birth_input/birth_input_test_support.ts';
import { MemoryPlanReminders } from '../notifications/memory_plan_reminders.ts';
import { MemoryMessenger } from '../platform/memory/memory_messenger.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { MemoryTabHub } from '../platform/memory/memory_tab_channel.ts';
import { MemoryResultsPresenter } from '../calculation/memory_results_presenter.ts';
import { PredictionRun } from '../calculation/prediction_run.ts';
import { RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import { fertilityPlan } from '../prediction/records.ts';
import { defaultSettings, SettingsStorage } from './settings_storage.ts';
import { DataGeneration, TabForgetting } from './tab_forgetting.ts';
import { dataChangeMessageOf } from '../platform/tab_channel.ts';

/** A tab of the app over the shared store: its forgetting, its reminders and a calculate run. */
function tab(hub: MemoryTabHub, store: MemoryPreferenceStore, beforeSettings: () => void = () => undefined) {
  const reminders = new MemoryPlanReminders();
  const returned: string[] = [];
  // The run below gets its generation from this same object, so a message received here also makes
  // a run already under way out of date.
  const forgetting = new TabForgetting({ channel: hub.open(), generation: new DataGeneration(), reminders, returnToStart: (change) => returned.push(change) });
  forgetting.start();
  const settings = new SettingsStorage(store);
  const presenter = new MemoryResultsPresenter();
  const run = new PredictionRun({
    storage: new BirthDataStorage(store),
    // The other tab's message arrives while this run waits for the settings.
    settings: { load: async () => (beforeSettings(), settings.load()) } as SettingsStorage,
    zones: new BoxZoneLookup([]),
    reminders,
    presenter,
    messenger: new MemoryMessenger(),
    scheduler: new RuleEngineScheduler(),
    calculate: async () => fertilityPlan([], 'Wien', 'Austria', 48.2, 16.37, 'Europe/Vienna', new Date(0)),
    text: bracketText,
    generation: forgetting.generation,
  });
  return { forgetting, reminders, returned, run, presenter };
}

describe('every tab forgets', () => {
  it('a run in a tab told to forget meanwhile stores nothing and opens nothing; a later run stores again', async () => {
    const hub = new MemoryTabHub();
    const store = new MemoryPreferenceStore();
    // The keys are in the store before the run, so the empty key list below shows both that the
    // clear worked and that the run wrote nothing after it.
    await new SettingsStorage(store).save({ ...defaultSettings, notificationsEnabled: true, notify3Days: true });
    // Tab A's hook needs tab B, which is created after it; the holder is filled before the run
    // starts, so the `!` below holds.
    const tabs: { other?: ReturnType<typeof tab> } = {};
    // The second run calls the hook too; without this flag it would be forgotten like the first.
    let deleteOnce = true;
    const a = tab(hub, store, () => {
      if (!deleteOnce) return;
      deleteOnce = false;
      // Tab B deletes everything while tab A's Calculate is on its way.
      void store.clear();
      tabs.other!.forgetting.announce('erased');
    });
    const other = tab(hub, store);
    tabs.other = other;
    // The run starts at generation 0 and the announcement moves the tab to 1, so `isCurrent(0)` is
    // false by the time it would store.
    expect((await a.run.run({ ...readmeRunForm, firstName: 'Changed' })).status).toBe('forgotten');
    expect(store.keys()).toEqual([]);
    expect(a.presenter.opened).toHaveLength(0);
    expect(a.returned).toEqual(['erased']);
    // The tab that announces a change does not receive its own message, so it stays where it is.
    expect(other.returned).toEqual([]);
    // The next Calculate, pressed after the forgetting, is hers again.
    expect((await a.run.run(readmeRunForm)).status).not.toBe('forgotten');
    expect(await new BirthDataStorage(store).loadBirthInput()).toEqual(storedBirthInputOf(readmeRunForm));
  });

  it('cancels the reminders the told tab holds, and only reads messages it knows', async () => {
    const hub = new MemoryTabHub();
    const store = new MemoryPreferenceStore();
    const a = tab(hub, store);
    const b = tab(hub, store);
    await a.reminders.schedulePlan(fertilityPlan([], '', '', 0, 0, 'UTC', new Date(0)), 'UTC', { ...defaultSettings, notify3Days: true });
    b.forgetting.announce('imported');
    // `announce` returns nothing to wait for, so this gives the other tab's forgetting a turn
    // before the assertions.
    await Promise.resolve();
    expect(a.reminders.scheduled).toEqual([]);
    // Announcing advances the tab's own generation but leaves its own reminders alone.
    expect(b.reminders.calls).toEqual([]);
    expect(a.returned).toEqual(['imported']);
    // Kind and change must both be known: the first has a wrong change, the second a wrong kind,
    // and the last two are not message objects.
    expect([{ kind: 'kindora-data-change', change: 'shredded' }, { kind: 'other', change: 'erased' }, null, 'erased'].map(dataChangeMessageOf)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
