import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationServerRoot } from '../../scripts/translation_server.ts';
import { GPSParser } from '../birth_input/gps_parser.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { supportedLanguages } from './app_language.ts';
import { parseTranslationFile } from './translation_file.ts';
import { languageAssetFolder } from './translation_loader.ts';
import { resultInstantText, resultTexts } from '../results/result_texts.ts';

// The user guide teaches the coordinate forms with Bratislava and Rio de Janeiro. Every example it
// gives, in every language, must be accepted by the parser and land on the place it names.
const places: ReadonlyArray<{ digits: string; axis: 'latitude' | 'longitude'; value: number }> = [
  { digits: '48', axis: 'latitude', value: 48.1486 },
  { digits: '17', axis: 'longitude', value: 17.1077 },
  { digits: '22', axis: 'latitude', value: -22.9 },
  { digits: '43', axis: 'longitude', value: -43.1833 },
];

// Degrees-minutes-seconds, degrees-letter-minutes, and four-decimal degrees with an optional letter
// (a decimal comma is caught too, so that the parser can refuse it).
const example = /\d{1,3}°\d{1,2}'\d{1,2}(?:\.\d+)?\s?[NSEW]|\d{1,3}[NSEW]\d{1,3}|\d{1,3}[.,]\d{4}(?:\s?[NSEW](?![A-Za-z]))?/g;

async function guide(code: string): Promise<Record<string, string>> {
  const name = `manual_${code}_v1.json`;
  const text = supportedLanguages.some((l) => l.code === code)
    ? await new NodeAssetReader().readText(languageAssetFolder + name)
    : await readFile(join(translationServerRoot, 'velmar_zidirizir', 'Kindora', 'Languages', name), 'utf8');
  return Object.fromEntries(parseTranslationFile(text));
}

const codes = [...supportedLanguages.map((l) => l.code), 'pt', 'pl', 'hu', 'nl', 'ar'];

describe('the coordinate examples of the user guide', () => {
  it.each(codes)('are accepted and name Bratislava or Rio de Janeiro in %s', async (code) => {
    const wrong: string[] = [];
    let count = 0;
    for (const [key, text] of Object.entries(await guide(code))) {
      for (const token of text.match(example) ?? []) {
        const place = places.find((p) => token.startsWith(p.digits));
        if (!place) continue;
        count++;
        const value = place.axis === 'latitude' ? GPSParser.parseLatitude(token) : GPSParser.parseLongitude(token);
        if (value === undefined || Math.abs(value - place.value) > 0.01) wrong.push(`${key}: ${token} -> ${value}`);
      }
    }
    expect(wrong).toEqual([]);
    // The guide gives the same set of examples in every language.
    expect(count).toBe(22);
  });
});

describe("the guide's sentence on the result pages' dates", () => {
  const serverFolder = join(translationServerRoot, 'velmar_zidirizir', 'Kindora', 'Languages');
  /** The guide file the app reads: built in, or the server's newest. */
  async function currentGuide(code: string): Promise<Record<string, string>> {
    if (supportedLanguages.some((l) => l.code === code)) return guide(code);
    const index = JSON.parse(await readFile(join(serverFolder, 'languages_index.json'), 'utf8')) as Record<string, string[]>;
    return Object.fromEntries(parseTranslationFile(await readFile(join(serverFolder, index[code]!.find((n) => n.startsWith('manual_'))!), 'utf8')));
  }

  it.each(codes)('gives in %s an example written as the pages write it', async (code) => {
    const example = resultInstantText(new Date('1990-05-17T07:30:00Z'), 'UTC', resultTexts(code, () => undefined));
    expect((await currentGuide(code)).manual_prediction_location_text).toContain(example);
  });
});
