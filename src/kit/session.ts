// Values kept for this browser tab only (sessionStorage), outside the kit's storage, so a log-out
// that clears storage leaves them. Without sessionStorage they are simply not kept.

export const session = Object.freeze({
  get(key: string): string | null {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // Not kept; the caller's next read finds nothing.
    }
  },
  remove(key: string): void {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
});

/** The WeChat in-app browser names itself in its user agent. */
export function isWeChatBrowser(
  userAgent: string = typeof navigator !== 'undefined' ? navigator.userAgent : '',
): boolean {
  return /MicroMessenger/i.test(userAgent);
}
