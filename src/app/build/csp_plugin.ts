import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { defaultTranslationServerBaseUrl } from '../../localization/translation_config.ts';

/** What the app's policy is built from: the one other origin it talks to, and the page's inline scripts. */
interface PolicySources {
  /** The translation server's base URL, as the build configures it. */
  readonly translationServer: string;
  /** The text of every inline `<script>` of the page, exactly as it stands between its tags. */
  readonly inlineScripts: readonly string[];
}

// An inline script: a <script> without a src attribute, up to its closing tag.
const inlineScriptPattern = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The text of every inline `<script>` of `html`, in page order (scripts with a `src` are not inline). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(inlineScriptPattern)].map((match) => match[1]).filter((body) => body.length > 0);
}

/** The CSP source that allows exactly this inline script: `'sha256-…'` of its UTF-8 bytes. */
function scriptHashSource(body: string): string {
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
}

/**
 * The app's policy: everything from its own origin; inline scripts only by their hashes; styles
 * inline as well (Ionic inserts style elements and style attributes at run time); the translation
 * server the only other origin it may connect to; no plugins, no base or form targets elsewhere.
 * The SQLite WebAssembly is compiled inside its worker, which has its own (header) policy, so the
 * page itself needs no `'wasm-unsafe-eval'`.
 */
export function contentSecurityPolicy(sources: PolicySources): string {
  const server = new URL(sources.translationServer).origin;
  const scripts = ["'self'", ...new Set(sources.inlineScripts.map(scriptHashSource))];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    // The home prerendered into the page carries its 13 flags inline, so they paint with it.
    "img-src 'self' data:",
    `connect-src 'self' ${server}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const policyMeta = /\n?[ \t]*<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/gi;

/**
 * `html` with the policy of its own inline scripts as a `<meta http-equiv>`, placed first in the
 * head (a meta policy governs only what comes after it). A policy already there is replaced, so a
 * later step that adds an inline script can run this again (two policies would both apply).
 */
export function withContentSecurityPolicy(page: string, translationServer: string): string {
  const html = page.replace(policyMeta, '');
  const policy = contentSecurityPolicy({ translationServer, inlineScripts: inlineScriptsOf(html) });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
  if (!/<head[^>]*>/i.test(html)) throw new Error('The page has no <head> for its Content-Security-Policy.');
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * The build step that writes the policy into every built page, after every other plugin has changed
 * it (so inline scripts added by another step are hashed too). The dev server gets none: its module
 * reloading needs inline scripts of its own.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let translationServer = defaultTranslationServerBaseUrl;
  return {
    name: 'kindora-content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      // The same value the app's entry point reads.
      const configured: unknown = config.env.VITE_TRANSLATION_SERVER;
      if (typeof configured === 'string') translationServer = configured;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = withContentSecurityPolicy(html, translationServer);
        }
      },
    },
  };
}
