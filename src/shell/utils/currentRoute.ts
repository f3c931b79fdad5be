// The page to return to after a login. Apart from the date texts, so the login guard, which the
// first screen carries, does not bring the date library with it.

import { buildRoute, getCurrentPages, storage } from '@/kit';

export const REDIRECT_URI_KEY = 'redirect_uri';

/** Keeps the top page, with its query, as the page to return to after a login. */
export function getCurrentRoute(): void {
  storage.remove(REDIRECT_URI_KEY);
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top) return;
  // The query as the page received it (decoded once); buildRoute encodes it again for the way back.
  storage.set(REDIRECT_URI_KEY, buildRoute(`/${top.route}`, { back: 1, ...top.query }));
}
