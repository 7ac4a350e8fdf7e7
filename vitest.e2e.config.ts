import { defineConfig } from 'vitest/config';

// The browser tests: a real Chromium at a phone's size against the production build.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A phone-sized page under load (four files at once) may take seconds to settle.
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
});
