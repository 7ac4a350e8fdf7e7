import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, rm, symlink, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readmeFullRun } from '../src/cli/cli_test_support.ts';

const repository = fileURLToPath(new URL('../', import.meta.url));

/**
 * A package of its own in a temporary folder: the manifest, the bin, the build script and the sources copied,
 * the packages and assets linked. Its build and its sources' times can be changed without
 * touching the repository's own build, which other tests run meanwhile.
 */
let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'kindora-build-'));
  await cp(join(repository, 'bin'), join(root, 'bin'), { recursive: true });
  await cp(join(repository, 'package.json'), join(root, 'package.json'));
  await cp(join(repository, 'scripts', 'build_cli.mjs'), join(root, 'scripts', 'build_cli.mjs'));
  await cp(join(repository, 'src'), join(root, 'src'), { recursive: true });
  await symlink(join(repository, 'node_modules'), join(root, 'node_modules'));
  await symlink(join(repository, 'public'), join(root, 'public'));
  // The polygons as JSON only: without the binary they load on the zone worker, whose entry tells
  // which code ran.
  await mkdir(join(root, 'json-zones', 'assets'), { recursive: true });
  await symlink(join(repository, 'public', 'assets', 'timezones.json'), join(root, 'json-zones', 'assets', 'timezones.json'));
  await run('node', [join(root, 'scripts', 'build_cli.mjs')]);
}, 60_000);
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

function run(command: string, args: string[], env: Record<string, string> = {}): Promise<{ status: number; stdout: string; stderr: string }> {
  return new Promise((done) => {
    execFile(command, args, { env: { ...process.env, KINDORA_DEBUG: '', ...env }, timeout: 30_000 }, (error, stdout, stderr) => {
      done({ status: error ? Number(error.code ?? -1) : 0, stdout, stderr });
    });
  });
}

const kindora = (...args: string[]) => run(process.execPath, [join(root, 'bin', 'kindora.js'), ...args]);
const kindoraOnJsonZones = (...args: string[]) =>
  run(process.execPath, [join(root, 'bin', 'kindora.js'), ...args], { KINDORA_ZONE_ASSETS: join(root, 'json-zones') });

/** Which code a run used, from the worker line that `--debug` prints for the zone lookup. */
async function zoneRun(): Promise<'compiled' | 'sources'> {
  const r = await kindoraOnJsonZones('--debug', 'zone', '48.15', '17.11');
  expect(r.stdout).toBe('Europe/Bratislava\n');
  const worker = /BACKGROUND WORKER: parseTimezones -> (.*)/.exec(r.stderr)?.[1] ?? '';
  if (worker === join(root, 'dist-cli', 'node_worker.mjs')) return 'compiled';
  expect(worker).toBe(join(root, 'src', 'platform', 'node', 'node_worker_entry.mjs'));
  return 'sources';
}

const fullPlan = [...readmeFullRun, '--format', 'json'];

describe.sequential('the compiled command', () => {
  let compiledPlan = '';

  it('runs the build, main thread and zone worker alike, while it is newer than the sources', async () => {
    expect(await zoneRun()).toBe('compiled');
    const plan = await kindora(...fullPlan);
    expect(plan.status).toBe(0);
    compiledPlan = plan.stdout;
  });

  it('runs the sources once any file under src/ is newer than the build, with the same plan', async () => {
    const later = new Date(Date.now() + 60_000);
    await utimes(join(root, 'src', 'shared', 'logger.ts'), later, later);
    expect(await zoneRun()).toBe('sources');
    const plan = await kindora(...fullPlan);
    expect(plan.status).toBe(0);
    expect(plan.stdout).toBe(compiledPlan);
  });

  it('runs the sources when there is no whole build', async () => {
    await run('node', [join(root, 'scripts', 'build_cli.mjs')]);
    expect(await zoneRun()).toBe('sources'); // the touched file still lies in the future
    const now = new Date(Date.now() - 60_000);
    await utimes(join(root, 'src', 'shared', 'logger.ts'), now, now);
    expect(await zoneRun()).toBe('compiled');
    await rm(join(root, 'dist-cli', 'build.json'));
    expect(await zoneRun()).toBe('sources');
  });
});
