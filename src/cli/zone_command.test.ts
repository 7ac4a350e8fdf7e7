/*
 * Tests the `zone` command through runCli: positions with and without a zone, refused arguments,
 * and zone databases that cannot be read. The broken databases are temporary asset folders, handed
 * to the command through KINDORA_ZONE_ASSETS. Each test that makes one adds it to a shared list,
 * which is emptied from disk after the last test.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { brokenTimezonesJsons, zoneAssetFolder } from '../places/timezone_test_support.ts';
import { runCli } from './cli_test_support.ts';

const folders: string[] = [];
afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

describe('kindora zone', () => {
  // Negative coordinates must pass as positions, not as options. The point without a zone answers
  // on stdout with status 1 and leaves stderr empty, since it is a result and not an error.
  it.each([
    [['48.1486', '17.1077'], 0, 'Europe/Bratislava\n'],
    [['-23.5505', '-46.6333'], 0, 'America/Sao_Paulo\n'],
    [['30', '-40'], 1, 'no zone\n'],
  ])('kindora zone %j', async (args, status, stdout) => {
    const r = await runCli(['zone', ...args]);
    expect([r.status, r.stdout, r.stderr]).toEqual([status, stdout, '']);
  });

  // The rows cover the count, the number format, both ranges and an unknown option.
  it.each([
    [['48.1486'], 'expects two numbers, LAT and LON.'],
    [['48.1486', '17.1077', '3'], 'expects two numbers, LAT and LON.'],
    [['north', '17.1077'], 'LAT and LON must be decimal numbers, not "north".'],
    [['91', '17'], 'LAT must lie between -90 and 90, not "91".'],
    [['48', '-180.5'], 'LON must lie between -180 and 180, not "-180.5".'],
    [['48', '17', '--format', 'json'], 'Unknown option'],
  ])('refuses %j with status 2 and one line', async (args, message) => {
    const r = await runCli(['zone', ...args]);
    expect(r.status).toBe(2);
    expect(r.stderr).toContain(message);
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
  });
});

/**
 * Awaited at the top level because it.each needs its rows while the tests are collected, before
 * any hook runs.
 */
const broken = await brokenTimezonesJsons();

describe('kindora zone over a broken zone database', () => {
  it.each(broken)('says in one line, status 1, that a timezones.json that is %s cannot be read', async (_what, text, reason) => {
    const folder = await zoneAssetFolder(text);
    folders.push(folder);
    const r = await runCli(['zone', '48.1486', '17.1077'], { KINDORA_ZONE_ASSETS: folder });
    const file = join(folder, 'assets', 'timezones.json');
    expect([r.status, r.stdout]).toEqual([1, '']);
    // Only the start of the reason is compared, so further detail may follow it before the closing
    // bracket.
    expect(r.stderr.startsWith(`kindora zone: the time zone database ${file} cannot be read (${reason}`)).toBe(true);
    expect(r.stderr.endsWith('); reinstall kindora.\n')).toBe(true);
    // One line ending in a newline splits into two parts, the second of them empty.
    expect(r.stderr.split('\n')).toHaveLength(2);
  });

  it('names timezones.json when the binary form is broken too', async () => {
    // The second argument is the binary form; with both forms broken, the message must name the
    // JSON one.
    const folder = await zoneAssetFolder('', new Uint8Array(100));
    folders.push(folder);
    const r = await runCli(['zone', '48.1486', '17.1077'], { KINDORA_ZONE_ASSETS: folder });
    expect([r.status, r.stdout]).toEqual([1, '']);
    expect(r.stderr).toMatch(/^kindora zone: the time zone database .*timezones\.json cannot be read \(timezones\.json obsahuje neplatný JSON: .*\); reinstall kindora\.\n$/);
  });

  it('names timezones.bin, with its reason, when it is broken and timezones.json is missing', async () => {
    const folder = await zoneAssetFolder('', new Uint8Array(100));
    folders.push(folder);
    await rm(join(folder, 'assets', 'timezones.json'));
    const r = await runCli(['zone', '48.1486', '17.1077'], { KINDORA_ZONE_ASSETS: folder });
    expect([r.status, r.stdout]).toEqual([1, '']);
    // The lookahead refuses ENOENT in the reason: the message must tell what is wrong with the
    // binary file, not that timezones.json is absent.
    expect(r.stderr).toMatch(new RegExp(`^kindora zone: the time zone database ${join(folder, 'assets', 'timezones.bin')} cannot be read \\((?!.*ENOENT).+\\); reinstall kindora\\.\n$`));
  });
});
