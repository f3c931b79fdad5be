// The store library decides at install time whether to hook into the devtools, from a per-store
// option it falls back from to Vue's own devtools flag. The bundler cannot see through the option,
// so its devtools plug-in (and the devtools API package) ships in every build, ~2 kB gzip of the
// first screen, though a build without Vue's devtools has nothing to show it in.
//
// In a build the option is asked only where Vue's devtools are compiled in (development, or a
// production build with `__VUE_PROD_DEVTOOLS__`): elsewhere the test folds to `false` and the plug-in
// is dropped. Where they are compiled in, the option means what it did. The library's text is
// matched exactly: a version that words it otherwise stops the build, so the change is looked at.

import type { Plugin } from 'vite';

/** The store library's bundler build, the one Vite resolves `vuex` to. */
export const STORE_BUNDLE = /[\\/]node_modules[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/;

const DEVTOOLS_FLAG = "(process.env.NODE_ENV !== 'production') || __VUE_PROD_DEVTOOLS__";

const INSTALL_TEST = `var useDevtools = this._devtools !== undefined
    ? this._devtools
    : ${DEVTOOLS_FLAG};`;

const GUARDED_TEST = `var useDevtools = (${DEVTOOLS_FLAG}) && (this._devtools !== undefined
    ? this._devtools
    : true);`;

/** The library's code with its devtools test guarded by Vue's devtools flag. */
export function guardStoreDevtools(code: string): string {
  const at = code.indexOf(INSTALL_TEST);
  if (at < 0 || code.indexOf(INSTALL_TEST, at + 1) >= 0) {
    throw new Error('storeDevtools: the store library no longer reads its devtools option as expected');
  }
  return code.slice(0, at) + GUARDED_TEST + code.slice(at + INSTALL_TEST.length);
}

export function storeDevtools(): Plugin {
  return {
    name: 'yx-store-devtools',
    apply: 'build',
    transform(code, id) {
      if (!STORE_BUNDLE.test(id)) return null;
      return { code: guardStoreDevtools(code), map: null };
    },
  };
}
