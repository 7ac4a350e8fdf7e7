/** A language's texts: key to text. */
export type TranslationMap = ReadonlyMap<string, string>;

/** The text form of a JSON value: strings stay as they are, anything else becomes its JSON text. */
export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Parses a translation file: a JSON object of key to text. Throws on bad JSON and on anything that is
 * not an object (an array, a string, null), which makes the file unreadable. A value that is not a
 * non-empty string (null, a number, a list, "") is left out: shown as text it would read "null" or
 * `["a","b"]`, or leave a label blank, so the key counts as missing and shows its English text.
 */
export function parseTranslationFile(text: string): Map<string, string> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`not a JSON object but ${describeJson(value)}`);
  }
  // A Map, not a plain object: a key such as "__proto__" must stay an ordinary key.
  const map = new Map<string, string>();
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string' && entry !== '') map.set(key, entry);
  }
  return map;
}

/** The file text of a map: a JSON object indented by two spaces, ending with a line feed. */
export function formatTranslationFile(map: TranslationMap): string {
  return JSON.stringify(Object.fromEntries(map), null, 2) + '\n';
}

/** Adds every entry of `from` to `into`; a text of `from` replaces an earlier one for the same key. */
export function mergeInto(into: Map<string, string>, from: TranslationMap): void {
  for (const [key, text] of from) into.set(key, text);
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}
