// The app's own TypeScript modules declare no side effects to the bundler. Their top-level code
// builds what they export (frozen tables, API objects, provider slots, reactive state), but
// the bundler cannot tell a call to `Object.freeze` or `postJson` from one that changes the world,
// so without the declaration every module an index re-exports counts as run at start: it lands in
// the first screen's chunk with everything it imports, though only a later page uses it.
//
// With it, a module the first screen uses none of goes into the chunks of the pages that do. The
// few modules whose top-level code reaches further (the duration plug-in of dayjs, the iOS order
// key that a storage clear keeps, the IM client's log level) do so for their own exports, so it
// still runs before those are used. Its test keeps new top-level statements and bare imports of
// such modules in view.
//
// Vue files keep their effects (their style blocks are bare imports), and so do the packages,
// which declare their own.

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = `${resolve(dirname(fileURLToPath(import.meta.url)), '../src')}/`;
const escaped = SRC.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The `.ts` modules under src/ (not a Vue block, whose id ends in a query). */
export const APP_TS_MODULE = new RegExp(`^${escaped}[^?]*\\.ts$`);

/** A rule of the bundler's `treeshake.moduleSideEffects`. */
export const appModulesWithoutSideEffects = [{ test: APP_TS_MODULE, sideEffects: false }];
