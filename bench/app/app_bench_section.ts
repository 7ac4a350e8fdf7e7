import type { Browser } from 'playwright-core';

/** What an app benchmark section gets: the browser, the production build's address, a printer. */
export interface AppBenchContext {
  readonly browser: Browser;
  readonly appUrl: string;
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
