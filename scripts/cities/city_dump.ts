/**
 * Reads GeoNames' "geoname" dump (cities500.txt) into the places of cities.db, each with the other
 * names worth searching. The rules of what is kept are here, apart from the file writing, so that a
 * small fixture dump checks them.
 */
import { searchFold } from '../../src/places/search_fold.ts';

/** One kept place of the source. */
export interface Place {
  geonameId: number;
  name: string;
  countryCode: string;
  latitude: number;
  longitude: number;
  timezone: string;
  population: number;
  /** Other names to search by, in source order, none folding like the main name or each other. */
  otherNames: string[];
}

/** Why an other name of the source was left out. */
export type DropRule = 'code' | 'link' | 'noLetter' | 'lowerCaseRomanization' | 'duplicate' | 'smallPlace';

/** How many other names were kept and how many each rule dropped. */
export interface NameCounts {
  source: number;
  kept: number;
  dropped: Record<DropRule, number>;
}

/** What to read: places from `minPopulation`, other names only from `minPopulationForOtherNames`. */
export interface DumpOptions {
  minPopulation: number;
  minPopulationForOtherNames: number;
}

/** Columns of GeoNames' "geoname" table dump, in file order. */
const GEONAME_ID = 0;
const NAME = 1;
const ASCII_NAME = 2;
const ALTERNATE_NAMES = 3;
const LATITUDE = 4;
const LONGITUDE = 5;
const COUNTRY_CODE = 8;
const POPULATION = 14;
const TIMEZONE = 17;

// Airport, postal and other codes: "VIE", "NYC", "MUC", "ЛЕД".
const CODE = /^\p{Lu}{1,4}$/u;
const LINK = /:\/\/|^www\./i;
const LETTER = /\p{L}/u;
const UPPER = /\p{Lu}/u;
const LATIN = /\p{Script=Latin}/u;
const NON_LATIN_LETTER = /(?!\p{Script=Latin})\p{L}/u;

/** A name in Latin letters only. */
function isLatin(name: string): boolean {
  return LATIN.test(name) && !NON_LATIN_LETTER.test(name);
}

/**
 * A machine romanization: Latin letters, none of them capital ("wei ye na" for Vienna, "fyyna").
 * GeoNames lists these beside the real names; they only add noise to a list that people read.
 */
function isLowerCaseRomanization(name: string): boolean {
  return isLatin(name) && !UPPER.test(name);
}

/** How many letters of a name are not plain ASCII. */
function accentCount(name: string): number {
  return [...name].filter((c) => c > '\u007f').length;
}

/** A fresh tally of every rule at zero. */
export function emptyCounts(): NameCounts {
  return {
    source: 0,
    kept: 0,
    dropped: { code: 0, link: 0, noLetter: 0, lowerCaseRomanization: 0, duplicate: 0, smallPlace: 0 },
  };
}

/** The rule that drops a name on its own, whatever else the place is called. */
function dropRuleOf(name: string): DropRule | undefined {
  if (LINK.test(name)) return 'link';
  if (!LETTER.test(name)) return 'noLetter';
  if (CODE.test(name)) return 'code';
  return undefined;
}

/**
 * The other names of one place worth searching, in source order. GeoNames' ASCII name comes first
 * when it folds otherwise than the main name (a main name in Cyrillic has a Latin one there); it is
 * not counted among the source's other names. A lower-case romanization stays only when the place
 * has no other Latin form, since then it is the one way to type the place on a Latin keyboard.
 * Of names that fold alike the one with the most accented letters stays, at the place of the first.
 */
export function keptOtherNames(mainName: string, asciiName: string, alternates: string[], counts: NameCounts): string[] {
  const candidates: string[] = [];
  for (const raw of alternates) {
    const name = raw.trim();
    if (name.length === 0) continue;
    counts.source++;
    const rule = dropRuleOf(name);
    if (rule) counts.dropped[rule]++;
    else candidates.push(name);
  }
  const hasLatinForm = [mainName, asciiName, ...candidates].some((n) => isLatin(n) && !isLowerCaseRomanization(n));
  const seen = new Set([searchFold(mainName)]);
  const kept: string[] = [];
  const ascii = asciiName.trim();
  if (ascii.length > 0 && !seen.has(searchFold(ascii))) {
    seen.add(searchFold(ascii));
    kept.push(ascii);
  }
  const keptAt = new Map<string, number>();
  for (const name of candidates) {
    if (hasLatinForm && isLowerCaseRomanization(name)) {
      counts.dropped.lowerCaseRomanization++;
      continue;
    }
    const folded = searchFold(name);
    if (seen.has(folded)) {
      counts.dropped.duplicate++;
      // "München" after "Munchen": the entry shows the name as its speakers write it.
      const at = keptAt.get(folded);
      if (at !== undefined && accentCount(name) > accentCount(kept[at])) kept[at] = name;
      continue;
    }
    seen.add(folded);
    keptAt.set(folded, kept.length);
    kept.push(name);
    counts.kept++;
  }
  return kept;
}

/**
 * The places of the dump with at least `minPopulation` inhabitants, largest first (the GeoNames id
 * breaks ties, so that two builds give the same file).
 */
export function readDump(text: string, options: DumpOptions, counts: NameCounts): Place[] {
  const places: Place[] = [];
  for (const line of text.split('\n')) {
    if (line.length === 0) continue;
    const f = line.split('\t');
    const population = Number(f[POPULATION]);
    if (!(population >= options.minPopulation)) continue;
    const alternates = f[ALTERNATE_NAMES] ? f[ALTERNATE_NAMES].split(',') : [];
    const large = population >= options.minPopulationForOtherNames;
    if (!large) {
      const present = alternates.filter((a) => a.trim().length > 0).length;
      counts.source += present;
      counts.dropped.smallPlace += present;
    }
    const otherNames = keptOtherNames(f[NAME], f[ASCII_NAME] ?? '', large ? alternates : [], counts);
    places.push({
      geonameId: Number(f[GEONAME_ID]),
      name: f[NAME],
      countryCode: f[COUNTRY_CODE],
      latitude: Number(f[LATITUDE]),
      longitude: Number(f[LONGITUDE]),
      timezone: f[TIMEZONE],
      population,
      otherNames,
    });
  }
  return places.sort((a, b) => b.population - a.population || a.geonameId - b.geonameId);
}
