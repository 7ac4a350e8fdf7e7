/*
 * Checks the import graph tools in two ways. The circle and layer tests hand small literal maps to
 * `importCircles` and `upwardImports`, so they touch no disk and their file names need not exist.
 * The last test writes a little source tree to a temporary folder, because `importGraph` reads
 * real files and resolves each import by looking for its target.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph, upwardImports, type ImportGraph } from './import_graph.ts';

/**
 * Keeps the keys in written order, which the expected results rely on: both functions walk the map
 * in that order.
 */
const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('the circles of the import graph', () => {
  it.each([
    ['a chain has none', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a circle of three reached through a tail, the tail left out', { t: ['a'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    // Two circles joined by a one-way import stay two: the second is finished before the first.
    ['two circles one imports', { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] }, [['c', 'd'], ['a', 'b']]],
    ['a circle closed through a file seen earlier from another path', { a: ['b', 'c'], b: ['d'], c: ['d'], d: ['b'] }, [['b', 'd']]],
  ])('%s', (_case, edges, circles) => {
    // Order counts here: members are sorted within a circle, and circles come as they are
    // finished. In the last case `d` meets `b` on the stack, so `b` and `d` are popped together;
    // when `c` later reaches `d`, it is off the stack and joins nothing.
    expect(importCircles(graphOf(edges))).toEqual(circles);
  });
});

describe('the imports that run up the layers', () => {
  it('lists an import up or across to a peer layer, never one down or inside its own folder', () => {
    const graph = graphOf({
      'prediction/plan.ts': ['astronomy/sun.ts', 'places/zone.ts', 'prediction/records.ts'],
      'results/texts.ts': ['support/share.ts', 'settings/store.ts'],
      'platform/node/worker.ts': ['platform/port.ts', 'calculation/jobs.ts'],
    });
    // By place in `layerOrder`, prediction is 3, so astronomy (2) passes and places (4) is listed;
    // results and support share 9, and equal places count as upward unless the top folder is the
    // same.
    expect(upwardImports(graph)).toEqual([
      ['prediction/plan.ts', 'places/zone.ts'],
      ['results/texts.ts', 'support/share.ts'],
      ['platform/node/worker.ts', 'calculation/jobs.ts'],
    ]);
  });
});

describe('the import graph of a folder', () => {
  it('counts type-only imports, re-exports and imports on first use, and leaves tests and packages out', () => {
    const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
    const files: Record<string, string> = {
      'app/main.tsx': "import type { Plan } from '../prediction/plan.ts';\nimport { x } from 'react';\nexport const load = () => import('./screen.tsx');\n",
      'app/screen.tsx': "export { sun } from '../astronomy/sun';\n",
      'app/screen.test.ts': "import { load } from './main.tsx';\n",
      'prediction/plan.ts': 'export type Plan = number;\n',
      'astronomy/sun.ts': 'export const sun = 1;\n',
    };
    try {
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      const graph = importGraph(root);
      // Sorted because the order in which the folder is read is not part of the contract.
      expect([...graph.keys()].sort()).toEqual(['app/main.tsx', 'app/screen.tsx', 'astronomy/sun.ts', 'prediction/plan.ts']);
      expect(graph.get('app/main.tsx')).toEqual(['prediction/plan.ts', 'app/screen.tsx']);
      // The specifier has no extension; the resolver found the file by trying `.ts`.
      expect(graph.get('app/screen.tsx')).toEqual(['astronomy/sun.ts']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
