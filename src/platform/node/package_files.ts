import { fileURLToPath } from 'node:url';

/**
 * The folder of the compiled command, under the package root. Its build puts every module directly
 * in it (no sub-folders), so from any of them the package root is one level up.
 */
export const compiledFolder = 'dist-cli';

const here = import.meta.url;

/** Whether this code runs from the compiled build (plain JavaScript) rather than the TypeScript sources. */
export const runsCompiled = !here.endsWith('.ts');

/** The package root: three levels above this file in `src/platform/node/`, one above the build's modules. */
const packageRoot = new URL(runsCompiled ? '../' : '../../../', here);

/** The path of a file of the package given relative to its root ("public/", "dist-cli/x.mjs"). */
export function packageFile(relativePath: string): string {
  return fileURLToPath(new URL(relativePath, packageRoot));
}
