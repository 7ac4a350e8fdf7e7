/*
 * Tests the `text` and `languages` commands by running them through runCli and comparing exit
 * status, stdout and stderr. A temporary directory holds a small language tree, which a
 * translation server serves over HTTP, and the cache folders that the tests name. Tests that need
 * hand-made replies or a record of the requests use FixtureHttpServer instead. The tree is built
 * once and shared, while each server lives for one test at most.
 */
import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTranslationServer, type RunningTranslationServer } from '../../scripts/translation_server.ts';
import { FixtureHttpServer } from '../localization/fixture_http_server_test_support.ts';
import { serverFilesPath, serverIndexPath } from '../localization/translation_loader.ts';
import { runCli } from './cli_test_support.ts';

let base: string;
/**
 * Set only while a test has a server running. Undefined tells afterEach that there is nothing to
 * close, and makes the fallback test below use its unreachable address.
 */
let server: RunningTranslationServer | undefined;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'kindora-cli-l10n-'));
  const languages = join(base, 'tree', 'velmar_zidirizir', 'Kindora', 'Languages');
  await mkdir(languages, { recursive: true });
  // pt and ar get their files below. de names a file that is never written, which does no harm as
  // German comes from the assets. xx holds a string where a list belongs, so it must count as not
  // offered.
  await writeFile(join(languages, 'languages_index.json'), JSON.stringify({
    pt: ['pt_v1.json', 'disclaimer_pt_v1.json'],
    ar: ['ar_v1.json'],
    de: ['de_v1.json'],
    xx: 'not a list',
  }));
  await writeFile(join(languages, 'pt_v1.json'), JSON.stringify({ menu_home: 'Início' }));
  await writeFile(join(languages, 'disclaimer_pt_v1.json'), JSON.stringify({ disclaimer_title: 'Aviso legal' }));
  await writeFile(join(languages, 'ar_v1.json'), JSON.stringify({ menu_home: 'الرئيسية' }));
});
afterEach(async () => {
  await server?.close();
  server = undefined;
});
afterAll(() => rm(base, { recursive: true, force: true }));

describe('kindora text', () => {
  it('downloads a server language, then prints it from the cache with the server gone', async () => {
    server = await startTranslationServer(join(base, 'tree'), 0);
    const cache = join(base, 'cache-pt');
    const args = ['text', 'disclaimer_title', '--lang', 'pt', '--server', server.url, '--cache', cache];
    expect(await runCli(args)).toEqual({ status: 0, stdout: 'Aviso legal\n', stderr: '' });
    // Both files of the pt entry are cached, although the key stands in the second alone. readdir
    // promises no order, hence the sort.
    expect((await readdir(join(cache, 'translations', 'sources', 'pt'))).sort()).toEqual(['disclaimer_pt_v1.json', 'pt_v1.json']);

    // Clearing the variable keeps afterEach from closing this server a second time. The debug
    // output of the rerun must then show both steps: the index request fails and the cached copy
    // supplies the text.
    await server.close();
    server = undefined;
    const again = await runCli([...args, '--debug']);
    expect(again.status).toBe(0);
    expect(again.stdout).toBe('Aviso legal\n');
    expect(again.stderr).toContain('SERVER LANGUAGE LOADED FROM CACHE');
    expect(again.stderr).toContain('INDEX ERROR: ');
  });

  it('reads a built-in language from the assets without asking the server', async () => {
    const fixture = await FixtureHttpServer.start();
    try {
      await runCli(['text', 'menu_home', '--lang', 'de', '--server', fixture.url]);
      expect(fixture.requests).toEqual([]);
    } finally {
      await fixture.close();
    }
  });

  it('prints the key and exits with 1 when the language lacks it', async () => {
    server = await startTranslationServer(join(base, 'tree'), 0);
    const r = await runCli(['text', 'no_such_key', '--lang', 'ar', '--server', server.url, '--cache', join(base, 'cache-ar')]);
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('no_such_key\n');
    expect(r.stderr).toContain('"no_such_key" has no text in "ar"');
  });

  it('prints the English text, and exits with 1, when only the language lacks the key', async () => {
    // The null entry counts as no text, yet the language itself still loads. That is why the
    // status is 1 here, unlike the fallback below, where the whole language is unavailable and its
    // English text counts as success.
    const fixture = await FixtureHttpServer.start({
      [serverIndexPath]: { body: JSON.stringify({ xx: ['xx_v1.json'] }) },
      [serverFilesPath + 'xx_v1.json']: { body: JSON.stringify({ title: 'Kindora XX', menu_home: null }) },
    });
    try {
      const r = await runCli(['text', 'menu_home', '--lang', 'xx', '--server', fixture.url, '--cache', join(base, 'cache-xx')]);
      expect(r).toEqual({ status: 1, stdout: 'Home\n', stderr: expect.stringContaining('"menu_home" has no text in "xx"; the app shows its English text') });
    } finally {
      await fixture.close();
    }
  });

  it.each([
    ['a language the server lacks', 'xx', true],
    ['a language of a server that cannot be reached', 'pt', false],
  ])('prints English for %s, says so in one line and exits with 0', async (_what, code, serverUp) => {
    if (serverUp) server = await startTranslationServer(join(base, 'tree'), 0);
    const url = server?.url ?? 'http://127.0.0.1:9';
    // Each row has its own cache folder. With the cache-pt folder of the first test, pt could load
    // from there and print no English at all.
    const r = await runCli(['text', 'menu_home', '--lang', code, '--server', url, '--cache', join(base, `cache-fallback-${code}`)]);
    expect(r).toEqual({
      status: 0,
      stdout: 'Home\n',
      stderr: `kindora text: the language "${code}" could not be loaded from ${url} (add --debug for the reason); the text is printed in English.\n`,
    });
  });

  // The folders are functions because these rows are built while the tests are collected, before
  // beforeAll has set `base`.
  it.each([
    ['/dev/null', () => '/dev/null'],
    ['a file', () => join(base, 'tree', 'velmar_zidirizir', 'Kindora', 'Languages', 'pt_v1.json')],
  ])('names a --cache on %s in one line, prints nothing and exits with 1', async (_what, folder) => {
    // German needs no server, but an unusable cache folder still stops the command.
    const r = await runCli(['text', 'menu_home', '--lang', 'de', '--cache', folder()]);
    expect([r.status, r.stdout]).toEqual([1, '']);
    expect(r.stderr).toMatch(/^kindora text: the --cache folder "[^"]+" cannot be used: [^\n]+\n$/);
    expect(r.stderr).toContain(JSON.stringify(folder()));
  });

  // Wrong arguments give status 2, apart from the 1 of a missing key. A server URL is refused for
  // a path as well as for a scheme other than http(s).
  it.each([
    [['text'], /exactly one KEY/],
    [['text', 'a', 'b'], /exactly one KEY/],
    [['text', 'a', '--lang', ''], /--lang/],
    [['text', 'a', '--server', 'ftp://x'], /http\(s\)/],
    [['text', 'a', '--server', 'http://host/path'], /http\(s\)/],
    [['text', 'a', '--colour'], /colour/],
  ])('refuses %j with status 2', async (args, message) => {
    const r = await runCli(args);
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(message);
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
  });
});

describe('kindora languages', () => {
  it('lists the 13 built-in languages', async () => {
    const r = await runCli(['languages']);
    expect(r.status).toBe(0);
    const lines = r.stdout.trim().split('\n');
    // One heading and 13 languages make 14 lines, so en stands at index 1 and hi at index 13.
    expect(lines).toHaveLength(14);
    expect(lines[1]).toBe('  en  English');
    expect(lines[13]).toBe('  hi  हिन्दी');
  });

  it("adds what the server's index offers", async () => {
    server = await startTranslationServer(join(base, 'tree'), 0);
    const r = await runCli(['languages', '--server', server.url]);
    expect(r.status).toBe(0);
    // Entries keep the order of the index, and de is listed although its file is not in the tree.
    expect(r.stdout).toContain(`Languages on ${server.url}:\n  pt  pt_v1.json, disclaimer_pt_v1.json\n  ar  ar_v1.json\n  de  de_v1.json (built in: the app uses its assets)\n`);
    expect(r.stdout).not.toContain('xx');
  });

  it('says so when the index cannot be read', async () => {
    // An unreachable server is a failure here, whereas `text` can still succeed with English.
    const r = await runCli(['languages', '--server', 'http://127.0.0.1:9']);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('could not be read');
  });
});
