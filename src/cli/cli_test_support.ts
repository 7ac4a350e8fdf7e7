import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { main } from './main.ts';

/** Runs `kindora` in-process with captured output, for tests. */
export async function runCli(
  args: string[],
  env: Record<string, string | undefined> = {},
): Promise<{ status: number; stdout: string; stderr: string }> {
  let stdout = '';
  let stderr = '';
  const status = await main(args, {
    stdout: (t) => (stdout += t),
    stderr: (t) => (stderr += t),
    env,
  });
  return { status, stdout, stderr };
}

/** The README's full run (birth zone by name, the prediction zone from the polygons), without --format. */
export const readmeFullRun = [
  'plan', '--birth-date', '1990-07-15', '--birth-time', '10:30', '--birth-zone', 'Europe/Bratislava',
  '--birth-lat', '48.1486', '--birth-lon', '17.1077', '--start-date', '2025-01-01', '--start-time', '00:00',
  '--lat', '48.2', '--lon', '16.37',
];

/** The command's own entry, as `npx kindora` starts it. */
const kindoraBin = fileURLToPath(new URL('../../bin/kindora.js', import.meta.url));

/**
 * Runs `node bin/kindora.js` as a child process, for faults that show in the process itself: its
 * status, its stderr lines, a stack trace, a hang (killed after `timeoutMs`, status null).
 */
export function runKindoraProcess(
  args: string[],
  options: { env?: Record<string, string>; timeoutMs?: number; cwd?: string } = {},
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((done) => {
    execFile(
      process.execPath,
      [kindoraBin, ...args],
      { env: { ...process.env, KINDORA_DEBUG: '', ...options.env }, cwd: options.cwd, timeout: options.timeoutMs ?? 20_000, killSignal: 'SIGKILL' },
      (error, stdout, stderr) => {
        const status = error ? (typeof error.code === 'number' ? error.code : null) : 0;
        done({ status, stdout, stderr });
      },
    );
  });
}
