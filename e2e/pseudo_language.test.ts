import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { knownBirthRecord } from '../scripts/known_birth_record.ts';
import { supportedLanguages } from '../src/localization/app_language.ts';
import { pseudoText } from '../src/localization/pseudo_language.ts';
import { parseTranslationFile } from '../src/localization/translation_file.ts';
import { openFromDrawer, screenTitle, settled } from './support/drawer.ts';
import { inspectPage } from './support/page_findings.ts';
import { openPhone, type Phone } from './support/phone.ts';

// The pseudo language exists in development builds only. The cheapest sound way to run one is to
// build it: a second `vite build --mode development` into a folder of its own (about 5 s), served
// like the production build by `vite preview` on a free port. A development server would compile
// hundreds of modules on the first visit and write its dependency cache into node_modules, which
// the test files running at the same time share, and it leaves out the build's own plugins.
const root = fileURLToPath(new URL('../', import.meta.url));
const english = parseTranslationFile(await readFile(join(root, 'public/assets/languages/en_v1.json'), 'utf8'));
/** The pseudo text of an English key, as a user reads it in the pseudo language. */
const t = (key: string) => pseudoText(english.get(key) ?? key);

/** What may show in plain letters: data and her own input, never a text of the app. */
const allowedWords = [
  'Kindora',
  ...supportedLanguages.map((l) => l.nativeName),
  // Her input, the city database and the zone names the app shows as they are.
  ...Object.values(knownBirthRecord).flatMap((value) => value.split(/[\s,—]+/)),
  'Europe/Vienna',
  'Europe/Bratislava',
  'Vienna',
];

let outDir: string;
let server: PreviewServer;
let phone: Phone;
let appUrl: string;
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'kindora-development-build-'));
  await promisify(execFile)(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'development' },
  });
  server = await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  appUrl = server.resolvedUrls?.local[0] ?? '';
  if (!appUrl) throw new Error('The development build is not served.');
  phone = await openPhone({}, `${appUrl}?lang=pseudo`);
  await phone.page.evaluate((record) => {
    for (const [key, value] of Object.entries(record)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, knownBirthRecord);
}, 120_000);
afterAll(async () => {
  await phone?.close();
  if (server) await new Promise<void>((done) => server.httpServer.close(() => done()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** Checks the screen now on top; every screen is checked even when one fails. */
async function check(screen: string): Promise<void> {
  await settled(phone);
  const { plain, cutOff } = await phone.page.evaluate(inspectPage, allowedWords);
  expect.soft(plain, `${screen}: texts that are not from a language file`).toEqual([]);
  expect.soft(cutOff, `${screen}: texts cut off by their box`).toEqual([]);
}

const results = () => phone.page.locator('ion-nav > .ion-page', { has: phone.page.locator('.results-swiper') });
const title = () => phone.top().locator('ion-header').first().getByRole('heading', { level: 1 }).textContent();

describe('the pseudo language', () => {
  it('shows only texts of the language files, none of them cut off, from home to the settings', async () => {
    await phone.page.reload();
    await phone.top().getByRole('heading', { level: 1, name: t('title') }).waitFor();
    await check('home');

    await phone.top().getByRole('button', { name: 'English' }).click();
    await expect.poll(title).toBe(t('title_birth_input'));
    await phone.top().getByRole('button', { name: t('calculate') }).waitFor();
    await check('birth form');

    await phone.top().getByRole('button', { name: t('calculate') }).click();
    await results().waitFor({ timeout: 30_000 });
    for (const page of ['menu_basic_results', 'menu_fertility_days', 'menu_detailed_results']) {
      await results().getByRole('button', { name: t(page), exact: true }).click();
      await expect.poll(title).toBe(t(page));
      await check(english.get(page)!);
    }

    await results().getByRole('button', { name: t('menu_basic_results'), exact: true }).click();
    await results().locator('.swiper-slide').first().getByRole('button', { name: t('month_calendar') }).click();
    await expect.poll(title).toBe(t('month_calendar'));
    await phone.top().locator('.calendar-month').first().waitFor();
    await check('month calendar');

    await phone.top().getByRole('button', { name: t('a11y_back') }).click();
    await expect.poll(title).toBe(t('menu_basic_results'));
    await phone.top().getByRole('button', { name: t('a11y_back') }).click();
    await expect.poll(title).toBe(t('title_birth_input'));
    await openFromDrawer(phone, t('menu_settings'), t('a11y_menu'));
    await expect.poll(() => screenTitle(phone)).toBe(t('title_settings'));
    await check('settings');
  });

  it('lays the app out right to left with ?lang=pseudo-rtl, also after a language is chosen', async () => {
    const rtl = await openPhone({}, `${appUrl}?lang=pseudo-rtl`);
    try {
      const direction = () => rtl.page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
      await rtl.top().getByRole('heading', { level: 1, name: t('title') }).waitFor();
      // The app has set the language's direction (lang "en") by now: the page stays right to left.
      expect(await direction()).toEqual(['en', 'rtl']);
      await rtl.top().getByRole('button', { name: 'Deutsch' }).click();
      await rtl.top().getByRole('heading', { level: 1, name: pseudoText('Geburtsdaten') }).waitFor();
      await expect.poll(direction).toEqual(['de', 'rtl']);
    } finally {
      await rtl.close();
    }
  });

  it('is in no production build', async () => {
    const code = async (folder: string) => {
      const names = (await readdir(folder)).filter((name) => name.endsWith('.js'));
      return (await Promise.all(names.map((name) => readFile(join(folder, name), 'utf8')))).join('\n');
    };
    // The accented letters of the pseudo language: in the development build, and in no file of dist/.
    const marker = pseudoText('abcdefghijklmnopqrstuvwxyz').slice(1, 27);
    expect(await code(join(outDir, 'app'))).toContain(marker);
    expect(await code(join(root, 'dist/app'))).not.toContain(marker);
  });
});
