import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { AppBenchSection } from './app_bench_section.ts';
import { spread } from './spread.ts';

const runs = Number(process.env.KINDORA_LIGHTHOUSE_RUNS ?? 5);
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/** The metrics the performance score is made of, printed with each run's score for them. */
const metricAudits = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

/** The JSON keys of the four category scores. */
const keys: Record<(typeof categories)[number], string> = {
  performance: 'lighthousePerformance',
  accessibility: 'lighthouseAccessibility',
  'best-practices': 'lighthouseBestPractices',
  seo: 'lighthouseSeo',
};

/**
 * Lighthouse (mobile, its default simulated Slow 4G and 4× CPU) on the home screen, `runs` times with
 * a fresh browser profile each, in the packaged Chromium; the median of each category's score. The
 * host runs at loopback speed meanwhile: Lighthouse simulates the network from what it observes.
 */
export const lighthouseSection: AppBenchSection = {
  name: `Lighthouse mobile, ${runs} runs`,
  async run(bench) {
    const scores: Record<string, number[]> = Object.fromEntries(categories.map((c) => [c, []]));
    for (let i = 0; i < runs; i++) {
      const chrome = await launch({
        chromePath: bench.chromium.executablePath,
        chromeFlags: [...bench.chromium.args, '--headless=new', '--no-sandbox'],
        logLevel: 'silent',
      });
      try {
        const result = await lighthouse(bench.appUrl, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...categories] });
        if (!result) throw new Error('Lighthouse returned no result.');
        const report = result.lhr;
        for (const category of categories) scores[category].push(Math.round((report.categories[category]?.score ?? 0) * 100));
        const failing = Object.values(report.audits)
          .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual')
          .map((audit) => audit.id);
        const metrics = metricAudits.map((id) => `${id} ${report.audits[id]?.displayValue ?? '?'} (${Math.round((report.audits[id]?.score ?? 0) * 100)})`);
        bench.print(`  run ${i + 1}: ${categories.map((c) => `${c} ${scores[c][i]}`).join(', ')}; below 90: ${failing.join(', ') || 'none'}`);
        bench.print(`    ${metrics.join(', ')}`);
      } finally {
        chrome.kill();
      }
    }
    const figures: Record<string, number> = {};
    for (const category of categories) {
      const figure = spread(scores[category]);
      figures[keys[category]] = figure.median;
      bench.print(`${category}: median ${figure.median} (${figure.min}–${figure.max})`);
    }
    return figures;
  },
};
