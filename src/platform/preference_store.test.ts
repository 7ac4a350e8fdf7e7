/*
 * Checks the preference store adapters against one shared contract, then each against the rules of
 * its own medium. The shared suite builds a store from a factory in each test and reloads it
 * before reading back, so a value has to survive the trip through the adapter's storage. The later
 * suites plant raw text, links or special files behind the store's back, then look at what it
 * returns and what it leaves in place. Tests that touch the disk work inside `dir`, a folder made
 * before each test and deleted after it.
 */
import { execFileSync } from 'node:child_process';
import { chmod, lstat, mkdir, mkdtemp, readFile, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferenceStore, openBrowserPreferences } from './capacitor/local_storage_preference_store.ts';
import { MemoryPreferenceStore } from './memory/memory_preference_store.ts';
import { JsonFilePreferenceStore } from './node/json_file_preference_store.ts';
import type { PreferenceStore } from './preference_store.ts';
import { MapStorage } from './capacitor/map_storage_test_support.ts';
import { defaultSettings, SettingsStorage } from '../settings/settings_storage.ts';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kindora-prefs-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Factories rather than instances, because this table is built while the file loads, before
 * `beforeEach` has set `dir`. The path is joined only when a test calls `make`.
 */
const adapters: [string, () => PreferenceStore][] = [
  ['memory', () => new MemoryPreferenceStore()],
  ['JSON file', () => new JsonFilePreferenceStore(join(dir, 'prefs.json'))],
  ['localStorage', () => new LocalStoragePreferenceStore(new MapStorage())],
];

describe.each(adapters)('%s preference store', (_name, make) => {
  // `toBe` compares with `Object.is`, so no rounding is forgiven: 0.1 + 0.2 must come back as
  // 0.30000000000000004, and 5e-324, the smallest positive double, must not collapse to 0.
  it.each([48.8534, -22.9, 0.1 + 0.2, 17.1077, 1e-7, -179.999999, 5e-324])('round-trips the double %d exactly', async (value) => {
    const store = make();
    await store.setDouble('latitude', value);
    await store.reload();
    expect(await store.getDouble('latitude')).toBe(value);
  });

  it('keeps texts, booleans and absences apart', async () => {
    const store = make();
    // The double space and the characters outside ASCII would show any trimming or encoding loss.
    await store.setString('timezone', 'UTC±0  — London, Lisbon, Casablanca');
    // An empty text and a false boolean are both falsy, so a store that tested truthiness instead
    // of presence would report them as missing.
    await store.setString('empty', '');
    await store.setBool('notify3Days', false);
    await store.reload();
    expect(await store.getString('timezone')).toBe('UTC±0  — London, Lisbon, Casablanca');
    expect(await store.getString('empty')).toBe('');
    expect(await store.getBool('notify3Days')).toBe(false);
    expect(await store.getString('missing')).toBeUndefined();
    expect(await store.getDouble('missing')).toBeUndefined();
    expect(await store.getBool('missing')).toBeUndefined();
    await store.remove('timezone');
    expect(await store.getString('timezone')).toBeUndefined();
  });

  it('forgets every key on clear, and takes new ones after it', async () => {
    const store = make();
    await store.setString('firstName', 'Eva');
    await store.setDouble('latitude', 48.1486);
    await store.setBool('rememberLastData', false);
    await store.clear();
    // Without this reload, a clear that only emptied memory would pass; rereading would bring the
    // old keys back.
    await store.reload();
    expect([await store.getString('firstName'), await store.getDouble('latitude'), await store.getBool('rememberLastData')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await store.setString('theme_mode', 'dark');
    expect(await store.getString('theme_mode')).toBe('dark');
  });

  it('runs exclusive work of one name one after the other, also after a failure', async () => {
    const store = make();
    const steps: string[] = [];
    // Returns a function, so nothing starts until `exclusive` calls it. The `setImmediate` pause
    // hands control back in the middle of the work: without the lock the steps would read a start,
    // b start, a end, b end.
    const work = (name: string, fail = false) => async () => {
      steps.push(`${name} start`);
      await new Promise<void>((resolve) => setImmediate(resolve));
      steps.push(`${name} end`);
      if (fail) throw new Error(name);
      return name;
    };
    // `allSettled` waits for both even though the first rejects, so the steps are complete when
    // they are compared.
    const results = await Promise.allSettled([
      store.exclusive('birth-input', work('a', true)),
      store.exclusive('birth-input', work('b')),
    ]);
    expect(steps).toEqual(['a start', 'a end', 'b start', 'b end']);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
  });
});

describe('LocalStoragePreferenceStore', () => {
  // The app writes doubles with String(number); anything else in the key was not written by it.
  it.each([
    ['0x10', undefined],
    ['0b11', undefined],
    ['Infinity', undefined],
    [' 16 ', undefined],
    ['16px', undefined],
    ['', undefined],
    ['1e400', undefined],
    ['16', 16],
    ['-16.5', -16.5],
    ['116.4074', 116.4074],
    ['1e-7', 1e-7],
    ['5e-324', 5e-324],
  ])('reads the stored text %j as the double %s', async (text, value) => {
    // The text is planted under the prefixed key, bypassing `setDouble`. A bare `Number(text)`
    // would not do for reading it: it turns "0x10" and " 16 " into 16, "" into 0 and "1e400" into
    // Infinity.
    const storage = new MapStorage();
    storage.setItem('CapacitorStorage.longitude', text);
    expect(await new LocalStoragePreferenceStore(storage).getDouble('longitude')).toBe(value);
  });

  // Only "true" and "false" are written; any other text is unreadable and falls back to the setting's
  // default, so the 3-day reminder (on unless she turned it off) stays on.
  it.each([
    ['1', true],
    ['TRUE', true],
    ['0', true],
    ['yes', true],
    ['', true],
    ['true', true],
    ['false', false],
  ])('loads the 3-day reminder stored as %j as %s', async (text, on) => {
    const storage = new MapStorage();
    storage.setItem('CapacitorStorage.notify3Days', text);
    const settings = await new SettingsStorage(new LocalStoragePreferenceStore(storage)).load();
    // Comparing the whole object also proves that one unreadable entry leaves the other settings
    // at their defaults.
    expect(settings).toEqual({ ...defaultSettings, notify3Days: on });
  });

  it('keeps the keys of others on clear', async () => {
    const storage = new MapStorage();
    // This key lacks the "CapacitorStorage." prefix, so it counts as someone else's. Of the three
    // entries present before the clear, only this one may remain.
    storage.setItem('kindora_debug', '1');
    const store = new LocalStoragePreferenceStore(storage);
    await store.setString('firstName', 'Eva');
    await store.setBool('notify3Days', true);
    await store.clear();
    expect(storage.length).toBe(1);
    expect(storage.getItem('kindora_debug')).toBe('1');
  });

  it('holds the Web Lock of the name while the work runs, where the browser has locks', async () => {
    const held: string[] = [];
    // Stands in for the browser's lock manager with the one method this test needs: it notes the
    // lock name and runs the callback at once. The double cast is needed because the object lacks
    // the rest of `LockManager`.
    const locks = {
      request: async (name: string, callback: () => Promise<unknown>) => {
        held.push(name);
        return callback();
      },
    } as unknown as LockManager;
    const store = new LocalStoragePreferenceStore(new MapStorage(), locks);
    expect(await store.exclusive('birth-input', async () => 7)).toBe(7);
    expect(held).toEqual(['kindora.birth-input']);
  });
});

describe('openBrowserPreferences', () => {
  it('runs on memory when reading localStorage throws, and says the store is not kept', async () => {
    // A getter, so the error comes from touching the property itself, before any storage method
    // could be called.
    const scope = {
      get localStorage(): Storage {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    };
    const opened = openBrowserPreferences(scope);
    expect([opened.persistent, opened.debug]).toEqual([false, false]);
    await opened.store.setString('firstName', 'Eva');
    expect(await opened.store.getString('firstName')).toBe('Eva');
  });

  it('opens localStorage and reads the debug switch from it', () => {
    const storage = new MapStorage();
    storage.setItem('kindora_debug', '1');
    const opened = openBrowserPreferences({ localStorage: storage });
    expect([opened.persistent, opened.debug]).toEqual([true, true]);
    expect(opened.store).toBeInstanceOf(LocalStoragePreferenceStore);
  });
});

describe('JsonFilePreferenceStore', () => {
  it('keeps values across instances and leaves no temporary file', async () => {
    // The folder `sub` does not exist yet, so the first write has to create it.
    const path = join(dir, 'sub', 'prefs.json');
    await new JsonFilePreferenceStore(path).setDouble('latitude', 48.8534);
    expect(await new JsonFilePreferenceStore(path).getDouble('latitude')).toBe(48.8534);
    expect(await readdir(join(dir, 'sub'))).toEqual(['prefs.json']);
  });

  it('keeps the last of many writes that overlap', async () => {
    const path = join(dir, 'prefs.json');
    const store = new JsonFilePreferenceStore(path);
    // The calls share one load and therefore one map, and their flushes are queued. If each call
    // read its own map, the last write would hold only its own key and drop the other 19.
    await Promise.all(Array.from({ length: 20 }, (_, i) => store.setDouble(`k${i}`, i + 0.5)));
    const reread = new JsonFilePreferenceStore(path);
    for (let i = 0; i < 20; i++) expect(await reread.getDouble(`k${i}`)).toBe(i + 0.5);
  });

  it('sees a change made by another writer after reload', async () => {
    const path = join(dir, 'prefs.json');
    const a = new JsonFilePreferenceStore(path);
    await a.setString('firstName', 'Eva');
    await new JsonFilePreferenceStore(path).setString('firstName', 'Jana');
    // `a` still answers from the map it loaded earlier; another instance's write reaches it only
    // through `reload`.
    expect(await a.getString('firstName')).toBe('Eva');
    await a.reload();
    expect(await a.getString('firstName')).toBe('Jana');
  });

  it.each([
    ['not JSON', '{"firstName": "Eva"', /not valid JSON/],
    ['an array', '["Eva"]', /must hold a JSON object/],
  ])('refuses a file that is %s and leaves it untouched', async (_what, text, message) => {
    const path = join(dir, 'prefs.json');
    await writeFile(path, text);
    const store = new JsonFilePreferenceStore(path);
    // Loading comes before writing in every setter, so the failed parse rejects the call before
    // the file is touched.
    await expect(store.setString('firstName', 'Jana')).rejects.toThrow(message);
    expect(await readFile(path, 'utf8')).toBe(text);
  });

  it('reads an empty file as an empty store and then writes into it', async () => {
    const path = join(dir, 'prefs.json');
    await writeFile(path, '');
    const store = new JsonFilePreferenceStore(path);
    expect(await store.getString('firstName')).toBeUndefined();
    await store.setString('firstName', 'Eva');
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({ firstName: 'Eva' });
  });

  it('keeps entries of other kinds that it does not read', async () => {
    const path = join(dir, 'prefs.json');
    // `latitude` is a string here, so `getDouble` gives undefined instead of converting it, and
    // the later write must put it back as a string.
    await writeFile(path, JSON.stringify({ window: { width: 390 }, recent: ['Wien'], latitude: '48.1' }));
    const store = new JsonFilePreferenceStore(path);
    expect(await store.getDouble('latitude')).toBeUndefined();
    await store.setString('firstName', 'Eva');
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({ window: { width: 390 }, recent: ['Wien'], latitude: '48.1', firstName: 'Eva' });
  });

  it('refuses a double that JSON cannot hold', async () => {
    const store = new JsonFilePreferenceStore(join(dir, 'prefs.json'));
    await expect(store.setDouble('latitude', Number.NaN)).rejects.toThrow(/finite number/);
  });
});

describe('JsonFilePreferenceStore on a path that is not a plain file', () => {
  it('writes through a symbolic link to its target and keeps the link', async () => {
    const target = join(dir, 'real.json');
    const link = join(dir, 'link.json');
    await writeFile(target, '{"lastName": "Nováková"}');
    await symlink(target, link);
    await new JsonFilePreferenceStore(link).setString('firstName', 'Eva');
    // A rename onto the link's own path would replace the link with a plain file, so the store has
    // to resolve the target first.
    expect((await lstat(link)).isSymbolicLink()).toBe(true);
    expect(JSON.parse(await readFile(target, 'utf8'))).toEqual({ lastName: 'Nováková', firstName: 'Eva' });
  });

  it('refuses a link to nothing', async () => {
    const link = join(dir, 'link.json');
    await symlink(join(dir, 'gone.json'), link);
    // The load treats the absent target as an empty store, so the refusal comes at the write, when
    // the link cannot be resolved.
    await expect(new JsonFilePreferenceStore(link).setString('firstName', 'Eva')).rejects.toThrow(/link to nothing/);
    expect((await lstat(link)).isSymbolicLink()).toBe(true);
  });

  // Node has no call that makes a FIFO, hence the `mkfifo` command. Opening a FIFO for reading
  // normally blocks until a writer appears, so a store that simply opened it would hang this test.
  it.each([
    ['a folder', async (path: string) => void (await mkdir(path))],
    ['a FIFO', async (path: string) => void execFileSync('mkfifo', [path])],
  ])('refuses %s at once, leaving it as it is', async (_what, make) => {
    const path = join(dir, 'prefs.json');
    await make(path);
    // The mask keeps the file type bits and drops the permissions: a folder of mode 0o040755 gives
    // 0o040000.
    const kind = (await lstat(path)).mode & 0o170000;
    const store = new JsonFilePreferenceStore(path);
    await expect(store.setString('firstName', 'Eva')).rejects.toThrow(/not a regular file|is not a folder|EISDIR/);
    await expect(store.getString('firstName')).rejects.toThrow();
    expect((await lstat(path)).mode & 0o170000).toBe(kind);
    expect(await readdir(dir)).toEqual(['prefs.json']);
  });

  // A null device of its own in the test folder (only root may make one): a store that replaced
  // devices must not be tried on the machine's /dev/null.
  it.skipIf(process.getuid?.() !== 0)('refuses a character device and leaves it a device', async () => {
    const device = join(dir, 'null');
    execFileSync('mknod', ['-m', '666', device, 'c', '1', '3']);
    await expect(new JsonFilePreferenceStore(device).setString('firstName', 'Eva')).rejects.toThrow(/not a regular file/);
    expect((await stat(device)).isCharacterDevice()).toBe(true);
  });

  it('refuses a file without its owner\'s write bit, also when the system would allow the write', async () => {
    const path = join(dir, 'prefs.json');
    await writeFile(path, '{"firstName": "Eva"}');
    // 0o444 & 0o200 is 0, which the store takes as read-only. It looks at the bits themselves, so
    // the test also holds when run as root.
    await chmod(path, 0o444);
    await expect(new JsonFilePreferenceStore(path).setString('firstName', 'Jana')).rejects.toThrow(/read-only/);
    expect(await readFile(path, 'utf8')).toBe('{"firstName": "Eva"}');
  });

  it('creates a new file readable by its owner only, and keeps the mode of an existing one', async () => {
    const fresh = join(dir, 'fresh.json');
    await new JsonFilePreferenceStore(fresh).setString('firstName', 'Eva');
    expect((await stat(fresh)).mode & 0o777).toBe(0o600);
    const shared = join(dir, 'shared.json');
    await writeFile(shared, '{}');
    // Set explicitly because the mode `writeFile` gives a new file depends on the umask. As 0o640
    // differs from the 0o600 of a new file, a replacement that did not carry the old mode over
    // would show.
    await chmod(shared, 0o640);
    await new JsonFilePreferenceStore(shared).setString('firstName', 'Eva');
    expect((await stat(shared)).mode & 0o777).toBe(0o640);
  });

  // Case and outer spaces are ignored, so " FALSE " is trimmed and lowercased to false. "no" and
  // "0" do not match and give undefined, which callers can tell from a stored false.
  it.each([
    ['"false"', 'false', false],
    ['"true"', 'true', true],
    ['" FALSE "', ' FALSE ', false],
    ['"no"', 'no', undefined],
    ['"0"', '0', undefined],
  ])('reads the hand-written string %s as the boolean %s', async (_shown, text, expected) => {
    const path = join(dir, 'prefs.json');
    await writeFile(path, JSON.stringify({ rememberLastData: text }));
    expect(await new JsonFilePreferenceStore(path).getBool('rememberLastData')).toBe(expected);
  });
});
