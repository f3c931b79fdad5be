// The page's own address, for defaults that follow wherever the app is served from.

export function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1';
}

/** The start address's search parameters (before the hash). */
export function startSearch(): string {
  return typeof window !== 'undefined' ? window.location.search : '';
}
