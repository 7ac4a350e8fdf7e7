import type { StoragePersistence } from '../storage_persistence.ts';

/**
 * The browser's persistent storage (`navigator.storage.persist()`). The native shell's storage is
 * the app's own and never cleared for space; a browser without the API may clear it.
 */
export class BrowserStoragePersistence implements StoragePersistence {
  constructor(private readonly isNative: boolean) {}

  async isKept(): Promise<boolean> {
    if (this.isNative) return true;
    return (await navigator.storage?.persisted?.().catch(() => false)) ?? false;
  }

  async askToKeep(): Promise<boolean> {
    if (await this.isKept()) return true;
    return (await navigator.storage?.persist?.().catch(() => false)) ?? false;
  }
}
