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

// ------------------------------------------------------------------------------ leaving for an address

/** The addresses the app sent the browser to, in order (what tests read). */
export const locationLog: { assigned: string[] } = { assigned: [] };

const assignAddress = (url: string): void => {
  window.location.assign(url);
};
let setAddress: (url: string) => void = assignAddress;

/** Replaces the address setter (tests); `null` restores the browser's own. */
export function setAddressSetterForTests(assign: ((url: string) => void) | null): void {
  setAddress = assign ?? assignAddress;
}

/**
 * Sends this browsing context to an outside address, leaving the app's page (a web page's own link,
 * unlike `openURL`, which keeps the app and opens the phone's browser). Only http(s) addresses go.
 */
export function openExternal(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const address = url.trim();
  let scheme: string;
  try {
    scheme = new URL(address).protocol;
  } catch {
    return false;
  }
  if (scheme !== 'http:' && scheme !== 'https:') return false;
  locationLog.assigned.push(address);
  setAddress(address);
  return true;
}

/** Empties the log and keeps the browser where it is; for the test setup. */
export function resetLocation(): void {
  locationLog.assigned.length = 0;
  setAddress = () => undefined;
}
