// The web build's user-agent flags; only pages of the web build read them.
import { browserVersions, type BrowserVersions } from '@/kit';

export const browser = {
  get versions(): BrowserVersions {
    return browserVersions();
  },
};
