// The shell is the service layer: every import of a file under src/shell/ stays in src/shell/ or
// reaches src/kit/ (or a package). The lint rule catches the aliases; this follows relative paths too.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = resolve(__dirname, '..');
const shell = join(src, 'shell');

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesOf(join(dir, entry.name))
      : /\.(ts|vue)$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

/** The folder of src/ an import lands in, or null for a package. */
function target(file: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return join(src, specifier.slice(2));
  if (specifier.startsWith('.')) return resolve(dirname(file), specifier);
  return null;
}

describe('the shell', () => {
  it('imports nothing above it', () => {
    const outside: string[] = [];
    for (const file of filesOf(shell)) {
      for (const [, specifier] of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
        const landing = target(file, specifier!);
        if (landing === null) continue;
        const where = relative(src, landing);
        // Outside src/ (the sandbox a test starts) is no layer of the app.
        if (where.startsWith('..')) continue;
        if (!/^(shell|kit)(\/|$)/.test(where)) outside.push(`${relative(src, file)} → ${specifier}`);
      }
    }
    expect(outside).toEqual([]);
  });
});
