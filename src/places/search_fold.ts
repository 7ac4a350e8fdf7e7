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

// Combining marks (accents, cedillas, the dot of İ once lower-cased).
const MARKS = /\p{M}/gu;

/**
 * Lower case, compatibility decomposition (NFKD), accents removed and the few stand-alone letters
 * spelt out (ß → ss, ø → o, ł → l, æ → ae …). "%" and "_" pass through unchanged.
 */
export function searchFold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(MARKS, '')
    .replace(SPECIAL_LETTER, (letter) => LETTERS[letter]);
}
