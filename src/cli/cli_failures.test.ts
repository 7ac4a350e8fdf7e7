/*
 * Starts `kindora` as a child process with unusable folders, files and arguments, and checks what
 * a caller sees: the status, both streams, and that the process ends at all. A path or asset that
 * cannot be used must give status 1, a wrong argument status 2. The fixtures share one temporary
 * directory, made before the tests and removed after them. Tests run concurrently, so those that
 * write or plant files make a folder of their own inside it.
 */
import { execFileSync } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readmeFullRun, runKindoraProcess } from './cli_test_support.ts';


/**
 * Assigned in `beforeAll`, which runs after the test tables are built; a table that needs these
 * paths must read them late, through a function.
 */
let dir: string;
let file: string;
let readOnly: string;
let fifo: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kindora-failures-'));
  file = join(dir, 'a-file');
  await writeFile(file, 'not a folder');
  readOnly = join(dir, 'read-only.json');
  // The content is valid JSON, so what the test meets is the missing write permission and not a
  // parse error.
  await writeFile(readOnly, '{}');
  await chmod(readOnly, 0o444);
  fifo = join(dir, 'fifo.json');
  // No process ever writes to this FIFO, so a plain open for reading would wait forever.
  execFileSync('mkfifo', [fifo]);
});
// Also removes the "zones-" and "cwd-" folders, which the tests below create inside `dir`.
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Exactly one line on stderr and no trace of a stack. */
function expectOneLine(stderr: string): void {
  // Stack frames are indented lines that begin with "at"; the `m` flag finds one on any line.
  expect(stderr).not.toMatch(/^\s+at /m);
  expect(stderr.trimEnd().split('\n')).toHaveLength(1);
}

/**
 * Evaluated while the tests are collected, early enough to decide which cases exist.
 */
const onLinux = existsSync('/proc/self');

describe.concurrent('kindora, when a folder or file it is given cannot be used', () => {
  // Arguments are wrapped in functions because `dir`, `file`, `readOnly` and `fifo` are still
  // undefined when this table is built; each test calls its function when it runs.
  const cases: [string, () => string[]][] = [
    ['cities --data-dir /dev/null', () => ['cities', 'wien', '--data-dir', '/dev/null']],
    ['cities --data-dir on a file', () => ['cities', 'wien', '--data-dir', file]],
    ['text --cache /dev/null', () => ['text', 'app_title', '--lang', 'de', '--cache', '/dev/null']],
    ['text --cache on a file', () => ['text', 'app_title', '--lang', 'de', '--cache', file]],
    ['plan --store on a folder', () => [...readmeFullRun, '--store', dir]],
    ['plan --store under a file', () => [...readmeFullRun, '--store', join(file, 'prefs.json')]],
    ['plan --store on a read-only file', () => [...readmeFullRun, '--store', readOnly]],
    ['plan --store on a FIFO', () => [...readmeFullRun, '--store', fifo]],
  ];
  // The kernel lets nobody create folders under /proc, which makes it a path that cannot be
  // written whatever the user's rights. Other systems may have no /proc, so the cases are added on
  // Linux only.
  if (onLinux) {
    cases.push(
      ['cities --data-dir under /proc', () => ['cities', 'wien', '--data-dir', '/proc/kindora-test']],
      ['text --cache under /proc', () => ['text', 'app_title', '--lang', 'de', '--cache', '/proc/kindora-test/cache']],
    );
  }
  it.each(cases)('%s: one line, status 1, no hang', async (_name, args) => {
    // A process that hangs is killed after 20 seconds and reports status null, so the check for
    // status 1 fails instead of the test waiting on.
    const r = await runKindoraProcess(args(), { timeoutMs: 20_000 });
    expect(r.status).toBe(1);
    expectOneLine(r.stderr);
  });
});

describe.concurrent('kindora, when a zone asset is not a regular file of a sane size', () => {
  // KINDORA_ZONE_ASSETS points both commands that read the polygons at a folder of hostile files.
  const hostile: [string, string, (path: string) => Promise<unknown>][] = [
    ['timezones.bin', 'a FIFO', async (path) => execFileSync('mkfifo', [path])],
    ['timezones.json', 'a FIFO', async (path) => execFileSync('mkfifo', [path])],
    ['timezones.json', 'a link to /dev/urandom', (path) => symlink('/dev/urandom', path)],
    ['timezones.json', 'a link to /dev/zero', (path) => symlink('/dev/zero', path)],
    ['timezones.json', 'a file of 40 MB', async (path) => {
      // The file is stretched to 40 * 2 ** 20 = 41,943,040 bytes without data being written, which
      // puts it above the 32 MB limit.
      await writeFile(path, '');
      await truncate(path, 40 * 2 ** 20);
    }],
  ];
  const commands: [string, string[]][] = [
    ['zone', ['zone', '48.2', '16.37']],
    ['plan', readmeFullRun],
  ];
  // Pairs both commands with all five files, ten cases in all. The first three entries fill the
  // `%s` places of the title, so their order matters.
  const cases = commands.flatMap(([command, args]) => hostile.map(([file, what, make]) => [command, file, what, args, make] as const));

  it.each(cases)('kindora %s with %s being %s: one line naming it, status 1, no hang', async (command, file, what, args, make) => {
    // A folder for each case, because concurrent cases plant different files under the same name.
    const folder = await mkdtemp(join(dir, 'zones-'));
    await mkdir(join(folder, 'assets'));
    // The other file is missing, so the hostile one is the one read.
    await make(join(folder, 'assets', file));
    const r = await runKindoraProcess(args, { env: { KINDORA_ZONE_ASSETS: folder }, timeoutMs: 20_000 });
    expect(r.status).toBe(1);
    expectOneLine(r.stderr);
    // The line must carry the command and the full path, so that a user can tell which of the two
    // files is at fault.
    expect(r.stderr).toContain(`kindora ${command}: the time zone database ${join(folder, 'assets', file)} cannot be read`);
    // FIFOs and links to devices are refused for their kind, the 40 MB file for its size; the
    // pattern accepts either reason in every case.
    expect(r.stderr).toMatch(/ (is not a regular file|is larger than 32 MB)\); reinstall kindora\.$/m);
  });
});

describe.concurrent('kindora, when its arguments are wrong', () => {
  it.each([
    ['nothing at all', []],
    ['only --debug', ['--debug']],
  ])('prints the usage on stderr with status 2 for %s', async (_name, args) => {
    // Usage that nobody asked for goes to stderr, so a script reading stdout gets nothing.
    const r = await runKindoraProcess(args);
    expect(r.status).toBe(2);
    expect(r.stdout).toBe('');
    expect(r.stderr).toMatch(/^Usage: kindora COMMAND/);
  });

  // The slices depend on the order in `readmeFullRun`. Its last eight entries run from
  // `--start-date` to the longitude, so `slice(0, -8)` and `slice(-6)` together drop just the
  // start date and its value; `slice(3)` drops "plan", `--birth-date` and its value.
  it.each([
    ['languages --server file:///etc/passwd', ['languages', '--server', 'file:///etc/passwd']],
    ['languages --server ""', ['languages', '--server', '']],
    ['text --server ""', ['text', 'app_title', '--lang', 'pt', '--server', '']],
    ['--start-date in year 0', [...readmeFullRun.slice(0, -8), '--start-date', '0000-01-01', ...readmeFullRun.slice(-6)]],
    ['--birth-date in year 0', ['plan', '--birth-date', '0000-07-15', ...readmeFullRun.slice(3)]],
    ['--start in year 0', ['plan', '--natal-phase', '90', '--start', '0000-01-01T00:00:00Z', '--lat', '48.2', '--lon', '16.37']],
    ['--birth-utc in year 0', ['natal', '--birth-utc', '0000-07-15T08:30:00Z', '--lat', '48.15', '--lon', '17.11']],
    ['cities --data-dir ""', ['cities', 'wien', '--data-dir', '']],
    ['cities --data-dir=', ['cities', 'wien', '--data-dir=']],
    ['text --cache ""', ['text', 'app_title', '--lang', 'de', '--cache', '']],
    ['plan --store ""', [...readmeFullRun, '--store', '']],
    ['plan --store on a name that ends in a slash', [...readmeFullRun, '--store', 'f.json/']],
    ['text --lang ../../../etc/passwd', ['text', 'menu_home', '--lang', '../../../etc/passwd']],
    ['text --lang ""', ['text', 'menu_home', '--lang', '']],
    ['cities --lang de/../en', ['cities', 'wien', '--lang', 'de/../en']],
  ])('%s: one line on stderr, nothing on stdout, status 2, nothing written', async (_name, args) => {
    // Run in an empty folder of its own: an empty folder option once wrote the current one.
    const cwd = await mkdtemp(join(dir, 'cwd-'));
    // Pointing XDG_CACHE_HOME into the same folder makes a write to the default cache show up in
    // the listing below too.
    const r = await runKindoraProcess(args, { cwd, env: { XDG_CACHE_HOME: join(cwd, 'cache') } });
    expect(r.status).toBe(2);
    expect(r.stdout).toBe('');
    expectOneLine(r.stderr);
    // Listed only after the process has ended, so anything it wrote on the way to the error is
    // seen.
    expect(await readdir(cwd)).toEqual([]);
  });

  it.each([
    ['--format', ['plan', '--natal-phase', '90', '--start', '2025-01-01T00:00:00Z', '--lat', '1', '--lon', '1', '--format', 'x'.repeat(10_000)]],
    ['--lat', ['natal', '--birth-utc', '1990-07-15T08:30:00Z', '--lat', '9'.repeat(10_000), '--lon', '17']],
    ['a command name', ['y'.repeat(10_000)]],
    ['unknown option of 40 KB', ['cities', 'wien', '--' + 'z'.repeat(40_000)]],
    ['unknown option of 40 KB given a value', ['zone', '48', '16', `--${'z'.repeat(40_000)}=1`]],
    ['--lang', ['text', 'app_title', '--lang', 'x'.repeat(10_000)]],
  ])('quotes at most 60 characters of a long %s', async (_name, args) => {
    const r = await runKindoraProcess(args);
    expect(r.status).toBe(2);
    expectOneLine(r.stderr);
    // Sixty quoted characters and the fixed words fit well within 250, while an echo of the 10,000
    // or more typed ones would not.
    expect(r.stderr.length).toBeLessThan(250);
    // The limit of 60 counts the dashes of an unknown option: "--" leaves 58 times "z", whereas a
    // plain value shows 60 characters, hence the range.
    expect(r.stderr).toMatch(/"(--)?(x|9|y|z){58,60}…"/);
  });
});
