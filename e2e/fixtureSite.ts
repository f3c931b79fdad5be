// Builds a page of `e2e/fixtures/<name>` on its own (outside the app's pages) into
// .e2e-artifacts/<name>/site, where its screenshots go too.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, preview } from 'vite';

export interface FixtureSite {
  root: string;
  shots: string;
  site: string;
}

/** `env`: build variables set for this build only. */
export async function buildFixtureSite(name: string, env: Record<string, string> = {}): Promise<FixtureSite> {
  const root = resolve('e2e/fixtures', name);
  const shots = resolve('.e2e-artifacts', name);
  const site = resolve(shots, 'site');
  mkdirSync(shots, { recursive: true });
  Object.assign(process.env, env);
  try {
    await build({
      root,
      configFile: resolve('vite.config.ts'),
      logLevel: 'error',
      build: { outDir: site, emptyOutDir: true },
    });
  } finally {
    for (const key of Object.keys(env)) delete process.env[key];
  }
  return { root, shots, site };
}

export interface ServedFixtureSite extends FixtureSite {
  /** The address the site is served at, without a closing "/". */
  base: string;
  close(): Promise<void>;
}

/** Builds the page of `e2e/fixtures/<name>` and serves it with Vite's preview server on a free port. */
export async function serveFixtureSite(
  name: string,
  env: Record<string, string> = {},
): Promise<ServedFixtureSite> {
  const site = await buildFixtureSite(name, env);
  const server = await preview({
    root: site.root,
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir: site.site },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const base = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  return { ...site, base, close: () => server.close() };
}
