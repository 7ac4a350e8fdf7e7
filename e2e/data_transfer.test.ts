import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { knownBirthRecord } from '../scripts/known_birth_record.ts';
import { storedPreferences } from './support/birth_form.ts';
import { openFromDrawer, screenTitle } from './support/drawer.ts';
import { openReturning } from './support/stored_record.ts';
import { secondTab, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Her values as stored: none of them may be left once she deleted everything. */
const herValues = ['firstName', 'lastName', 'cityName', 'birthDate', 'predictionCityName', 'latitude'].map((key) => knownBirthRecord[key]);

describe('her data between tabs, files and the command', () => {
  it('an export from the settings gives the command the same plan as her stored record', async () => {
    phone = await openReturning();
    const p = phone;
    await openFromDrawer(p, 'Settings');
    const download = p.page.waitForEvent('download');
    await p.top().getByRole('button', { name: 'Export my data' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^kindora-data-\d{4}-\d{2}-\d{2}\.json$/);
    const path = join(await mkdtemp(join(tmpdir(), 'kindora-export-')), file.suggestedFilename());
    await file.saveAs(path);
    const backup = JSON.parse(await readFile(path, 'utf8')) as { format: string; record: Record<string, unknown> };
    expect(backup.format).toBe('kindora-data');
    expect(backup.record.firstName).toBe(knownBirthRecord.firstName);
    const bin = fileURLToPath(new URL('../bin/kindora.js', import.meta.url));
    // The natal values and the windows: the backup also names the places, which the coordinates do not.
    const plan = (args: string[]) => {
      const printed = JSON.parse(execFileSync(process.execPath, [bin, 'plan', ...args, '--format', 'json'], { encoding: 'utf8' })) as { natal: unknown; plan: { windows: unknown } };
      return { natal: printed.natal, windows: printed.plan.windows };
    };
    const r = knownBirthRecord;
    expect(plan(['--backup', path])).toEqual(
      plan([
        '--birth-date', '1990-05-07', '--birth-time', '10:30', '--birth-lat', r.latitude, '--birth-lon', r.longitude, '--birth-zone', r.birthIanaZone,
        '--start-date', '2027-01-01', '--start-time', '09:15', '--lat', r.predictionLatitude, '--lon', r.predictionLongitude, '--zone', r.predictionIanaZone,
      ]),
    );
  });

  it('one tab deletes everything: the other returns home without her plan, and nothing of hers is stored', async () => {
    phone = await openReturning();
    const a = phone;
    await a.top().getByRole('button', { name: 'Open my plan' }).click();
    await expect.poll(() => screenTitle(a), { timeout: 30_000 }).toBe('Basic results');
    const b = await secondTab(a);
    await openFromDrawer(b, 'Settings');
    await b.top().getByRole('button', { name: 'Delete all my data' }).click();
    await b.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => screenTitle(a)).toBe('Kindora');
    await a.top().getByRole('button', { name: 'English' }).waitFor();
    expect(await a.top().getByRole('button', { name: 'Open my plan' }).count()).toBe(0);
    const stored = JSON.stringify(await storedPreferences(a));
    for (const value of herValues) expect(stored).not.toContain(value);
  });
});
