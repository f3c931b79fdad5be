/*
 * Feeds addresses to `openExternal` and checks that only http and https ones reach the address
 * setter and the log, trimmed of spaces.
 */
import { describe, expect, it } from 'vitest';
import { locationLog, openExternal, setAddressSetterForTests } from './location';

describe('openExternal', () => {
  it.each([
    ['https://example.test/extrah5/B/download/index?a=1&b=2', true],
    ['  http://127.0.0.1:8080/x  ', true],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['/extrah5/B/download/index', false],
    ['', false],
    [null, false],
  ])('%j leaves the app: %s', (url, leaves) => {
    const sent: string[] = [];
    setAddressSetterForTests((address) => sent.push(address));
    expect(openExternal(url)).toBe(leaves);
    const expected = leaves ? [String(url).trim()] : [];
    expect(sent).toEqual(expected);
    // The log belongs to the module and is compared whole, so it has to be empty when each case
    // starts.
    expect(locationLog.assigned).toEqual(expected);
  });
});
