// @ts-check
// The update service: the app-update check and the hot-update client's check. The sandbox always
// serves the newest build, so the answer names its version and never offers an update.

/** @typedef {import('../types.js').Routes} Routes */

/** @type {Routes} */
export default {
  '/app_update': ({ state }) => ({ ...state.appUpdate, update: false }),
};
