/*
 * Runs the backup writer and reader against each other: contents become file text, the text
 * becomes bytes, and the reader must return either equal contents or one named reason for
 * refusing. Many tests start from a freshly written file, change one thing in its text and expect
 * a particular refusal, so they depend on the exact layout the writer gives the JSON. Files
 * another program might have written are built by hand in compact JSON instead. The rest covers
 * how odd entry values are read, the date in the file name and the strict base64 form under the
 * protected file. The constants at the top are shared by the tests and not changed by them.
 */
import { describe, expect, it } from 'vitest';
import { birthInputKeys, storedBirthInputOf } from '../birth_input/birth_data_storage.ts';
import { knownBirthForm } from '../birth_input/known_birth_test_support.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { defaultSettings } from '../settings/settings_storage.ts';
import { bytesToBase64 } from './base64.ts';
import { encryptBackupText } from './backup_crypto.ts';
import { backupFileName, backupFileText, backupSizeLimit, readBackupContents, readBackupFile, storeBackupContents, type BackupContents } from './backup_file.ts';

/** Few iterations where the count is not what a test is about: the real count costs a tenth of a second per file. */
const fast = 1_000;
const passphrase = 'correct horse battery';
const exported = new Date('2027-01-05T03:21:00.000Z');
const contents: BackupContents = {
  record: storedBirthInputOf(knownBirthForm),
  settings: { ...defaultSettings, notificationsEnabled: true, notify7Days: true, notify3Days: false },
};

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Leaving `given` out is not the same as passing "": without a passphrase the reader asks for one,
 * while an empty one counts as a wrong one.
 */
const read = (text: string, given?: string) => readBackupFile(bytes(text), given);
const plainText = () => backupFileText(contents, exported);
/**
 * Every call encrypts anew, so two results differ in salt, IV and data; a test that compares a
 * changed file with its original must keep one text.
 */
const encryptedText = () => backupFileText(contents, exported, passphrase, fast);

/** The text with the character at `index` replaced by another base64 letter. */
function changedAt(text: string, index: number): string {
  // An "A" becomes "B" and anything else becomes "A", so the character really changes while the
  // length and the base64 alphabet stay intact. The damage therefore gets past the decoding and is
  // met by the decryption.
  return text.slice(0, index) + (text[index] === 'A' ? 'B' : 'A') + text.slice(index + 1);
}

/** The text with one entry's value replaced in place: the index of the first character of its value. */
function valueStart(text: string, key: string): number {
  // The 5 counts the two quotes around the key, the colon, the space and the opening quote: for
  // "iv" the searched text is 7 characters long. It needs the writer's indented layout, with a
  // space after the colon; a key that is not found gives a meaningless index, not an error.
  return text.indexOf(`"${key}": "`) + key.length + 5;
}

/** A plain backup whose "record" (and the rest) another program wrote. */
function plainWith(record: string, settings = '{}', extra = ''): string {
  // The arguments go in as raw JSON text, so they can hold what JSON.stringify would not write,
  // such as 1e400. `extra` must bring its own trailing comma. There is no space after the colons,
  // so replacements in this text look for "version":1, not "version": 1.
  return `{"format":"kindora-data","version":1,"exported":"2027-01-05T03:21:00.000Z",${extra}"record":${record},"settings":${settings}}`;
}

describe('a backup file', () => {
  it('holds the record and settings in their stored form, and reads back as they were', async () => {
    const text = await plainText();
    const file = JSON.parse(text);
    // The order counts too: a file that no longer parses is recognised as ours only when "format"
    // is its first entry.
    expect(Object.keys(file)).toEqual(['format', 'version', 'exported', 'record', 'settings']);
    expect(file).toMatchObject({ format: 'kindora-data', version: 1, exported: '2027-01-05T03:21:00.000Z' });
    expect(Object.keys(file.record)).toEqual(birthInputKeys);
    expect(file.record).toMatchObject({ firstName: 'Anna', latitude: 48.14816, birthDate: '1990-05-07T00:00:00.000', birthTime: '10:30' });
    expect(file.settings).toEqual({ ...contents.settings });

    // The date compares equal because toISOString keeps milliseconds, which is all the precision a
    // Date has.
    expect(await read(text)).toEqual({ ok: true, contents, exported, encrypted: false });
  });

  it('keeps an unset coordinate absent and an unset zone "", as the store keeps them', async () => {
    const record = { ...contents.record, latitude: undefined, birthIanaZone: undefined };
    const file = JSON.parse(await backupFileText({ ...contents, record }, exported));
    // Tested with `in`, since the key itself must be missing from the file and not merely hold an
    // empty value.
    expect('latitude' in file.record).toBe(false);
    expect(file.record.birthIanaZone).toBe('');
    // Written again without indentation, which shows that the reader does not depend on the
    // layout.
    const reading = await read(JSON.stringify(file));
    // A refusal would make the left side false and fail the match. The zone comes back as ""
    // although undefined went in, so this one field does not return exactly as given.
    expect(reading.ok && reading.contents.record).toMatchObject({ latitude: undefined, birthIanaZone: '' });
  });

  it('protects the same text with AES-GCM under a fresh salt and IV, and opens it with the passphrase', async () => {
    const [one, two] = [await encryptedText(), await encryptedText()];
    const envelope = JSON.parse(one);
    expect(Object.keys(envelope)).toEqual(['format', 'version', 'kdf', 'iv', 'data']);
    expect(envelope).toMatchObject({ format: 'kindora-data-encrypted', version: 1, kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: fast } });
    // atob gives one character per byte, so these lengths are bytes: a 16-byte salt and a 12-byte
    // IV.
    expect(atob(envelope.kdf.salt)).toHaveLength(16);
    expect(atob(envelope.iv)).toHaveLength(12);
    expect(one).not.toContain('Anna');
    const other = JSON.parse(two);
    expect([other.kdf.salt, other.iv, other.data]).not.toContain(envelope.kdf.salt);
    expect(other.iv).not.toBe(envelope.iv);

    expect(await read(one, passphrase)).toEqual({ ok: true, contents, exported, encrypted: true });
  });

  it('derives the key with 600,000 PBKDF2 iterations unless told otherwise', async () => {
    // No count is passed here, so this test pays for the full derivation, once to write and once
    // to read. The reader takes no count as an argument; it uses the one in the file.
    const text = await backupFileText(contents, exported, passphrase);
    expect(JSON.parse(text).kdf.iterations).toBe(600_000);
    expect((await read(text, passphrase)).ok).toBe(true);
  });

  it('takes the passphrase in its composed form, however the accent was typed', async () => {
    // The accent is one code point here and a letter plus a combining mark in the next line. Their
    // UTF-8 bytes differ, so without normalising them first the two would derive different keys.
    const text = await backupFileText(contents, exported, 'caf\u00e9 au lait', fast);
    expect((await read(text, 'cafe\u0301 au lait')).ok).toBe(true);
  });

  it('refuses an empty passphrase when protecting a file', async () => {
    // Only undefined means a plain file. An empty passphrase has to fail loudly, because treating
    // it as none would hand back an unprotected file.
    await expect(backupFileText(contents, exported, '', fast)).rejects.toThrow(/empty passphrase/);
  });

  it('reads the store it was made from, and writes what it read into another', async () => {
    const store = new MemoryPreferenceStore();
    await storeBackupContents(contents, store);
    expect(await readBackupContents(store)).toEqual(contents);
    // 19 record keys and seven settings make 26. A name used by both groups would overwrite its
    // twin and leave fewer.
    expect(store.keys()).toHaveLength(19 + 7);
  });
});

describe('a backup file that is refused', () => {
  it('names a wrong passphrase, and a missing one', async () => {
    const text = await encryptedText();
    expect(await read(text, 'wrong horse battery')).toEqual({ ok: false, reason: 'wrong_passphrase' });
    expect(await read(text, '')).toEqual({ ok: false, reason: 'wrong_passphrase' });
    expect(await read(text)).toEqual({ ok: false, reason: 'import_needs_passphrase' });
  });

  it.each([
    ['plain', plainText],
    ['encrypted', encryptedText],
  ])('says a %s file cut short is damaged, wherever it is cut', async (_what, make) => {
    const text = await make();
    // The first cut falls right after the 12 characters of "kindora-data", the shortest beginning
    // still recognised as ours. The last drops the closing brace and the newline. Losing just the
    // newline of a plain file is not in the list, as that still leaves valid JSON.
    for (const length of [text.indexOf('kindora-data') + 12, Math.floor(text.length / 2), text.lastIndexOf('"') - 10, text.length - 3, text.length - 2]) {
      expect(await read(text.slice(0, length), passphrase), `cut at ${length}`).toEqual({ ok: false, reason: 'import_damaged' });
    }
    // Nothing is left to recognise in an empty file, so it counts as foreign and not as damaged.
    expect(await read('', passphrase)).toEqual({ ok: false, reason: 'import_not_kindora' });
  });

  // AES-GCM cannot tell a changed ciphertext, IV or salt from a wrong passphrase: the tag fails alike.
  it.each([
    ['the ciphertext', (text: string) => changedAt(text, valueStart(text, 'data') + 40), 'wrong_passphrase'],
    ['the ciphertext\'s tag', (text: string) => changedAt(text, text.lastIndexOf('"') - 6), 'wrong_passphrase'],
    ['the IV', (text: string) => changedAt(text, valueStart(text, 'iv')), 'wrong_passphrase'],
    ['the salt', (text: string) => changedAt(text, valueStart(text, 'salt') + 3), 'wrong_passphrase'],
    ['the iterations', (text: string) => text.replace('"iterations": 1000', '"iterations": 1001'), 'wrong_passphrase'],
    ['the format name', (text: string) => text.replace('kindora-data-encrypted', 'kindora-data-encryptes'), 'import_not_kindora'],
    ['the format name, to the plain one', (text: string) => text.replace('kindora-data-encrypted', 'kindora-data'), 'import_damaged'],
    ['the version', (text: string) => text.replace('"version": 1', '"version": 2'), 'import_newer_version'],
    ['the version\'s kind', (text: string) => text.replace('"version": 1', '"version": "1"'), 'import_damaged'],
    ['the derivation\'s name', (text: string) => text.replace('"PBKDF2"', '"PBKDF3"'), 'import_damaged'],
    ['the derivation\'s hash', (text: string) => text.replace('"SHA-256"', '"SHA-257"'), 'import_damaged'],
    ['the iterations\' kind', (text: string) => text.replace('"iterations": 1000', '"iterations": "1000"'), 'import_damaged'],
    ['the iterations, to billions', (text: string) => text.replace('"iterations": 1000', '"iterations": 1000000000'), 'import_damaged'],
    ['the IV\'s length', (text: string) => text.replace(/"iv": "..../, '"iv": "'), 'import_damaged'],
    ['the IV, to no base64', (text: string) => text.replace(/"iv": "./, '"iv": "*'), 'import_damaged'],
    // The salt's last letter before "==" carries four spare bits, which atob ignores.
    ['a spare bit of the salt', (text: string) => text.replace(/(.)(=="\n {2}\})/, (_m, last: string, end: string) => String.fromCharCode(last.charCodeAt(0) + 1) + end), 'import_damaged'],
    ['a brace', (text: string) => text.replace('{', '['), 'import_not_kindora'],
    ['a quote', (text: string) => text.replace('"iv"', '"iv\''), 'import_damaged'],
  ])('judges one byte changed in %s', async (_where, change, reason) => {
    const text = await encryptedText();
    // The expected reason shows how far the changed file gets. A wrong format name still parses
    // but matches neither known name, so it is foreign. Renamed to the plain format, it passes the
    // version check and is damaged for want of a record. 1001 iterations derive another key, so
    // the tag fails, whereas a billion is refused as damaged.
    const changed = change(text);
    // A replacement whose pattern matches nothing returns the text as it was; this points at the
    // pattern and not at the reader when the layout changes.
    expect(changed).not.toBe(text);
    expect(await read(changed, passphrase)).toEqual({ ok: false, reason });
  });

  it('says a name with one byte that is no UTF-8 is damaged, rather than repairing it', async () => {
    const file = bytes(await plainText());
    // 0xff occurs nowhere in UTF-8, and here it takes the place of the first "n". The index in the
    // decoded text is also the byte offset only while everything before the name is ASCII.
    file[new TextDecoder().decode(file).indexOf('Anna') + 1] = 0xff;
    expect(await readBackupFile(file)).toEqual({ ok: false, reason: 'import_damaged' });
  });

  it.each([
    ['another program\'s JSON', '{"format":"other-app","version":1}'],
    ['a JSON file without a format', '{"record":{},"settings":{}}'],
    ['a JSON array', '[{"format":"kindora-data"}]'],
    ['JSON null', 'null'],
    ['a calendar file', 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nEND:VCALENDAR\r\n'],
    ['a preference file of the command', '{"firstName":"Anna","rememberLastData":true}'],
  ])('says %s is not a Kindora file', async (_what, text) => {
    // The last sample holds keys the app itself uses, yet without a "format" entry it is not taken
    // for a backup.
    expect(await read(text)).toEqual({ ok: false, reason: 'import_not_kindora' });
  });

  it('says an image is not a Kindora file', async () => {
    // 0x89 cannot begin a UTF-8 character, so strict decoding fails; the lenient second decoding
    // then finds no opening brace and no format name.
    expect(await readBackupFile(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe]))).toEqual({ ok: false, reason: 'import_not_kindora' });
  });

  it('names a newer version, plain or inside a protected file', async () => {
    const newer = (await plainText()).replace('"version": 1', '"version": 2');
    expect(await read(newer)).toEqual({ ok: false, reason: 'import_newer_version' });
    // The envelope is version 1 and opens normally; the newer version sits in the text inside.
    // That reason is passed on, while other faults of the inner text become "damaged".
    expect(await read(await encryptBackupText(newer, passphrase, fast), passphrase)).toEqual({ ok: false, reason: 'import_newer_version' });
  });

  it.each([
    ['no backup at all', 'hello'],
    ['another protected file', '{"format":"kindora-data-encrypted","version":1}'],
    ['a plain file without its record', '{"format":"kindora-data","version":1,"settings":{}}'],
  ])('says a protected file that opens to %s is damaged', async (_what, inner) => {
    // The passphrase is right and the tag holds, so a wrong passphrase is ruled out. "hello" alone
    // would be foreign, but inside a protected file it counts as damage.
    expect(await read(await encryptBackupText(inner, passphrase, fast), passphrase)).toEqual({ ok: false, reason: 'import_damaged' });
  });

  it.each([
    ['no record', plainWith('{}').replace('"record":{},', '')],
    ['a record that is a list', plainWith('[]')],
    ['settings that are null', plainWith('{}', 'null')],
    ['version 0', plainWith('{}').replace('"version":1', '"version":0')],
    ['a version with a fraction', plainWith('{}').replace('"version":1', '"version":1.5')],
  ])('says a plain file with %s is damaged', async (_what, text) => {
    // Version 1.5 is above 1 and still not "newer": the check for a whole number of at least 1
    // comes before the comparison with the newest version.
    expect(await read(text)).toEqual({ ok: false, reason: 'import_damaged' });
  });

  it('refuses a file over 1 MB by its size, and reads one of exactly 1 MB', async () => {
    const text = await plainText();
    // Takes off the final brace and newline, fills with spaces, which JSON ignores there, and puts
    // both back. The result is exactly `size` bytes of valid JSON, so size alone decides. A size
    // below that of the original file would make `repeat` throw.
    const padded = (size: number) => text.slice(0, -2) + ' '.repeat(size - bytes(text).length) + '}\n';
    expect(bytes(padded(backupSizeLimit))).toHaveLength(backupSizeLimit);
    expect((await read(padded(backupSizeLimit))).ok).toBe(true);
    expect(await read(padded(backupSizeLimit + 1))).toEqual({ ok: false, reason: 'import_too_large' });
    expect(await read(padded(10 * 2 ** 20))).toEqual({ ok: false, reason: 'import_too_large' });
  });
});

describe('the entries of a backup', () => {
  it('read a value a form could not produce as unset or default, exactly as a stored one', async () => {
    // The 0 for predictionLatitude only marks the place where 1e400 is put in below, as
    // JSON.stringify would turn Infinity into null.
    const record = { ...contents.record, latitude: 91, longitude: '17.1', sex: 'X', birthIanaZone: 'Mars/Olympus', predictionLatitude: 0, firstName: 7 };
    const settings = { notificationsEnabled: 'true', notify3Days: null, rememberLastData: false };
    // JSON reads 1e400 as Infinity, which no coordinate is.
    const reading = await read(plainWith(JSON.stringify(record).replace('"predictionLatitude":0', '"predictionLatitude":1e400'), JSON.stringify(settings)));
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    // Each unusable value falls back by itself and the valid fields beside it are kept:
    // coordinates and the zone to unset, the sex to "F", the name to "".
    expect(reading.contents.record).toEqual({
      ...contents.record,
      latitude: undefined,
      longitude: undefined,
      sex: 'F',
      birthIanaZone: undefined,
      predictionLatitude: undefined,
      firstName: '',
    });
    // The text "true" is not taken for a boolean and null is no value, so both settings get their
    // defaults; the real false survives.
    expect(reading.contents.settings).toEqual({ ...defaultSettings, rememberLastData: false });
  });

  it('ignore the entries they do not know, at every level', async () => {
    const record = JSON.stringify({ ...contents.record, middleName: 'Maria', cachedPlan: [1, 2, 3] });
    const settings = JSON.stringify({ ...contents.settings, theme_mode: 'dark', notifyMonthly: true });
    const reading = await read(plainWith(record, settings, '"app":"other","plan":{},'));
    expect(reading).toEqual({ ok: true, contents, exported, encrypted: false });
  });

  it('are data, never prototypes: "__proto__", "constructor" and "prototype" are entries like any other', async () => {
    // Kept as JSON text because `__proto__` in an object literal would set the prototype and never
    // reach the file as an entry.
    const hostile = '{"__proto__":{"firstName":"Mallory","polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}},"prototype":"x","lastName":"Novak"}';
    const text = plainWith(hostile, '{"__proto__":{"rememberLastData":false}}', '"__proto__":{"record":{"firstName":"Eve"}},');
    // JSON.parse keeps "__proto__" as an own entry; a copy by assignment would make it the prototype.
    expect(Object.keys(JSON.parse(text).record)).toContain('__proto__');
    const reading = await read(text);
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    // "Mallory" here would mean the name was read through a prototype, and "Eve" that the whole
    // file's record was. The real entry "lastName" must still arrive.
    expect(reading.contents.record.firstName).toBe('');
    expect(reading.contents.record.lastName).toBe('Novak');
    expect(reading.contents.settings.rememberLastData).toBe(true);
    expect(Object.keys(reading.contents.record)).toEqual(birthInputKeys);
    // Asks a new, unrelated object, which would show the property if Object.prototype had been
    // written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('a backup file name', () => {
  // 22:30 UTC is still the 1st in Vienna, already the 2nd in Apia.
  it.each([
    ['Europe/Vienna', 'kindora-data-2025-03-01.json'],
    ['Pacific/Apia', 'kindora-data-2025-03-02.json'],
    ['America/Sao_Paulo', 'kindora-data-2025-03-01.json'],
  ])('is the export date in %s', (zone, name) => {
    // The instant is 23:30 on the 1st in Vienna, 19:30 on the 1st in São Paulo and 11:30 on the
    // 2nd in Apia.
    expect(backupFileName(new Date('2025-03-01T22:30:00Z'), zone)).toBe(name);
  });

  it('is the date on the device\'s clock by default', () => {
    const instant = new Date('2025-03-01T22:30:00Z');
    // Compared with the zone named outright instead of a fixed date, so the test holds on a
    // machine in any zone.
    expect(backupFileName(instant)).toBe(backupFileName(instant, Intl.DateTimeFormat().resolvedOptions().timeZone));
  });
});

describe('base64', () => {
  it('writes every byte value, and refuses texts that are not canonical base64', async () => {
    const { base64ToBytes } = await import('./base64.ts');
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
    // 100,000 bytes are 33,333 groups of three and one byte over, so 33,334 groups of four
    // letters: 133,336. The input spans several slices, and padding inside the text would make it
    // longer.
    expect(bytesToBase64(new Uint8Array(100_000)).length).toBe(133_336);
    // "QR==" decodes to the same byte as "QQ==" but has a spare bit set. The others lack padding,
    // hold a blank or a line end, use the URL letters or are padding alone.
    for (const text of ['QR==', 'QQ', 'Q Q==', 'QQ==\n', 'QQ-_', '====']) expect(base64ToBytes(text), text).toBeUndefined();
    expect(base64ToBytes('QQ==')).toEqual(new Uint8Array([65]));
  });
});
