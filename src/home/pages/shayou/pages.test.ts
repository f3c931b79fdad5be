// The sand-play pages: "立即体验" opens the mini program only on a WeChat service, and the web page
// frames the host's page with the signed-in user's record, or opens the login gate signed out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { setShareProvider, type ShareService } from '@/kit/providers/share';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createFakeStore } from '@/components/testing/fakeStore';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import Entry from './index.vue';
import Web from './shayou.vue';

let mounted: MountedPage;
afterEach(() => mounted?.unmount());

describe('the sand-play entry', () => {
  const launch = vi.fn(() => Promise.resolve());
  // Installs a provider that offers exactly the given services. Its `share` is a stub that just
  // resolves.
  const services = (list: ShareService[]) =>
    setShareProvider({ share: () => Promise.resolve(), getShareServices: () => Promise.resolve(list) });
  // One mock serves every case, so calls left from the case before would spoil the count.
  beforeEach(() => launch.mockClear());

  it.each([
    [
      'with WeChat',
      [
        { id: 'qq', description: 'QQ' },
        { id: 'weixin', description: '微信', launchMiniProgram: launch },
      ],
      1,
    ],
    ['without WeChat', [{ id: 'qq', description: 'QQ', launchMiniProgram: launch }], 0],
  ] as const)('launches the mini program only %s among the services', async (_case, list, times) => {
    // The provider is set before the button is pressed. The spread makes a mutable copy of the
    // readonly tuple that `as const` produces.
    services([...list] as ShareService[]);
    mounted = await mountRoute('/pages/index/shayou/index', {}, { component: Entry });
    await mounted.flush();
    expect(mounted.page.title).toBe('沙游天地');
    expect(mounted.wrapper.find('.shayou__picture').attributes('src')).toBe(config.sandPlayPicture);
    await mounted.wrapper.find('.shayou__button').trigger('click');
    await mounted.flush();
    expect(launch).toHaveBeenCalledTimes(times);
    // The arguments are checked only in the case that launches; type '0' is the release edition.
    if (times) expect(launch).toHaveBeenCalledWith({ id: config.sandPlayMiniProgramId, type: '0' });
  });
});

describe('the sand-play web page', () => {
  it('frames the host page with the record of the signed-in user', async () => {
    storage.set('token', 'tok');
    storage.set('uid', 10960);
    // The quotes and braces in the name would damage the JSON or the address if they went in
    // unencoded, and the phone is there to prove it is left out.
    const { store } = createFakeStore({
      userData: { uid: 10960, uname: '沙"{盘}"', sex: 2, phone: '13812340960' },
    });
    mounted = await mountRoute('/pages/index/shayou/shayou', {}, { component: Web, plugins: [store] });
    await mounted.flush();
    expect(mounted.page.title).toBe('沙游天地');
    // The frame may appear later than the flush, so the test waits for it instead of checking
    // once.
    await vi.waitFor(() => expect(mounted.wrapper.find('iframe').exists()).toBe(true));
    const src = mounted.wrapper.find('iframe').attributes('src')!;
    expect(src.startsWith(`${config.sandPlayHost}/qlsp0803/index.html?qldata=`)).toBe(true);
    // `searchParams` undoes the percent-encoding, so this is the record the host would read. The
    // numeric uid has become text, and an extra field such as the phone would fail the comparison.
    expect(JSON.parse(new URL(src).searchParams.get('qldata')!)).toEqual({
      uid: '10960',
      nickname: '沙"{盘}"',
      sex: 2,
    });
    expect(src).not.toContain('13812340960');
  });

  it('opens the login gate signed out, and frames nothing', async () => {
    const { store } = createFakeStore();
    mounted = await mountRoute('/pages/index/shayou/shayou', {}, { component: Web, plugins: [store] });
    await mounted.flush();
    // Without a user the page has no record to send, so there must be no frame behind the login
    // gate.
    expect(mounted.wrapper.find('iframe').exists()).toBe(false);
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/C/login/login?back=1' });
  });
});
