import type { Browser } from 'playwright-core';
import type { ChromiumChoice } from '../../scripts/chromium.ts';
import type { ThrottledServer } from './throttled_server.ts';

/** What an app benchmark section gets: the browser, the production build behind a phone's network, a printer. */
export interface AppBenchContext {
  readonly browser: Browser;
  /** The browser's binary and flags (Lighthouse launches its own). */
  readonly chromium: ChromiumChoice;
  /** The production build's address on the throttled host. */
  readonly appUrl: string;
  /** The host in front of dist/: sections switch its network on and off and add pages to it. */
  readonly host: ThrottledServer;
  /** The build's folder (dist/, with a trailing slash). */
  readonly dist: string;
  /** The real translation server's address (the build asks http://127.0.0.1:8787; route it here). */
  readonly translationServerUrl: string;
  print(line: string): void;
}

/**
 * One part of `npm run bench:app`. It prints its own readable lines and returns the figures that go
 * into the final JSON line.
 */
export interface AppBenchSection {
  readonly name: string;
  run(context: AppBenchContext): Promise<Record<string, number>>;
}
