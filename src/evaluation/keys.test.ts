// The test address's storage key is the assessments' own: every other page hands a test over
// through `openTest`, so the key's text stands nowhere else in the app's code.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CEPING_URL_KEY } from './keys';

const src = resolve(__dirname, '..');

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesOf(join(dir, entry.name))
      : /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );
}

describe('the test address key', () => {
  it('is written out only in src/evaluation/', () => {
    const users = filesOf(src)
      .filter((file) => readFileSync(file, 'utf8').includes(CEPING_URL_KEY))
      .map((file) => relative(src, file));
    expect(users.length).toBeGreaterThan(0);
    expect(users.filter((file) => !file.startsWith('evaluation/'))).toEqual([]);
  });
});
