import { describe, expect, it } from 'vitest';
import { emptyCounts, readDump } from './city_dump.ts';

/** One line of GeoNames' dump: 19 tab-separated columns, of which the builder reads nine. */
function dumpLine(id: number, name: string, ascii: string, alternates: string[], country: string, population: number): string {
  const f = Array<string>(19).fill('');
  Object.assign(f, { 0: String(id), 1: name, 2: ascii, 3: alternates.join(','), 4: '48.2', 5: '16.37', 8: country, 14: String(population), 17: 'Europe/Vienna' });
  return f.join('\t');
}

// Vienna as GeoNames lists it (abridged), with its codes, a link, romanizations and duplicates.
const vienna = dumpLine(2761369, 'Vienna', 'Vienna', [
  'Bec', 'VIE', 'Vienne', 'Wien', 'bienna', 'wei ye na', 'Vienna', 'VIENNA', 'Wien', 'https://en.wikipedia.org/wiki/Vienna',
  'Munchen', 'Вена', 'Відень', '維也納', '1010', ' ',
], 'AT', 1691468);
// A place whose names are all in Cyrillic: its lower-case romanization is the only Latin form.
const cyrillicOnly = dumpLine(785387, 'Старо Нагоричане', '', ['staro nagoricane', 'СН'], 'MK', 4800);
// The same names on a small place, which keeps no other names when the limit is 15,000.
const small = dumpLine(3, 'Wiener Neudorf', 'Wiener Neudorf', ['Wr. Neudorf', 'WND'], 'AT', 9000);
// Accents win over the same name without them, at the place of the first.
const munich = dumpLine(2867714, 'Munich', 'Munich', ['Munchen', 'MUC', 'Monaco di Baviera', 'München', 'munich'], 'DE', 1260391);
const tiny = dumpLine(4, 'Hamlet', 'Hamlet', ['Hamletville'], 'AT', 999);

const dump = [small, vienna, tiny, cyrillicOnly, munich, ''].join('\n');

describe('the builder reading the dump', () => {
  it('keeps places of 1000 or more inhabitants, largest first, with exactly the names worth searching', () => {
    const counts = emptyCounts();
    const places = readDump(dump, { minPopulation: 1000, minPopulationForOtherNames: 1000 }, counts);
    expect(places.map((p) => [p.name, p.countryCode, p.otherNames])).toEqual([
      ['Vienna', 'AT', ['Bec', 'Vienne', 'Wien', 'Munchen', 'Вена', 'Відень', '維也納']],
      ['Munich', 'DE', ['München', 'Monaco di Baviera']],
      ['Wiener Neudorf', 'AT', ['Wr. Neudorf']],
      ['Старо Нагоричане', 'MK', ['staro nagoricane']],
    ]);
    expect(counts).toEqual({
      source: 24,
      kept: 11,
      dropped: { code: 4, link: 1, noLetter: 1, lowerCaseRomanization: 3, duplicate: 4, smallPlace: 0 },
    });
  });

  it('keeps other names only from the population limit on, and counts what that loses', () => {
    const counts = emptyCounts();
    const places = readDump(dump, { minPopulation: 1000, minPopulationForOtherNames: 15_000 }, counts);
    expect(places.find((p) => p.name === 'Wiener Neudorf')?.otherNames).toEqual([]);
    expect(places.find((p) => p.name === 'Старо Нагоричане')?.otherNames).toEqual([]);
    expect(counts.dropped.smallPlace).toBe(4);
    expect(counts.source - counts.kept - Object.values(counts.dropped).reduce((a, b) => a + b)).toBe(0);
  });

  it('takes the ASCII name of a place whose main name is in another script', () => {
    const line = dumpLine(5, 'Октябрьский', 'Oktyabr’skiy', ['oktyabrskiy'], 'RU', 20000);
    const [place] = readDump(line, { minPopulation: 1000, minPopulationForOtherNames: 1000 }, emptyCounts());
    expect(place.otherNames).toEqual(['Oktyabr’skiy']);
  });
});
