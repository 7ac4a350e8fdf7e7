/*
 * Checks the calendar file in languages that come from a translation server, by running the
 * command against a real server started inside the test or against an address where none listens.
 * The cases go from a language that loads, through one read from the cache, to English in place of
 * a whole language or of some texts, and end with refused options. The running server is kept in a
 * shared variable so that it is closed after each test, even a failed one.
 */
import ICAL from 'ical.js';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTranslationServer, type RunningTranslationServer } from '../../scripts/translation_server.ts';
import { runCli } from './cli_test_support.ts';

/** The translation server's own tree, with its five languages, as the server in production serves it. */
const shippedTree = fileURLToPath(new URL('../../translation-server/', import.meta.url));
/**
 * Already contains --format ics, so it cannot serve the tests that refuse options outside a
 * calendar file.
 */
const phasePlan = ['plan', '--natal-phase', '123.4', '--start', '2025-01-01T00:00:00Z', '--lat', '48.2', '--lon', '16.37', '--format', 'ics', '--alarms', '3d'];
/** A port where nothing listens. */
const noServer = 'http://127.0.0.1:9';

const summaries = (ics: string) =>
  new ICAL.Component(ICAL.parse(ics)).getAllSubcomponents('vevent').map((vevent) => String(vevent.getFirstPropertyValue('summary')));

/**
 * One folder serves the whole file and is removed only at the end, so each test that writes into
 * it uses a name of its own.
 */
let base: string;
let server: RunningTranslationServer | undefined;
beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'kindora-plan-lang-'));
});
afterEach(async () => {
  // Clearing the variable matters beyond the closing: a later test reads `server?.url` to learn
  // whether a server is up.
  await server?.close();
  server = undefined;
});
afterAll(() => rm(base, { recursive: true, force: true }));

describe('kindora plan --format ics in a language of the translation server', () => {
  it.each([
    ['pt', /^Kindora, janela fértil 1: /],
    ['ar', /^\p{Script=Arabic}/u],
  ])('writes %s from the server, with nothing on stderr', async (code, summary) => {
    // Port 0 lets the system pick a free port, so the address has to be read from `server.url`.
    server = await startTranslationServer(shippedTree, 0);
    const r = await runCli([...phasePlan, '--lang', code, '--server', server.url]);
    expect([r.status, r.stderr]).toEqual([0, '']);
    expect(summaries(r.stdout)[0]).toMatch(summary);
  });

  it('loads the language into the cache that text fills, and reads it from there with the server gone', async () => {
    server = await startTranslationServer(shippedTree, 0);
    const cache = join(base, 'shared-cache');
    expect((await runCli(['text', 'menu_home', '--lang', 'pt', '--server', server.url, '--cache', cache])).status).toBe(0);
    // Closed in the middle of the test on purpose, then cleared so that afterEach does not close
    // it a second time. With the dead address below, Portuguese can only come from the cache that
    // the `text` command filled.
    await server.close();
    server = undefined;
    const r = await runCli([...phasePlan, '--lang', 'pt', '--server', noServer, '--cache', cache]);
    expect([r.status, r.stderr]).toEqual([0, '']);
    expect(summaries(r.stdout)[0]).toMatch(/^Kindora, janela fértil 1: /);
    expect(await readdir(join(cache, 'translations', 'sources', 'pt'))).toContainEqual(expect.stringMatching(/^pt_v\d+\.json$/));
  });

  it.each([
    ['a language the server lacks', 'xx', true],
    ['a language of a server that cannot be reached', 'pt', false],
  ])('writes English for %s and says so in one line, status 0', async (_what, code, serverUp) => {
    if (serverUp) server = await startTranslationServer(shippedTree, 0);
    // The address used here must also appear in the message, so both cases share one expected
    // line.
    const url = server?.url ?? noServer;
    const r = await runCli([...phasePlan, '--lang', code, '--server', url]);
    expect(r.status).toBe(0);
    expect(summaries(r.stdout)[0]).toMatch(/^Kindora fertile window 1: /);
    expect(r.stderr).toBe(`kindora plan: the language "${code}" could not be loaded from ${url} (add --debug for the reason); the calendar file is written in English.\n`);
  });

  it('names in one line the texts a server language lacks, which are English in the file', async () => {
    const languages = join(base, 'partial', 'velmar_zidirizir', 'Kindora', 'Languages');
    await mkdir(languages, { recursive: true });
    await writeFile(join(languages, 'languages_index.json'), JSON.stringify({ pt: ['pt_v1.json'] }));
    // The only text in this language is one the calendar does not use. The language therefore
    // loads, but the summary falls back to English and its key is listed on stderr.
    await writeFile(join(languages, 'pt_v1.json'), JSON.stringify({ menu_home: 'Início' }));
    server = await startTranslationServer(join(base, 'partial'), 0);
    const r = await runCli([...phasePlan, '--lang', 'pt', '--server', server.url]);
    expect(r.status).toBe(0);
    expect(summaries(r.stdout)[0]).toMatch(/^Kindora fertile window 1: /);
    expect(r.stderr).toMatch(/^kindora plan: \d+ texts of the calendar file are not in "pt" and are in English: [a-z_0-9]+(, [a-z_0-9]+)*\.\n$/);
    expect(r.stderr).toContain('calendar_event_summary');
  });

  it('names a --cache folder that cannot be used in one line, status 1, and prints no file', async () => {
    const file = join(base, 'a-file');
    // A plain file stands where the cache folder should be, so no folder can be made there.
    await writeFile(file, 'not a folder');
    const r = await runCli([...phasePlan, '--lang', 'pt', '--server', noServer, '--cache', file]);
    expect([r.status, r.stdout]).toEqual([1, '']);
    // The path is escaped because it goes into a regular expression, where a dot or a backslash in
    // it would have its own meaning.
    expect(r.stderr).toMatch(new RegExp(`^kindora plan: the --cache folder "${file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}" cannot be used: [^\\n]+\\n$`));
  });

  it.each([
    [['--server', noServer], /--server goes with --format ics/],
    [['--cache', '/tmp'], /--cache goes with --format ics/],
  ])('refuses %j outside a calendar file with status 2', async (extra, message) => {
    // Spelled out without a format, so the default text form meets --server or --cache.
    const r = await runCli(['plan', '--natal-phase', '123.4', '--start', '2025-01-01T00:00:00Z', '--lat', '48.2', '--lon', '16.37', ...extra]);
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(message);
  });
});
