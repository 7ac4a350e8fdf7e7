import type { PreferenceStore } from '../platform/preference_store.ts';

/** The clear entry with the minutes the app may stay hidden before it locks itself (no secret). */
const lockAfterEntry = 'lockAfterMinutes';

/** The choices of "Lock when hidden for", in minutes. */
export const lockAfterChoices: readonly number[] = [1, 5, 15];

/** The minutes before a choice is made. */
const defaultLockAfter = 5;

/** The stored choice; anything else (unset, edited by hand) reads as the default. */
export async function readLockAfter(store: Pick<PreferenceStore, 'getDouble'>): Promise<number> {
  const minutes = await store.getDouble(lockAfterEntry).catch(() => undefined);
  return minutes !== undefined && lockAfterChoices.includes(minutes) ? minutes : defaultLockAfter;
}

/** Stores a choice of "Lock when hidden for". */
export function writeLockAfter(store: Pick<PreferenceStore, 'setDouble'>, minutes: number): Promise<void> {
  if (!lockAfterChoices.includes(minutes)) throw new Error(`Not a choice of minutes: ${minutes}`);
  return store.setDouble(lockAfterEntry, minutes);
}
