import { formatTranslationFile, parseTranslationFile } from './translation_file.ts';

/**
 * The development language: every text of the language files with its ASCII letters accented,
 * bracketed and padded to 140 % of its length, so that a text the files do not hold stands out in
 * plain letters and a label too tight for a longer language shows as cut off.
 */

/** How much longer a pseudo text is than its source: translations run up to 40 % longer than English. */
const growth = 1.4;

const plain = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const accented = 'åƀçðéƒĝĥîĵķļɱñöþǫŕšţûṽŵẋýžÅƁÇÐÉƑĜĤÎĴĶĻṀÑÖÞǪŔŠŢÛṼŴẊÝŽ';

/** A `{placeholder}` that code fills in: kept exactly as it is. */
const placeholder = /\{[^{}]*\}/g;

/** True when `text` is already a pseudo text: bracketed, with no ASCII letter outside its placeholders. */
export function isPseudoText(text: string): boolean {
  return text.startsWith('[') && text.endsWith(']') && !/[A-Za-z]/.test(text.replace(placeholder, ''));
}

/**
 * The pseudo form of one text: letters accented outside `{placeholders}`, in brackets, padded with
 * dots to at least 1.4 times the original length. A pseudo text (and the empty text) is returned
 * as it is, so that transforming twice changes nothing.
 */
export function pseudoText(text: string): string {
  if (text === '' || isPseudoText(text)) return text;
  let body = '';
  let at = 0;
  for (const match of text.matchAll(placeholder)) {
    body += accentLetters(text.slice(at, match.index)) + match[0];
    at = match.index + match[0].length;
  }
  body += accentLetters(text.slice(at));
  const target = Math.ceil(text.length * growth);
  const padding = target - body.length - 2;
  const dots = padding <= 0 ? '' : padding === 1 ? '·' : ` ${'·'.repeat(padding - 1)}`;
  return `[${body}${dots}]`;
}

/** A translation file's text with every text made pseudo; keys stay as they are. */
export function pseudoTranslationFile(fileText: string): string {
  const map = parseTranslationFile(fileText);
  return formatTranslationFile(new Map([...map].map(([key, text]) => [key, pseudoText(text)])));
}

function accentLetters(text: string): string {
  // One UTF-16 unit per letter in both lists (no table built at load: a production build drops this module).
  return text.replace(/[A-Za-z]/g, (letter) => accented.charAt(plain.indexOf(letter)));
}
