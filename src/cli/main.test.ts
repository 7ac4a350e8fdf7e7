/*
 * Checks through runCli how the command line is dispatched: the exit status, and which of stdout
 * and stderr carries the text.
 */
import { describe, expect, it } from 'vitest';
import { runCli } from './cli_test_support.ts';

describe('kindora', () => {
  it('prints the usage on stderr and exits with 2 without a command', async () => {
    const r = await runCli([]);
    expect(r.status).toBe(2);
    expect(r.stdout).toBe('');
    expect(r.stderr).toMatch(/^Usage: kindora COMMAND/);
  });

  it('prints the usage on stdout with status 0 when asked for it', async () => {
    const r = await runCli(['--help']);
    expect(r.status).toBe(0);
    expect(r.stdout).toMatch(/^Usage: kindora COMMAND/);
  });

  it('refuses an unknown command with one line on stderr', async () => {
    const r = await runCli(['frobnicate']);
    expect(r.status).toBe(2);
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
  });

  // A leading --debug is moved behind the command's own arguments, so `zone` must still find its
  // two coordinates. Diagnostics belong on stderr, which leaves stdout as the bare zone name.
  it('takes --debug before the command too', async () => {
    const r = await runCli(['--debug', 'zone', '48.1486', '17.1077']);
    expect(r.status).toBe(0);
    expect(r.stdout).toBe('Europe/Bratislava\n');
    expect(r.stderr).not.toBe('');
  });
});
