import type { StoragePersistence } from '../storage_persistence.ts';

/** Persistent storage for tests: granted when asked if `grants`; counts the requests. */
export class MemoryStoragePersistence implements StoragePersistence {
  kept = false;
  requests = 0;

  constructor(private readonly grants = true) {}

  async isKept(): Promise<boolean> {
    return this.kept;
  }

  async askToKeep(): Promise<boolean> {
    this.requests++;
    if (this.grants) this.kept = true;
    return this.kept;
  }
}
