import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const engine = require.resolve('accessibility-checker-engine/ace.js');
let source: string | undefined;

/** One failure IBM's checker reports at its "violation" level: its rule, where, and its message. */
interface Finding {
  ruleId: string;
  path: string;
  message: string;
}

/**
 * Runs IBM's accessibility checker engine in `page` (evaluated through the debugging protocol, as
 * axe is, so the page's script policy does not block it) and returns its violations.
 */
export async function ibmViolations(page: Page): Promise<Finding[]> {
  source ??= await readFile(engine, 'utf8');
  if (!(await page.evaluate(() => 'ace' in window))) await page.evaluate(`${source}\nwindow.ace = ace;`);
  return page.evaluate(async () => {
    const checker = new (window as unknown as { ace: { Checker: new () => { check(d: Document, r: string[]): Promise<Report> } } }).ace.Checker();
    interface Report {
      results: { ruleId: string; value: [string, string]; path: { dom: string }; message: string }[];
    }
    const report = await checker.check(document, ['IBM_Accessibility']);
    return report.results
      .filter((r) => r.value[0] === 'VIOLATION' && r.value[1] === 'FAIL')
      .map((r) => ({ ruleId: r.ruleId, path: r.path.dom, message: r.message }));
  });
}
