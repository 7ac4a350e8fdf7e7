import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { readmeFullRun } from '../src/cli/cli_test_support.ts';
import { median, type BenchSection } from './bench_section.ts';

const repository = fileURLToPath(new URL('../', import.meta.url));
const bin = fileURLToPath(new URL('../bin/kindora.js', import.meta.url));
const runs = 7;

const fullPlan = [...readmeFullRun, '--format', 'json'];

/** Wall time of whole `node …` processes, from spawn to exit: the median of `runs` after one warm-up. */
function processMs(args: string[]): number {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const t0 = performance.now();
    execFileSync(process.execPath, args, { stdio: 'ignore', env: { ...process.env, KINDORA_DEBUG: '' } });
    if (i > 0) times.push(performance.now() - t0);
  }
  return median(times);
}

/** Start-up of the command as a user meets it: the compiled build, made fresh first. */
export const cliBench: BenchSection = {
  name: 'cli',
  async run(print) {
    execFileSync(process.execPath, ['scripts/build_cli.mjs'], { cwd: repository, stdio: 'ignore' });
    // A loaded machine slows every process alike: the bare start of node tells how much.
    const cliNodeBaselineMs = processMs(['-e', '0']);
    print(`node -e 0 alone, for comparison: median ${cliNodeBaselineMs.toFixed(0)} ms`);
    const cliHelpMs = processMs([bin, '--help']);
    print(`kindora --help: median ${cliHelpMs.toFixed(0)} ms of ${runs} (goal < 150)`);
    const cliZoneMs = processMs([bin, 'zone', '48.15', '17.11']);
    print(`kindora zone 48.15 17.11: median ${cliZoneMs.toFixed(0)} ms of ${runs}`);
    const cliPlanMs = processMs([bin, ...fullPlan]);
    print(`kindora plan (full run, zone from the polygons): median ${cliPlanMs.toFixed(0)} ms of ${runs} (goal < 400)`);
    return { cliHelpMs, cliZoneMs, cliPlanMs, cliNodeBaselineMs };
  },
};
