/*
 * Drives the weixin store module through dispatched actions on a real vuex store and reads the
 * outcome from its state, with both server calls replaced by mocks. Each test queues one-shot
 * answers before a dispatch, and the order of steps matters: a later failure is checked against
 * the value an earlier success left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { createWeixinModule, type WeixinApi, type WeixinState } from './weixin';

let api: { getH5WxInfo: ReturnType<typeof vi.fn>; wxJsSdkConfig: ReturnType<typeof vi.fn> };
let store: Store<{ weixin: WeixinState }>;

// New mocks and a new store before each test keep queued answers, call records and state from
// leaking into the next one.
beforeEach(() => {
  api = { getH5WxInfo: vi.fn(), wxJsSdkConfig: vi.fn() };
  store = createStore<{ weixin: WeixinState }>({
    modules: { weixin: createWeixinModule(api as unknown as WeixinApi) },
  });
});

describe('weixin', () => {
  it('getUserOpenId keeps the openid of a code, and a failed lookup keeps the last one', async () => {
    api.getH5WxInfo.mockResolvedValueOnce({ openid: 'o-1', unionid: 'u-1' });
    await store.dispatch('weixin/getUserOpenId', 'code-1');
    expect(api.getH5WxInfo).toHaveBeenCalledWith({ code: 'code-1' });
    expect(store.state.weixin.openId).toBe('o-1');

    api.getH5WxInfo.mockRejectedValueOnce(new Error('expired code'));
    await expect(store.dispatch('weixin/getUserOpenId', 'code-2')).resolves.toBeUndefined();
    // An answer without an openid commits nothing, so 'o-1' from the first code outlives both a
    // rejection and an empty record.
    api.getH5WxInfo.mockResolvedValueOnce({});
    await store.dispatch('weixin/getUserOpenId', 'code-3');
    expect(store.state.weixin.openId).toBe('o-1');
  });

  it('signs the saved address and keeps the toolkit configuration; a failure keeps the last one', async () => {
    // With no argument and signUrl still null, the action returns before asking the server.
    await store.dispatch('weixin/getWxJsSdkConfig');
    expect(api.wxJsSdkConfig).not.toHaveBeenCalled();

    await store.dispatch('weixin/saveSignUrl', 'https://app.test/h5/pay');
    expect(store.state.weixin.signUrl).toBe('https://app.test/h5/pay');
    api.wxJsSdkConfig.mockResolvedValueOnce({ appId: 'wx1', timestamp: 1, nonceStr: 'n', signature: 's' });
    await store.dispatch('weixin/getWxJsSdkConfig');
    expect(api.wxJsSdkConfig).toHaveBeenCalledWith({ url: 'https://app.test/h5/pay' });
    // The action itself adds debug and jsApiList; the other four fields come from the answer.
    const signed = {
      debug: false,
      appId: 'wx1',
      timestamp: 1,
      nonceStr: 'n',
      signature: 's',
      jsApiList: ['chooseWXPay', 'updateTimelineShareData', 'updateAppMessageShareData'],
    };
    expect(store.state.weixin.wxConfig).toEqual(signed);

    api.wxJsSdkConfig.mockRejectedValueOnce(new Error('bad url'));
    await expect(
      store.dispatch('weixin/getWxJsSdkConfig', 'https://app.test/other'),
    ).resolves.toBeUndefined();
    expect(store.state.weixin.wxConfig).toEqual(signed);
  });

  it('getMiniProgramReview sets the switch only for a true flag', async () => {
    expect(store.state.weixin.miniProgramReview).toBe(false);
    await store.dispatch('weixin/getMiniProgramReview', true);
    expect(store.state.weixin.miniProgramReview).toBe(true);
    // The text 'false' is truthy, but the action compares with === true, so the switch goes from
    // true back to false.
    await store.dispatch('weixin/getMiniProgramReview', 'false');
    expect(store.state.weixin.miniProgramReview).toBe(false);
  });
});
