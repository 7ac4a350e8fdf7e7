/*
 * Holds the wording and typography of the language files to fixed rules, so that a later edit
 * cannot bring back a phrase that was replaced. Built-in languages are read through the asset
 * reader, server languages through the index of the server tree. Both give pairs of file name and
 * texts, which the checks flatten in one of two ways: keyed by file and key, or by key alone. Most
 * checks collect the offending keys and expect an empty list, so a failure names the texts to
 * correct.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationServerRoot } from '../../scripts/translation_server.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { parseTranslationFile } from './translation_file.ts';
import { assetFileNames, languageAssetFolder } from './translation_loader.ts';

// What a native-speaker review found, checked on the real files: built-in ones and the server's current ones.
const serverFolder = join(translationServerRoot, 'velmar_zidirizir', 'Kindora', 'Languages');

async function builtInFiles(code: string): Promise<[string, Map<string, string>][]> {
  const reader = new NodeAssetReader();
  // `Promise.all` keeps the order of the names, and later checks take the first pair as the
  // language's main file.
  return Promise.all(assetFileNames(code).map(async (name) => [name, parseTranslationFile(await reader.readText(languageAssetFolder + name))] as [string, Map<string, string>]));
}

async function serverFiles(code: string): Promise<[string, Map<string, string>][]> {
  const index = JSON.parse(await readFile(join(serverFolder, 'languages_index.json'), 'utf8')) as Record<string, string[]>;
  // A code the index does not list fails here, so callers must pass a server language only with
  // this reader.
  return Promise.all(index[code]!.map(async (name) => [name, parseTranslationFile(await readFile(join(serverFolder, name), 'utf8'))] as [string, Map<string, string>]));
}

/** Every text of a language as "file key" → text. */
async function textsOf(code: string, server = false): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const [name, map] of server ? await serverFiles(code) : await builtInFiles(code)) {
    // The file name stays in the key, so a key that two files share is checked in both instead of
    // one hiding the other.
    for (const [key, value] of map) texts.set(`${name} ${key}`, value);
  }
  return texts;
}

/**
 * Returns the keys and not the texts; compared with an empty list, a failure prints exactly which
 * entries break the rule.
 */
const find = (texts: Map<string, string>, test: (value: string) => boolean) => [...texts].filter(([, v]) => test(v)).map(([k]) => k);

/** The bidi class of the first strongly directional character: "L", "R", or undefined. */
function firstStrongDirection(text: string): 'L' | 'R' | undefined {
  // Digits, spaces and punctuation decide nothing and are passed over. The marks U+200F and U+200E
  // count as strong, so an invisible mark in front is enough to set the direction.
  for (const ch of text) {
    if (ch === '\u200f' || /[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(ch)) return 'R';
    if (ch === '\u200e' || /\p{L}/u.test(ch)) return 'L';
  }
  return undefined;
}

describe('French typography', () => {
  // The first pattern finds an ordinary space or tab where a no-break space belongs. The second
  // finds a sign set directly against the character before it, or a « without U+00A0 after it. So
  // "100%" fails by the second pattern and "100 %" with an ordinary space by the first.
  it('a no-break space stands before : ; ? ! % and » and after «', async () => {
    const french = await textsOf('fr');
    // A colon inside a pattern or a time ("heures:minutes", "12:00") has no space at all and is fine.
    expect(find(french, (v) => /[ \t][:;?!%»]|«[ \t]/.test(v) || /[^\s\u00a0][;?!%»]|«[^\u00a0]/u.test(v))).toEqual([]);
  });
});

describe('Arabic direction', () => {
  it('every paragraph with Arabic text begins with a right-to-left character', async () => {
    const arabic = await textsOf('ar', true);
    // A text that opens with a Latin name such as "Kindora" fails unless a right-to-left mark
    // precedes it. Texts without Arabic letters, such as bare patterns, are left out.
    expect(find(arabic, (v) => /\p{Script=Arabic}/u.test(v) && firstStrongDirection(v) !== 'R')).toEqual([]);
  });

  it('coordinate and date examples are isolated left to right (U+2066 … U+2069)', async () => {
    const arabic = await textsOf('ar', true);
    // Covers four shapes: degrees and minutes, a decimal such as "48.8534 N", the compact "48N51",
    // and a date and time followed by an arrow. The lookahead keeps a number before an ordinary
    // word, as in "3 Seconds", from counting as a coordinate.
    const examples = /\d+°\d\d'\d\d [NSEW]|\d+(?:\.\d+)? [NSEW](?![A-Za-z])|\d+[NSEW]\d+|\d\d\.\d\d\.\d{4} \d\d:\d\d →/g;
    // The isolate must open immediately before the example; even a space between them is reported.
    const unisolated = [...arabic].flatMap(([key, value]) =>
      [...value.matchAll(examples)].filter((m) => value[m.index - 1] !== '\u2066').map((m) => `${key}: ${m[0]}`),
    );
    expect(unisolated).toEqual([]);
    // Splitting gives one part more than there are marks, so equal lengths mean as many openings
    // as closings. An isolate left open would run on to the end of its paragraph.
    expect(find(arabic, (v) => v.split('\u2066').length !== v.split('\u2069').length)).toEqual([]);
  });
});

describe('wording', () => {
  it.each([
    ['ru', /В пике/],
    ['uk', /У піку/],
    ['de', /Zeitfenster|Zum Höhepunkt|, zum Höhepunkt/],
  ])('%s: no %s', async (code, wrong) => {
    expect(find(await textsOf(code), (v) => wrong.test(v))).toEqual([]);
  });

  it('Hungarian labels the sex field "Neme", not "Nem" ("No")', async () => {
    const hungarian = await textsOf('hu', true);
    // The space in the pattern stands between file name and key, so `sex` matches as a whole key
    // only. Two entries are expected: the form's label and the guide's heading.
    expect([...hungarian].filter(([k]) => / (sex|manual_gender_title)$/.test(k)).map(([, v]) => v)).toEqual(['Neme', 'Neme']);
  });

  it('the privacy paragraph says the app goes online to download or update a language', async () => {
    const english = await textsOf('en');
    // `textsOf` keys carry the file name, so this lookup changes if the file is published under
    // another version.
    expect(english.get('disclaimer_en_v1.json disclaimer_usage')).toContain('only to download or update a language');
  });
});

describe('the second review', () => {
  /** The text of `key` in whichever file of the language holds it. */
  async function textOf(code: string, key: string): Promise<string | undefined> {
    const server = ['pt', 'nl', 'pl', 'hu', 'ar'].includes(code);
    // The space before the key prevents a match on a mere ending: `usage` does not find
    // `disclaimer_usage`. If several files held the key, the first would be taken.
    return [...(await textsOf(code, server))].find(([k]) => k.endsWith(` ${key}`))?.[1];
  }

  // Only the quoted words are fixed; the rest of the sentence may be reworded. One key may have
  // several rows, as Spanish has for `timezone_database_error`.
  it.each([
    ['de', 'timezone_database_error', 'aus dem gewählten UTC-Versatz'],
    ['es', 'timezone_database_error', 'del desfase UTC que has elegido'],
    ['es', 'timezone_database_error', 'No se ha podido leer el mapa de zonas horarias'],
    ['it', 'timezone_database_error', 'dallo scostamento UTC'],
    ['ja', 'timezone_database_error', '選択した UTC からの時差をもとに'],
    ['uk', 'timezone_database_error', 'зміщення від UTC'],
    ['hi', 'timezone_database_error', 'UTC ऑफ़सेट से'],
    ['hu', 'timezone_database_error', 'UTC-eltolás'],
    ['nl', 'timezone_database_error', 'het gekozen verschil met UTC'],
    ['pt', 'timezone_database_error', 'pelo deslocamento UTC'],
    ['ru', 'location_unavailable', 'Ваше'],
    ['uk', 'location_unavailable', 'Ваше'],
    ['pl', 'location_unavailable', 'użyć twojego położenia'],
    ['hu', 'location_unavailable', 'Engedélyezd'],
    ['ar', 'location_unavailable', 'اسمحي'],
    ['ar', 'manual_birth_city_text', 'يمكنكِ'],
    ['uk', 'manual_note_calendar_text', 'торкніться'],
    ['pl', 'manual_note_calendar_text', 'stuknij'],
    ['pt', 'manual_note_calendar_text', 'Assim, mesmo com o aplicativo fechado, a agenda avisa você.'],
    ['zh', 'manual_note_calendar_text', '各设一条日程提醒'],
    ['ja', 'manual_note_calendar_text', 'ウェブブラウザー'],
    ['nl', 'contact_no_email_app', 'Je kunt ons mailen op:'],
    ['hi', 'information_accuracy_text', 'की स्थितियों की गणना'],
  ])('%s %s says %j', async (code, key, words) => {
    expect(await textOf(code, key)).toContain(words);
  });

  // The Japanese pattern needs its lookahead because the wanted long form, with its final "ー",
  // begins with the unwanted short one.
  it.each([
    ['hu', 'location_unavailable', /helyét|Engedélyezze|kapcsolja|próbálja/],
    ['hi', 'manual_note_calendar_text', /पेज/],
    ['ja', 'manual_note_calendar_text', /ブラウザ(?!ー)/],
  ])('%s %s no longer says %s', async (code, key, wrong) => {
    expect(await textOf(code, key)).not.toMatch(wrong);
  });

  it('Arabic isolates its negative numbers, window numbers and example dates', async () => {
    const arabic = await textsOf('ar', true);
    // Outside its isolates, a minus before a number (not "UTC-12", held by its letters) or a "#1" would be turned round.
    const outside = (v: string) => v.replace(/\u2066[^\u2069]*\u2069/g, '');
    // With the isolates and their contents removed, what is left must hold no bare number sign or
    // minus. A range such as "3-5" is reported too, since a digit is not a letter.
    expect(find(arabic, (v) => /(^|[^A-Za-z])-\d|#\d/.test(outside(v)))).toEqual([]);
    // Day, month, year and an optional time must fill one isolate completely, with nothing else
    // between the two marks.
    expect(await textOf('ar', 'manual_birth_date_text')).toMatch(/\u2066\d{1,2}\.\d{1,2}\.\d{4}( \d\d:\d\d)?\u2069/);
    // The result pages write Arabic dates as Intl does; the guide's example is isolated as well.
    expect(await textOf('ar', 'manual_prediction_location_text')).toMatch(/\u2066\d{1,2}\u200f\/\d{2}\u200f\/\d{4} [^\u2069]+\u2069/);
  });
});

describe('texts that were English in every language', () => {
  const languages = ['en', 'fr', 'sk', 'de', 'es', 'it', 'sv', 'cs', 'ru', 'uk', 'zh', 'ja', 'hi', 'pt', 'pl', 'hu', 'nl', 'ar'];
  const serverLanguages = new Set(['pt', 'pl', 'hu', 'nl', 'ar']);
  const main = async (code: string) => {
    // Takes the first file alone, so the built-in list and the server's index must both keep the
    // main file in front.
    const [, texts] = (serverLanguages.has(code) ? await serverFiles(code) : await builtInFiles(code))[0]!;
    return (key: string) => texts.get(key) ?? '';
  };

  it.each(languages)('%s: the calendar\'s three letters differ, each one short sign', async (code) => {
    const text = await main(code);
    const letters = ['girl', 'boy', 'neutral'].map((role) => text(`calendar_letter_${role}`));
    // Two roles sharing a letter would shrink the set below three, and a day could no longer be
    // told by its letter.
    expect(new Set(letters).size, letters.join(' ')).toBe(3);
    // Spreading counts code points, which leaves room for a base letter with one combining sign,
    // as Hindi may need.
    for (const letter of letters) expect([...letter].length).toBeLessThanOrEqual(2);
  });

  it.each(languages)('%s: the coordinate hints show the examples the parser reads', async (code) => {
    const text = await main(code);
    // Isolates and right-to-left marks are removed first, so the Arabic hints are compared with
    // the same plain examples as the others.
    const examples = (key: string) => [...text(key).replace(/[\u2066\u2069\u200f]/g, '').matchAll(/\d+(?:\.\d+)? [NSEW]|\d+[NSEW]\d+/g)].map((m) => m[0]);
    // Order counts as well: northern decimal, its compact form, then the southern pair.
    expect(examples('latitude_hint')).toEqual(['48.8534 N', '48N51', '22.9000 S', '22S54']);
    expect(examples('longitude_hint')).toEqual(['2.3488 E', '2E20', '43.1833 W', '43W11']);
  });

  it.each([
    ['de', ['M', 'J', 'N']],
    ['en', ['G', 'B', 'N']],
    ['ru', ['Д', 'М', 'Н']],
  ])('%s: each letter is the first of its word in the legend', async (code, letters) => {
    const text = await main(code);
    expect(['girl', 'boy', 'neutral'].map((role) => text(`calendar_letter_${role}`))).toEqual(letters);
    // The letters are compared with the first character of the legend's words, so renaming a word
    // there requires a new calendar letter.
    expect(['girl', 'boy', 'neutral'].map((role) => text(`results_${role}`)[0])).toEqual(letters);
  });
});

describe('the third review', () => {
  const languages = ['en', 'fr', 'sk', 'de', 'es', 'it', 'sv', 'cs', 'ru', 'uk', 'zh', 'ja', 'hi', 'pt', 'pl', 'hu', 'nl', 'ar'];
  const serverLanguages = new Set(['pt', 'pl', 'hu', 'nl', 'ar']);
  /** Every text of the language by key, from the files the app reads (the server's newest ones). */
  async function keyed(code: string): Promise<Map<string, string>> {
    const texts = new Map<string, string>();
    // File names are dropped here, so if two files hold the same key, the later one wins.
    for (const [, map] of serverLanguages.has(code) ? await serverFiles(code) : await builtInFiles(code)) for (const [k, v] of map) texts.set(k, v);
    return texts;
  }

  // The whole text is compared, closing blanks included: the Hindi "शिखर: " and the Japanese "期間 "
  // must keep theirs.
  it.each([
    ['en', 'next_window_now', 'In progress'],
    ['ru', 'next_window_now', 'Идёт сейчас'],
    ['fr', 'next_window_now', 'En cours'],
    ['zh', 'next_window_now', '进行中'],
    ['ja', 'next_window_now', '期間中'],
    ['hi', 'results_peak', 'शिखर: '],
    ['hi', 'calendar_legend_peak', 'शिखर'],
    ['hi', 'calendar_day_peak', 'शिखर'],
    ['hi', 'calendar_alarm_7days', 'Kindora: उर्वर अवधि {n} सात दिन में शुरू होगी'],
    ['hi', 'calendar_alarm_3days', 'Kindora: उर्वर अवधि {n} तीन दिन में शुरू होगी'],
    ['hu', 'calendar_alarm_7days', 'Kindora – {n}. termékeny ablak: 7 nap múlva kezdődik'],
    ['hu', 'calendar_alarm_3days', 'Kindora – {n}. termékeny ablak: 3 nap múlva kezdődik'],
    ['hu', 'calendar_alarm_end', 'Kindora – {n}. termékeny ablak: most véget ér'],
    ['hu', 'results_disclaimer_line', 'Az eredmények egy asztrológiai módszerből származnak. Nem minősülnek orvosi tanácsnak.'],
    ['ja', 'next_window_in_days', '{0}から'],
    ['ja', 'results_window', '期間 '],
    ['ja', 'offline_preparing', 'オフラインで使う準備をしています：{percent} %'],
    ['es', 'calendar_verdict_neutral', 'Neutro'],
    ['it', 'calendar_gender_line', 'Risultato del sesso: {verdict}, {confidence}'],
    ['cs', 'calendar_gender_line_neutral', 'Pohlaví: {verdict}'],
    ['sk', 'calendar_gender_line_neutral', 'Pohlavie: {verdict}'],
    ['pl', 'calendar_day_window', 'okno płodności {0}'],
    ['zh', 'results_title_basic', 'Kindora 一年计划'],
    ['ar', 'results_boy', 'ولد'],
    ['ar', 'calendar_verdict_boy', 'ولد'],
    ['de', 'calendar_event_summary', 'Kindora: fruchtbares Fenster {n} – {verdict} {confidence}'],
    ['sv', 'calendar_event_summary_neutral', 'Kindora: fertilt fönster {n} – {verdict}'],
    ['nl', 'calendar_event_summary', 'Kindora: vruchtbaar venster {n} – {verdict} {confidence}'],
  ])('%s %s reads %j', async (code, key, text) => {
    expect((await keyed(code)).get(key)).toBe(text);
  });

  // The patterns differ in reach. The French one also bans the curly apostrophe, so French texts
  // use the straight one; the Japanese one matches only a complete label ending in a half-width
  // colon and a space. The Polish one reports a capital after a word or comma, but not after a
  // full stop, question mark, exclamation mark or colon.
  it.each([
    ['hu', /[Pp]róba-emlékeztető|az „Hozzáadás/],
    ['fr', /prédiction|’/],
    ['ar', /صبي/],
    ['ja', /^(緯度|経度|タイムゾーン|予測の開始|性別の結果|開始|ピーク|終了|ルール \d|出生時の\S+): $/],
    ['it', /Risultato sesso/],
    ['cs', /Výsledek pohlaví/],
    ['sk', /Výsledok pohlavia/],
    // "Twoje" is written small inside a sentence, as most of the texts do.
    ['pl', /[^.!?:\s]\s+Twoj|[^.!?:\s]\s+Twoi/],
  ])('%s: no %s left', async (code, wrong) => {
    expect(find(await textsOf(code, serverLanguages.has(code)), (v) => wrong.test(v))).toEqual([]);
  });

  // JavaScript's `\b` knows ASCII word characters only, so the word borders are spelled out with
  // Cyrillic letters. The match is case-sensitive: "вы" is reported, "Вы" passes, and a longer
  // word such as "выбор" is spared by the lookahead.
  it.each([
    ['ru', /(^|[^А-Яа-яЁё])(вы|ваш\p{L}*)(?![А-Яа-яЁё])/u],
    ['uk', /(^|[^А-Яа-яІіЇїЄєҐґ'])(ви|ваш\p{L}*)(?![А-Яа-яІіЇїЄєҐґ])/u],
  ])('%s addresses her as "Вы/Ви" with a capital in the privacy and deletion texts', async (code, small) => {
    const texts = await keyed(code);
    const keys = ['storage_unavailable', 'data_not_stored', 'delete_all_confirm_title', 'delete_all_confirm_text', 'privacy_storage_text'];
    expect(keys.filter((k) => small.test(texts.get(k) ?? ''))).toEqual([]);
  });

  it('sv and nl privacy texts: "prognosen" and typographic double quotes', async () => {
    expect((await keyed('sv')).get('privacy_storage_text')).toContain('prognosen');
    // The quotation marks in the pattern are the typographic pair, so straight quotes around the
    // button's name would fail.
    expect((await keyed('nl')).get('privacy_storage_text')).toMatch(/“Al mijn gegevens verwijderen”/);
  });

  /** Each language's one word for "passphrase", in any of its forms: the lock's word, which the backup's texts use too. */
  const passphraseTerms: readonly [string, RegExp][] = [
    ['en', /passphrase/i],
    ['fr', /phrases? secrètes?/i],
    ['sk', /heslov\p{L}* fráz/iu],
    ['de', /Passphrase/],
    ['es', /frases? de contraseña/i],
    ['it', /passphrase/i],
    ['sv', /lösenfras/i],
    ['cs', /heslov\p{L}* fráz/iu],
    ['ru', /кодов\p{L}* фраз/iu],
    ['uk', /кодов\p{L}* фраз/iu],
    ['zh', /密码短语/],
    ['ja', /パスフレーズ/],
    ['hi', /पासफ़्रेज़/],
    ['pt', /frases?-passe/i],
    ['pl', /fraz\p{L}* hasła/iu],
    ['hu', /jelmondat/i],
    ['nl', /wachtzin/i],
    ['ar', /عبار\p{L}* (?:ال)?مرور/u],
  ];
  // For inflected languages the patterns hold stems with open endings, so the Czech one accepts
  // any case form of both words.
  it.each(passphraseTerms)('%s: the lock and the backup say "passphrase" with one word (%s)', async (code, term) => {
    const [english, texts] = await Promise.all([keyed('en'), keyed(code)]);
    // The keys are chosen by the English text: a key with one of these prefixes counts only if its
    // English says "passphrase", so other texts of the lock and the backup are not forced to use
    // the word.
    const keys = [...english].filter(([k, v]) => /^(app_lock|change_passphrase|wrong_passphrase|forgot_passphrase|export_|import_passphrase)/.test(k) && /passphrase/i.test(v)).map(([k]) => k);
    // Without a lower bound, a renamed prefix could leave the list empty, and the next check would
    // pass without testing anything.
    expect(keys.length).toBeGreaterThan(15);
    expect(keys.filter((k) => !term.test(texts.get(k) ?? ''))).toEqual([]);
    // Where the English of the backup's field repeats the lock's, so does each language.
    const differing = ['repeat', 'mismatch', 'too_short'].filter((field) => texts.get(`export_passphrase_${field}`) !== texts.get(`app_lock_${field}`));
    expect(differing).toEqual([]);
  });

  it.each(languages)('%s: the percent keys are gone and every counted text has its other form', async (code) => {
    const texts = await keyed(code);
    expect([texts.has('results_percent'), texts.has('results_no_confidence')]).toEqual([false, false]);
    // The categories come from the runtime: Russian needs `_one`, `_few`, `_many` and `_other`,
    // Japanese only `_other`.
    const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
    // An empty form counts as missing, just as `pluralText` passes over an empty value.
    expect(categories.filter((c) => !texts.get(`reminders_set_summary_${c}`))).toEqual([]);
    expect(texts.get('reminders_none_summary')).toBeTruthy();
    // City first and country last, with at least one character between them; the separator itself
    // is left to the language.
    expect(texts.get('place_line')).toMatch(/^\{city\}.+\{country\}$/);
  });
});
