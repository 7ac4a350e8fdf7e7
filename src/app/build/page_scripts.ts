import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { supportedLanguages } from '../../localization/app_language.ts';
import type { answerEarlyTaps } from '../../page/early_tap.ts';
import type { setHomeLanguage } from '../../page/home_language.ts';
import { pageScriptMarker } from '../../page/page_contract.ts';
import type { guardStart } from '../../page/start_failure.ts';
import type { preloadTexts } from '../../page/texts_preload.ts';
import type { readTheme } from '../../page/theme_read.ts';

/** The page's inline scripts by name: each one function of a module in src/page/, run with the build's values. */
interface PageScripts {
  readonly home_language: typeof setHomeLanguage;
  readonly theme_read: typeof readTheme;
  readonly texts_preload: typeof preloadTexts;
  readonly early_tap: typeof answerEarlyTaps;
  readonly start_guard: typeof guardStart;
}

type PageScriptName = keyof PageScripts;

/** Each script's module (in src/page/) and the function it runs. */
const modules: { readonly [name in PageScriptName]: readonly [file: string, run: string] } = {
  home_language: ['home_language.ts', 'setHomeLanguage'],
  theme_read: ['theme_read.ts', 'readTheme'],
  texts_preload: ['texts_preload.ts', 'preloadTexts'],
  early_tap: ['early_tap.ts', 'answerEarlyTaps'],
  start_guard: ['start_failure.ts', 'guardStart'],
};

const pageFolder = fileURLToPath(new URL('../../page/', import.meta.url));

/**
 * The page script `name` as the page carries it: a `<script>` holding its module compiled into one
 * self-contained, minified function call with `values` (JSON) as its arguments. The same input gives
 * the same bytes, so the policy's hash of it holds from build to build.
 */
export async function pageScript<Name extends PageScriptName>(name: Name, ...values: Parameters<PageScripts[Name]>): Promise<string> {
  const [file, run] = modules[name];
  const call = `${run}(${values.map((value) => JSON.stringify(value)).join(', ')});`;
  const result = await build({
    stdin: { contents: `import { ${run} } from './${file}';\n${call}\n`, resolveDir: pageFolder, sourcefile: `${name}_page.ts`, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    charset: 'utf8',
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text.trim();
  // Text in a value could end the element early (a `</script` inside a string).
  if (/<\/script/i.test(code)) throw new Error(`The page script ${name} holds "</script".`);
  return `<script>${code}</script>`;
}

/** How long a language tapped early waits for its screen before the page says the app could not be loaded. */
const startTimeLimitMs = 20_000;

/** The scripts index.html asks for by its markers, with their values. */
const markedScripts = {
  home_language: () => pageScript('home_language', supportedLanguages.map(({ code }) => code)),
  theme_read: () => pageScript('theme_read'),
  early_tap: () => pageScript('early_tap'),
  start_guard: () => pageScript('start_guard', startTimeLimitMs),
} satisfies Partial<Record<PageScriptName, () => Promise<string>>>;

/**
 * `html` (index.html) with each page-script marker replaced by its script. A marker of no known
 * script, or a known script without its marker, stops the build: the page would lose a script.
 */
export async function withPageScripts(html: string): Promise<string> {
  let page = html;
  for (const [name, script] of Object.entries(markedScripts)) {
    const marker = pageScriptMarker(name);
    if (!page.includes(marker)) throw new Error(`index.html has no ${marker}.`);
    const inlined = await script();
    page = page.replace(marker, () => inlined);
  }
  const unknown = /<!-- kindora:page-script [^>]*-->/.exec(page);
  if (unknown) throw new Error(`index.html asks for an unknown page script: ${unknown[0]}`);
  return page;
}

/** The Vite plugin that inlines the page's scripts into index.html (the built page and the development server's). */
export function pageScriptsPlugin(): Plugin {
  return {
    name: 'kindora-page-scripts',
    transformIndexHtml: { order: 'pre', handler: withPageScripts },
  };
}
