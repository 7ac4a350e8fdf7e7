import type { Plugin } from 'vite';

/** The attribute that marks the app's stylesheet inlined into the page (the benchmark's floor page reads it). */
export const inlinedStylesheetAttribute = 'data-app-stylesheet';

/** `html` with each `<link rel="stylesheet">` of `sources` (file name → text) replaced by the text itself. */
export function inlineStylesheets(html: string, base: string, sources: ReadonlyMap<string, string>): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (link, href: string) => {
    const source = href.startsWith(base) ? sources.get(href.slice(base.length)) : undefined;
    return source === undefined ? link : `<style ${inlinedStylesheetAttribute}>${source.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

/**
 * The app's stylesheet in the page itself rather than linked: the prerendered home paints as soon as
 * the page has arrived, without a round trip of its own for the stylesheet, which on a slow network
 * is a quarter of a second or more (the page is precached for offline use, so it costs nothing later).
 */
export function inlineStylesheetPlugin(): Plugin {
  let base = '/';
  return {
    name: 'kindora-inline-stylesheet',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const sources = new Map<string, string>();
        for (const output of Object.values(context.bundle ?? {})) {
          if (output.type === 'asset' && output.fileName.endsWith('.css')) sources.set(output.fileName, String(output.source));
        }
        return inlineStylesheets(html, base, sources);
      },
    },
  };
}
