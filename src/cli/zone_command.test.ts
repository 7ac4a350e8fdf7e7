import { afterEach, describe, expect, it } from 'vitest';
import { TimezoneDatabase } from '../places/timezone_database.ts';
import { runCli } from './cli_test_support.ts';

afterEach(() => TimezoneDatabase.clear());

describe('kindora zone', () => {
  it.each([
    [['48.1486', '17.1077'], 0, 'Europe/Bratislava\n'],
    [['-23.5505', '-46.6333'], 0, 'America/Sao_Paulo\n'],
    [['30', '-40'], 1, 'no zone\n'],
  ])('kindora zone %j', async (args, status, stdout) => {
    const r = await runCli(['zone', ...args]);
    expect([r.status, r.stdout, r.stderr]).toEqual([status, stdout, '']);
  });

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
