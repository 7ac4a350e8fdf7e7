import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { CityDatabase } from '../places/city_database.ts';
import { runCli } from './cli_test_support.ts';

const directories: string[] = [];
async function dataDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kindora-cli-cities-'));
  directories.push(dir);
  return dir;
}
afterEach(() => CityDatabase.resetForTests());
afterAll(async () => {
  for (const d of directories) await rm(d, { recursive: true, force: true });
});

describe('kindora cities', () => {
  it('lists São Paulo first for "sao p", one city a line', async () => {
    const r = await runCli(['cities', 'sao p', '--data-dir', await dataDir()]);
    expect(r.status).toBe(0);
    const lines = r.stdout.trimEnd().split('\n');
    expect(lines[0].split(/ {2,}/)).toEqual(['São Paulo', 'Brazil', '-23.5475', '-46.63611', 'America/Sao_Paulo']);
    expect(lines.length).toBeLessThanOrEqual(20);
  });

  it('prints a JSON list of cities', async () => {
    const r = await runCli(['cities', 'krakow', '--format', 'json', '--data-dir', await dataDir()]);
    expect(JSON.parse(r.stdout)[0]).toEqual({ name: 'Kraków', country: 'Poland', latitude: 50.06143, longitude: 19.93658, timezone: 'Europe/Warsaw' });
  });

  it.each([
    [['cities', 'zzqx'], 1],
    [['cities'], 2],
    [['cities', 'bra', '--format', 'xml'], 2],
  ])('exits %j with status %i', async (args, status) => {
    const r = await runCli([...args, '--data-dir', await dataDir()]);
    expect(r.status).toBe(status);
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
  });
});
