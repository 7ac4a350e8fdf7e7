import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { newPhoneContext } from '../scripts/phone_context.ts';
import { browser } from './support/phone.ts';
import { startSwitchableServer, type SwitchableServer } from './support/switchable_server.ts';

// Two releases of the app in one test: the build the suite runs on, and a second one whose bundle
// differs (another store link is compiled in), served in turn from one address.
const repository = fileURLToPath(new URL('../', import.meta.url));
const firstBuild = join(repository, 'dist');
let secondBuild: string;
let server: SwitchableServer;
let context: BrowserContext | undefined;

beforeAll(async () => {
  const folder = await mkdtemp(join(tmpdir(), 'kindora-release-'));
  secondBuild = join(folder, 'dist');
  await promisify(execFile)(process.execPath, [join(repository, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--outDir', secondBuild, '--emptyOutDir'], {
    cwd: repository,
    env: { ...process.env, VITE_STORE_LINK: 'https://example.org/kindora-second-release' },
  });
  server = await startSwitchableServer(firstBuild);
}, 300_000);
afterAll(async () => {
  await server?.close();
  if (secondBuild) await rm(join(secondBuild, '..'), { recursive: true, force: true });
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  server.serve(firstBuild);
});

/** The entry script a build's page loads: it names the release. */
async function entryOf(build: string): Promise<string> {
  const html = await readFile(join(build, 'index.html'), 'utf8');
  return /<script type="module"[^>]*src="([^"]+)"/.exec(html)![1];
}
const entryShown = (page: Page) => page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type=module]')!.src).pathname);

/** A phone tab on the first release, controlled by its service worker (so it is ready offline). */
async function openFirstRelease(): Promise<Page> {
  context = await newPhoneContext(await browser(), inject('translationServerUrl'));
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('button', { name: 'English' }).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }));
    }
  });
  expect(await entryShown(page)).toBe(await entryOf(firstBuild));
  return page;
}

/** Publishes the second release and lets the open tab look for it, as it would on its own later. */
async function release(page: Page): Promise<void> {
  server.serve(secondBuild);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
}

const prompt = (page: Page) => page.locator('ion-toast.kindora-update-prompt');

describe('a new release while a tab is open', () => {
  it('waits; the old tab keeps working on its own files and offers a reload that opens the new release', async () => {
    const page = await openFirstRelease();
    await release(page);
    await expect.poll(() => prompt(page).locator('.toast-message').textContent(), { timeout: 60_000 }).toBe('A new version is ready');
    // The old release still controls the tab: its city search starts its worker and opens the
    // database now, from files the second release no longer serves.
    await page.getByRole('button', { name: 'English' }).click();
    const city = page.locator('.birth-city');
    await city.locator('ion-input input').fill('Bratis');
    await expect.poll(() => city.locator('.city-entry-name').first().textContent(), { timeout: 30_000 }).toBe('Bratislava, Slovakia');
    expect(await entryShown(page)).toBe(await entryOf(firstBuild));
    await prompt(page).getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => entryShown(page).catch(() => ''), { timeout: 30_000 }).toBe(await entryOf(secondBuild));
    await page.locator('#kindora-nav').getByRole('button', { name: 'English' }).waitFor();
  });

  it('takes over once every tab of the app has closed', async () => {
    const first = await openFirstRelease();
    await release(first);
    await prompt(first).waitFor({ timeout: 60_000 });
    await first.close();
    const next = await context!.newPage();
    await next.goto(server.url);
    // The waiting release activates when the last tab has gone; the next visit is then on it.
    await expect.poll(async () => {
      await next.reload();
      return entryShown(next);
    }, { timeout: 30_000 }).toBe(await entryOf(secondBuild));
    await next.locator('#kindora-nav').getByRole('button', { name: 'English' }).waitFor();
  });
});
