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

/** The page's whole address, hash included (where a payment site comes back to). */
export function pageHref(): string {
  return typeof window !== 'undefined' ? window.location.href : '';
}

/** The page's address without its hash: what the WeChat web SDK signs. */
export function pageAddressForSignature(): string {
  return pageHref().split('#')[0] ?? '';
}
