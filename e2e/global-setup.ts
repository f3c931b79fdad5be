// Starts the sandbox over the built app once for every end-to-end file.
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { CHROMIUM_MISSING, findChromium } from './chromium';

/**
 * Adds the two keys to vitest's own interface, so `provide` here and `inject` in the tests are
 * type-checked.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
  }
}

export default async function setup(project: TestProject) {
  // Both checks come before the sandbox starts, so a failed one leaves no server to close.
  const chromium = findChromium();
  if (!chromium) throw new Error(CHROMIUM_MISSING);
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first.');
  const { createSandbox } = await import('../sandbox/server.js');
  // Port 0 takes any free port, so tests must use the provided `baseUrl`.
  const sandbox = await createSandbox({ port: 0, distDir: 'dist' });
  project.provide('baseUrl', sandbox.url);
  project.provide('chromium', chromium);
  return async () => {
    await sandbox.close();
  };
}
