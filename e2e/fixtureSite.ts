// A fixture page (outside the app's pages and its build), built and served on its own port; its
// build lands in .e2e-artifacts/<name>/site beside the screenshots.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, preview } from 'vite';

export interface FixtureSite {
  /** Without a trailing "/". */
  base: string;
  /** Where the screenshots go. */
  shots: string;
  close(): Promise<void>;
}

export async function serveFixture(name: string): Promise<FixtureSite> {
  const root = resolve('e2e/fixtures', name);
  const configFile = resolve('vite.config.ts');
  const shots = resolve('.e2e-artifacts', name);
  const outDir = resolve(shots, 'site');
  mkdirSync(shots, { recursive: true });
  await build({ root, configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  return {
    base: (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, ''),
    shots,
    close: () => server.close(),
  };
}
