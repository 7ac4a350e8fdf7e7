/*
 * Runs the policy functions over one small page held as a string. The hashes expected are computed
 * here from the script bodies, apart from the plugin's own helper. The later cases insert the
 * policy, insert it a second time, and feed input that must be refused.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptsOf, withContentSecurityPolicy } from './csp_plugin.ts';

/**
 * The script bodies begin and end with line breaks or a space and one holds a non-ASCII letter, so
 * trimming a body or hashing it in another encoding than UTF-8 would show.
 */
const page = `<!doctype html>
<html><head>
<meta charset="utf-8" />
<style>#splash{}</style>
<script>
  document.documentElement.classList.add('x');
</script>
<script type="module" crossorigin src="/app/index.js"></script>
<script type="application/json" id="home"> {"a":1}</script>
</head><body><script>window.ready = "é";</script></body></html>`;

const sha = (body: string) => `'sha256-${createHash('sha256').update(Buffer.from(body, 'utf8')).digest('base64')}'`;

describe('the content security policy of the built page', () => {
  it('hashes every inline script exactly as it stands between its tags, and none with a src', () => {
    const bodies = inlineScriptsOf(page);
    // The white space counts: a browser hashes the exact text between the tags, and one lost line
    // break would block the script.
    expect(bodies).toEqual(["\n  document.documentElement.classList.add('x');\n", ' {"a":1}', 'window.ready = "é";']);
    const policy = contentSecurityPolicy({ translationServer: 'https://texts.example.org/', inlineScripts: bodies });
    const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src '));
    expect(scriptSrc).toBe(`script-src 'self' ${bodies.map(sha).join(' ')}`);
    // Only the origin is kept, so the trailing slash of the configured URL is gone.
    expect(policy).toContain("connect-src 'self' https://texts.example.org;");
    expect(policy.startsWith("default-src 'self'; ")).toBe(true);
  });

  it('puts the policy right after the charset, before any style or script it governs', () => {
    const html = withContentSecurityPolicy(page, 'http://127.0.0.1:8787');
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(meta).toBeLessThan(html.indexOf('<style>'));
    expect(html.match(/http-equiv/g)?.length).toBe(1);
    // The page itself is unchanged apart from the one line.
    expect(html.replace(/\n\s*<meta http-equiv[^>]*>/, '')).toBe(page);
  });

  it('written again after another inline script was added, replaces its policy with one that allows it', () => {
    const once = withContentSecurityPolicy(page, 'http://127.0.0.1:8787');
    // The first policy has no hash for this script; the second call must drop that policy and hash
    // all the scripts again.
    const added = once.replace('</body>', '<script>window.prerendered = true;</script></body>');
    const twice = withContentSecurityPolicy(added, 'http://127.0.0.1:8787');
    expect(twice.match(/http-equiv/g)?.length).toBe(1);
    expect(twice).toContain(sha('window.prerendered = true;'));
    expect(twice.replace(/\n\s*<meta http-equiv[^>]*>/, '')).toBe(added.replace(/\n\s*<meta http-equiv[^>]*>/, ''));
  });

  it.each([
    ['a page without a head', '<html><body></body></html>', /no <head>/],
    ['a translation server that is no URL', '<html><head></head></html>', /Invalid URL/],
  ])('refuses %s', (_name, html, error) => {
    // The URL is parsed before the head is looked for, so the page without a head gets a valid
    // server; otherwise both cases would fail with the URL's error.
    const server = html.includes('<head>') ? 'not a url' : 'http://127.0.0.1:8787';
    expect(() => withContentSecurityPolicy(html, server)).toThrow(error);
  });
});
