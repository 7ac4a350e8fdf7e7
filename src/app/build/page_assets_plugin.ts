import type { Plugin } from 'vite';
import { type FirstTapCode, firstTapCodeId, inlinedStylesheetAttribute } from '../../page/page_contract.ts';

/** The parts of a built chunk this plugin reads (Rollup's and Rolldown's output chunks have them). */
interface ChunkLinks {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly facadeModuleId?: string | null;
  /** The stylesheets the chunk loads with it (Vite's). */
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** `start` and every chunk it imports statically, in load order, none of `skip`. */
function staticGraphOf(start: string, bundle: Readonly<Record<string, ChunkLinks>>, skip: ReadonlySet<string>): string[] {
  const found: string[] = [];
  const visit = (fileName: string) => {
    if (skip.has(fileName) || found.includes(fileName)) return;
    found.push(fileName);
    for (const next of bundle[fileName]?.imports ?? []) visit(next);
  };
  visit(start);
  return found;
}

/**
 * The app's chunks, in load order: the entry's first dynamic import with everything it imports
 * statically, none that the page loads already. The later screens' code is not among them: it loads
 * in idle time once the home is up (see navigation/idle_preloader.ts), or at the first tap.
 */
export function appChunksOf(entry: ChunkLinks, bundle: Readonly<Record<string, ChunkLinks>>): string[] {
  const app = entry.dynamicImports?.[0];
  return app ? staticGraphOf(app, bundle, new Set([entry.fileName, ...(entry.imports ?? [])])) : [];
}

/** The chunks of the screen built from the module whose path ends with `ending`, none that the page or the app load already. */
export function screenChunksOf(entry: ChunkLinks, bundle: Readonly<Record<string, ChunkLinks>>, ending: string): string[] {
  const screen = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(ending));
  if (!screen) throw new Error(`The build has no chunk of ${ending}`);
  return staticGraphOf(screen.fileName, bundle, new Set([entry.fileName, ...(entry.imports ?? []), ...appChunksOf(entry, bundle)]));
}

/** The stylesheets that `chunks` load with them, each once. */
function stylesheetsOf(chunks: readonly string[], bundle: Readonly<Record<string, ChunkLinks>>): string[] {
  return [...new Set(chunks.flatMap((fileName) => [...(bundle[fileName]?.viteMetadata?.importedCss ?? [])]))];
}

/** The page's list of the first tap's code, which the page's early-tap script reads (src/page/early_tap.ts). */
export function firstTapCodeList(code: FirstTapCode): string {
  return `<script type="application/json" id="${firstTapCodeId}">${JSON.stringify(code).replace(/</g, '\\u003c')}</script>`;
}

/**
 * `html` with each `<link rel="stylesheet">` of `sources` (file name → text) replaced by the text
 * itself. The link stays, disabled (never fetched): the loader of a later screen, whose
 * dependencies name the page's stylesheet too, finds it there and neither fetches it nor applies
 * it a second time.
 */
export function inlineStylesheets(html: string, base: string, sources: ReadonlyMap<string, string>): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (link, href: string) => {
    const source = href.startsWith(base) ? sources.get(href.slice(base.length)) : undefined;
    if (source === undefined) return link;
    return `<style ${inlinedStylesheetAttribute}>${source.replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" href="${href}" disabled>`;
  });
}

/**
 * How the built page carries the app's code and stylesheet. The stylesheet is in the page itself
 * rather than linked: the prerendered home paints as soon as the page has arrived, without a round
 * trip of its own for the stylesheet, which on a slow network is a quarter of a second or more (the
 * page is precached for offline use, so it costs nothing later). The app's code is not announced:
 * the page's entry asks for it, all at once, as soon as the home has painted (src/app/boot.ts), so
 * that it never holds that first frame back. The code of the screen a first tap on the home opens
 * (`firstTapScreen`) is listed in the page, for the page's early-tap script, which asks for it at
 * that tap, long before the app would.
 */
export function pageAssetsPlugin(firstTapScreen: string): Plugin {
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
        const tapChunks = screenChunksOf(context.chunk, bundle, firstTapScreen);
        const firstTap = { scripts: tapChunks.map((f) => base + f), styles: stylesheetsOf(tapChunks, bundle).map((f) => base + f) };
        return inlineStylesheets(html, base, sources).replace(/\s*<\/head>/, (end) => `\n    ${firstTapCodeList(firstTap)}${end}`);
      },
    },
  };
}
