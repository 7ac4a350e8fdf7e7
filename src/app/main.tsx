import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { defaultTranslationServerBaseUrl } from '../localization/translation_config.ts';
import { BrowserHttpClient } from '../platform/capacitor/browser_http_client.ts';
import { BrowserLocaleSource } from '../platform/capacitor/browser_locale_source.ts';
import { CapacitorFileStore } from '../platform/capacitor/capacitor_file_store.ts';
import { FetchAssetReader } from '../platform/capacitor/fetch_asset_reader.ts';
import { openBrowserPreferences } from '../platform/capacitor/local_storage_preference_store.ts';
import { ToastMessenger } from '../platform/capacitor/toast_messenger.ts';
import { ToastUpdatePrompt } from '../platform/capacitor/toast_update_prompt.ts';
import { CapacitorLocationService } from '../platform/capacitor/capacitor_location_service.ts';
import { positionTimeLimitMs } from '../birth_input/device_position.ts';
import { WebBackgroundWorker } from '../platform/capacitor/web_background_worker.ts';
import { ThemeService } from '../settings/theme_service.ts';
import { LanguageChoiceStore } from '../localization/language_choice_store.ts';
import { LocalizationService, type LocalizationPorts } from '../localization/localization_service.ts';
import { NotificationService } from '../notifications/notification_service.ts';
import { BrowserClipboard } from '../platform/capacitor/browser_clipboard.ts';
import { CapacitorNotificationPlatform } from '../platform/capacitor/capacitor_notification_platform.ts';
import { CapacitorShareSheet } from '../platform/capacitor/capacitor_share_sheet.ts';
import { CapacitorUrlLauncher } from '../platform/capacitor/capacitor_url_launcher.ts';
import { CapacitorTextFileExport } from '../platform/capacitor/text_file_export.ts';
import { PlanCalendarExport } from '../results/plan_calendar_file_export.ts';
import { SettingsStorage } from '../settings/settings_storage.ts';
import { systemClock } from '../platform/clock.ts';
import { supportLinks } from '../support/support_config.ts';
import { initializeBackgroundServices } from './background_services.ts';
import { logger } from '../shared/logger.ts';
import type { AppPlatform } from './app_platform.ts';
import type { AppFeatureServices } from './app_context.tsx';
import { AppNavigator } from './navigation/app_navigator.ts';
import { startApp } from './start_up.ts';
import { withPseudoLanguage } from './pseudo_language_setup.ts';
import { takeOverPrerenderedHome } from './screens/prerendered_home.ts';
import { setUpIonic } from './toolkit/shell_components.tsx';
import { VelmarZidirizirApp } from './velmar_zidirizir_app.tsx';
import { registerServiceWorker } from './service_worker.ts';
import { setUpPlaceData } from './place_data_setup.ts';
import { PlaceDataRetry, type RetryTimers } from '../places/place_data_retry.ts';
import { browserIdleScheduler } from './navigation/idle_preloader.ts';
import { mainScreens } from './navigation/main_screens.ts';
import { DrawerPage } from './widgets/drawer_page.ts';
import { BundledDataFileStore } from '../platform/capacitor/bundled_data_file_store.ts';
import { WebDataFileStore } from '../platform/capacitor/web_data_file_store.ts';
import { WorkerSqliteAccess } from '../platform/capacitor/worker_sqlite_access.ts';
import { WorkerKeyDerivation } from '../platform/capacitor/worker_key_derivation.ts';
import { DataSession } from '../vault/data_session.ts';
import { watchHiddenLock } from './lock/hidden_lock_setup.ts';
import { BrowserTabChannel } from '../platform/capacitor/browser_tab_channel.ts';
import { BrowserStoragePersistence } from '../platform/capacitor/browser_storage_persistence.ts';
import { DataGeneration, TabForgetting } from '../settings/tab_forgetting.ts';
import { keepStorageOnce } from '../settings/storage_keeping.ts';

/** The build's settings: the translation server, the store listing and the support address. */
const translationServerBaseUrl = import.meta.env.VITE_TRANSLATION_SERVER ?? defaultTranslationServerBaseUrl;
const support = supportLinks({ storeLink: import.meta.env.VITE_STORE_LINK, supportEmailAddress: import.meta.env.VITE_SUPPORT_EMAIL });
const isNative = Capacitor.isNativePlatform();
// The one place that opens the browser's storage; where it is refused the app runs on memory.
const preferences = openBrowserPreferences();

// Every adapter of the app is chosen here and only here.
const assets = new FetchAssetReader();
// The workers' scripts are entry points of their own, named here (Vite bundles each from its URL).
const worker = new WebBackgroundWorker(() => new Worker(new URL('./workers/background_job_worker_entry.ts', import.meta.url), { type: 'module' }));
const places = setUpPlaceData({
  assets,
  worker,
  store: isNative ? new BundledDataFileStore() : new WebDataFileStore(() => new Worker(new URL('./workers/data_download_worker_entry.ts', import.meta.url), { type: 'module' })),
  sqlite: new WorkerSqliteAccess(),
  isNative,
  files: __KINDORA_DATA_FILES__,
});
const placeData = places.data;
const locale = new BrowserLocaleSource();
const files = new CapacitorFileStore();
const http = new BrowserHttpClient();
// The app's texts: made here once and handed to every view and model that shows words.
/** In a development build, `?lang=pseudo` or `?lang=pseudo-rtl` shows the pseudo language; a production build drops it. */
function developmentLanguage(ports: LocalizationPorts): LocalizationPorts {
  return import.meta.env.DEV ? withPseudoLanguage(ports, window.location.search, document.documentElement) : ports;
}

// A store that a newer release wrote is never written to, not even her choice of language.
const storesAllowed = async () => !(await session.whenStarted()).newer;
const localization = new LocalizationService(developmentLanguage({ locale, assets, files, http, translationServerBaseUrl, chosen: new LanguageChoiceStore(preferences.store, storesAllowed) }));
const text = (key: string) => localization.textOfKey(key);
const browserTimers: RetryTimers = {
  after(ms, action) {
    const id = setTimeout(action, ms);
    return () => clearTimeout(id);
  },
};
// A failed or refused data download is tried again while the app is open (and at the next start).
const placeDataRetry = new PlaceDataRetry(placeData, {
  timers: browserTimers,
  onOnline: (listener) => {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
});
// Her data: the store is looked at (migrated, a half-done turn of the lock finished) before
// anything reads her record, and handed out only as the session's opened store.
const session = new DataSession(preferences.store, { derivation: new WorkerKeyDerivation(), clock: systemClock });
const platform: AppPlatform = {
  files,
  assets,
  http,
  locale,
  messenger: new ToastMessenger(),
  location: new CapacitorLocationService(positionTimeLimitMs),
  worker,
  placeData,
  isNative,
  exitApp: () => void CapacitorApp.exitApp(),
  notifications: new NotificationService({
    platform: new CapacitorNotificationPlatform(),
    // The reminders beyond the platform's 64 wait here for the next start.
    preferences: preferences.store,
    // Read at each scheduling, so reminder bodies are in the language current then.
    text,
    clock: systemClock,
  }),
  share: new CapacitorShareSheet(),
  clipboard: new BrowserClipboard(),
  urlLauncher: new CapacitorUrlLauncher(isNative),
  support,
  textFiles: new CapacitorTextFileExport(isNative),
  storagePersistence: new BrowserStoragePersistence(isNative),
};

const navigator = new AppNavigator(window.history);

/** Her opened store; "Add to calendar" is reached only from her results, which need it open. */
function openedStore() {
  const store = session.store;
  if (!store) throw new Error('Her data is locked.');
  return store;
}

// "Add to calendar": the reminder switches as stored at each tap, the texts of the language then current.
const calendarExport = new PlanCalendarExport({
  settings: { load: () => new SettingsStorage(openedStore()).load() },
  files: platform.textFiles,
  messenger: platform.messenger,
  clock: systemClock,
  text,
  language: () => localization.languageCode,
});
const services: AppFeatureServices = {
  localization,
  // The theme stays in the clear (the page reads it before any script runs).
  theme: new ThemeService(preferences.store),
  session,
  cities: places.cities,
  zones: places.zones,
  calendarExport,
  forgetting: new TabForgetting({
    channel: new BrowserTabChannel(),
    generation: new DataGeneration(),
    reminders: platform.notifications,
    // Another tab deleted, imported, locked or turned the lock: the screens go, and with them her
    // record and form; her store is looked at again as it is stored now (locked where it is).
    returnToStart: () => {
      navigator.backToRoot();
      void session.forget();
    },
  }),
  keepStorage: keepStorageOnce(platform.storagePersistence),
};

window.addEventListener('popstate', (event) => void navigator.onHistoryMoved(event.state));
document.addEventListener('ionBackButton', (event) => {
  (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10, () =>
    navigator.onHardwareBack(platform.exitApp),
  );
});

logger.setDebug(import.meta.env.DEV || preferences.debug);
services.forgetting.start();

/** The first frame: render the root and wait for it to paint; the prerendered home gives way to it. */
function render(scheduler: Parameters<typeof VelmarZidirizirApp>[0]['scheduler']): Promise<void> {
  createRoot(document.getElementById('root')!).render(
    <VelmarZidirizirApp scheduler={scheduler} platform={platform} navigator={navigator} services={services} />,
  );
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        void takeOverPrerenderedHome(document, window);
        resolve();
      }),
    ),
  );
}

void startApp({
  bindToolkit: () => {
    // The Material 3 colours are plain CSS (theme.generated.css), bundled after Ionic's own.
    setUpIonic();
  },
  loadTimeZones: () => {
    // The zone data is the platform's own Intl database; asking for the device's zone proves it is
    // there. Built only with debug logging on: the question itself costs the first screen time.
    logger.debug(() => `TIME ZONES READY: ${Intl.DateTimeFormat().resolvedOptions().timeZone}`);
  },
  localization,
  theme: services.theme,
  render,
  initializeBackgroundServices: () => initializeBackgroundServices(platform.notifications, platform.isNative),
}).then(async () => {
  // Said once, over the first frame: with the storage refused, this visit is forgotten on leaving.
  if (!preferences.persistent) platform.messenger.show(localization.text('storage_unavailable'), 8_000);
  // Once: a newer release wrote her data, and this one stores nothing until it is reloaded.
  void session.whenStarted().then(({ newer }) => newer && platform.messenger.show(localization.text('store_newer_version'), 8_000));
  watchHiddenLock(session, document, preferences.store, browserTimers);
  // One phone line for all of it, one thing after the other: the birth form's code first, in idle
  // time as the home's preloads load it (the first tap waits for it), then the service worker's
  // precache (the shell offline), and only then the large data files, which would otherwise hold
  // both back for a minute on a slow network.
  await new Promise<void>((idle) => browserIdleScheduler(idle));
  await mainScreens.loaders[DrawerPage.birthInput]().catch(() => undefined);
  await registerServiceWorker(new ToastUpdatePrompt(), (key) => localization.text(key));
  void placeDataRetry.start();
});
