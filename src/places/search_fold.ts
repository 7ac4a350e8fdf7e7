/**
 * The fold that both the city database's "search" column and the typed query go through, so that
 * "krakow" finds Kraków and "sao p" finds São Paulo. The builder of cities.db imports this same
 * function: change it only together with a rebuild of the asset.
 */

// Letters that NFKD leaves whole (they are letters of their own, not a base letter plus a mark),
// spelt the way a person typing on a plain keyboard would.
const LETTERS: Record<string, string> = {
  ß: 'ss',
  ø: 'o',
  ł: 'l',
  æ: 'ae',
  œ: 'oe',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ħ: 'h',
  ı: 'i',
  ŧ: 't',
  ŋ: 'n',
  ĸ: 'k',
};

const SPECIAL_LETTER = /[ßøłæœđðþħıŧŋĸ]/g;

// Combining marks (accents, cedillas, the dot of İ once lower-cased) on a Latin, Greek or Cyrillic
// letter: people type these letters without them. In Devanagari, kana, Arabic and the like the
// marks are vowels and voicing ("मुंबई", "ドイツ"): removing them would make different words meet.
const ACCENTS = /([\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}])\p{M}+/gu;
// Marks with no letter before them belong to nothing that was typed.
const LEADING_MARKS = /^\p{M}+/u;

/**
 * Lower case, compatibility decomposition (NFKD: full-width and half-width forms become the usual
 * ones), accents removed from Latin, Greek and Cyrillic letters only, the few stand-alone letters
 * spelt out (ß → ss, ø → o, ł → l, æ → ae …), and the rest composed again (NFC), so "ド" stays one
 * letter. "%" and "_" pass through unchanged.
 */
export function searchFold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(ACCENTS, '$1')
    .replace(LEADING_MARKS, '')
    .replace(SPECIAL_LETTER, (letter) => LETTERS[letter])
    .normalize('NFC');
}
