/*
 * Runs `downloadAction` once per browser case and compares the whole returned action.
 */
import { describe, expect, it } from 'vitest';
import { downloadAction } from './about';

describe('the download button', () => {
  const addresses = { appStore: 'https://apps.test/app', androidPackage: 'https://pkg.test/app.apk' };
  // Both WeChat rows also set a platform flag, so they pass only while WeChat is tested before iOS
  // and Android; otherwise they would yield `open`.
  it.each([
    ['WeChat on iOS', { weiXin: true, ios: true, android: false }, { kind: 'hint' }],
    ['WeChat on Android', { weiXin: true, ios: false, android: true }, { kind: 'hint' }],
    ['iOS', { weiXin: false, ios: true, android: false }, { kind: 'open', url: addresses.appStore }],
    [
      'Android',
      { weiXin: false, ios: false, android: true },
      { kind: 'open', url: addresses.androidPackage },
    ],
    ['another browser', { weiXin: false, ios: false, android: false }, { kind: 'none' }],
  ])('in %s', (_case, versions, action) => {
    expect(downloadAction(versions, addresses)).toEqual(action);
  });
});
