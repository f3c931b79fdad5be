// What a web view may load: http and https addresses only. The normalised form is what gets loaded,
// so a browser never reads the text its own way (a scheme-relative quirk, stray control characters).

export function webViewAddress(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return '';
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals';

/**
 * The frame's sandbox for an address. A page of the app's own origin would, given its origin back,
 * read the app's storage (the session token) and reach into the app through `parent`, so it runs as
 * an opaque origin; a page of another origin keeps its own, which the browser already keeps apart.
 */
export function webViewSandbox(address: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return SANDBOX;
  }
  return origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}
