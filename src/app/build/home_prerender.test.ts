import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { supportedLanguages } from '../../localization/app_language.ts';
import { inlineFlags, prerenderedHomeHtml, prerenderMarker, readHomeTexts } from './home_prerender.tsx';

const languages = fileURLToPath(new URL('../../../public/assets/languages/', import.meta.url));
const flags = fileURLToPath(new URL('../../../public/assets/flags/', import.meta.url));
const indexHtml = readFileSync(fileURLToPath(new URL('../../../index.html', import.meta.url)), 'utf8');

describe('the prerendered home', () => {
  const html = prerenderedHomeHtml(readHomeTexts(languages));

  it('has the 13 languages with native names and flags, "Use System Language" and every intro from the real files', () => {
    for (const language of supportedLanguages) {
      expect(html).toContain(`lang="${language.code}"><img class="language-flag" src="${language.flagAsset}"`);
      expect(html).toContain(`<bdi>${language.nativeName}</bdi>`);
    }
    expect(html).toContain('<bdi>Use System Language</bdi>');
    expect(html).toContain('Ihr persönlicher Mond-Fruchtbarkeitskalender');
    expect(html).toContain('Your personal lunar fertility calendar for the year ahead.');
    expect(html.match(/class="intro-texts prerendered-intro"/g)).toHaveLength(13);
  });

  it('carries the 13 flags inline, and still announces their files for the app', () => {
    const inlined = inlineFlags(html, flags);
    expect(inlined.match(/class="language-flag" src="data:image\/png;base64,iVBOR/g)).toHaveLength(13);
    expect(inlined).not.toMatch(/class="language-flag" src="assets/);
    expect(inlined).toContain('<link rel="preload" as="image" href="assets/flags/jp.png"/>');
  });

  it('is asked for by index.html, whose language script knows exactly the built-in languages', () => {
    expect(indexHtml).toContain(prerenderMarker);
    const list = /var builtIn = \[([^\]]*)\]/.exec(indexHtml)?.[1] ?? '';
    expect(list.split(',').map((code) => code.trim().replace(/'/g, ''))).toEqual(supportedLanguages.map((l) => l.code));
  });

  it('refuses a language file without the intro, naming it', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kindora-home-'));
    try {
      for (const { code } of supportedLanguages) writeFileSync(join(folder, `${code}_v1.json`), JSON.stringify({ title: 'Kindora', intro_1: 'a', intro_2: 'b' }));
      writeFileSync(join(folder, 'sv_v1.json'), JSON.stringify({ title: 'Kindora', intro_1: 'a' }));
      expect(() => readHomeTexts(`${folder}/`)).toThrow('sv_v1.json has no text "intro_2"');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
