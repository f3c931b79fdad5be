/*
 * Drives the sandbox share provider through the sheet it draws in the page, and checks the
 * separate test for an installed app. Each test gets a fresh provider; a share is followed through
 * a record that changes when its promise settles, and the answer comes from a click on the dialog
 * or from a direct call. The WeChat flag lives in the module rather than in a provider, so
 * disposing a provider does not set it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setDeviceForTests } from '../device';
import {
  createSandboxShare,
  isAppInstalled,
  setWeixinInstalled,
  type SandboxShareProvider,
  type ShareOptions,
} from './share';

let provider: SandboxShareProvider;

beforeEach(() => {
  provider = createSandboxShare();
});

afterEach(() => {
  provider.dispose();
});

const page: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSenceTimeline',
  type: 0,
  href: 'https://example.test/p/1',
  title: '一篇文章',
  summary: '摘要',
  imageUrl: 'https://example.test/a.png',
};

/** The outcome of a share so far. */
function watchShare(opts: ShareOptions) {
  const seen: { state: 'pending' | 'resolved' | 'rejected'; error?: unknown } = { state: 'pending' };
  // Handling the rejection here keeps an expected failure from surfacing as an unhandled one. Both
  // handlers change the same object, so the record handed back stays live for the test.
  provider.share(opts).then(
    () => (seen.state = 'resolved'),
    (error: unknown) => Object.assign(seen, { state: 'rejected', error }),
  );
  return seen;
}

const sheetTitle = () => document.querySelector('.kit-share-sheet .van-dialog__header')?.textContent?.trim();

async function tap(selector: string): Promise<void> {
  // A button that is not drawn throws here, so a tap can never pass silently. The flush afterwards
  // lets the share's promise handlers run before the test reads the outcome.
  document.querySelector<HTMLElement>(`.kit-share-sheet ${selector}`)!.click();
  await flushPromises();
}

describe('the sandbox share sheet', () => {
  it.each([
    [{ provider: 'weixin', scene: 'WXSceneSession' }, '分享给微信好友'],
    [{ provider: 'weixin', scene: 'WXSenceTimeline' }, '分享到朋友圈'],
    [{ provider: 'qq' }, '分享到QQ'],
  ] as const)('names the target %o as "%s" and shares on "分享"', async (target, title) => {
    // The order of the spreads matters: the timeline scene of `page` is cleared first, then the
    // row puts its own back, so the QQ row carries no scene at all.
    const seen = watchShare({ ...page, scene: undefined, ...target });
    await nextTick();
    expect(sheetTitle()).toBe(title);
    expect(document.querySelector('.kit-share-sheet')!.textContent).toContain('一篇文章');
    await tap('.van-dialog__confirm');
    expect(seen.state).toBe('resolved');
    expect(provider.sheet.request).toBeNull();
  });

  it('fails on "取消", and a newer share takes the sheet from an unanswered one', async () => {
    // Both shares start without a wait between them. The second call rejects the first before it
    // stores its own request, so the sheet only has the QQ share left to draw.
    const first = watchShare(page);
    const second = watchShare({ ...page, provider: 'qq', scene: undefined });
    await flushPromises();
    expect(first).toMatchObject({
      state: 'rejected',
      error: { errMsg: expect.stringMatching(/^share:fail/) },
    });
    expect(sheetTitle()).toBe('分享到QQ');
    await tap('.van-dialog__cancel');
    expect(second).toMatchObject({ state: 'rejected', error: { errMsg: 'share:fail cancel' } });
  });

  it('fails a WeChat share at once without WeChat, and still offers QQ', async () => {
    setWeixinInstalled(false);
    const weixin = watchShare(page);
    await flushPromises();
    expect(weixin.state).toBe('rejected');
    // The refusal comes before the provider touches its sheet, so no request is left waiting.
    expect(provider.sheet.request).toBeNull();

    const qq = watchShare({ ...page, provider: 'qq', scene: undefined });
    await nextTick();
    expect(provider.sheet.request).toMatchObject({ provider: 'qq' });
    // Answers without the dialog: this is the same function the sheet's buttons call.
    provider.answer(true);
    await flushPromises();
    expect(qq.state).toBe('resolved');
  });
});

describe('the installed check', () => {
  const WEIXIN = { android: 'com.tencent.mm', ios: 'weixin://' };
  // The services test further down expects WeChat to be listed from the start, so a false left by
  // one of these rows must not reach it.
  afterEach(() => {
    setDeviceForTests(null);
    setWeixinInstalled(true);
  });
  it.each([
    ['android', true, WEIXIN, true],
    ['ios', true, WEIXIN, true],
    ['android', false, WEIXIN, false],
    ['ios', false, WEIXIN, false],
    // Another app is unknown to the browser, and an id of the other platform matches nothing.
    ['android', true, { android: 'com.tencent.mobileqq', ios: 'mqq://' }, false],
    ['ios', true, { android: 'weixin://', ios: 'com.tencent.mm' }, false],
  ] as const)(
    'on %s with WeChat %s answers by the id of the platform',
    (platform, weixin, ids, installed) => {
      setDeviceForTests({ platform });
      setWeixinInstalled(weixin);
      expect(isAppInstalled(ids)).toBe(installed);
    },
  );
});

describe('the sandbox share services', () => {
  it('lists WeChat only while it is installed, and records a mini program it opens', async () => {
    expect((await provider.getShareServices()).map((s) => s.id)).toEqual(['weixin', 'qq']);
    const [weixin] = await provider.getShareServices();
    await weixin!.launchMiniProgram!({ id: 'gh_sandplay', type: '0' });
    // The launch is recorded as it was passed: the type stays the text '0' and is not turned into
    // a number.
    expect(provider.sheet.launches).toEqual([{ id: 'gh_sandplay', type: '0' }]);
    await flushPromises();
    await nextTick();
    expect(sheetTitle()).toBe('已打开微信小程序');
    expect(document.querySelector('.kit-share-sheet')!.textContent).toContain('gh_sandplay');
    // Closing the notice clears only the launch on show; the list of launches keeps its entry,
    // which the last count relies on.
    await tap('.van-dialog__confirm');
    expect(provider.sheet.launched).toBeNull();

    // The flag is read at each listing and again at each launch, so the service object obtained
    // earlier notices the change too.
    setWeixinInstalled(false);
    expect((await provider.getShareServices()).map((s) => s.id)).toEqual(['qq']);
    // A service listed before WeChat went away opens nothing.
    await expect(weixin!.launchMiniProgram!({ id: 'gh_sandplay', type: 0 })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^launchMiniProgram:fail/),
    });
    // Still the one launch from above: a refused launch rejects before it is added to the list.
    expect(provider.sheet.launches).toHaveLength(1);
  });
});
