import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'sandbox/**/*.test.ts'],
      setupFiles: ['src/kit/testing/setup.ts'],
      benchmark: { include: ['src/**/*.bench.ts'] },
      restoreMocks: true,
      // Page tests wait for the control library's drawing and lazy pages; on a busy machine that
      // can take longer than the default five seconds.
      testTimeout: 30000,
      ...(process.env.VITEST_JSON
        ? { reporters: ['default', 'json'], outputFile: { json: '.e2e-artifacts/unit.json' } }
        : {}),
    },
  }),
);
