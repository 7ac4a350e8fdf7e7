/*
 * Runs `kindora cities` against the city database and checks its table, its JSON, the names in
 * several languages and the exit status. Each run gets a new data directory, so the command makes
 * its copy of the database from nothing and no test depends on another's copy. The last block puts
 * something unusable where that copy belongs and expects the command to replace it and still
 * answer.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, stat, symlink, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { runCli } from './cli_test_support.ts';

/**
 * Resolved from this module's own location, so the tests find the asset whatever directory they
 * are started from.
 */
const publicAssets = fileURLToPath(new URL('../../public/assets/', import.meta.url));

/**
 * `dataDir` adds each directory it creates, and `afterAll` removes them together once the tests
 * are done.
 */
const directories: string[] = [];
async function dataDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kindora-cli-cities-'));
  directories.push(dir);
  return dir;
}
afterAll(async () => {
  for (const d of directories) await rm(d, { recursive: true, force: true });
});

describe('kindora cities', () => {
  it('lists São Paulo first for "sao p", one city a line', async () => {
    const r = await runCli(['cities', 'sao p', '--data-dir', await dataDir()]);
    expect(r.status).toBe(0);
    const lines = r.stdout.trimEnd().split('\n');
    // Columns are split at two or more spaces, which leaves the single space inside "São Paulo"
    // alone.
    expect(lines[0].split(/ {2,}/)).toEqual(['São Paulo', 'Brazil', '-23.5475', '-46.63611', 'America/Sao_Paulo']);
    expect(lines.length).toBeLessThanOrEqual(20);
  });

  it('prints a JSON list of cities', async () => {
    const r = await runCli(['cities', 'krakow', '--format', 'json', '--data-dir', await dataDir()]);
    expect(JSON.parse(r.stdout)[0]).toEqual({
      name: 'Kraków',
      matched: 'Kraków',
      country: 'Poland',
      countryCode: 'PL',
      latitude: 50.06143,
      longitude: 19.93658,
      timezone: 'Europe/Warsaw',
    });
  });

  it.each([
    [['wien', '--lang', 'de'], { name: 'Vienna', matched: 'Wien', country: 'Österreich', countryCode: 'AT' }],
    [['Москва', '--lang', 'ru'], { name: 'Moscow', matched: 'Москва', country: 'Россия', countryCode: 'RU' }],
    [['北京', '--lang', 'JA'], { name: 'Beijing', matched: '北京', country: '中国', countryCode: 'CN' }],
    [['praha'], { name: 'Prague', matched: 'Praha', country: 'Czechia', countryCode: 'CZ' }],
  ])('finds %j by the name the user knows, the country in the language asked for', async (args, expected) => {
    const r = await runCli(['cities', ...args, '--format', 'json', '--data-dir', await dataDir()]);
    // `toMatchObject` ignores the coordinates and the zone, which these cases do not list; the
    // Kraków test above compares the full set of fields.
    expect(JSON.parse(r.stdout)[0]).toMatchObject(expected);
  });

  it('shows the name that matched and the main name in brackets in the table', async () => {
    const r = await runCli(['cities', 'wien', '--lang', 'de', '--data-dir', await dataDir()]);
    expect(r.stdout.split('\n')[0].split(/ {2,}/)).toEqual(['Wien (Vienna)', 'Österreich', '48.20849', '16.37208', 'Europe/Vienna']);
  });

  // Status 1 means that the search ran and found nothing, 2 that the arguments were wrong. The odd
  // language code is passed as one argument, with no shell to interpret it.
  it.each([
    [['cities', 'zzqx'], 1],
    [['cities'], 2],
    [['cities', 'bra', '--format', 'xml'], 2],
    [['cities', 'bra', '--lang', 'de_DE; rm -rf /'], 2],
    [['cities', 'bra', '--lang'], 2],
  ])('exits %j with status %i', async (args, status) => {
    const r = await runCli([...args, '--data-dir', await dataDir()]);
    expect(r.status).toBe(status);
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
  });
});

describe('kindora cities, over a copy that is not a database file of a sane size', () => {
  // Each entry creates one bad file at the given path. 70 MB is above the 64 MB limit named in the
  // message; /dev/zero has no end and a FIFO may block, so the file type has to be checked before
  // reading.
  const stand: [string, (path: string) => Promise<unknown>][] = [
    ['a file of 70 MB', async (path) => {
      await writeFile(path, '');
      await truncate(path, 70 * 2 ** 20);
    }],
    ['a link to /dev/zero', (path) => symlink('/dev/zero', path)],
    ['a FIFO', async (path) => execFileSync('mkfifo', [path])],
  ];
  it.each(stand)('makes the copy again from the asset when it is %s, without reading it', async (_what, make) => {
    const dir = await dataDir();
    // The command looks for its copy in this subfolder, which must exist before the bad file can
    // be put there.
    await mkdir(join(dir, 'databases'));
    const copy = join(dir, 'databases', 'cities.db');
    await make(copy);
    const r = await runCli(['cities', 'wien', '--data-dir', dir, '--debug']);
    expect(r.status).toBe(0);
    expect(r.stdout.split('\n')[0]).toMatch(/^Wien /);
    expect(r.stderr).toMatch(/CITY DATABASE REPLACED: the copy cannot be opened \(.*(is larger than 64 MB|is not a regular file)\)/);
    // `stat` follows links, so a link to /dev/zero left in place would report that device's size
    // and not the asset's.
    expect((await stat(copy)).size).toBe((await stat(join(publicAssets, 'db', 'cities.db'))).size);
  });
});
