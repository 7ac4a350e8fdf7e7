// Builds the `kindora` command into dist-cli/ as plain JavaScript (npm's `prepare` and `pretest`
// run it), so that a start costs no TypeScript compilation: the bin runs this build while it is
// newer than every file under src/, and the sources through tsx otherwise.
import { build } from 'esbuild';
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Must match `compiledFolder` in src/platform/node/package_files.ts. */
const outFolder = join(root, 'dist-cli');
/** The bin reads this last-written file to decide whether the build is current. */
export const manifestName = 'build.json';

/** Builds into a fresh folder beside dist-cli/ and swaps it in, so a running bin never sees half a build. */
export async function buildCli() {
  // Taken before any source is read: a file saved during the build counts as newer than it.
  const sourcesBefore = Date.now();
  const staging = await mkdtemp(join(root, '.dist-cli-'));
  try {
    await build({
      absWorkingDir: root,
      entryPoints: { main: 'src/cli/main.ts', node_worker: 'src/platform/node/node_worker_main.ts' },
      outdir: staging,
      bundle: true,
      // Commands are imported on demand; their chunks sit beside main.mjs (package_files.ts relies
      // on every module lying directly in the folder).
      splitting: true,
      chunkNames: 'chunk-[hash]',
      format: 'esm',
      platform: 'node',
      target: 'node20',
      packages: 'external',
      outExtension: { '.js': '.mjs' },
      logLevel: 'warning',
    });
    await writeFile(join(staging, manifestName), JSON.stringify({ sourcesBefore }) + '\n');
    await rm(outFolder, { recursive: true, force: true });
    await rename(staging, outFolder);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw error;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const t0 = performance.now();
  await buildCli();
  console.log(`kindora built into dist-cli/ in ${(performance.now() - t0).toFixed(0)} ms`);
}
