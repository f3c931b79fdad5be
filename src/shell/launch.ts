// The decisions of the launch pages, kept apart from their templates.

import { storage } from '@/kit';
import { isSet } from './lib/isSet';

export const LAUNCH_FLAG = 'launchFlag';
export const HOME_TAB = '/pages/index/index';
export const GUIDE_PAGE = '/pages/guide/guide';

/** Where the entry page sends the user: the home tab once the guide was passed, else the guide. */
export function entryTarget(): { kind: 'switchTab' | 'redirectTo'; url: string } {
  let seen = false;
  try {
    seen = isSet(storage.get(LAUNCH_FLAG));
  } catch {
    // The guide handles an unreadable storage itself.
  }
  return seen ? { kind: 'switchTab', url: HOME_TAB } : { kind: 'redirectTo', url: GUIDE_PAGE };
}

/**
 * On the guide, once drawn: 'leave' when the guide was passed before. Storage that cannot be read
 * counts as passed for next time, but the guide still shows now.
 */
export function guideOnReady(): 'leave' | 'stay' {
  try {
    return isSet(storage.get(LAUNCH_FLAG)) ? 'leave' : 'stay';
  } catch {
    try {
      storage.set(LAUNCH_FLAG, true);
    } catch {
      // Nothing more can be done without storage.
    }
    return 'stay';
  }
}

export function passGuide(): void {
  try {
    storage.set(LAUNCH_FLAG, true);
  } catch {
    // Without storage the guide simply shows again next time.
  }
}
