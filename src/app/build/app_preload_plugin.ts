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

/**
 * The page's entry evaluates the app only after the prerendered home has painted (src/app/boot.ts),
 * but the app's code should be on its way from the first byte of the page: this announces it, and
 * its stylesheets, with preload links in the HTML the build writes.
 */
export function appPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'kindora-app-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.chunk || !context.bundle) return html;
        const bundle = context.bundle as Record<string, ChunkLinks>;
        const chunks = appChunksOf(context.chunk, bundle);
        // Their stylesheets too: the app's import waits for its stylesheet as well.
        const sheets = [...new Set(chunks.flatMap((fileName) => [...(bundle[fileName]?.viteMetadata?.importedCss ?? [])]))];
        const links = [
          ...chunks.map((fileName) => `<link rel="modulepreload" crossorigin href="${base}${fileName}">`),
          ...sheets.map((fileName) => `<link rel="preload" as="style" crossorigin href="${base}${fileName}">`),
        ].join('\n    ');
        return links ? html.replace(/\s*<\/head>/, (end) => `\n    ${links}${end}`) : html;
      },
    },
  };
}
