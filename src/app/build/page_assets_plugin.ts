import type { Plugin } from 'vite';

/** The parts of a built chunk this plugin reads (Rollup's and Rolldown's output chunks have them). */
interface ChunkLinks {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  /** The stylesheets the chunk loads with it (Vite's). */
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The chunks to announce, in load order: the entry's first dynamic import (the app) with
 * everything it imports statically, none that the page loads already. The later screens' code is
 * not among them: it loads in idle time once the home is up (see navigation/idle_preloader.ts).
 */
export function appChunksOf(entry: ChunkLinks, bundle: Readonly<Record<string, ChunkLinks>>): string[] {
  const skip = new Set([entry.fileName, ...(entry.imports ?? [])]);
  const found: string[] = [];
  const visit = (fileName: string) => {
    if (skip.has(fileName) || found.includes(fileName)) return;
    found.push(fileName);
    for (const next of bundle[fileName]?.imports ?? []) visit(next);
  };
  const app = entry.dynamicImports?.[0];
  if (!app) return [];
  visit(app);
  return found;
}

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
 * How the built page carries the app's code and stylesheet. The stylesheet is in the page itself
 * rather than linked: the prerendered home paints as soon as the page has arrived, without a round
 * trip of its own for the stylesheet, which on a slow network is a quarter of a second or more (the
 * page is precached for offline use, so it costs nothing later). The page's entry evaluates the app
 * only after that home has painted (src/app/boot.ts), but the app's code should be on its way from
 * the first byte of the page: preload links announce it, and its stylesheets.
 */
export function pageAssetsPlugin(): Plugin {
  let base = '/';
  return {
    name: 'kindora-page-assets',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.chunk || !context.bundle) return html;
        const bundle = context.bundle as Record<string, ChunkLinks>;
        const sources = new Map<string, string>();
        for (const output of Object.values(context.bundle)) {
          if (output.type === 'asset' && output.fileName.endsWith('.css')) sources.set(output.fileName, String(output.source));
        }
        const chunks = appChunksOf(context.chunk, bundle);
        // Their stylesheets too: the app's import waits for its stylesheet as well.
        const sheets = [...new Set(chunks.flatMap((fileName) => [...(bundle[fileName]?.viteMetadata?.importedCss ?? [])]))];
        const links = [
          ...chunks.map((fileName) => `<link rel="modulepreload" crossorigin href="${base}${fileName}">`),
          ...sheets.map((fileName) => `<link rel="preload" as="style" crossorigin href="${base}${fileName}">`),
        ].join('\n    ');
        const page = inlineStylesheets(html, base, sources);
        return links ? page.replace(/\s*<\/head>/, (end) => `\n    ${links}${end}`) : page;
      },
    },
  };
}
