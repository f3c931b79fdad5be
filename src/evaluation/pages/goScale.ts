// The rules of the test web view: its bar title and the address it shows.

import { webViewAddress } from '@/shellPages';

export const NO_ADDRESS = '请求失败,请重新请求';
const TITLE_LIMIT = 9;

/** The scale's name, its first 9 characters and "..." when longer. */
export function barTitle(title: unknown): string {
  const chars = Array.from(typeof title === 'string' ? title : '');
  return chars.length > TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT).join('')}...` : chars.join('');
}

/**
 * The address handed over in storage, else the query's; '' when neither is one a web view can
 * show (http or https), which the page reports as a failed request.
 */
export function testAddress(stored: unknown, url: unknown): string {
  const given = typeof stored === 'string' && stored ? stored : typeof url === 'string' ? url : '';
  return webViewAddress(given);
}
