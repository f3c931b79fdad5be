// Builds a page of `e2e/fixtures/<name>` on its own (outside the app's pages) into
// .e2e-artifacts/<name>/site, where its screenshots go too.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

export interface FixtureSite {
  root: string;
  shots: string;
  site: string;
}

export async function buildFixtureSite(name: string): Promise<FixtureSite> {
  const root = resolve('e2e/fixtures', name);
  const shots = resolve('.e2e-artifacts', name);
  const site = resolve(shots, 'site');
  mkdirSync(shots, { recursive: true });
  await build({
    root,
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir: site, emptyOutDir: true },
  });
  return { root, shots, site };
}
