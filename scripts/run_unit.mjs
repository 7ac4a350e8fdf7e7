#!/usr/bin/env node
// Runs the whole unit suite once under each of these zones, so that nothing depends on the
// machine's own zone: UTC, one with European summer time, one of the southern hemisphere, and
// Apia, 13 hours east of UTC (a local date a day ahead of UTC's, and a day skipped in 2011).
// Every run goes ahead even after a failure, so each prints its counts; the status is the worst.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const zones = ['UTC', 'Europe/Vienna', 'America/Sao_Paulo', 'Pacific/Apia'];
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');

let status = 0;
for (const zone of zones) {
  console.log(`\n== unit tests under TZ=${zone}`);
  const run = spawnSync(process.execPath, [vitest, 'run', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  const code = run.status ?? 1;
  if (code !== 0) console.log(`== unit tests under TZ=${zone} failed (status ${code})`);
  status = Math.max(status, code);
}
process.exit(status);
