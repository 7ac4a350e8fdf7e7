/**
 * Draws the import graph of src/ (one node per file, tests and their `_test_support` helpers left
 * out; an edge per import, `import type`, `export … from` and `import()` included) and prints what a
 * newcomer needs to see of its shape: the number of files, the import circles, the imports that run
 * up the layers, the largest files.
 *
 *   npx tsx scripts/import_graph.ts
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * The layers from the bottom up; a file may import its own layer and any layer below it. Each entry
 * is a top folder of src/ (its sub-folders count as the same layer: platform/capacitor, node and
 * memory are platform). Folders in one entry are peers that import none of each other.
 * The order is what uses what: the ports know nothing; the engine (astronomy, then prediction's
 * plans and rules) knows only the ports' helpers; the features build on the engine and on each
 * other in this order (places, then the texts, then the reminders of a plan; the settings, which
 * switch the reminders; the birth form, which stores places and reads the settings; the results
 * over all of them; the stored form's versions); the page's own scripts and their contract sit with
 * the shared helpers, since the ports' browser adapters read the page's storage keys; the backup
 * file reads the record and the settings, and the lock keeps both and backs up with the backup's
 * key derivation; the calculate run composes the features; the app and the command are the fronts.
 */
export const layerOrder: readonly (readonly string[])[] = [
  ['shared', 'page'],
  ['platform'],
  ['astronomy'],
  ['prediction'],
  ['places'],
  ['localization'],
  ['notifications'],
  ['settings'],
  ['birth_input'],
  ['results', 'support', 'storage_version'],
  ['backup'],
  ['vault'],
  ['calculation'],
  ['app', 'cli'],
];

/** A file's imports, as paths relative to the folder given to `importGraph`. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const sourcePattern = /\.tsx?$/;
const testPattern = /(\.test\.tsx?|_test_support\.tsx?|\.d\.ts)$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return sourcePattern.test(name) && !testPattern.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((path) => existsSync(path) && statSync(path).isFile());
}

/** The graph of the non-test TypeScript files under `root`; imports that leave `root` are left out. */
export function importGraph(root: string): ImportGraph {
  const files = sourceFiles(root);
  const inRoot = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map((imported) => resolveImport(file, imported.fileName))
      .filter((target): target is string => target !== undefined && inRoot.has(target));
    graph.set(relative(root, file), [...new Set(targets.map((target) => relative(root, target)))]);
  }
  return graph;
}

/** The circles of the graph: its strongly connected components of more than one file (Tarjan's). */
export function importCircles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1) circles.push(component.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

/** The layer of a file (its top folder's place in `layerOrder`), or undefined for a folder not listed. */
export function layerOf(file: string): number | undefined {
  const top = file.split(/[\\/]/)[0];
  const layer = layerOrder.findIndex((peers) => peers.includes(top));
  return layer < 0 ? undefined : layer;
}

/** The imports that reach a layer above the importing file's, or a peer of the same level. */
export function upwardImports(graph: ImportGraph): [string, string][] {
  const upward: [string, string][] = [];
  for (const [file, targets] of graph) {
    const from = layerOf(file);
    for (const target of targets) {
      const to = layerOf(target);
      const sameFolder = file.split(/[\\/]/)[0] === target.split(/[\\/]/)[0];
      if (from !== undefined && to !== undefined && !sameFolder && to >= from) upward.push([file, target]);
    }
  }
  return upward;
}

/** Prints the figures of `src/`, or of the source folder named as the first argument (an older tree, say). */
function main(): void {
  const root = process.argv[2] ? resolve(process.argv[2]) : resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const graph = importGraph(root);
  const unlisted = [...new Set([...graph.keys()].filter((file) => layerOf(file) === undefined).map((file) => file.split(/[\\/]/)[0]))];
  const circles = importCircles(graph);
  const upward = upwardImports(graph);
  const largest = [...graph.keys()]
    .map((file) => ({ file, lines: readFileSync(join(root, file), 'utf8').split('\n').length }))
    .sort((a, b) => b.lines - a.lines)
    .slice(0, 5);
  console.log(`files: ${graph.size}`);
  if (unlisted.length > 0) console.log(`folders in no layer: ${unlisted.join(', ')}`);
  console.log(`circles: ${circles.length}`);
  for (const circle of circles) console.log(`  ${circle.join(' ↔ ')}`);
  console.log(`upward imports: ${upward.length}`);
  for (const [file, target] of upward) console.log(`  ${file} → ${target}`);
  console.log('largest files:');
  for (const { file, lines } of largest) console.log(`  ${lines} ${file}`);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
