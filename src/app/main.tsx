import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { defaultTranslationServerBaseUrl } from '../localization/translation_config.ts';
import { BrowserHttpClient } from '../platform/capacitor/browser_http_client.ts';
import { BrowserLocaleSource } from '../platform/capacitor/browser_locale_source.ts';
import { CapacitorFileStore } from '../platform/capacitor/capacitor_file_store.ts';
import { FetchAssetReader } from '../platform/capacitor/fetch_asset_reader.ts';
import { LocalStoragePreferenceStore } from '../platform/capacitor/local_storage_preference_store.ts';
import { ToastMessenger } from '../platform/capacitor/toast_messenger.ts';
import { CapacitorLocationService } from '../platform/capacitor/capacitor_location_service.ts';
import { WebBackgroundWorker } from '../platform/capacitor/web_background_worker.ts';
import { WorkerSqliteAccess } from '../platform/capacitor/worker_sqlite_access.ts';
import { CityDatabase } from '../places/city_database.ts';
import { TimezoneDatabase } from '../places/timezone_database.ts';
import { ThemeService } from '../settings/theme_service.ts';
import { LocalizationService } from '../localization/localization_service.ts';
import { NotificationService } from '../notifications/notification_service.ts';
import { BrowserClipboard } from '../platform/capacitor/browser_clipboard.ts';
import { CapacitorNotificationPlatform } from '../platform/capacitor/capacitor_notification_platform.ts';
import { CapacitorShareSheet } from '../platform/capacitor/capacitor_share_sheet.ts';
import { CapacitorUrlLauncher } from '../platform/capacitor/capacitor_url_launcher.ts';
import { systemClock } from '../platform/clock.ts';
import { supportLinks } from '../support/support_config.ts';
import { initializeBackgroundServices } from './background_services.ts';
import { logger } from '../shared/logger.ts';
import type { AppPlatform } from './app_platform.ts';
import { AppNavigator } from './navigation/app_navigator.ts';
import { startApp } from './start_up.ts';
import { takeOverPrerenderedHome } from './screens/prerendered_home.ts';
import { VelmarZidirizirApp } from './velmar_zidirizir_app.tsx';
import { registerServiceWorker } from './build/service_worker.ts';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/display.css';
import './theme.generated.css';
import './app.css';

/** The build's settings: the translation server, the store listing and the support address. */
const translationServerBaseUrl = import.meta.env.VITE_TRANSLATION_SERVER ?? defaultTranslationServerBaseUrl;
const support = supportLinks({ storeLink: import.meta.env.VITE_STORE_LINK, supportEmailAddress: import.meta.env.VITE_SUPPORT_EMAIL });
const isNative = Capacitor.isNativePlatform();

// Every adapter of the app is chosen here and only here.
const platform: AppPlatform = {
  preferences: new LocalStoragePreferenceStore(),
  files: new CapacitorFileStore(),
  assets: new FetchAssetReader(),
  http: new BrowserHttpClient(),
  locale: new BrowserLocaleSource(),
  messenger: new ToastMessenger(),
  location: new CapacitorLocationService(),
  worker: new WebBackgroundWorker(),
  isNative,
  exitApp: () => void CapacitorApp.exitApp(),
  notifications: new NotificationService({
    platform: new CapacitorNotificationPlatform(),
    // Read at each scheduling, so reminder bodies are in the language current then.
    text: (key) => LocalizationService.instance.text(key),
    clock: systemClock,
  }),
  share: new CapacitorShareSheet(),
  clipboard: new BrowserClipboard(),
  urlLauncher: new CapacitorUrlLauncher(isNative),
  support,
};

TimezoneDatabase.configure(platform.assets, platform.worker);
CityDatabase.configure({ files: platform.files, assets: platform.assets, sqlite: new WorkerSqliteAccess(platform.files) });

const navigator = new AppNavigator(window.history);
window.addEventListener('popstate', (event) => void navigator.onHistoryMoved(event.state));
document.addEventListener('ionBackButton', (event) => {
  (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10, () =>
    navigator.onHardwareBack(platform.exitApp),
  );
});

logger.setDebug(import.meta.env.DEV || localStorage.getItem('kindora_debug') === '1');

/** The first frame: render the root and wait for it to paint; the prerendered home gives way to it. */
function render(scheduler: Parameters<typeof VelmarZidirizirApp>[0]['scheduler']): Promise<void> {
  createRoot(document.getElementById('root')!).render(
    <VelmarZidirizirApp scheduler={scheduler} platform={platform} navigator={navigator} />,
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

ThemeService.instance.configure(platform.preferences);
void startApp({
  bindToolkit: () => {
    // The Material 3 colours are plain CSS (theme.generated.css), bundled after Ionic's own.
    setupIonicReact({ mode: 'md' });
  },
  loadTimeZones: () => {
    // The zone data is the platform's own Intl database; asking for the device's zone proves it is
    // there. Built only with debug logging on: the question itself costs the first screen time.
    logger.debug(() => `TIME ZONES READY: ${Intl.DateTimeFormat().resolvedOptions().timeZone}`);
  },
  localization: {
    locale: platform.locale,
    assets: platform.assets,
    files: platform.files,
    http: platform.http,
    translationServerBaseUrl,
  },
  render,
  initializeBackgroundServices: () => initializeBackgroundServices(platform.notifications, platform.isNative),
}).then(() => registerServiceWorker());
