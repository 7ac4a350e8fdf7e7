import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The browser the tests drive: its binary, the flags it needs, and where it came from. */
export interface ChromiumChoice {
  readonly executablePath: string;
  readonly args: string[];
  readonly source: string;
}

const cacheDirectory = fileURLToPath(new URL('../node_modules/.cache/kindora-chromium/', import.meta.url));

/** Flags of the packaged browser that a test must not inherit: one process dies with its first context; the rest weaken the page's security. */
const droppedFlags = [/^--single-process$/, /^--disable-web-security$/, /^--allow-running-insecure-content$/, /^--headless/, /^--no-sandbox$/, /^--disable-site-isolation-trials$/];

/** Chromium's own flags for a closed network: no background connections that the machine refuses. */
const quietFlags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

function onPath(name: string): string | undefined {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Finds a Chromium: `KINDORA_CHROMIUM`, else a `chromium` on the PATH, else the one inside the npm
 * package @sparticuz/chromium (unpacked into a cache folder of the project's own: leftovers of
 * another version in the system's temp folder break its launch).
 */
export async function findChromium(): Promise<ChromiumChoice> {
  const fromEnv = process.env.KINDORA_CHROMIUM;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`KINDORA_CHROMIUM points at ${fromEnv}, which does not exist.`);
    return { executablePath: fromEnv, args: quietFlags, source: `KINDORA_CHROMIUM (${fromEnv})` };
  }
  const system = onPath('chromium') ?? onPath('chromium-browser');
  if (system) return { executablePath: system, args: quietFlags, source: `chromium on the PATH (${system})` };
  try {
    mkdirSync(cacheDirectory, { recursive: true });
    process.env.TMPDIR = cacheDirectory;
    const packaged = (await import('@sparticuz/chromium')).default;
    const executablePath = await packaged.executablePath();
    const args = packaged.args.filter((flag) => !droppedFlags.some((pattern) => pattern.test(flag)));
    return { executablePath, args: [...args, ...quietFlags], source: `@sparticuz/chromium (${executablePath})` };
  } catch (error) {
    throw new Error(
      'No Chromium for the browser tests. Run `npm install` (it brings @sparticuz/chromium), or install one ' +
        '(`apt-get install chromium`), or set KINDORA_CHROMIUM to a Chromium binary. ' +
        `(${String(error)})`,
    );
  }
}
