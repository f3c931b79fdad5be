/*
 * Drives the mounted settings page by the texts a user taps and checks what comes of it in
 * requests, store, storage, toasts and routes. A new bench is made before each test, and `open`
 * then puts a session and a profile on it and mounts the page. The lookup and tap helpers read
 * `bench.mounted`, so they work only after `open`. Groups that need providers or fake timers set
 * them up in a `beforeEach` of their own, which runs after the one that makes the bench.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onStorageChange, storage, type Platform } from '@/kit';
import { navigationLog } from '@/kit/router';
import { feedbackTesting } from '@/kit/testing/feedback';
import { setLoginProviders, setWechatProvider, type WechatProvider } from '@/kit/providers';
import { setAlipayPlugin, type AlipayLoginAnswer } from '@/kit/providers/alipay';
import { getClientId } from '@/kit/push';
import { singlePageKeys } from '@/shell/api/basic';
import { config } from '@/shell/config';
import type { UserData } from '@/shell/store/modules/user';
import Setup from './setup.vue';
import { closeBench, createBench, fakeTimers, heldAnswer, openOver, topRoute, type Bench } from '../harness';

const SETUP = '/B/my/setup/setup/setup';
const LOGOUT_LOCAL = '/app/passport/v1/logoutLocal';

/**
 * `qingsu` is there but has no `is_type`, so this profile gets neither settle-in agreement; both
 * bindings are 0 and show as unbound.
 */
const CLIENT: UserData = {
  uid: 10001,
  uname: '林小舟',
  phone: '13812340001',
  bind_weixin: 0,
  bindAlipay: 0,
  qingsu: {},
};
const LISTENER: UserData = {
  uid: 10002,
  uname: '温言',
  phone: '13912340002',
  bind_weixin: 1,
  wechatUserName: '温言的微信号很长',
  bindAlipay: 1,
  qingsu: { is_type: 1 },
};
const COUNSELLOR: UserData = {
  uid: 10003,
  uname: '周清和',
  phone: '15012340003',
  // The server may send the role as text.
  qingsu: { is_type: '2' as unknown as number },
};
const GUEST: UserData = { uid: 10050, uname: '游客0050', phone: '' };

/**
 * `createBench` makes it and `open` fills in its `mounted`; every helper below reads it at call
 * time, so a test never works on the bench of the one before.
 */
let bench: Bench;

beforeEach(() => {
  bench = createBench() as Bench;
});
afterEach(() => {
  closeBench(bench);
  // The plug-in is set through a module function and not on the bench, so it is taken back here;
  // otherwise the Alipay group's fake would outlive its tests.
  setAlipayPlugin(null);
});

/**
 * The session and the profile are in place before the page mounts. The same profile goes into the
 * store and into the `getInfo` answer, so a reload from the server cannot change what a test sees.
 * A `userType` of 3 makes the session a guest's. Android is the default because the Alipay entry
 * is missing on iOS.
 */
async function open(profile: UserData, opts: { guest?: boolean; platform?: Platform } = {}) {
  storage.set('token', 'tok-1');
  storage.set('uid', profile.uid);
  storage.set('launchFlag', true);
  if (opts.guest) storage.set('userType', 3);
  bench.store.commit('user/SET_USER_DATA', profile);
  bench.server.onEnvelope('/app/user/v1/getInfo', profile);
  bench.mounted = await openOver(bench, SETUP, Setup, {}, opts.platform ?? 'android');
}

/**
 * Looked up anew at each call, so a test reads the page as it is after the last render.
 */
const page = () => bench.mounted.wrapper.find('.settings');
const flush = () => bench.mounted.flush();
const sent = (path: string) => bench.server.requestsTo(path);
/**
 * The feedback log can hold entries of other kinds, so texts are compared on this narrowed list; a
 * test that wants no feedback whatever checks the whole log.
 */
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
const cellTitles = () =>
  page()
    .findAll('.van-cell__title')
    .map((cell) => cell.text());
const buttons = () =>
  page()
    .findAll('button')
    .map((button) => button.text());

/**
 * The title must match exactly. A missing entry throws with its name, which tells more than a
 * failed click on undefined.
 */
function cell(title: string) {
  const found = page()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title);
  if (!found) throw new Error(`no entry "${title}"`);
  return found;
}

async function tapCell(title: string) {
  await cell(title).trigger('click');
  await flush();
}

/**
 * Searches from the mounted root, wider than `buttons`, which stays inside `.settings`. The first
 * button with exactly this text is taken, and the flush lets the work begun by the tap finish
 * before the test goes on.
 */
async function tapButton(text: string) {
  const found = bench.mounted.wrapper.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  await found.trigger('click');
  await flush();
}

describe('settings entries', () => {
  // The entries a guest does not get. Order counts in both lists, as the titles are compared with
  // `toEqual`; the Alipay entry stands between them because it also depends on the platform.
  const ACCOUNT = ['手机号码绑定', '修改密码', '微信绑定'];
  const ALWAYS = ['账号注销', '通用设置', '隐私政策', '用户协议'];

  // Columns: name, profile, opening options, the titles in page order, and the one log-out text.
  // The two iOS rows lack the Alipay entry, and the counsellor's role as text still brings both
  // settle-in agreements.
  it.each<[string, UserData, { guest?: boolean; platform?: Platform }, string[], string]>([
    ['a client', CLIENT, {}, [...ACCOUNT, '支付宝绑定', ...ALWAYS], '账号退出'],
    ['a listener', LISTENER, {}, [...ACCOUNT, '支付宝绑定', ...ALWAYS, '倾听师入驻协议'], '账号退出'],
    [
      'a counsellor on iOS',
      COUNSELLOR,
      { platform: 'ios' },
      [...ACCOUNT, ...ALWAYS, '倾听师入驻协议', '咨询师入驻协议'],
      '账号退出',
    ],
    ['a client on iOS', CLIENT, { platform: 'ios' }, [...ACCOUNT, ...ALWAYS], '账号退出'],
    ['a guest', GUEST, { guest: true }, ALWAYS, '退出游客模式'],
  ])('for %s', async (_, profile, opts, titles, logout) => {
    await open(profile, opts);
    expect(cellTitles()).toEqual(titles);
    // The filter keeps any button that starts like either log-out text, so a client who also saw
    // the guest's button, or the reverse, would fail here.
    expect(buttons().filter((b) => b.startsWith('退出') || b.startsWith('账号'))).toEqual([logout]);
    // The cache clearing is there for everyone, drawn as empty space.
    expect(page().find('.settings__clear').text()).toBe('清理缓存');
  });

  // The listener's WeChat name has eight characters: the first six stay, three dots follow, then
  // the binding state. The Alipay cell shows the state without a name.
  it.each<[string, UserData, string, string]>([
    ['unbound', CLIENT, '未绑定', '未绑定'],
    ['bound, with the WeChat name cut to six', LISTENER, '温言的微信号...已绑定', '已绑定'],
  ])('shows the phone and the bindings %s', async (_, profile, wechat, alipay) => {
    await open(profile);
    expect(cell('手机号码绑定').find('.van-cell__value').text()).toBe(profile.phone);
    expect(cell('微信绑定').find('.van-cell__value').text()).toBe(wechat);
    expect(cell('支付宝绑定').find('.van-cell__value').text()).toBe(alipay);
  });

  // Routes come back without the leading slash. Web pages all share one route and differ by
  // `webUrl`, agreements from the server by `key`, so the query is compared too.
  it.each([
    ['手机号码绑定', 'B/my/setup/setup/cellbinding', {}],
    ['修改密码', 'B/my/setup/setup/loginpassword', {}],
    ['通用设置', 'B/my/setup/setup/settingGeneral', {}],
    ['微信绑定', 'C/socialAccount/bindWxDetail', {}],
    ['隐私政策', 'pages/webview/webview', { webUrl: config.privacyPolicy }],
    ['用户协议', 'pages/webview/webview', { webUrl: config.userAgreement }],
    ['倾听师入驻协议', 'pages/protocol/protocol', { key: singlePageKeys.listenerSettleIn }],
  ])('"%s" opens %s', async (title, route, query) => {
    // The listener fits all rows: the bound WeChat makes its cell open the detail page instead of
    // starting a binding, and role 1 brings the listener agreement.
    await open(LISTENER);
    await tapCell(title);
    expect(topRoute()).toEqual({ route, query });
  });

  it('writes the settle-in agreements on a later show, once the profile knows the role', async () => {
    await open(CLIENT);
    expect(cellTitles()).not.toContain('咨询师入驻协议');
    // Only the store changes here; the list is read again after the `show` that follows. The last
    // four titles are then the two common agreements and both role agreements.
    bench.store.commit('user/SET_USER_DATA', COUNSELLOR);
    await bench.mounted.show();
    expect(cellTitles().slice(-4)).toEqual(['隐私政策', '用户协议', '倾听师入驻协议', '咨询师入驻协议']);
    await tapCell('咨询师入驻协议');
    expect(topRoute()).toEqual({
      route: 'pages/protocol/protocol',
      query: { key: singlePageKeys.counsellorSettleIn },
    });
  });
});

/** The one sign-out, as the store and storage see it. */
const SIGN_OUT_STEPS = [
  'dispatch user/logout',
  'commit tim/RESET_STATE',
  'commit user/CLEAR_USER_DATA',
  'clear storage',
];

describe('log-out', () => {
  /** Mutations, actions and storage clears, in the order they happen. */
  function recordSteps(): string[] {
    // Call this after `open`, or the commits made while opening would stand in the list. Actions
    // are noted before their handler runs, so a dispatch comes ahead of the commits it causes.
    const steps: string[] = [];
    bench.store.subscribeAction({ before: (action) => void steps.push(`dispatch ${action.type}`) });
    bench.store.subscribe((mutation) => void steps.push(`commit ${mutation.type}`));
    // A null key is the sign of a whole clear; changes of single keys are left out of the steps.
    const stop = onStorageChange((key) => {
      if (key === null) steps.push('clear storage');
    });
    afterEach(stop);
    return steps;
  }

  it('ends the login on the server without waiting, then signs out: IM, chat state, profile, storage', async () => {
    // The answer is held back until `release`. If the page waited for it, no sign-out step would
    // have been recorded by the time the list is checked.
    const held = heldAnswer(null);
    bench.server.on(LOGOUT_LOCAL, held.handler);
    await open(CLIENT);
    // A count other than 0 makes the later check for 0 prove a reset. It is committed before the
    // recording starts, so it does not show up among the steps.
    bench.store.commit('tim/UP_IM_MSG_NUM', 7);
    const steps = recordSteps();

    // Leaving takes two taps: the first only opens the overlay, and "确定" there starts the
    // sign-out.
    await tapButton('账号退出');
    expect(page().find('.settings__confirm-title').text()).toBe('退出确认');
    await tapButton('确定');

    expect(steps).toEqual(SIGN_OUT_STEPS);
    // Sent with the session's token, which storage no longer holds; its answer is still pending.
    expect(sent(LOGOUT_LOCAL).map((r) => r.headers['oauth-token'])).toEqual(['tok-1']);
    expect(storage.keys()).toEqual([]);
    expect(bench.store.state.user.userData).toEqual({});
    expect(bench.store.state.tim.imMsgNum).toBe(0);
    expect(bench.im.callsOf('logout')).toHaveLength(1);
    expect(topRoute().route).toBe('pages/my/my');

    // The late answer arrives when the session is long gone and must not bring up a toast on the
    // next page.
    held.release();
    await flush();
    expect(toasts()).toEqual([]);
  });

  it('goes on quietly when the server refuses or cannot be reached', async () => {
    // 10401 is the answer for an expired login, which on another request leads to a new sign-in.
    // On the log-out request it must stay silent and leave the way to the my tab as it is.
    bench.server.on(LOGOUT_LOCAL, () => ({ code: 0, rspCode: 10401, msg: '请先登录' }));
    await open(CLIENT);
    await tapButton('账号退出');
    await tapButton('确定');
    expect(toasts()).toEqual([]);
    expect(storage.keys()).toEqual([]);
    expect(topRoute().route).toBe('pages/my/my');
  });

  it('keeps everything when the overlay is left by "取消"', async () => {
    await open(CLIENT);
    await tapButton('账号退出');
    await tapButton('取消');
    // The overlay is gone from the page, not just hidden, and the checks after it show that
    // neither the server, storage, the profile nor the route was touched.
    expect(page().find('.settings__confirm').exists()).toBe(false);
    expect(sent(LOGOUT_LOCAL)).toEqual([]);
    expect(storage.get('token')).toBe('tok-1');
    expect(bench.store.state.user.userData).toEqual(CLIENT);
    expect(topRoute().route).toBe(SETUP.slice(1));
  });

  it('of a guest signs out the same way and ends on the home tab, by way of the my tab', async () => {
    bench.server.onEnvelope(LOGOUT_LOCAL, null);
    await open(GUEST, { guest: true });
    const steps = recordSteps();
    // The log already holds what opening the page added, so only the entries after this length
    // belong to the log-out.
    const before = navigationLog.length;

    // One tap is enough for a guest: no overlay asks again, unlike the account log-out above.
    await tapButton('退出游客模式');

    expect(steps).toEqual(SIGN_OUT_STEPS);
    expect(sent(LOGOUT_LOCAL).map((r) => r.headers['oauth-token'])).toEqual(['tok-1']);
    expect(navigationLog.slice(before).map((n) => [n.kind, n.url])).toEqual([
      ['switchTab', '/pages/my/my'],
      ['switchTab', '/pages/index/index'],
    ]);
    expect(topRoute().route).toBe('pages/index/index');
    expect(storage.keys()).toEqual([]);
  });
});

describe('hidden cache clearing', () => {
  // The tap series has a time window of 3000 ms, which the tests step through by hand instead of
  // waiting.
  beforeEach(fakeTimers);

  async function tap(times: number) {
    for (let i = 0; i < times; i++) await page().find('.settings__clear').trigger('click');
    await flush();
  }

  // The hint is six minus the count: the fourth tap says 2, the fifth says 1. The first three say
  // nothing, so the hidden control does not give itself away by chance.
  it('counts down from the fourth tap and signs out at the sixth', async () => {
    bench.server.onEnvelope(LOGOUT_LOCAL, null);
    await open(CLIENT);
    await tap(3);
    expect(toasts()).toEqual([]);
    await tap(2);
    expect(toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['再点击2次，清除缓存', 'none', 1500],
      ['再点击1次，清除缓存', 'none', 1500],
    ]);
    await tap(1);
    expect(toasts().at(-1)).toMatchObject({ title: '清理成功', duration: 2000 });
    // The success text still holds the slot although the route has moved to the home tab by then.
    expect(feedbackTesting.state.slot?.title).toBe('清理成功');
    expect(storage.keys()).toEqual([]);
    expect(bench.store.state.user.userData).toEqual({});
    expect(topRoute().route).toBe('pages/index/index');
    // The phone keeps no token, so the server must not keep the session either.
    expect(sent(LOGOUT_LOCAL).map((r) => r.headers['oauth-token'])).toEqual(['tok-1']);
  });

  // Tap 1 opens the window at 0 ms. Four more at 2900 ms make five, with one left. At 3000 ms the
  // count falls to 0, so the next tap is the first of a new series and not the sixth: the token
  // stays.
  it('needs the six taps within 3000 ms of the first one of the series', async () => {
    await open(CLIENT);
    await tap(1);
    await vi.advanceTimersByTimeAsync(2900);
    await tap(4);
    expect(toasts().at(-1)?.title).toBe('再点击1次，清除缓存');
    // The first tap's window ends and takes the count back to 0, whatever came later.
    await vi.advanceTimersByTimeAsync(100);
    await tap(1);
    expect(storage.get('token')).toBe('tok-1');
    expect(topRoute().route).toBe(SETUP.slice(1));

    // Ends the window opened by that single tap. Without this the four taps below would count from
    // 1 and the hint would say 1 instead of 2.
    await vi.advanceTimersByTimeAsync(3000);
    await tap(4);
    expect(toasts().at(-1)?.title).toBe('再点击2次，清除缓存');
    await tap(2);
    expect(storage.keys()).toEqual([]);
  });
});

describe('account deletion request', () => {
  it('asks with swapped buttons and, not being offered by the server, says so', async () => {
    await open(CLIENT);
    // The button texts are swapped, so the modal's 'cancel' is the button labelled "确定": this
    // answer means the user agrees.
    feedbackTesting.answerNextModal('cancel');
    await tapCell('账号注销');
    expect(feedbackTesting.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '是否确定注销账号',
      cancelText: '确定',
      confirmText: '取消',
    });
    expect(toasts().at(-1)).toMatchObject({ title: '该功能暂未开放', icon: 'none' });
    // Profile loads are left out, as opening the page may cause them. Nothing else may have been
    // sent, since the agreed deletion ends in a toast alone.
    expect(bench.server.requests.filter((r) => r.path !== '/app/user/v1/getInfo')).toEqual([]);
    expect(storage.get('token')).toBe('tok-1');
  });

  it('does nothing on "取消"', async () => {
    await open(CLIENT);
    // 'confirm' is the button labelled "取消" here, so the user has declined.
    feedbackTesting.answerNextModal('confirm');
    await tapCell('账号注销');
    expect(toasts()).toEqual([]);
    // The unfiltered log is checked as well, so feedback of another kind would fail the test too.
    expect(feedbackTesting.toasts).toEqual([]);
  });
});

describe('WeChat binding', () => {
  // The name holds characters with a meaning of their own in a URL. They must come through
  // unchanged, both in the request body and in the merge page's query.
  const USER = {
    openId: 'o-9',
    unionId: 'u-9',
    nickName: '小雨&=#',
    gender: 2,
    avatarUrl: 'http://wx/a.png',
  };
  // Made anew before each test, so an answer set once with a `...Once` mock cannot reach the next
  // one.
  let wechat: { login: ReturnType<typeof vi.fn>; getUserInfo: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fakeTimers();
    wechat = {
      login: vi.fn(async () => ({ code: 'c', errMsg: 'login:ok' })),
      getUserInfo: vi.fn(async () => ({ ...USER })),
    };
    setWechatProvider(wechat as WechatProvider);
  });

  it('binds the WeChat user, reloads the profile and goes to the my tab a second later', async () => {
    bench.server.onEnvelope('/app/user/v1/bindWechat', { status: 0, userId: 10001 });
    await open(CLIENT);
    // Opening may load the profile by itself, so the reload after the binding is measured as one
    // more than this count.
    const loads = sent('/app/user/v1/getInfo').length;
    await tapCell('微信绑定');
    expect(sent('/app/user/v1/bindWechat').map((r) => r.body)).toEqual([
      {
        name: '小雨&=#',
        openid: 'o-9',
        unionid: 'u-9',
        src: 'http://wx/a.png',
        type: 'app',
        clientId: getClientId(),
      },
    ]);
    expect(sent('/app/user/v1/getInfo')).toHaveLength(loads + 1);
    expect(toasts().at(-1)).toMatchObject({ title: '绑定成功', icon: 'none', duration: 1000 });
    // Pins the delay from both sides: at 999 ms the settings page is still on top, and one more
    // millisecond starts the switch.
    await vi.advanceTimersByTimeAsync(999);
    expect(topRoute().route).toBe(SETUP.slice(1));
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(topRoute().route).toBe('pages/my/my');
  });

  // Status 1 stands for a WeChat user that belongs to another account. The target id comes from
  // the answer, the phone from the signed-in profile, and the name and union id from WeChat; all
  // travel as one JSON text in `params`.
  it('hands a WeChat user of another account to the merge, with the profile unrefreshed', async () => {
    bench.server.onEnvelope('/app/user/v1/bindWechat', { status: 1, userId: 10002 });
    await open(CLIENT);
    const loads = sent('/app/user/v1/getInfo').length;
    await tapCell('微信绑定');
    const { route, query } = topRoute();
    expect(route).toBe(
      'uni_modules/account-consolidation/components/account-consolidation/account-consolidation',
    );
    expect(JSON.parse(query.params!)).toEqual({
      uname: '小雨&=#',
      phone: CLIENT.phone,
      targetUserId: 10002,
      unionid: 'u-9',
      type: 'wechat',
    });
    expect(sent('/app/user/v1/getInfo')).toHaveLength(loads);
    expect(toasts()).toEqual([]);
  });

  // The arrangements are functions because the table is built before any `beforeEach` has assigned
  // `wechat`. A null in the last column means the page stays silent; only the missing union id is
  // told to the user.
  it.each<[string, () => void, string | null]>([
    ['WeChat is not offered', () => setLoginProviders([]), null],
    ['the login is refused', () => wechat.login.mockRejectedValueOnce({ code: -2 }), null],
    ['the user information fails', () => wechat.getUserInfo.mockRejectedValueOnce({ code: -1 }), null],
    [
      'the union id is missing',
      () => wechat.getUserInfo.mockResolvedValueOnce({ ...USER, unionId: '' }),
      '授权失败',
    ],
  ])('sends nothing when %s', async (_, arrange, toast) => {
    arrange();
    await open(CLIENT);
    await tapCell('微信绑定');
    expect(sent('/app/user/v1/bindWechat')).toEqual([]);
    expect(toasts().map((t) => [t.title, t.duration])).toEqual(toast ? [[toast, 3000]] : []);
    expect(topRoute().route).toBe(SETUP.slice(1));
  });
});

describe('Alipay binding', () => {
  const AUTH = { apiname: 'com.alipay.account.auth', app_id: '2021', target_id: 't-1', sign: 'a=b' };
  let login: ReturnType<
    typeof vi.fn<(o: { authInfo: string; appScheme: string }) => Promise<AlipayLoginAnswer>>
  >;

  // Runs after the file-wide hook, so the bench exists. By default the whole chain succeeds, and a
  // test changes just the link it is about.
  beforeEach(() => {
    login = vi.fn(async () => ({ code: 200, msg: '', data: { authCode: 'auth-1' } }));
    setAlipayPlugin({ login });
    bench.server
      .onEnvelope('/app/passport/v1/alipayAuthToken', AUTH)
      .onEnvelope('/app/passport/v1/getAlipayInfo', {
        userId: '2088001',
        nickName: '支付宝甲',
        avatar: 'http://a/b.png',
      })
      .onEnvelope('/app/user/v1/bindAlipay', null)
      .onEnvelope('/app/user/v1/resetAlipay', null);
  });

  it('signs the server’s parameters in with the plug-in and binds the identity behind its code', async () => {
    await open(CLIENT);
    await tapCell('支付宝绑定');
    // The server's fields are joined as key=value with & in their own order and without encoding,
    // so the value `a=b` gives `sign=a=b`.
    expect(login).toHaveBeenCalledWith({
      authInfo: 'apiname=com.alipay.account.auth&app_id=2021&target_id=t-1&sign=a=b',
      appScheme: 'yanxizhou',
    });
    // The plug-in yields only a code; the server turns it into the identity, and the binding sends
    // that identity's id, name and picture.
    expect(sent('/app/passport/v1/getAlipayInfo').map((r) => r.body)).toEqual([{ code: 'auth-1' }]);
    expect(sent('/app/user/v1/bindAlipay').map((r) => r.body)).toEqual([
      { userid: '2088001', name: '支付宝甲', src: 'http://a/b.png' },
    ]);
    expect(toasts().at(-1)?.title).toBe('绑定成功');
    expect(sent('/app/user/v1/getInfo').length).toBeGreaterThan(0);
  });

  // The number is how many binding requests must follow. Success needs both a 200, as number or
  // text, and an `authCode`: a 200 with empty data is refused like a cancelled authorisation.
  it.each<[string, AlipayLoginAnswer, number, object]>([
    [
      'a cancelled authorisation',
      { code: 6001, msg: '用户取消', data: {} },
      0,
      { title: '授权失败', icon: 'none' },
    ],
    ['a 200 without data', { code: 200, msg: '', data: {} }, 0, { title: '授权失败', icon: 'none' }],
    ['code "200" as text', { code: '200', msg: '', data: { authCode: 'auth-1' } }, 1, { title: '绑定成功' }],
  ])('after %s', async (_, answer, bindings, toast) => {
    login.mockResolvedValueOnce(answer);
    await open(CLIENT);
    await tapCell('支付宝绑定');
    expect(sent('/app/user/v1/bindAlipay')).toHaveLength(bindings);
    expect(toasts().at(-1)).toMatchObject(toast);
  });

  // The buttons are not swapped in this question, so 'confirm' really unbinds. After 'cancel' the
  // toast list is empty and the title reads as undefined.
  it.each([
    ['confirm', 1, '解绑成功'],
    ['cancel', 0, undefined],
  ] as const)('unbinds a bound identity on %s of its question', async (answer, requests, toast) => {
    await open(LISTENER);
    feedbackTesting.answerNextModal(answer);
    await tapCell('支付宝绑定');
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确定解绑支付宝？' });
    expect(sent('/app/user/v1/resetAlipay')).toHaveLength(requests);
    expect(toasts().at(-1)?.title).toBe(toast);
    // A bound profile must never reach the plug-in; this entry then only offers the way back out.
    expect(login).not.toHaveBeenCalled();
  });
});
