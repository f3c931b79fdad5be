// @ts-check
// The platform's web build, as far as the sandbox stands in for it: an address under "/extrah5/"
// (a poster's QR code, a post's share link, the download page) opens the app's own page at that
// route with its query, so a phone browser lands on the page the address names. Its pictures
// ("/extrah5/static/…") are the app's own.

export const WEB_BUILD_PREFIX = '/extrah5/';

/**
 * Where an address of the web build sends the browser: "/#/<route>?<query>", or "/static/…" for a
 * picture. The query is passed on as it was written, so its escapes reach the app unchanged.
 * @param {string} target the request target, path and query, still percent-encoded
 */
export function webBuildLocation(target) {
  const mark = target.indexOf('?');
  const path = mark < 0 ? target : target.slice(0, mark);
  const search = mark < 0 ? '' : target.slice(mark);
  // Slashes in front would name another host once the route left the hash.
  const route = path.slice(WEB_BUILD_PREFIX.length).replace(/^\/+/, '');
  if (route.startsWith('static/')) return `/${route}${search}`;
  return `/#/${route}${search}`;
}
