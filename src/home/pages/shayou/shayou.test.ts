// The sand-play rules: the address with the signed-in user's record (no phone), and the launch of
// the mini program on the WeChat service only.
import { describe, expect, it, vi } from 'vitest';
import type { ShareService } from '@/kit/providers/share';
import { launchSandPlay, sandPlayAddress, sandPlayUser } from './shayou';

/**
 * Decodes the address the way a receiver would, so the tests compare values and do not depend on
 * the exact encoding.
 */
const record = (url: string) => JSON.parse(new URL(url).searchParams.get('qldata')!) as unknown;

describe('the sand-play address', () => {
  it('carries the encoded record of whoever is signed in, without the phone', () => {
    // A host with a trailing slash must not give a double slash before the path. The cast lets the
    // phone past the type check, since `sandPlayUser` does not declare it.
    const a = sandPlayAddress(
      'http://sand.test/',
      sandPlayUser({ uid: 10960, uname: '林"{沙}"', sex: 2, phone: '13812340960' } as never),
    );
    // The other input forms: a host without a slash, a uid already text, and a sex of '1' that
    // becomes the number 1.
    const b = sandPlayAddress('http://sand.test', sandPlayUser({ uid: '10961', uname: '顾小禾', sex: '1' }));
    expect(a.startsWith('http://sand.test/qlsp0803/index.html?qldata=')).toBe(true);
    expect(record(a)).toEqual({ uid: '10960', nickname: '林"{沙}"', sex: 2 });
    expect(record(b)).toEqual({ uid: '10961', nickname: '顾小禾', sex: 1 });
    expect(a).not.toEqual(b);
    // Cut from the raw address without decoding, because `searchParams` would hide a missing
    // encoding.
    const query = a.slice(a.indexOf('qldata=') + 'qldata='.length);
    // Quotes, braces and Chinese letters go encoded; nothing of the phone goes at all.
    expect(query).not.toMatch(/["{}林沙]/);
    // The UTF-8 bytes of 林, percent-encoded.
    expect(query).toContain('%E6%9E%97');
    expect(a).not.toContain('13812340960');
  });
});

describe('the mini program launch', () => {
  // Each call creates its own mock, so the launches of two services are counted separately.
  const service = (id: ShareService['id']) => ({
    id,
    description: id,
    launchMiniProgram: vi.fn(() => Promise.resolve()),
  });

  it('launches on the WeChat service, release type, with the identifier', async () => {
    const weixin = service('weixin');
    const qq = service('qq');
    // QQ is listed first and can launch as well, so taking the first capable service would fail
    // here.
    expect(await launchSandPlay(() => Promise.resolve([qq, weixin]), 'gh_sand')).toBe(true);
    expect(weixin.launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_sand', type: '0' });
    expect(qq.launchMiniProgram).not.toHaveBeenCalled();
  });

  // Both cases resolve to false: a list without WeChat finds no service, and a rejected listing is
  // caught inside `launchSandPlay`, so the caller sees no error.
  it.each([
    ['no WeChat service', () => Promise.resolve([service('qq')])],
    ['services that cannot be listed', () => Promise.reject(new Error('getServices:fail'))],
  ])('does nothing with %s', async (_case, services) => {
    expect(await launchSandPlay(services, 'gh_sand')).toBe(false);
  });
});
