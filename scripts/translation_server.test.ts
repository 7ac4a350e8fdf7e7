/*
 * Exercises the translation server over real HTTP against a small temporary tree, and its port
 * parsing by direct calls. The tree is built and the server started once, before the tests, which
 * share both and only read them. Requests go through one raw helper that reports status, content
 * type and body, so a refusal is an ordinary answer to assert on.
 */
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTranslationServer, translationServerPort, type RunningTranslationServer } from './translation_server.ts';

let base: string;
let server: RunningTranslationServer;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'kindora-server-'));
  const languages = join(base, 'tree', 'velmar_zidirizir', 'Kindora', 'Languages');
  await mkdir(languages, { recursive: true });
  await writeFile(join(languages, 'languages_index.json'), '{"pt": ["pt_v1.json"]}');
  await writeFile(join(languages, 'pt_v1.json'), '{"menu_home": "Início"}');
  await writeFile(join(base, 'secret.json'), '{"secret": true}');
  // The name passes the check on the request path, so only the check on the resolved path refuses
  // it: the target lies beside the served root.
  await symlink(join(base, 'secret.json'), join(languages, 'link.json'));
  await writeFile(join(languages, '.secret.json'), '{"secret": true}');
  await mkdir(join(base, 'tree', '.git'));
  await writeFile(join(base, 'tree', '.git', 'config'), 'secret');
  // Here the target lies inside the root, so the prefix check passes; the link is refused because
  // its resolved name begins with a dot.
  await symlink(join(languages, '.secret.json'), join(languages, 'hidden_link.json'));
  // Port 0 lets the system pick a free port, so requests must use server.port.
  server = await startTranslationServer(join(base, 'tree'), 0);
});
afterAll(async () => {
  await server.close();
  await rm(base, { recursive: true, force: true });
});

/** A raw request, so that paths reach the server exactly as written (no URL normalisation). */
function send(method: string, path: string): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((done, fail) => {
    const r = request({ host: '127.0.0.1', port: server.port, method, path }, (response) => {
      let body = '';
      // Decodes across chunk borders, so a two-byte letter such as "í" survives being split.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, type: response.headers['content-type'], body }));
    });
    r.on('error', fail);
    r.end();
  });
}

describe('translation server', () => {
  it('serves a file of the tree as UTF-8 JSON', async () => {
    const answer = await send('GET', '/velmar_zidirizir/Kindora/Languages/pt_v1.json');
    expect(answer).toEqual({ status: 200, type: 'application/json; charset=utf-8', body: '{"menu_home": "Início"}' });
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
  });

  it('answers HEAD without a body', async () => {
    expect(await send('HEAD', '/velmar_zidirizir/Kindora/Languages/languages_index.json')).toMatchObject({ status: 200, body: '' });
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    // The file exists, so the 405 comes from the method check, which runs before the path is
    // looked up.
    expect((await send(method, '/velmar_zidirizir/Kindora/Languages/pt_v1.json')).status).toBe(405);
  });

  // Plain and %2e-encoded ".." segments are folded by the URL parser, so "/../secret.json" becomes
  // "/secret.json", which the tree lacks. "..%2F" stays within one segment and is refused after
  // decoding.
  it.each([
    '/',
    '/velmar_zidirizir/Kindora/Languages/',
    '/velmar_zidirizir/Kindora/Languages/missing.json',
    '/../secret.json',
    '/velmar_zidirizir/../../secret.json',
    '/%2e%2e/secret.json',
    '/velmar_zidirizir/Kindora/Languages/..%2F..%2F..%2F..%2Fsecret.json',
    '/velmar_zidirizir/Kindora/Languages/..%5C..%5Csecret.json',
    '/velmar_zidirizir/Kindora/Languages/link.json',
    '/velmar_zidirizir/Kindora/Languages/%00.json',
    '/velmar_zidirizir/Kindora/Languages/.secret.json',
    '/velmar_zidirizir/Kindora/Languages/%2Esecret.json',
    '/.git/config',
    '/velmar_zidirizir/Kindora/Languages/hidden_link.json',
  ])('answers 404 for %s', async (path) => {
    const answer = await send('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('secret');
    // A directory listing would reveal this file name.
    expect(answer.body).not.toContain('pt_v1');
  });

  it.each([
    [[], {}, 8787],
    [['--port', '9000'], { KINDORA_TRANSLATION_PORT: '9100' }, 9000],
    [[], { KINDORA_TRANSLATION_PORT: '9100' }, 9100],
  ])('listens on the port of %j %j', (args, env, port) => {
    expect(translationServerPort(args, env)).toBe(port);
  });

  // Each row is itself the argument list: "http" is not digits, 70000 has five digits but exceeds
  // 65535, and strict parsing rejects the unknown --host.
  it.each([['--port', 'http'], ['--port', '70000'], ['--host', 'x']])('refuses the arguments %j %j', (...args) => {
    expect(() => translationServerPort(args, {})).toThrow();
  });
});
