/*
 * Runs the app lock end to end over test stores: a version-1 store is filled, opened through
 * `startStore`, locked, and then used, damaged or interrupted. The helpers at the top pass state
 * on through the store itself: a later `startStore` over the same store plays the part of a
 * reload, so what a test sees afterwards was read from stored entries and not from objects kept in
 * memory. The fault tests repeat one operation with the failure one write later per round, and
 * check that the store ends up wholly in the old form or wholly in the new one. Waits are measured
 * on a `TestClock`, which the tests move by hand.
 */
import { describe, expect, it } from 'vitest';
import { storeBackupContents } from '../backup/backup_file.ts';
import { birthInputKeys, birthInputSchema, BirthDataStorage } from '../birth_input/birth_data_storage.ts';
import { themeModeEntry, vaultLockEntry } from '../page/page_contract.ts';
import { directKeyDerivation } from '../platform/direct_key_derivation.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { readPreferences } from '../platform/preference_store_schema.ts';
import { settingsSchema } from '../settings/settings_storage.ts';
import { storeVersionEntry, StoreReadOnlyError } from '../storage_version/store_migration.ts';
import { lockChangeEntry, replaceVault } from './lock_change.ts';
import { VaultClosedError, type LockChangeResult, type OpenedStore, type UnlockResult } from './opened_store.ts';
import { startStore, type StoreStart } from './store_start.ts';
import { unlockFailuresEntry } from './unlock_attempts.ts';
import { vaultDataEntry } from './vault_crypto.ts';
import type { LockOptions } from './vault_key.ts';
import { browserStore, changedSettings, cheapOptions, FaultyStore, installedRecord, TestClock, versionOneStore } from './vault_test_support.ts';

/**
 * 21 characters, well above the minimum of 8, so a refusal in these tests has a cause other than
 * its length.
 */
const passphrase = 'correct horse battery';

/**
 * Expects a store without a lock. A locked one throws here, so a test that set up the wrong state
 * stops with that state's name and not at some later expectation.
 */
async function openStore(store: PreferenceStore, options: LockOptions = cheapOptions()): Promise<OpenedStore> {
  const start: StoreStart = await startStore(store, options);
  if (start.state !== 'open') throw new Error(`expected an open store, got ${start.state}`);
  return start.store;
}

/**
 * Starts afresh over the stored entries and unlocks. Calling it twice on one store gives two
 * independent opened stores, which is how the tests check what a later unlock would read.
 */
async function unlocked(store: PreferenceStore, options: LockOptions = cheapOptions(), given = passphrase): Promise<OpenedStore> {
  const start = await startStore(store, options);
  if (start.state !== 'locked') throw new Error(`expected a locked store, got ${start.state}`);
  const result: UnlockResult = await start.vault.unlock(given);
  if (!result.ok) throw new Error(`unlock refused: ${result.reason}`);
  return result.store;
}

/** A locked version-1 store: the record and settings in a vault under `passphrase`. */
async function lockedStore<S extends PreferenceStore>(store: S, options = cheapOptions()): Promise<S> {
  await versionOneStore(store);
  // The opened store that turned the lock on is dropped and the underlying one returned, so
  // callers see the raw entries and have to unlock to read her data.
  expect(await (await openStore(store, options)).turnLockOn(passphrase)).toEqual({ ok: true });
  return store;
}

/**
 * Works on either side of the lock: given the underlying store it finds just the clear entries,
 * given an opened one it reads through the vault.
 */
async function herData(store: PreferenceStore) {
  return { record: await readPreferences(birthInputSchema, store), settings: await readPreferences(settingsSchema, store) };
}

/**
 * What `versionOneStore` puts in when it is given no other record, hence what has to come back
 * after a turn of the lock, completed or undone.
 */
const expected = { record: installedRecord, settings: changedSettings };

describe('the lock', () => {
  it('keeps her record and settings in one vault entry, readable only through the unlocked store', async () => {
    const store = await lockedStore(new FaultyStore());
    // The comparison is with the exact set of keys, so a clear entry or a lock change note left
    // behind fails it too. The theme and the store version stay outside the vault.
    expect(store.keys().sort()).toEqual([storeVersionEntry, themeModeEntry, vaultDataEntry, vaultLockEntry].sort());
    const opened = await unlocked(store);
    expect(opened.lockOn).toBe(true);
    expect(await herData(opened)).toEqual(expected);
    // The theme is not in the vault, yet the opened store still answers for it: one store serves
    // both kinds of entries.
    expect(await opened.getString(themeModeEntry)).toBe('dark');
  });

  it('re-encrypts on every write with a fresh IV, and the next unlock reads what was written', async () => {
    const store = await lockedStore(new FaultyStore());
    const opened = await unlocked(store);
    const before = JSON.parse((await store.getString(vaultDataEntry))!);
    // The negative latitude and the changed name go in through the storage class the app uses, the
    // setting through a plain `setBool`; both have to land in the same vault entry.
    await new BirthDataStorage(opened).saveBirthInput({ ...installedRecord, firstName: 'Zofia', latitude: -33.5 });
    await opened.setBool('notify3Days', true);
    const after = JSON.parse((await store.getString(vaultDataEntry))!);
    expect(after.iv).not.toBe(before.iv);
    const again = await herData(await unlocked(store));
    expect(again.record).toMatchObject({ firstName: 'Zofia', latitude: -33.5 });
    expect(again.settings.notify3Days).toBe(true);
  });

  it('leaves no value of a distinctive record in any stored entry, in any form', async () => {
    const { store, storage } = browserStore();
    const record = { ...installedRecord, firstName: 'Wilhelmina', lastName: 'Qwertzuiop', cityName: 'Xylotopia', birthDate: '1987-11-23T00:00:00.000', birthTime: '13:47', latitude: 12.34567 };
    await versionOneStore(store, record);
    expect((await (await openStore(store)).turnLockOn(passphrase)).ok).toBe(true);
    // Keys are joined in with the values, so a value that ended up in an entry's name would be
    // found as well.
    const stored = [...storage.items].map(([key, value]) => `${key}=${value}`).join('\n');
    const values = ['Wilhelmina', 'Qwertzuiop', 'Xylotopia', '1987-11-23T00:00:00.000', '13:47', '12.34567', 'Europe/Vienna', 'Wien'];
    for (const value of values) {
      // As it stands, in base64 with and without padding, URI-encoded, and JSON-escaped without
      // its quotes. 'Wien' is thus also looked for as 'V2llbg==' and 'V2llbg'. `btoa` throws on
      // characters beyond Latin-1, so the values listed have to stay within it.
      const forms = [value, btoa(value), btoa(value).replace(/=+$/, ''), encodeURIComponent(value), JSON.stringify(value).slice(1, -1)];
      for (const form of forms) expect(stored, `${value} as ${form}`).not.toContain(form);
    }
    expect(await herData(await unlocked(store))).toEqual({ record, settings: changedSettings });
  });

  it('turns off with the passphrase: the clear version-1 entries come back, the vault goes', async () => {
    const store = await lockedStore(new FaultyStore());
    const opened = await unlocked(store);
    // The store is already open here; turning the lock off still asks for the passphrase, and a
    // wrong one leaves the vault in place for the next line.
    expect(await opened.turnLockOff('not the passphrase')).toEqual({ ok: false, reason: 'wrong_passphrase' });
    expect(await opened.turnLockOff(passphrase)).toEqual({ ok: true });
    expect(opened.lockOn).toBe(false);
    expect(store.keys()).not.toContain(vaultDataEntry);
    expect(store.keys()).not.toContain(vaultLockEntry);
    // `complete` removes the count of failed unlocks together with the vault, so it cannot carry
    // over to a lock turned on later.
    expect(store.keys()).not.toContain(unlockFailuresEntry);
    // Read from the underlying store, not from `opened`: the entries have to be there in the
    // clear, not merely reachable through the object that held the vault.
    expect(await herData(store)).toEqual(expected);
  });

  it('changes the passphrase after the old one, and keeps her entries as they were', async () => {
    const store = await lockedStore(new FaultyStore());
    const opened = await unlocked(store);
    const sealed = await store.getString(vaultDataEntry);
    // A wrong old passphrase comes with an acceptable new one, and the next line has it the other
    // way round, so each refusal has a single cause.
    expect(await opened.changePassphrase('wrong old one', 'a new passphrase')).toEqual({ ok: false, reason: 'wrong_passphrase' });
    expect(await opened.changePassphrase(passphrase, 'short')).toEqual({ ok: false, reason: 'app_lock_too_short' });
    expect(await opened.changePassphrase(passphrase, 'a new passphrase')).toEqual({ ok: true });
    // The sealed text stays the same and still opens below, so the data key is kept and only its
    // wrapping is renewed. Her entries are not rewritten, and a failed change cannot damage them.
    expect(await store.getString(vaultDataEntry)).toBe(sealed);
    const start = await startStore(store, cheapOptions());
    expect(start.state === 'locked' && (await start.vault.unlock(passphrase))).toEqual({ ok: false, reason: 'wrong_passphrase' });
    expect(await herData(await unlocked(store, cheapOptions(), 'a new passphrase'))).toEqual(expected);
  });

  it('refuses a passphrase under 8 characters, counted in characters of any script', async () => {
    const opened = await openStore(await versionOneStore(new FaultyStore()));
    expect(await opened.turnLockOn('1234567')).toEqual({ ok: false, reason: 'app_lock_too_short' });
    // Four emoji are 8 UTF-16 units, so a check on `length` would let them through; counted as
    // characters they are 4. The Japanese passphrase below has exactly 8 and passes.
    expect(await opened.turnLockOn('\u{1F600}\u{1F600}\u{1F600}\u{1F600}')).toEqual({ ok: false, reason: 'app_lock_too_short' });
    expect((await opened.turnLockOn('秘密の合言葉です')).ok).toBe(true);
  });

  it('drops the key and her entries on lock(): the store refuses every further use', async () => {
    const store = await lockedStore(new FaultyStore());
    const opened = await unlocked(store);
    // `lock()` hands back a locked vault that can be unlocked again. That gives a new store; the
    // old object stays closed.
    const locked = opened.lock();
    await expect(opened.getString('firstName')).rejects.toThrow(VaultClosedError);
    await expect(opened.setString('firstName', 'X')).rejects.toThrow(VaultClosedError);
    const again = await locked.unlock(passphrase);
    expect(again.ok && (await again.store.getString('firstName'))).toBe(installedRecord.firstName);
  });

  it('keeps the previous vault whole when a write fails, and rejects it', async () => {
    const store = await lockedStore(new FaultyStore());
    const opened = await unlocked(store);
    const sealed = await store.getString(vaultDataEntry);
    // Fails the next write. `setString` on a vaulted entry has to store the sealed text first and
    // change its own entries after, or the last line would read 'Zofia' from memory while the
    // stored vault still held the old name.
    store.failWrite(1);
    await expect(opened.setString('firstName', 'Zofia')).rejects.toThrow('storage full');
    expect(await store.getString(vaultDataEntry)).toBe(sealed);
    expect(await opened.getString('firstName')).toBe(installedRecord.firstName);
  });

  it('wraps the lock again at the current cost when it was made cheaper, and opens as before', async () => {
    const store = await lockedStore(new FaultyStore());
    // Differs from the cost the lock was made with. The unlock is the moment to wrap again, since
    // that is when the passphrase is at hand to derive a key at the new cost.
    const stronger: LockOptions = { ...cheapOptions(), kdfCost: { name: 'Argon2id', memoryKiB: 128, passes: 2, lanes: 1 } };
    await unlocked(store, stronger);
    expect(JSON.parse((await store.getString(vaultLockEntry))!).kdf).toMatchObject({ name: 'Argon2id', memoryKiB: 128, passes: 2, lanes: 1 });
    // This second unlock goes through the rewritten lock, which shows that the new wrapping opens
    // the same data.
    expect(await herData(await unlocked(store, stronger))).toEqual(expected);
  });

  it('derives with OWASP\'s Argon2id by default, named in the stored lock', async () => {
    // Leaves out `kdfCost`, so `moveIntoVault` falls back to `defaultKdfCost`; the real derivation
    // runs at full cost here, unlike in the tests with `cheapOptions`.
    const options: LockOptions = { derivation: directKeyDerivation, clock: new TestClock() };
    const store = await versionOneStore(new MemoryPreferenceStore());
    expect(await (await openStore(store, options)).turnLockOn(passphrase)).toEqual({ ok: true });
    const lock = JSON.parse((await store.getString(vaultLockEntry))!);
    expect(lock.kdf).toMatchObject({ name: 'Argon2id', memoryKiB: 19456, passes: 2, lanes: 1 });
    // `atob` yields one character per byte, so this is a salt of 16 bytes.
    expect(atob(lock.kdf.salt)).toHaveLength(16);
    expect(await herData(await unlocked(store, options))).toEqual(expected);
  });
});

describe('a wrong passphrase', () => {
  it('is refused ten times, from the fifth on with growing waits that survive a reload', async () => {
    const clock = new TestClock();
    const store = await lockedStore(new FaultyStore(), cheapOptions(clock));
    const waits: number[] = [];
    // The clock and the store are shared by the rounds while the vault object is new, so a wait
    // can only come from what was stored.
    for (let i = 1; i <= 10; i++) {
      // A reload: new objects over the same store.
      const start = await startStore(store, cheapOptions(clock));
      if (start.state !== 'locked') throw new Error('not locked');
      const wait = await start.vault.secondsToWait();
      waits.push(wait);
      if (wait > 0) {
        // During a wait even the right passphrase is refused, and the refusal is not counted as a
        // failure: otherwise the waits below would grow faster than they do.
        expect(await start.vault.unlock(passphrase)).toEqual({ ok: false, reason: 'unlock_wait', seconds: wait });
        // Stops half a second short: for a wait of 16, at 15.5 seconds the vault still refuses,
        // and the last 0.5 opens it to an attempt.
        clock.advance(wait - 0.5);
        expect((await start.vault.unlock(passphrase)).ok).toBe(false);
        clock.advance(0.5);
      }
      expect(await start.vault.unlock(`wrong ${i}`)).toEqual({ ok: false, reason: 'wrong_passphrase' });
    }
    // Read before each attempt: the fifth failure brings the first wait, seen in round 6, and it
    // doubles from there. After the tenth failure it is 30, where doubling 16 would give 32.
    expect(waits).toEqual([0, 0, 0, 0, 0, 1, 2, 4, 8, 16]);
    const start = await startStore(store, cheapOptions(clock));
    expect(start.state === 'locked' && (await start.vault.secondsToWait())).toBe(30);
    clock.advance(30);
    expect(await herData(await unlocked(store, cheapOptions(clock)))).toEqual(expected);
    // An unlock that succeeds removes the count, so the next mistake starts again without a wait.
    expect(store.keys()).not.toContain(unlockFailuresEntry);
  });
});

/** The text with the character at `index` replaced by another base64 letter. */
const changedAt = (text: string, index: number) => text.slice(0, index) + (text[index] === 'A' ? 'B' : 'A') + text.slice(index + 1);

describe('a damaged vault', () => {
  // `"data":"` is 8 characters long, so this is the index of the first character of the sealed
  // data; adding 10 lands inside it.
  const dataOf = (text: string) => text.indexOf('"data":"') + 8;
  // Each row names the entry to damage, how (undefined removes it) and the expected reason. The
  // changed letters stay valid base64, so those rows reach the cryptographic check instead of
  // failing at decoding.
  it.each([
    ['one byte of her entries changed', vaultDataEntry, (text: string) => changedAt(text, dataOf(text) + 10), 'vault_damaged'],
    ['her entries cut short', vaultDataEntry, (text: string) => text.slice(0, text.length - 12), 'vault_damaged'],
    ['her entries\' version changed', vaultDataEntry, (text: string) => text.replace('"storeVersion":1', '"storeVersion":2'), 'vault_damaged'],
    ['her entries missing', vaultDataEntry, () => undefined, 'vault_damaged'],
    ['the lock cut short', vaultLockEntry, (text: string) => text.slice(0, 40), 'vault_damaged'],
    // AES-KW cannot tell a changed wrapped key from a wrong passphrase: both fail its check alike.
    ['one byte of the wrapped key changed', vaultLockEntry, (text: string) => changedAt(text, text.indexOf('"wrappedKey":"') + 16), 'wrong_passphrase'],
  ])('with %s is refused and left exactly as it is', async (_what, entry, change, reason) => {
    const store = await lockedStore(new FaultyStore());
    const changed = change((await store.getString(entry))!);
    if (changed === undefined) await store.remove(entry);
    else await store.setString(entry, changed);
    const before = await store.snapshot();
    const start = await startStore(store, cheapOptions());
    expect(start.state === 'locked' && (await start.vault.unlock(passphrase))).toEqual({ ok: false, reason });
    // An attempt may change the count of failures, as a wrong passphrase does, so it is taken out
    // of both snapshots; the rest has to be identical.
    const { [unlockFailuresEntry]: _count, ...after } = await store.snapshot();
    const { [unlockFailuresEntry]: _none, ...unchanged } = before;
    expect(after).toEqual(unchanged);
  });

  it('from another install, with the same passphrase, is damaged', async () => {
    const mine = await lockedStore(new FaultyStore());
    const other = await lockedStore(new FaultyStore());
    // The passphrase still opens this install's lock. The data fails because `moveIntoVault` makes
    // a new vault id and data key for each vault, so equal passphrases do not make vaults
    // interchangeable.
    await mine.setString(vaultDataEntry, (await other.getString(vaultDataEntry))!);
    const start = await startStore(mine, cheapOptions());
    expect(start.state === 'locked' && (await start.vault.unlock(passphrase))).toEqual({ ok: false, reason: 'vault_damaged' });
  });
});

describe('a damaged vault replaced by an import', () => {
  // Differs from the installed data in both the record and the settings, so the import can be told
  // from what the vault held.
  const imported = { record: { ...installedRecord, firstName: 'Imported' }, settings: { ...changedSettings, notify3Days: true } };

  it.each(['a tab closed', 'a full store'] as const)('stores the backup and the vault goes, or the vault stays exactly as it was: after %s at each write', async (fault) => {
    const outcomes = new Set<string>();
    // Has no upper bound: `n` is the number of writes let through, and the loop ends with the
    // first round in which `replaceVault` gets to its end. With 0 the first note already fails.
    for (let n = 0; ; n++) {
      const store = await lockedStore(new FaultyStore());
      await store.setString(vaultDataEntry, changedAt((await store.getString(vaultDataEntry))!, 60));
      const before = await store.snapshot();
      // The two counts line up: stopping after `n` and failing write `n + 1` both hit the same
      // write. They differ afterwards: a full store can still remove entries, so `undo` works at
      // once, while a closed tab leaves the note for the next start.
      if (fault === 'a tab closed') store.stopAfter(n);
      else store.failWrite(n + 1);
      const done = await replaceVault(store, (opened) => storeBackupContents(imported, opened)).then(
        () => true,
        () => false,
      );
      // The fault has to be gone before the start, which removes entries itself when it finishes
      // or undoes the change.
      store.heal();
      const start = await startStore(store, cheapOptions());
      // An open store does not imply `done`: once 'off:removing' is noted, a closed tab rejects
      // the call, yet the next start completes the import.
      if (start.state === 'open') {
        outcomes.add('imported');
        expect(await herData(start.store), `after ${n} writes`).toEqual(imported);
        expect(store.keys().filter((key) => [vaultDataEntry, vaultLockEntry, unlockFailuresEntry, lockChangeEntry].includes(key)), `after ${n} writes`).toEqual([]);
      } else {
        outcomes.add('vault kept');
        // The opposite must not happen: a call that resolved while the vault is still there would
        // report an import that was lost.
        expect(done).toBe(false);
        expect(await store.snapshot(), `after ${n} writes`).toEqual(before);
      }
      if (done) break;
    }
    // Both ends have to occur, or the loop would have passed without testing one side of the
    // switch.
    expect(outcomes).toEqual(new Set(['imported', 'vault kept']));
  });
});

describe('turning the lock on with a full store', () => {
  it('at any write leaves her unlocked with her data in the clear, and tells her', async () => {
    let outcomes = 0;
    for (let n = 1; n < 100; n++) {
      const store = await versionOneStore(new FaultyStore());
      const opened = await openStore(store);
      // Taken after the store was opened, so anything the start wrote belongs to the state that
      // must come back.
      const before = await store.snapshot();
      store.failWrite(n);
      const result: LockChangeResult = await opened.turnLockOn(passphrase);
      // From the fifth write on the fault lies beyond the turn's own writes and the lock goes on;
      // those rounds are skipped and the count below makes sure the others took place.
      if (result.ok) continue;
      outcomes++;
      expect(result, `write ${n}`).toEqual({ ok: false, reason: 'data_not_stored' });
      expect(await store.snapshot(), `write ${n}`).toEqual(before);
      expect(opened.lockOn).toBe(false);
    }
    // The vault, its lock and the two notes: each of the turn's sets failed once (removals never fail for space).
    expect(outcomes).toBe(4);
  });
});

describe('a tab closed while the lock turns', () => {
  it.each(['on', 'off'] as const)('at each point of turning it %s: the next start completes or undoes it, nothing lost', async (turn) => {
    const states = new Set<string>();
    for (let n = 0; ; n++) {
      const store = turn === 'on' ? await versionOneStore(new FaultyStore()) : await lockedStore(new FaultyStore());
      const opened = turn === 'on' ? await openStore(store) : await unlocked(store);
      // Set after the store was opened or unlocked, so `n` counts the writes of the turn alone.
      store.stopAfter(n);
      // A stop can show in two ways: before the new form is verified the turn resolves with `ok`
      // false, while a stop in `complete` rejects. Both count as not done.
      const done = await (turn === 'on' ? opened.turnLockOn(passphrase) : opened.turnLockOff(passphrase)).then(
        (result) => result.ok,
        () => false,
      );
      store.heal();
      const start = await startStore(store, cheapOptions());
      // Finished or undone, the start also removes the note; one left behind would act again on a
      // later start.
      expect(store.keys(), `after ${n} writes`).not.toContain(lockChangeEntry);
      states.add(start.state);
      const fresh = start.state === 'locked' ? await unlocked(store) : start.store;
      expect(await herData(fresh), `after ${n} writes`).toEqual(expected);
      // Her data must be in one form only: a locked store has no birth entries in the clear, an
      // open one has no sealed data beside them.
      if (start.state === 'locked') expect(birthInputKeys.filter((key) => store.keys().includes(key))).toEqual([]);
      else expect(store.keys()).not.toContain(vaultDataEntry);
      if (done) break;
    }
    // Turning on, 'open' is an undone turn and 'locked' a completed one; turning off, the reverse.
    // Seeing both shows that the stops fell on either side of the verified point.
    expect(states).toEqual(new Set(['open', 'locked']));
  });
});

describe('a store of a newer release', () => {
  it('is read as it is and never written', async () => {
    for (const locked of [false, true]) {
      const store = locked ? await lockedStore(new FaultyStore()) : await versionOneStore(new FaultyStore());
      // Only the clear version entry is raised; a sealed vault keeps the version it was sealed
      // with. The locked store has to become read-only all the same.
      await store.setDouble(storeVersionEntry, 7);
      const before = await store.snapshot();
      const start = await startStore(store, cheapOptions());
      expect(start.newer).toBe(true);
      const opened = start.state === 'open' ? start.store : await unlocked(store);
      expect(await herData(opened)).toEqual(expected);
      await expect(opened.setString('firstName', 'X')).rejects.toThrow(StoreReadOnlyError);
      await expect(opened.clear()).rejects.toThrow(StoreReadOnlyError);
      // Left out for the locked store, whose lock is already on.
      if (!locked) await expect(opened.turnLockOn(passphrase)).rejects.toThrow(StoreReadOnlyError);
      // Unlocking may touch the count of failures even in a read-only store, so it is not
      // compared.
      const { [unlockFailuresEntry]: _count, ...after } = await store.snapshot();
      expect(after).toEqual(before);
    }
  });
});
