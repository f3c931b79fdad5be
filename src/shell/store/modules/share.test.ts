/*
 * Runs `APP_SHARE` of the share module in a real store and checks both what reaches the provider
 * and what the user sees. `beforeEach` gives every test a new `share` mock and a store built
 * around it, with the bucket address passed in as well. A payload is committed or dispatched, the
 * pending promises are flushed, and then the options given to the mock, the toasts or the
 * callbacks are read. The last test passes no dependencies, so it goes through the kit's own
 * provider.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createStore, type Store } from 'vuex';
import { feedbackTesting } from '@/kit/testing/feedback';
import { setWeixinInstalled, type ShareOptions } from '@/kit/providers/share';
import { createShareModule, type AppSharePayload } from './share';

const BUCKET = 'https://bucket.test/yx';
/**
 * Spelled out here instead of imported, so a change to `SHARE_THUMBNAIL_CROP` makes the crop cases
 * fail.
 */
const CROP = '?imageMogr2/crop/80x80/gravity/center/interlace/0/quality/100';
const DEFAULT_SUMMARY = '【砚汐舟】只为遇见更好的自己';

let share: ReturnType<typeof vi.fn<(opts: ShareOptions) => Promise<void>>>;
let store: Store<unknown>;

beforeEach(() => {
  share = vi.fn(() => Promise.resolve());
  store = createStore({ modules: { share: createShareModule({ share, cosCdnSrc: BUCKET }) } });
});

const post: AppSharePayload = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: '0',
  href: 'https://app.test/extrah5/post?id=7',
  title: '一条动态',
  summary: '动态摘要',
  imageUrl: `${BUCKET}/data/upload/a.png`,
};

/**
 * A commit returns nothing to wait for, so the flush is what lets the share happen before the mock
 * is read. It fits one share per test, because the call count must be exactly 1.
 */
async function shareWith(payload: Partial<AppSharePayload>): Promise<ShareOptions> {
  store.commit('share/APP_SHARE', { ...post, ...payload });
  await flushPromises();
  expect(share).toHaveBeenCalledTimes(1);
  return share.mock.calls[0]![0];
}

describe('APP_SHARE', () => {
  // The type may arrive as text or number but leaves as a number: "2" becomes 2. The scene goes
  // out only for "weixin"; the first "qq" row has one and must lose it.
  it.each([
    [
      { provider: 'weixin', scene: 'WXSceneSession', type: '0' },
      { provider: 'weixin', scene: 'WXSceneSession', type: 0 },
    ],
    [
      { provider: 'weixin', scene: 'WXSenceTimeline', type: '2' },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 2 },
    ],
    [
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 0 },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 0 },
    ],
    [
      { provider: 'qq', scene: 'WXSceneSession', type: '0' },
      { provider: 'qq', type: 0 },
    ],
    [
      { provider: 'qq', scene: undefined, type: '2' },
      { provider: 'qq', type: 2 },
    ],
  ] as const)('shares %o as %o', async (payload, sent) => {
    const opts = await shareWith(payload);
    expect(opts).toMatchObject({ ...sent, href: post.href, title: post.title, summary: post.summary });
    // `toMatchObject` ignores extra properties, so a scene left in a QQ share would pass the line
    // above.
    if (!('scene' in sent)) expect(opts).not.toHaveProperty('scene');
  });

  it.each([
    ['', DEFAULT_SUMMARY],
    [undefined, DEFAULT_SUMMARY],
    ['自己的摘要', '自己的摘要'],
  ])('sends the summary %o as %o', async (summary, sent) => {
    expect((await shareWith({ summary })).summary).toBe(sent);
  });

  // The crop needs type 0, the bucket prefix and no "?". It goes before a fragment, since text
  // after "#" is not sent to the server. The bucket is compared with a slash at its end, so a path
  // starting "yxevil" does not count as inside "yx".
  it.each([
    ['a web page thumbnail on the bucket', '0', `${BUCKET}/a.png`, `${BUCKET}/a.png${CROP}`],
    ['one with a fragment', '0', `${BUCKET}/a.png#top`, `${BUCKET}/a.png${CROP}#top`],
    ['one that has a query already', '0', `${BUCKET}/a.png?v=2`, `${BUCKET}/a.png?v=2`],
    ['a shared picture on the bucket', '2', `${BUCKET}/poster.png`, `${BUCKET}/poster.png`],
    ['a thumbnail on another host', '0', 'https://cdn.other.test/a.png', 'https://cdn.other.test/a.png'],
    ['a host that only begins like the bucket', '0', `${BUCKET}evil/a.png`, `${BUCKET}evil/a.png`],
    ['a local file', '0', '_doc/poster/1.png', '_doc/poster/1.png'],
    ['a picture file', '2', 'file:///storage/poster.png', 'file:///storage/poster.png'],
    ['no picture', '0', '', ''],
  ] as const)('crops %s: %s', async (_what, type, imageUrl, sent) => {
    expect((await shareWith({ type, imageUrl })).imageUrl).toBe(sent);
  });

  it('shows "分享中..." while sharing, then "分享成功" for 3000 ms and calls success', async () => {
    const success = vi.fn();
    const fail = vi.fn();
    await store.dispatch('share/APP_SHARE', { ...post, success, fail });
    // The action does not wait for the share, so the loading box is still up when the dispatch
    // resolves. After the flush it would be gone.
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading', title: '分享中...' });
    await flushPromises();
    expect(feedbackTesting.toasts).toEqual([
      { kind: 'loading', title: '分享中...', icon: 'loading', duration: 0, mask: false },
      { kind: 'toast', title: '分享成功', icon: 'success', duration: 3000, mask: false },
    ]);
    // One call with no arguments.
    expect(success.mock.calls).toEqual([[]]);
    expect(fail).not.toHaveBeenCalled();
  });

  // Two ways into the same failure branch: the provider rejects, or type "5" is refused before the
  // provider is called. The first is arranged inside a function because `share` has no value yet
  // when this table is built.
  it.each([
    ['the provider fails', () => share.mockRejectedValueOnce({ errMsg: 'share:fail cancel' }), post],
    ['the share type is unknown', () => {}, { ...post, type: '5' as never }],
  ])('shows "分享失败" without icon and calls fail when %s', async (_why, arrange, payload) => {
    arrange();
    const success = vi.fn();
    const fail = vi.fn();
    store.commit('share/APP_SHARE', { ...payload, success, fail });
    await flushPromises();
    expect(feedbackTesting.toasts.at(-1)).toEqual({
      kind: 'toast',
      title: '分享失败',
      icon: 'none',
      duration: 3000,
      mask: false,
    });
    // The toast has taken the slot, so no loading box stays behind.
    expect(feedbackTesting.state.slot?.kind).toBe('toast');
    expect(fail).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('fails through the kit when WeChat is not installed', async () => {
    setWeixinInstalled(false);
    const kitStore = createStore({ modules: { share: createShareModule() } });
    const fail = vi.fn();
    kitStore.commit('share/APP_SHARE', { ...post, fail });
    await flushPromises();
    // The kit's error object reaches `fail` unchanged.
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringMatching(/not installed/) });
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('分享失败');
  });
});
