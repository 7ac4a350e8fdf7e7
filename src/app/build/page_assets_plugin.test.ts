import { describe, expect, it } from 'vitest';
import { appChunksOf, inlinedStylesheetAttribute, inlineStylesheets } from './page_assets_plugin.ts';

const chunk = (fileName: string, imports: string[] = [], extra: object = {}) => ({ type: 'chunk' as const, fileName, imports, ...extra });

// boot → (dynamic) main → react, shared; birth → form, shared; results is only a dynamic import of birth.
const bundle = {
  'app/boot.js': chunk('app/boot.js', ['app/preload.js'], { dynamicImports: ['app/main.js'] }),
  'app/preload.js': chunk('app/preload.js'),
  'app/main.js': chunk('app/main.js', ['app/react.js', 'app/shared.js', 'app/preload.js']),
  'app/react.js': chunk('app/react.js'),
  'app/shared.js': chunk('app/shared.js', ['app/react.js']),
  'app/birth.js': chunk('app/birth.js', ['app/form.js', 'app/shared.js'], { dynamicImports: ['app/results.js'] }),
  'app/form.js': chunk('app/form.js', ['app/shared.js']),
  'app/results.js': chunk('app/results.js'),
};

describe('the chunks the page announces', () => {
  it('lists the app and what it imports, each once, none the page loads already and no later screen', () => {
    expect(appChunksOf(bundle['app/boot.js'], bundle)).toEqual(['app/main.js', 'app/react.js', 'app/shared.js']);
  });

  it('lists nothing for an entry without a dynamic import', () => {
    expect(appChunksOf(bundle['app/main.js'], bundle)).toEqual([]);
  });
});

describe('inlining the stylesheet', () => {
  const sources = new Map([['app/index-1.css', 'body{color:red}'], ['app/odd.css', 'a::after{content:"</style><script>x()</script>"}']]);

  it('replaces the link of a built stylesheet by its text and leaves other links alone', () => {
    const html = '<link rel="stylesheet" crossorigin href="/app/index-1.css"><link rel="stylesheet" href="https://elsewhere/x.css"><link rel="icon" href="/app/index-1.css">';
    expect(inlineStylesheets(html, '/', sources)).toBe(
      `<style ${inlinedStylesheetAttribute}>body{color:red}</style><link rel="stylesheet" href="https://elsewhere/x.css"><link rel="icon" href="/app/index-1.css">`,
    );
  });

  it('keeps a stylesheet that holds "</style" from closing the element early', () => {
    const inlined = inlineStylesheets('<link rel="stylesheet" href="/app/odd.css">', '/', sources);
    expect(inlined.match(/<\/style/g)).toHaveLength(1);
    expect(inlined.endsWith('</style>')).toBe(true);
  });

  it('reads the links under the build\'s base', () => {
    expect(inlineStylesheets('<link rel="stylesheet" href="/kindora/app/index-1.css">', '/kindora/', sources)).toContain('body{color:red}');
  });
});
