import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 120000,
    hookTimeout: 120000,
    // A poll waits for the page, not for a deadline: a busy machine draws late.
    expect: { poll: { timeout: 20000 } },
    fileParallelism: true,
    maxWorkers: 4,
    ...(process.env.VITEST_JSON
      ? { reporters: ['default', 'json'], outputFile: { json: '.e2e-artifacts/e2e.json' } }
      : {}),
  },
});
