import type { AssetReader } from '../platform/asset_reader.ts';
import type { FileStore } from '../platform/file_store.ts';
import type { HttpClient } from '../platform/http_client.ts';
import type { LocaleSource } from '../platform/locale_source.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import type { ToastMessenger } from '../platform/capacitor/toast_messenger.ts';
import type { BackgroundWorker } from '../platform/background_worker.ts';
import type { LocationService } from '../platform/location_service.ts';
import type { PlanReminders } from '../notifications/plan_reminders.ts';

/** The platform adapters the app runs over, wired once in the entry point. */
export interface AppPlatform {
  readonly preferences: PreferenceStore;
  readonly files: FileStore;
  readonly assets: AssetReader;
  readonly http: HttpClient;
  readonly locale: LocaleSource;
  /** Snack bars. */
  readonly messenger: ToastMessenger;
  /** The device position. */
  readonly location: LocationService;
  /** Jobs off the screen's thread: the zone polygons' parse, the year plan. */
  readonly worker: BackgroundWorker;
  /** The plan's reminders, as the calculate run re-schedules them. */
  readonly reminders: PlanReminders;
  /** True inside the native (Android / iOS) shell, false in a plain browser. */
  readonly isNative: boolean;
  /** Leaves the app (the phone's back action at the root screen). */
  exitApp(): void;
}
