// Route strings: parsing, resolving and building. Route strings travel in push payloads and share
// links, so values taken from data are encoded where the route is built and decoded exactly once
// where the page receives them.

export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

/** Decodes one query component; a malformed escape is handed over as written. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits a query on "&" and on the first "=" of each pair, decoding every key and value once. */
export function parseQuery(search: string): Query {
  const query: Query = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
    if (key) query[key] = value;
  }
  return query;
}

/** Builds "path?k=v&…" with every value encoded; absent values (null, undefined) are left out. */
export function buildRoute(path: string, query?: QueryInput): string {
  if (!query) return path;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (!parts.length) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

export interface SplitUrl {
  /** Without the leading slash. */
  route: string;
  search: string;
}

export function splitUrl(url: string): SplitUrl {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const search = q < 0 ? '' : url.slice(q + 1);
  return { route: path.replace(/^\/+/, ''), search };
}

/**
 * Resolves "./x" and "../y/z" against the folder of `base` (a route without its leading slash).
 * An absolute path is returned without its leading slash.
 */
export function resolvePath(path: string, base: string | undefined): string {
  if (path.startsWith('/')) return path.replace(/^\/+/, '');
  if (!path.startsWith('.') || base === undefined) return path;
  const parts = base.split('/');
  parts.pop();
  for (const seg of path.split('/')) {
    if (seg === '.' || seg === '') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return parts.join('/');
}
