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
