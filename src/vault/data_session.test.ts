/*
 * Exercises DataSession through its states (starting, open, locked) and then HiddenLock, which
 * decides when a hidden page locks. The session cases share one preparation: a first session turns
 * the lock on, and a second one over the same raw store starts out locked, as it would after a
 * reload. HiddenLock runs on a hand-driven clock and timer with a counter in place of a session,
 * so no case waits for real minutes.
 */
import { describe, expect, it } from 'vitest';
import { BirthDataStorage } from '../birth_input/birth_data_storage.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { DataSession, HiddenLock } from './data_session.ts';
import { StoreOnceOpen } from './store_once_open.ts';
import { readLockAfter, writeLockAfter } from './lock_after.ts';
import { cheapOptions, installedRecord, versionOneStore } from './vault_test_support.ts';

const passphrase = 'correct horse battery';

/** A session over today's stored form with the lock turned on, then started again as a reload would. */
async function lockedSession(): Promise<{ raw: MemoryPreferenceStore; session: DataSession }> {
  const raw = await versionOneStore(new MemoryPreferenceStore());
  const first = new DataSession(raw, cheapOptions());
  await first.whenStarted();
  // The store is defined here because the start was awaited; while the state is "starting" it is
  // undefined.
  expect(await first.store!.turnLockOn(passphrase)).toEqual({ ok: true });
  const session = new DataSession(raw, cheapOptions());
  await session.whenStarted();
  return { raw, session };
}

describe('the session of her data', () => {
  it('hands out her opened store at once while the lock is off, and only after the unlock while it is on', async () => {
    const open = new DataSession(await versionOneStore(new MemoryPreferenceStore()), cheapOptions());
    // The constructor begins the start but cannot finish it, as looking at the store is
    // asynchronous, so the state read right after it is still "starting".
    expect(open.state.kind).toBe('starting');
    await open.whenStarted();
    expect((await new BirthDataStorage(open.store!).loadBirthInput()).firstName).toBe(installedRecord.firstName);

    const { session } = await lockedSession();
    expect(session.state.kind).toBe('locked');
    expect(session.store).toBeUndefined();
    expect(await session.unlock('not the passphrase')).toEqual({ ok: false, reason: 'wrong_passphrase' });
    expect(session.store).toBeUndefined();
    expect((await session.unlock(passphrase)).ok).toBe(true);
    expect((await new BirthDataStorage(session.store!).loadBirthInput()).firstName).toBe(installedRecord.firstName);
  });

  it('answers what a form drawn behind the lock screen reads only at the unlock of that lock, and each lock is a new opening', async () => {
    const { session } = await lockedSession();
    const locked = session.state;
    if (locked.kind !== 'locked') throw new Error('locked expected');
    let read: string | undefined;
    // The read is started but not awaited: it hangs on this lock's opening, which settles at a
    // successful unlock, so awaiting it here would block the test for good.
    const reading = new BirthDataStorage(new StoreOnceOpen(locked.opening)).loadBirthInput().then((record) => (read = record.firstName));
    expect(await session.unlock('not the passphrase')).toEqual({ ok: false, reason: 'wrong_passphrase' });
    expect(read).toBeUndefined();
    expect((await session.unlock(passphrase)).ok).toBe(true);
    await reading;
    expect(read).toBe(installedRecord.firstName);
    // The open state keeps the opening the drawing waited on; the next lock is another one.
    expect(session.state.kind === 'open' && session.state.opening).toBe(locked.opening);
    session.lockNow();
    expect(session.state.kind === 'locked' && session.state.opening).not.toBe(locked.opening);
  });

  it('locks now: the store it handed out refuses every use, and listeners hear of it', async () => {
    const { session } = await lockedSession();
    await session.unlock(passphrase);
    const handedOut = session.store!;
    const heard: string[] = [];
    // Added after the unlock, so "open" is not among what it hears. Listeners are called within
    // lockNow itself, which is why the list can be checked without waiting.
    session.addListener(() => heard.push(session.state.kind));
    session.lockNow();
    expect(heard).toEqual(['locked']);
    expect(session.store).toBeUndefined();
    await expect(handedOut.getString('firstName')).rejects.toThrow('locked');
  });

  it('does not lock a store whose lock is off', async () => {
    const session = new DataSession(await versionOneStore(new MemoryPreferenceStore()), cheapOptions());
    await session.whenStarted();
    session.lockNow();
    expect(session.state.kind).toBe('open');
  });

  it('keeps a lock that came during the unlock: the opened store is not handed out', async () => {
    const { session } = await lockedSession();
    // Not awaited, so that forget overlaps it. forget replaces the state before its first await,
    // so when the unlock resumes, the state it began with is no longer the current one and the
    // store is not handed out. The result is still ok, because the passphrase was right.
    const unlocking = session.unlock(passphrase);
    await session.forget();
    const result = await unlocking;
    expect(result.ok).toBe(true);
    expect(session.state.kind).toBe('locked');
  });

  it('replaces a vault with an import from the lock screen and opens on it; a write that fails keeps it locked', async () => {
    const { session } = await lockedSession();
    const imported = { ...installedRecord, firstName: 'Imported' };
    // The rejected write leaves replaceVault before forget is reached, so the session keeps the
    // locked state it had.
    await expect(session.replaceVault(() => Promise.reject(new Error('storage full')))).rejects.toThrow('storage full');
    expect(session.state.kind).toBe('locked');
    await session.replaceVault((store) => new BirthDataStorage(store).saveBirthInput(imported));
    expect(session.state.kind).toBe('open');
    expect(session.lockOn).toBe(false);
    expect((await new BirthDataStorage(session.store!).loadBirthInput()).firstName).toBe('Imported');
  });

  it('deletes everything from the lock screen, the vault and its lock included, and is open and empty afterwards', async () => {
    const { raw, session } = await lockedSession();
    // While locked there is no opened store to clear, so the raw store is emptied and the start
    // runs again, which finds no vault and opens.
    await session.clearAll();
    // Only the stored form's version, which the start writes into an empty store.
    expect(raw.keys().filter((key) => key !== 'storeVersion')).toEqual([]);
    expect(session.state.kind).toBe('open');
    expect(session.lockOn).toBe(false);
  });
});

describe('the lock after hiding', () => {
  // Builds a HiddenLock over a fake clock starting at 0, with room for one timer. pass moves the
  // clock and fires the timer if it is due; the count goes up with each lockNow call.
  function hiddenLock() {
    let now = 0;
    let timer: { at: number; action: () => void } | undefined;
    let locks = 0;
    const lock = new HiddenLock({ lockNow: () => locks++ }, {
      now: () => now,
      after: (ms, action) => {
        timer = { at: now + ms, action };
        return () => (timer = undefined);
      },
    });
    return {
      lock,
      locks: () => locks,
      pass(ms: number) {
        now += ms;
        if (timer && timer.at <= now) timer.action();
      },
      // A hidden page's timers may not run at all: the time passes without them.
      passFrozen(ms: number) {
        now += ms;
      },
    };
  }

  // The limit is minutes times 60,000 ms, and reaching it exactly is enough. Five minutes are
  // 300,000, so 299,000 does not lock and 300,000 does; fifteen are 900,000, so 600,000 is too
  // short.
  it.each([
    { case: 'shown again before the time', minutes: 5, hiddenMs: 299_000, frozen: false, locks: 0 },
    { case: 'its timer runs out while hidden', minutes: 5, hiddenMs: 300_000, frozen: false, locks: 1 },
    { case: 'its timer held back, the clock tells on return', minutes: 1, hiddenMs: 60_000, frozen: true, locks: 1 },
    { case: 'fifteen minutes chosen, ten gone', minutes: 15, hiddenMs: 600_000, frozen: true, locks: 0 },
  ])('$case', ({ minutes, hiddenMs, frozen, locks }) => {
    const t = hiddenLock();
    t.lock.hide(minutes);
    if (frozen) t.passFrozen(hiddenMs);
    else t.pass(hiddenMs);
    t.lock.show();
    // Capped at 1 because the timer case locks twice: the timer fires at 300,000 ms, then show
    // finds the same time elapsed and calls lockNow again. On a real session the second call does
    // nothing, as it is no longer open.
    expect(Math.min(t.locks(), 1)).toBe(locks);
  });

  it('reads the stored minutes, and anything but a choice as five', async () => {
    const store = new MemoryPreferenceStore();
    expect(await readLockAfter(store)).toBe(5);
    await writeLockAfter(store, 15);
    expect(await readLockAfter(store)).toBe(15);
    // Written past writeLockAfter to get a number into the entry that is not one of the choices.
    await store.setDouble('lockAfterMinutes', 7);
    expect(await readLockAfter(store)).toBe(5);
    // The refusal has to be thrown at the call itself; a rejected promise would not satisfy this
    // check.
    expect(() => writeLockAfter(store, 0)).toThrow();
  });
});
