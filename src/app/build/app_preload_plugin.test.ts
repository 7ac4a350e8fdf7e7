/*
 * Checks the walk over a bundle's import links on a small hand-made graph, so no real build is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { appChunksOf } from './app_preload_plugin.ts';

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
    // `boot.js` and its static import `preload.js` are skipped from the start. `main.js` leads to
    // `react.js`, then to `shared.js`, whose own import of `react.js` is already found.
    // `results.js` hangs on `birth.js`, which nothing on this path imports.
    expect(appChunksOf(bundle['app/boot.js'], bundle)).toEqual(['app/main.js', 'app/react.js', 'app/shared.js']);
  });

  it('lists nothing for an entry without a dynamic import', () => {
    // `main.js` has three static imports, but the walk starts from a dynamic one.
    expect(appChunksOf(bundle['app/main.js'], bundle)).toEqual([]);
  });
});
