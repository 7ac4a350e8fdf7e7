import type { PreferenceStore } from '../platform/preference_store.ts';
import { logger } from '../shared/logger.ts';

/** The stored entry that names the version of the stored form; a store without one is version 1. */
export const storeVersionEntry = 'storeVersion';

/** Where a step in progress notes how far it got, so a start after a closed tab can finish or undo it. */
export const storeMigrationEntry = 'storeMigration';

/** The version of the stored form this release writes: today's plain entries. */
export const currentStoreVersion = 1;

/**
 * One change of the stored form, from version `from` to the next. The runner calls its parts in
 * order: `write` the new entries beside the old, `verify` that they read back, `removeOld`; each
 * part may run again after a closed tab, so each must do no harm when repeated.
 */
export interface StoreStep {
  readonly from: number;
  /** Writes the next version's entries beside the previous version's. */
  write(store: PreferenceStore): Promise<void>;
  /** True when what `write` wrote reads back as it should. */
  verify(store: PreferenceStore): Promise<boolean>;
  /** Removes the previous version's entries that the new ones replace. */
  removeOld(store: PreferenceStore): Promise<void>;
  /** Removes what `write` wrote, so that the previous version stands alone again. */
  rollBack(store: PreferenceStore): Promise<void>;
}

/** The steps of this release, in order: none yet, as today's plain entries are version 1. */
export const storeSteps: readonly StoreStep[] = [];

/** How a start found the stored form: at this release's version (after any steps), or of a newer release. */
type StoreVersionState = { readonly state: 'current'; readonly version: number } | { readonly state: 'newer'; readonly version: number | undefined };

/** A step that could not be applied; the store stays at the version before it. */
export class StoreMigrationError extends Error {
  override readonly name = 'StoreMigrationError';
}

/** What the journal entry holds while a step runs: its starting version and how far it got. */
interface Journal {
  readonly from: number;
  readonly phase: 'writing' | 'removing';
}

/**
 * Brings the stored form to `newest` before anything reads it: a half-done step is finished (its
 * new entries were verified) or undone (they may be incomplete), then each missing step runs in
 * order and the version reached is recorded. A store of a newer or unreadable version is left
 * exactly as it is.
 */
export async function migrateStore(store: PreferenceStore, steps: readonly StoreStep[] = storeSteps, newest = currentStoreVersion): Promise<StoreVersionState> {
  const stored = await storedVersion(store);
  if (stored === 'unreadable' || (stored !== undefined && stored > newest)) return { state: 'newer', version: stored === 'unreadable' ? undefined : stored };
  let version = await recoverStep(store, steps, stored ?? 1);
  while (version < newest) {
    const step = steps.find((candidate) => candidate.from === version);
    if (!step) throw new StoreMigrationError(`No step from store version ${version}.`);
    await applyStep(store, step);
    version++;
  }
  if (stored === undefined) await recordFirstVersion(store, version);
  return { state: 'current', version };
}

/** The stored version; undefined when there is none, "unreadable" when the entry holds something else than a version. */
export async function storedVersion(store: PreferenceStore): Promise<number | undefined | 'unreadable'> {
  const value = await store.getDouble(storeVersionEntry);
  if (value !== undefined) return Number.isSafeInteger(value) && value >= 1 ? value : 'unreadable';
  const other = (await store.getString(storeVersionEntry)) ?? (await store.getBool(storeVersionEntry));
  return other === undefined ? undefined : 'unreadable';
}

async function applyStep(store: PreferenceStore, step: StoreStep): Promise<void> {
  try {
    await writeJournal(store, { from: step.from, phase: 'writing' });
    await step.write(store);
    if (!(await step.verify(store))) throw new StoreMigrationError(`Store step from version ${step.from} did not read back.`);
    await writeJournal(store, { from: step.from, phase: 'removing' });
  } catch (error) {
    await step.rollBack(store);
    await store.remove(storeMigrationEntry);
    throw error instanceof StoreMigrationError ? error : new StoreMigrationError(`Store step from version ${step.from} failed: ${String(error)}`);
  }
  await finishStep(store, step);
}

/** The part of a step past its verified write: the old entries go, the new version is recorded. */
async function finishStep(store: PreferenceStore, step: StoreStep): Promise<void> {
  await step.removeOld(store);
  await store.setDouble(storeVersionEntry, step.from + 1);
  await store.remove(storeMigrationEntry);
}

/** Finishes or undoes a step a closed tab left behind; the version the store is at afterwards. */
async function recoverStep(store: PreferenceStore, steps: readonly StoreStep[], version: number): Promise<number> {
  const text = await store.getString(storeMigrationEntry);
  if (text === undefined) return version;
  const journal = journalOf(text);
  const step = journal && steps.find((candidate) => candidate.from === journal.from);
  if (!journal || !step) throw new StoreMigrationError('The note of an earlier store step cannot be read.');
  logger.debug(`STORE STEP FROM ${journal.from} FOUND ${journal.phase.toUpperCase()}`);
  if (journal.phase === 'writing') {
    await step.rollBack(store);
    await store.remove(storeMigrationEntry);
    return journal.from;
  }
  await finishStep(store, step);
  return journal.from + 1;
}

function writeJournal(store: PreferenceStore, journal: Journal): Promise<void> {
  return store.setString(storeMigrationEntry, JSON.stringify(journal));
}

function journalOf(text: string): Journal | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    const { from, phase } = (parsed ?? {}) as Partial<Journal>;
    return Number.isSafeInteger(from) && (phase === 'writing' || phase === 'removing') ? { from: from!, phase } : undefined;
  } catch {
    return undefined;
  }
}

/** Notes the version of a store that had none; a full store still reads as that version without it. */
async function recordFirstVersion(store: PreferenceStore, version: number): Promise<void> {
  try {
    await store.setDouble(storeVersionEntry, version);
  } catch (error) {
    logger.debug(`STORE VERSION NOT RECORDED: ${String(error)}`);
  }
}

/** A write to a store that this release must not change (it was written by a newer one). */
export class StoreReadOnlyError extends Error {
  override readonly name = 'StoreReadOnlyError';
}
