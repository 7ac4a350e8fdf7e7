import { useEffect, useMemo } from 'react';
import { BirthDataStorage } from '../birth_input/birth_data_storage.ts';
import type { TimeOfDay } from '../birth_input/birth_form.ts';
import { BirthInputScreenModel, type CalculateRun, type DateTimePickers } from '../birth_input/birth_input_screen_model.ts';
import { systemClock } from '../platform/clock.ts';
import type { RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import { SettingsStorage } from '../settings/settings_storage.ts';
import { languageHourCycle, resultLocale } from '../results/result_texts.ts';
import type { OpenedStore } from '../vault/opened_store.ts';
import { StoreOnceOpen } from '../vault/store_once_open.ts';
import { useAppServices, useOpeningStore, type AppServices } from './app_context.tsx';
import { loadPredictionRun } from './birth_form_parts.ts';

/**
 * A time as the app's language writes it on its pages and wheels (English 14:30, Hindi 2:30 pm),
 * with the same Western digits as the date beside it (Arabic would otherwise mix "17.5.1990"
 * with "٧:٣٠ ص").
 */
function shortTime(language: string, time: TimeOfDay): string {
  let format = shortTimeFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(resultLocale(language), { timeStyle: 'short', hourCycle: languageHourCycle(language) });
    shortTimeFormats.set(language, format);
  }
  return format.format(new Date(2000, 0, 1, time.hour, time.minute));
}

/** One time format per language: the form writes its two times at every render, a keystroke included. */
const shortTimeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A calculate run made by `load` at the first press, once: its code (the engine, the zone rules)
 * is not part of the form's, and idle time has usually loaded it by then.
 */
export function lazyCalculateRun(load: () => Promise<CalculateRun>): CalculateRun {
  let made: Promise<CalculateRun> | undefined;
  return {
    run: async (form, isShown) => {
      made ??= load();
      // A failed load (offline before the precache) is tried again at the next press (where the
      // browser keeps a failed module load for the page's life, that is at the next start).
      const run = await made.catch((error: unknown) => {
        made = undefined;
        throw error;
      });
      return run.run(form, isShown);
    },
  };
}

/**
 * The form's state model over the app's adapters; the calculation itself runs on a worker. Its
 * stored form is read through `opening`, so a form drawn behind the lock screen fills in at the
 * unlock, before it is shown.
 */
function createBirthInputModel(services: AppServices, opening: Promise<OpenedStore>, pickers: DateTimePickers, scheduler: RuleEngineScheduler): BirthInputScreenModel {
  const { platform, localization } = services;
  const text = (key: string) => localization.textOfKey(key);
  const store = new StoreOnceOpen(opening);
  return new BirthInputScreenModel({
    storage: new BirthDataStorage(store),
    settings: new SettingsStorage(store),
    zones: services.zones,
    location: platform.location,
    messenger: platform.messenger,
    pickers,
    clock: systemClock,
    calculate: lazyCalculateRun(async () => loadPredictionRun(services, await opening, scheduler)),
    text,
    formatTime: (time) => shortTime(localization.languageCode, time),
  });
}

/**
 * The birth form's model for the screen that shows it, built from the app's services and closed
 * with the screen; the view only renders it and forwards the user's actions.
 */
export function useBirthInputModel(pickers: DateTimePickers, scheduler: RuleEngineScheduler): BirthInputScreenModel {
  const services = useAppServices();
  const opening = useOpeningStore();
  const model = useMemo(() => createBirthInputModel(services, opening, pickers, scheduler), [services, opening, pickers, scheduler]);
  useEffect(() => () => model.close(), [model]);
  return model;
}
