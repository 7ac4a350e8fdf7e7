import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Observable } from '../shared/listeners.ts';
import type { LocalizationService } from '../localization/localization_service.ts';
import type { TextKey } from '../localization/text_keys.ts';
import type { CityDatabase } from '../places/city_database.ts';
import type { TimezoneDatabase } from '../places/timezone_database.ts';
import type { PlanCalendarExport } from '../results/plan_calendar_file_export.ts';
import type { ThemeService } from '../settings/theme_service.ts';
import type { DataSession } from '../vault/data_session.ts';
import type { OpenedStore } from '../vault/opened_store.ts';
import type { TabForgetting } from '../settings/tab_forgetting.ts';
import type { AppPlatform } from './app_platform.ts';
import type { AppNavigator } from './navigation/app_navigator.ts';
import type { DrawerController } from './widgets/drawer_host.tsx';

/**
 * The app's own services, each made once by the entry point over the platform's adapters and
 * handed down from there (no view or model fetches one of them on its own).
 */
export interface AppFeatureServices {
  /** Every text, in the current language. */
  readonly localization: LocalizationService;
  readonly theme: ThemeService;
  /** The city search's database. */
  readonly cities: CityDatabase;
  /** The zone polygons. */
  readonly zones: TimezoneDatabase;
  /** "Add to calendar". */
  readonly calendarExport: PlanCalendarExport;
  /** Her data in this tab: the only way to her opened store (after the unlock where the lock is on). */
  readonly session: DataSession;
  /** This tab's part in "every tab forgets": the lock and the data section announce through it. */
  readonly forgetting: TabForgetting;
  /** Asks the browser to keep its storage, once, after her first stored form. */
  readonly keepStorage: () => void;
}

/** What every screen reaches through the app's context: the platform's adapters, the app's services, the stack and the drawer. */
export interface AppServices extends AppFeatureServices {
  readonly platform: AppPlatform;
  readonly navigator: AppNavigator;
  readonly drawer: DrawerController;
}

const AppContext = createContext<AppServices | undefined>(undefined);

/** Provides the app's services to every screen below it. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppContext.Provider value={services}>{children}</AppContext.Provider>;
}

/** The app's services; only inside the root. */
export function useAppServices(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('useAppServices outside the app root');
  return services;
}

/** Re-renders the calling view after each language change; returns the text of a key. */
export function useTexts(): (key: TextKey) => string {
  return useModel(useAppServices().localization, textsOf);
}

function textsOf(service: LocalizationService): (key: TextKey) => string {
  return (key: TextKey) => service.text(key);
}

/** A value of an observable model (a screen's state model, a service), re-read after each notification. */
export function useModel<M extends Observable, S>(model: M, read: (m: M) => S): S {
  const [, setTick] = useState(0);
  useEffect(() => {
    const remove = model.addListener(() => setTick((t) => t + 1));
    // A change between the first render and this subscription (a stored form that loaded that fast)
    // notified nobody: render once more so the view shows it.
    setTick((t) => t + 1);
    return remove;
  }, [model]);
  return read(model);
}

/** The session's state, re-read after each change (open, locked, starting). */
export function useSessionState(): DataSession['state'] {
  return useModel(useAppServices().session, (session) => session.state);
}

const OpeningContext = createContext<Promise<OpenedStore> | undefined>(undefined);

/** Hands the screen below the lock's gate the session's `opening`: her opened store, now or at the unlock. */
export function OpeningStoreProvider({ opening, children }: { opening: Promise<OpenedStore>; children: ReactNode }) {
  return <OpeningContext.Provider value={opening}>{children}</OpeningContext.Provider>;
}

/**
 * Her opened store as the lock's gate hands it to a screen that it draws behind the lock screen:
 * it settles at the unlock (at once with the lock off). Only below the gate.
 */
export function useOpeningStore(): Promise<OpenedStore> {
  const opening = useContext(OpeningContext);
  if (!opening) throw new Error('useOpeningStore outside the lock\'s gate');
  return opening;
}

/** Her opened store, for a view shown only while the session is open (below the lock's gate); throws otherwise. */
export function useOpenedStore(): OpenedStore {
  const state = useSessionState();
  if (state.kind !== 'open') throw new Error('Her data is read only once it is open.');
  return state.store;
}
