/*
 * Checks which chunks a page announces ahead of time and how built stylesheets are put into it,
 * using a small hand-written chunk graph and literal HTML. The graph's static and dynamic imports
 * decide the expected lists, so changing an edge changes several results. One test goes further
 * and runs the page's early-tap script in a DOM, to prove that it can read the list the build
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { firstTapCodeId, inlinedStylesheetAttribute, languageButtonClass, prerenderedHomeId } from '../../page/page_contract.ts';
import { appChunksOf, firstTapCodeList, inlineStylesheets, screenChunksOf } from './page_assets_plugin.ts';
import { pageScript } from './page_scripts.ts';
import { pageWindow } from './page_window.ts';

/**
 * Makes the few fields of a Rollup output chunk that the tests need. The literal type 'chunk'
 * keeps it distinct from assets for the type checker, and extra adds dynamicImports or
 * facadeModuleId.
 */
const chunk = (fileName: string, imports: string[] = [], extra: object = {}) => ({ type: 'chunk' as const, fileName, imports, ...extra });

// boot → (dynamic) main → react, shared; birth → form, shared; results is only a dynamic import of birth.
const bundle = {
  'app/boot.js': chunk('app/boot.js', ['app/preload.js'], { dynamicImports: ['app/main.js'] }),
  'app/preload.js': chunk('app/preload.js'),
  'app/main.js': chunk('app/main.js', ['app/react.js', 'app/shared.js', 'app/preload.js']),
  'app/react.js': chunk('app/react.js'),
  'app/shared.js': chunk('app/shared.js', ['app/react.js']),
  'app/birth.js': chunk('app/birth.js', ['app/form.js', 'app/shared.js'], { facadeModuleId: '/repo/src/app/screens/birth_input_screen.tsx', dynamicImports: ['app/results.js'] }),
  'app/form.js': chunk('app/form.js', ['app/shared.js']),
  'app/results.js': chunk('app/results.js'),
};

describe('the chunks the page announces', () => {
  it('lists the app and what it imports, each once, none the page loads already and no later screen', () => {
    // From boot the dynamic import leads to main, then to react and shared. React is reached
    // twice, through main and through shared, but listed once; preload is dropped because boot
    // already imports it statically.
    expect(appChunksOf(bundle['app/boot.js'], bundle)).toEqual(['app/main.js', 'app/react.js', 'app/shared.js']);
  });

  it('lists nothing for an entry without a dynamic import', () => {
    // This chunk has no dynamicImports field at all, so an absent list has to count as an empty
    // one.
    expect(appChunksOf(bundle['app/main.js'], bundle)).toEqual([]);
  });

  it('lists the first tap\'s screen with what it imports that the app does not load already, not what it loads later', () => {
    // The screen is given by the end of its module path, without the /repo in front. Birth brings
    // form and shared, but shared is already in the app's list, and results is left out as a
    // dynamic import.
    expect(screenChunksOf(bundle['app/boot.js'], bundle, '/src/app/screens/birth_input_screen.tsx')).toEqual(['app/birth.js', 'app/form.js']);
  });

  it('is read by the page\'s early-tap script under the id the build writes it with', async () => {
    // The second name contains a closing script tag: it must not end the list's element early, yet
    // must come back unchanged in the announced links below.
    const list = firstTapCodeList({ scripts: ['/app/birth.js', '/app/x</script>.js'], styles: ['/app/birth.css'] });
    expect(list).toContain(`id="${firstTapCodeId}"`);
    const button = `<div id="${prerenderedHomeId}"><button class="${languageButtonClass}" lang="de">Deutsch</button></div>`;
    // The script comes after the list and the button, so both exist when it runs.
    const window = await pageWindow(`<html><head>${list}</head><body>${button}${await pageScript('early_tap')}</body></html>`);
    window.document.querySelector('button')?.click();
    // getAttribute returns the address as written, where the href property would resolve it
    // against the page's URL.
    const announced = [...window.document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);
    expect(announced).toEqual(['modulepreload /app/birth.js', 'modulepreload /app/x</script>.js', 'preload /app/birth.css']);
    await window.happyDOM.close();
  });

  it('stops the build when the first tap\'s screen is not in it', () => {
    expect(() => screenChunksOf(bundle['app/boot.js'], bundle, '/src/app/screens/gone.tsx')).toThrow('The build has no chunk of /src/app/screens/gone.tsx');
  });
});

describe('inlining the stylesheet', () => {
  const sources = new Map([['app/index-1.css', 'body{color:red}'], ['app/odd.css', 'a::after{content:"</style><script>x()</script>"}']]);

  it('puts the text of a built stylesheet before its link, disabled, and leaves other links alone', () => {
    // The second link is a stylesheet the build did not make, and the third points at a built file
    // but is an icon; neither may change.
    const html = '<link rel="stylesheet" crossorigin href="/app/index-1.css"><link rel="stylesheet" href="https://elsewhere/x.css"><link rel="icon" href="/app/index-1.css">';
    expect(inlineStylesheets(html, '/', sources)).toBe(
      `<style ${inlinedStylesheetAttribute}>body{color:red}</style><link rel="stylesheet" href="/app/index-1.css" disabled><link rel="stylesheet" href="https://elsewhere/x.css"><link rel="icon" href="/app/index-1.css">`,
    );
  });

  it('keeps a stylesheet that holds "</style" from closing the element early', () => {
    const inlined = inlineStylesheets('<link rel="stylesheet" href="/app/odd.css">', '/', sources);
    // The single match allowed is the element's own closing tag, so the one inside the content
    // string must have been escaped.
    expect(inlined.match(/<\/style/g)).toHaveLength(1);
    expect(inlined).toMatch(/<\/style><link rel="stylesheet" href="\/app\/odd.css" disabled>$/);
  });

  it('reads the links under the build\'s base', () => {
    // Sources are keyed without the base, so /kindora/app/index-1.css has to be found as
    // app/index-1.css.
    expect(inlineStylesheets('<link rel="stylesheet" href="/kindora/app/index-1.css">', '/kindora/', sources)).toContain('body{color:red}');
  });
});
