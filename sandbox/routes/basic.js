// @ts-check
// App-wide basics: error reports and the iOS review switch.

/** @typedef {import('../types.js').Routes} Routes */

/** Reports kept; the oldest go first. */
const KEEP = 500;

/** @param {unknown} value */
const text = (value) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** @type {Routes} */
export default {
  // Uncaught errors arrive before a login too, so a token is optional here.
  '/app/basic/v1/errorInfo': ({ params, user, state }) => {
    const last = state.errors.at(-1);
    state.errors.push({
      id: (last?.id ?? 0) + 1,
      time: Date.now(),
      uid: user?.uid ?? null,
      brand: text(params.brand),
      model: text(params.model),
      system: text(params.system),
      platform: text(params.platform),
      err: text(params.err),
    });
    if (state.errors.length > KEEP) state.errors.splice(0, state.errors.length - KEEP);
    return null;
  },

  '/app/basic/v1/ios': ({ state }) => ({ ...state.ios }),
};
