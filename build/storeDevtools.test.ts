/*
 * Runs the devtools guard on the installed vuex bundle rather than on a sample, so an upgrade that
 * rewords the library's test fails here as well as in the build. The decision is cut out of the
 * code and evaluated for combinations of environment, flag and option, in the guarded text and,
 * where devtools are built in, in the original too. The plug-in's transform is then called
 * directly with ids that should and should not match.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { guardStoreDevtools, STORE_BUNDLE, storeDevtools } from './storeDevtools.ts';

const bundlePath = createRequire(import.meta.url)
  .resolve('vuex/package.json')
  .replace(/package\.json$/, 'dist/vuex.esm-bundler.js');
const bundle = readFileSync(bundlePath, 'utf8');

/** The install function's decision, run with the build's constants and the store's option. */
function decides(code: string, nodeEnv: string, prodDevtools: boolean, option: boolean | undefined) {
  // The lazy match ends at the first semicolon that closes a line, so it takes the whole
  // multi-line conditional.
  const statement = /var useDevtools = [\s\S]*?;\n/.exec(code.slice(code.indexOf('Store.prototype.install')));
  // The parameters shadow the real `process` and the build constant, so the test run's own
  // NODE_ENV has no say; `this` stands in for the store.
  const decide = new Function('process', '__VUE_PROD_DEVTOOLS__', `${statement![0]} return useDevtools;`);
  return Boolean(decide.call({ _devtools: option }, { env: { NODE_ENV: nodeEnv } }, prodDevtools));
}

describe('the store library without its devtools plug-in', () => {
  it('rewrites the installed library once, leaving the rest of its text as it was', () => {
    const out = guardStoreDevtools(bundle);
    expect(STORE_BUNDLE.test(bundlePath)).toBe(true);
    expect(out).not.toBe(bundle);
    expect(out.split('\n').length).toBe(bundle.split('\n').length);
    // With the decision cut from both texts, whatever remains must be identical.
    expect(out.replace(/var useDevtools = [\s\S]*?;\n/, '')).toBe(
      bundle.replace(/var useDevtools = [\s\S]*?;\n/, ''),
    );
  });

  it.each([
    // build, Vue's prod devtools flag, the store's option → hooks into the devtools
    ['production', false, undefined, false],
    ['production', false, true, false],
    ['production', true, undefined, true],
    ['production', true, false, false],
    ['development', false, undefined, true],
    ['development', false, false, false],
    ['development', true, true, true],
  ] as const)('%s, flag %s, option %s: devtools %s', (env, flag, option, expected) => {
    expect(decides(guardStoreDevtools(bundle), env, flag, option)).toBe(expected);
    // Wherever Vue's devtools are built in, the decision is the library's own.
    if (env === 'development' || flag) expect(decides(bundle, env, flag, option)).toBe(expected);
  });

  it('stops the build when the library words its test otherwise', () => {
    // One changed keyword is enough: the exact text is no longer found, and the guard throws
    // instead of returning the code untouched.
    expect(() => guardStoreDevtools(bundle.replace('var useDevtools', 'let useDevtools'))).toThrow(
      /devtools option/,
    );
  });

  it('leaves every other module alone', () => {
    const plugin = storeDevtools();
    const transform = plugin.transform as (code: string, id: string) => unknown;
    expect(transform.call({}, bundle, '/app/node_modules/vuex/dist/vuex.cjs.js')).toBeNull();
    // This code lacks the full test, so it would throw if the id were not checked first.
    expect(transform.call({}, 'var useDevtools = 1;', '/app/src/store.ts')).toBeNull();
    expect(transform.call({}, bundle, bundlePath)).toEqual({ code: guardStoreDevtools(bundle), map: null });
  });
});
