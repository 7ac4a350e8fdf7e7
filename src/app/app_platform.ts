import type { AssetReader } from '../platform/asset_reader.ts';
import type { FileStore } from '../platform/file_store.ts';
import type { HttpClient } from '../platform/http_client.ts';
import type { LocaleSource } from '../platform/locale_source.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import type { ToastMessenger } from '../platform/capacitor/toast_messenger.ts';

/** The platform adapters the app runs over, wired once in the entry point. */
export interface AppPlatform {
  readonly preferences: PreferenceStore;
  readonly files: FileStore;
  readonly assets: AssetReader;
  readonly http: HttpClient;
  readonly locale: LocaleSource;
  /** Snack bars. */
  readonly messenger: ToastMessenger;
  /** True inside the native (Android / iOS) shell, false in a plain browser. */
  readonly isNative: boolean;
  /** Leaves the app (the phone's back action at the root screen). */
  exitApp(): void;
}
