/*
 * Checks that the function returned by `keepStorageOnce` makes its single request on the first
 * call and none before or after, whether the browser grants or refuses to keep the storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStoragePersistence } from '../platform/memory/memory_storage_persistence.ts';
import { keepStorageOnce } from './storage_keeping.ts';

describe('keepStorageOnce', () => {
  it.each([true, false])('asks the browser once per visit, however often a form is stored (granted: %s)', async (grants) => {
    const persistence = new MemoryStoragePersistence(grants);
    const keep = keepStorageOnce(persistence);
    expect(persistence.requests).toBe(0);
    keep();
    keep();
    keep();
    expect(persistence.requests).toBe(1);
    expect(await persistence.isKept()).toBe(grants);
  });
});
