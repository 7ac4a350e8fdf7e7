import type { AssetReader } from '../platform/asset_reader.ts';
import type { FileStore } from '../platform/file_store.ts';
import type { HttpClient } from '../platform/http_client.ts';
import type { LocaleSource } from '../platform/locale_source.ts';
import type { BackgroundWorker } from '../calculation/background_jobs.ts';
import type { LocationService } from '../platform/location_service.ts';
import type { Messenger } from '../platform/messenger.ts';
import type { NotificationService } from '../notifications/notification_service.ts';
import type { Clipboard } from '../platform/clipboard.ts';
import type { ShareSheet } from '../platform/share_sheet.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import type { SupportLinks } from '../support/support_config.ts';
import type { PlaceData } from '../places/place_data.ts';
import type { TextFileExport } from '../platform/text_file_export.ts';
import type { StoragePersistence } from '../platform/storage_persistence.ts';

/**
 * The platform adapters the app runs over, wired once in the entry point. The preference store is
 * not among them: her record is read through the session's opened store only (`AppFeatureServices.session`).
 */
export interface AppPlatform {
  readonly files: FileStore;
  readonly assets: AssetReader;
  readonly http: HttpClient;
  readonly locale: LocaleSource;
  /** Snack bars. */
  readonly messenger: Messenger;
  /** The device position. */
  readonly location: LocationService;
  /** Jobs off the screen's thread: the zone polygons' parse, the year plan. */
  readonly worker: BackgroundWorker;
  /** The large data files (full city database, zone polygons) and how far their download is. */
  readonly placeData: PlaceData;
  /** True inside the native (Android / iOS) shell, false in a plain browser. */
  readonly isNative: boolean;
  /** Leaves the app (the phone's back action at the root screen). */
  exitApp(): void;
  /** Local reminders; the calculate run takes it as its `PlanReminders`, the settings asks it for permission. */
  readonly notifications: NotificationService;
  readonly share: ShareSheet;
  /** Where a browser without a share sheet puts the recommendation. */
  readonly clipboard: Clipboard;
  /** Opens the support mailto link. */
  readonly urlLauncher: UrlLauncher;
  /** The build's store link and support address. */
  readonly support: SupportLinks;
  /** Files she keeps or takes elsewhere: a download or the share sheet. */
  readonly textFiles: TextFileExport;
  /** Whether the browser keeps the app's storage when space runs low. */
  readonly storagePersistence: StoragePersistence;
}
