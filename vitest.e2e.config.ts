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
    // A busy machine runs four browsers at once: a screen may take longer than a second to answer.
    expect: { poll: { timeout: 10_000 } },
  },
});
