import { storedEntryPrefix } from '../../page/page_contract.ts';
import { MemoryPreferenceStore } from '../memory/memory_preference_store.ts';
import { InProcessLocks, type PreferenceStore } from '../preference_store.ts';
import { logger } from '../../shared/logger.ts';

/** The key prefix Capacitor's Preferences plugin uses on the web, so either can read the other's data (the page's scripts read it too). */
const prefix = storedEntryPrefix;

/** The developer's switch for debug output, set by hand in the browser's tools. */
const debugFlagKey = 'kindora_debug';

/**
 * A double as `String(number)` writes it: plain decimal digits with an optional fraction and
 * exponent. `Number()` would also take "0x10", "Infinity" or " 16 ", none of which the app writes.
 */
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Preferences in the browser's `localStorage` under Capacitor Preferences' own key prefix. Every value
 * is a string there: doubles are written in JavaScript's shortest round-trip form (48.8534 stays
 * 48.8534), booleans as "true" / "false". Saves of one record are serialised across tabs with the
 * Web Locks API where the browser has it, else within this tab only.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  private readonly tabLocks = new InProcessLocks();

  constructor(
    private readonly storage: Storage,
    private readonly locks?: LockManager,
  ) {}

  async getString(key: string): Promise<string | undefined> {
    return this.storage.getItem(prefix + key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
  }

  async getDouble(key: string): Promise<number | undefined> {
    const text = this.storage.getItem(prefix + key);
    if (text === null || !decimalNumber.test(text)) return undefined;
    const value = Number(text);
    return Number.isFinite(value) ? value : undefined;
  }

  async setDouble(key: string, value: number): Promise<void> {
    this.storage.setItem(prefix + key, String(value));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = this.storage.getItem(prefix + key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(prefix + key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
  }

  /** Every key under the app's prefix; other sites' or tools' keys of the origin stay. */
  async clear(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    for (const key of keys) this.storage.removeItem(key);
  }

  /** localStorage is read through on every call; there is nothing to reload. */
  async reload(): Promise<void> {}

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (!this.locks) return this.tabLocks.run(name, work);
    return this.locks.request(`kindora.${name}`, () => work());
  }
}

/** The browser's preferences as start-up found them. */
interface BrowserPreferences {
  readonly store: PreferenceStore;
  /** False when the browser refused its storage: the app then runs on memory and says so once. */
  readonly persistent: boolean;
  /** The developer's debug switch ("kindora_debug" = "1"); off without storage. */
  readonly debug: boolean;
}

/** Where the browser keeps the app's preferences; `window` in the app. */
interface BrowserStorageScope {
  readonly localStorage: Storage;
  readonly navigator?: { readonly locks?: LockManager };
}

/**
 * Opens `localStorage`, whose very getter throws a SecurityError where site data is blocked (and in
 * some private modes). Then the app keeps its preferences in memory for this visit instead of
 * stopping on its launch screen.
 */
export function openBrowserPreferences(scope: BrowserStorageScope = globalThis): BrowserPreferences {
  try {
    const storage = scope.localStorage;
    const debug = storage.getItem(debugFlagKey) === '1';
    return { store: new LocalStoragePreferenceStore(storage, scope.navigator?.locks), persistent: true, debug };
  } catch (error) {
    logger.error(`PREFERENCE STORAGE UNAVAILABLE: ${String(error)}`);
    return { store: new MemoryPreferenceStore(), persistent: false, debug: false };
  }
}
