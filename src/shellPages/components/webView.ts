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
