#!/usr/bin/env node
// The `kindora` command. It runs the compiled build in dist-cli/ (made by `npm install` and before
// the tests) while that build is newer than every file under src/; otherwise, in a checkout whose
// sources were edited since, it runs the sources through tsx, so it never runs stale code.
// Anything that fails outside the command's own handling (a module that cannot be loaded) still
// ends as one line and status 1, never a stack trace.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));

/** Whether dist-cli/ holds a whole build made after the last change to any file under src/. */
function compiledBuildIsCurrent() {
  try {
    const { sourcesBefore } = JSON.parse(readFileSync(join(root, 'dist-cli', 'build.json'), 'utf8'));
    if (typeof sourcesBefore !== 'number') return false;
    const sources = join(root, 'src');
    for (const entry of readdirSync(sources, { recursive: true, withFileTypes: true })) {
      if (entry.isFile() && statSync(join(entry.parentPath ?? entry.path, entry.name)).mtimeMs >= sourcesBefore) return false;
    }
    return true;
  } catch {
    return false;
  }
}

async function loadMain() {
  if (compiledBuildIsCurrent()) return (await import('../dist-cli/main.mjs')).main;
  // tsx is a development tool: only a checkout whose sources were edited gets here, and it has it.
  const tsx = await import('tsx/esm/api').catch(() => {
    throw new Error('the compiled build in dist-cli/ is missing or older than src/; run "npm run build:cli"');
  });
  tsx.register();
  return (await import('../src/cli/main.ts')).main;
}

try {
  const main = await loadMain();
  process.exitCode = await main(process.argv.slice(2), {
    stdout: (text) => process.stdout.write(text),
    stderr: (text) => process.stderr.write(text),
    env: process.env,
  });
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`kindora: ${message.split('\n')[0]}\n`);
  process.exitCode = 1;
}
