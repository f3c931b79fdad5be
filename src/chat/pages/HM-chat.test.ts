/*
 * Mounts the older listener chat against a scripted server and a fresh store, and checks what it
 * draws, asks for, sends and navigates to. A test first scripts the replies, then opens the page,
 * then acts through clicks, direct calls on the page or messages committed to the store, and lets
 * pending work settle before it looks. The clock is faked at a fixed moment, so time lines,
 * countdowns and delayed sends can be worked out exactly. Server, store and mounted page are
 * shared variables renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { flushPromises } from '@vue/test-utils';
import { setDeviceForTests, storage, type QueryInput } from '@/kit';
import { setPermissionsForTests } from '@/kit/permissions';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, reply, type ScriptedServer } from '@/kit/testing/server';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { setImagePreviewer } from '@/kit/media/imagePreview';
import type { MountedPage } from '@/kit/testing/mountPage';
import { teacherImApi } from '@/consulting';
import { mountRoute } from '@/shellPages/testing';
import { STORAGE_PERMISSION } from '@/shell/utils/permission';
import { createTimModule, type ChatMessage } from '../store/tim';
import { quietTimApi } from '../store/testing';
import { HM_CHAT_ROUTE, TIME_UP_SENT_KEY } from '../keys';
import HmChat from './HM-chat.vue';
// The page fetches its input bar's code once the bar is shown; loaded here, no test waits on it.
import '../components/ChatInputBar.vue';
import type { ServerChatMessage } from './hmChat';

/**
 * The usual signed-in user is the client; the partner is the teacher, as the profiles below tell
 * the page.
 */
const ME = 10070;
const PARTNER = 10071;
/**
 * Written with its offset, so the instant is the same wherever the tests run; only the clock text
 * drawn from it follows the local time zone.
 */
const NOW = new Date('2026-12-26T15:00:00+08:00').getTime();
const SEND = '/app/imsendmsg/v1/send';

let server: ScriptedServer;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let store: Store<any>;
let mounted: MountedPage | undefined;
/**
 * Lives for the whole module, so its calls are cleared before each test; otherwise the count of
 * one would include calls from earlier tests.
 */
const hideInitiator = vi.fn();

const profile = (uid: number, over: Record<string, unknown> = {}) => ({
  uid,
  uname: uid === ME ? '沈一禾' : '许知意',
  userface: `/face/${uid}.svg`,
  identity: uid === ME ? 1 : 2,
  isTeacher: uid !== ME,
  ...over,
});
/**
 * The key is derived from the time, so two messages of the same second need keys of their own
 * passed in.
 */
const text = (from: number, words: string, at: number, key = `k${at}`): ServerChatMessage => ({
  From_Account: String(from),
  MsgTimeStamp: at,
  MsgKey: key,
  MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: words } }],
});
const custom = (at: number): ServerChatMessage => ({
  From_Account: String(PARTNER),
  MsgTimeStamp: at,
  MsgKey: `c${at}`,
  MsgBody: [{ MsgType: 'TIMCustomElem', MsgContent: { Data: '{"type":1}' } }],
});

/**
 * What the server knows in one test. Anything left out falls back to no history, no orders, empty
 * order answers and a quota of 5.
 */
interface Scene {
  history?: ServerChatMessage[];
  orders?: { id: number; status: number }[];
  detail?: Record<string, unknown>;
  status?: Record<string, unknown>;
  quota?: number;
}

/**
 * Sets the replies the page may ask for while it opens, so it has to run before `open`. A test can
 * call it again, or set one path afterwards, to change the answer for what follows. The profile
 * reply is built from the requested `targetId`, so one handler serves both sides of the chat.
 */
function script({ history = [], orders = [], detail, status, quota = 5 }: Scene = {}) {
  server
    .on('/app/user/v1/chatUserInfo', (req) => ({
      code: 1,
      data: profile(Number((req.body as Record<string, string>).targetId)),
    }))
    .onEnvelope('/app/imsendmsg/v1/getImOnlineStatus', 'Online')
    .onEnvelope('/app/imsendmsg/v1/msgTotal', quota)
    .onEnvelope('/app/imsendmsg/v1/getHistoryMsg', {
      MsgList: history,
      nextReqMessageID: '',
      isCompleted: true,
    })
    .onEnvelope('/app/im/v1/imGetOrderStatusList', orders)
    .onEnvelope('/app/im/v1/getOrderDetail', detail ?? {})
    .onEnvelope('/app/im/v1/checkOrderStatus', status ?? {})
    .onEnvelope('/app/im/v1/startService', null)
    .onEnvelope('/app/im/v1/acceptService', null)
    .onEnvelope(SEND, null);
}

/**
 * Signs in through storage before mounting, so the page starts with that user. Passing the partner
 * as `uid` and the client as `toUserId` shows the same chat from the teacher's side.
 */
async function open(query: QueryInput = { toUserId: PARTNER }, uid = ME) {
  storage.set('uid', uid);
  storage.set('token', `tok-${uid}`);
  mounted = await mountRoute(HM_CHAT_ROUTE, query, {
    loaders: { [HM_CHAT_ROUTE]: async () => HmChat },
    plugins: [store],
  });
  await settle();
  return mounted;
}

/**
 * Lets finished replies reach the page and the page redraw. It does not move the fake clock:
 * anything on a timer needs `advanceTimersByTimeAsync`.
 */
async function settle() {
  await flushPromises();
  await mounted?.flush();
}

/**
 * Read through a function because each `open` replaces the mounted page; a stored reference would
 * point at the old one.
 */
const vm = () => mounted!.pageWrapper.vm;
const body = (req: { body: unknown }) => req.body as Record<string, string>;
/**
 * The posted messages in the order they were sent, as form fields; numbers and flags therefore
 * appear as strings in the expectations.
 */
const sends = () => server.requestsTo(SEND).map(body);
const toastTitles = () => feedbackTesting.toasts.map((t) => t.title);
const page = () => mounted!.pageWrapper;

/**
 * Imitates a delivery by the IM client: by default an incoming message from the partner, stamped
 * with the current fake second. The given fields are spread last, so a test can turn it into
 * another pair's message by changing `from`.
 */
function arrive(message: Partial<ChatMessage> & Pick<ChatMessage, 'type' | 'payload'>) {
  const full = {
    ID: `id${Math.random()}`,
    from: String(PARTNER),
    to: String(ME),
    flow: 'in',
    time: NOW / 1000,
    ...message,
  };
  // The message goes into the store before the update flag is raised, so whoever reacts to the
  // flag finds it there.
  store.commit('tim/pushSdkMessageList', [full]);
  store.commit('tim/upMsgList', true);
}

beforeEach(() => {
  // Only the date, timeouts and intervals are faked; promises keep running on their own, which the
  // settling between steps relies on.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  // Android is the default because on iOS the call requests are refused before anything is sent.
  setDeviceForTests({ platform: 'android' });
  setPermissionsForTests({ [STORAGE_PERMISSION]: 'granted' });
  server = createScriptedServer().install();
  hideInitiator.mockClear();
  // `sendMsg` is routed to the real API function, so texts sent through the store reach the
  // scripted server and show up in `sends`.
  store = createStore({
    modules: {
      tim: createTimModule(quietTimApi({ sendMsg: (form) => teacherImApi.sendMsg(form) })),
      public: { namespaced: true, mutations: { HIDE_INITIATE_SERVICE: hideInitiator } },
    },
  });
});

afterEach(() => {
  // The page is taken down while the fake clock and the server are still in place, so the timers
  // it clears are the ones it set under that clock.
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  setDeviceForTests(null);
  vi.useRealTimers();
});

describe('history', () => {
  it('asks for the last 100000 seconds of the pair, at most 100', async () => {
    script();
    await open({ toUserId: 2 });
    const now = Math.floor(NOW / 1000);
    // The range is counted in seconds: 100000 s is a little under 28 hours back from now. The
    // values are strings because they travel as form fields, the numeric partner id 2 included.
    expect(server.requestsTo('/app/imsendmsg/v1/getHistoryMsg').map(body)).toEqual([
      {
        from_user: String(ME),
        to_user: '2',
        max_cnt: '100',
        min_time: String(now - 100000),
        max_time: String(now),
      },
    ]);
  });

  // Checks the list as well as the drawn rows, so custom messages are dropped from the data and
  // not merely hidden.
  it('a history of custom messages only leaves the list empty', async () => {
    script({ history: [custom(1), custom(2)] });
    await open();
    expect(vm().msgList).toEqual([]);
    expect(page().findAll('.hm-msg')).toHaveLength(0);
  });

  it('fills the list once with 100; a later arrival goes after them; the own commit is not taken again', async () => {
    const at = Math.floor(NOW / 1000) - 500;
    // One message per second from 500 s ago up to 401 s ago; even indexes are the partner's, odd
    // ones the user's own.
    const history = Array.from({ length: 100 }, (_, i) => text(i % 2 ? ME : PARTNER, `第${i}条`, at + i));
    script({ history });
    // The update flag is already up when the page opens. Taking the loaded history again because
    // of it would double the 100 messages.
    store.commit('tim/upMsgList', true);
    await open();
    expect(store.state.tim.currentMessageList).toHaveLength(100);
    expect(vm().msgList).toHaveLength(100);
    // Each arrives in a task of its own, as the IM client delivers them.
    arrive({ type: 'TIMTextElem', payload: { text: '新消息' } });
    await settle();
    // Another pair's message and a custom one are not drawn.
    arrive({ from: '10001', type: 'TIMTextElem', payload: { text: '别人的' } });
    await settle();
    arrive({ type: 'TIMCustomElem', payload: { data: '{"type":4}' } });
    await settle();
    const texts = page()
      .findAll('.hm-msg__text')
      .map((w) => w.text());
    // The 100 from the history plus the one arrival that belongs here; the other pair's message
    // and the custom one add nothing.
    expect(texts).toHaveLength(101);
    expect(texts[0]).toBe('第0条');
    expect(texts.at(-1)).toBe('新消息');
    expect(page().findAll('.hm-msg__time')[0]!.text()).toMatch(/^\d\d:\d\d$/);
  });

  it("writes each row's time line from its own time, an arrival's too", async () => {
    const today = Math.floor(NOW / 1000) - 500;
    // Exactly three times 24 hours earlier, so both rows show the same hour and minute and differ
    // only by the date.
    const earlier = today - 3 * 86400;
    script({ history: [text(PARTNER, '前几天', earlier), text(ME, '今天', today)] });
    store.commit('tim/upMsgList', true);
    await open();
    arrive({ type: 'TIMTextElem', payload: { text: '新消息' } });
    await settle();
    const lines = page()
      .findAll('.hm-msg__time')
      .map((w) => w.text());
    expect(lines).toHaveLength(3);
    // Three days apart at the same clock: the older one carries its date (the phone's own day).
    const day = new Date(earlier * 1000);
    // Built from the local day, month and year, not from an ISO string, which is in UTC and could
    // name a neighbouring day.
    const date = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    expect(lines[0]).toMatch(new RegExp(`^${date} \\d\\d:\\d\\d$`));
    expect(lines[1]).toMatch(/^\d\d:\d\d$/);
    expect(lines[0]!.endsWith(` ${lines[1]}`)).toBe(true);
    expect(lines[2]).toMatch(/^\d\d:\d\d$/);
    // The arrival is stamped 500 s, or 8 min 20 s, after the second history row, so its minute
    // must differ. Equal lines would mean it had taken over another row's time.
    expect(lines[2]).not.toBe(lines[1]);
  });

  it('draws a partner text "<b>hi</b>" as those characters', async () => {
    script({ history: [text(PARTNER, '<b>hi</b>', Math.floor(NOW / 1000) - 60)] });
    await open();
    const bubble = page().get('.hm-msg--theirs .hm-msg__text');
    // Drawn as markup the text would read "hi" and a `b` element would exist; the two checks
    // together rule that out.
    expect(bubble.text()).toBe('<b>hi</b>');
    expect(bubble.find('b').exists()).toBe(false);
  });
});

describe('texts', () => {
  it('with no order the placeholder shows the quota; in status 22 "请输入..."', async () => {
    script({ quota: 7 });
    await open();
    expect(page().get('.hm-chat__box').attributes('placeholder')).toBe('今日可免费聊7条');

    // The second opening happens within the same test, so the server still holds the requests of
    // the first.
    mounted!.unmount();
    script({
      orders: [{ id: 5, status: 22 }],
      status: { status: 22, startTime: NOW - 60000, endTime: NOW + 600000 },
    });
    await open();
    expect(page().get('.hm-chat__box').attributes('placeholder')).toBe('请输入...');
    // The single request comes from the first opening. With an order in status 22 the page does
    // not ask for the free quota.
    expect(server.requestsTo('/app/imsendmsg/v1/msgTotal')).toHaveLength(1);
  });

  it('refuses only the empty text; a text of spaces is sent, then the quota is asked again', async () => {
    script();
    await open();
    await page().get('.hm-chat__send').trigger('click');
    expect(toastTitles()).toContain('内容不能为空');
    expect(sends()).toEqual([]);
    // Spaces are not trimmed: three of them count as content and go out unchanged, with order "0"
    // since there is none.
    await page().get('.hm-chat__box').setValue('   ');
    await page().get('.hm-chat__send').trigger('click');
    await settle();
    expect(sends()).toEqual([{ content: '   ', msgType: 'TIMTextElem', oid: '0', toUser: String(PARTNER) }]);
    expect((page().get('.hm-chat__box').element as HTMLInputElement).value).toBe('');
    // One request from opening the page and one after the successful send, which may have used up
    // a free message.
    expect(server.requestsTo('/app/imsendmsg/v1/msgTotal')).toHaveLength(2);
  });

  it('a refused text stays in the box', async () => {
    script();
    // Replaces the success reply that `script` has just set for this path, so it has to come after
    // it.
    server.on(SEND, () => ({ code: 0, msg: '今日免费消息已用完，请购买服务后继续沟通' }));
    await open();
    await page().get('.hm-chat__box').setValue('在吗');
    await page().get('.hm-chat__send').trigger('click');
    await settle();
    // Clearing the box before the answer is known would lose the user's words on a refusal.
    expect((page().get('.hm-chat__box').element as HTMLInputElement).value).toBe('在吗');
    expect(toastTitles()).toContain('今日免费消息已用完，请购买服务后继续沟通');
  });
});

describe('voice and pictures', () => {
  // Has the shape the hold-to-talk helper hands over when a recording stops: the recorder's
  // result, the counted seconds and the cancel mark.
  const recording = (sec: number, cancelled = false) => ({
    result: {
      tempFilePath: 'data:audio/webm;base64,GkXfow==',
      type: 'audio/webm',
      extension: 'webm',
      file: new Blob(['x']),
    },
    sec,
    cancelled,
  });

  it('uploads a recording of 75 seconds and sends it with its seconds; a cancelled one sends nothing', async () => {
    signUploadsTo();
    script();
    server.on('/bucket', () => reply(204, ''));
    await open();
    await vm().sendVoice(recording(3, true));
    // The cancelled recording is checked on its own before the next one: it must not even be
    // uploaded, let alone sent.
    expect(server.requestsTo('/bucket')).toEqual([]);
    await vm().sendVoice(recording(75));
    await settle();
    // The object name is chosen during the upload, so it is read back from the request; the
    // address in the sent message must end with it.
    const name = body(server.requestsTo('/bucket')[0]!).key;
    // The length goes out as counted, 75 and not cut to 60, with an empty text beside it.
    expect(sends()).toEqual([
      {
        content: '',
        msgType: 'TIMSoundElem',
        oid: '0',
        second: '75',
        size: '0',
        url: expect.stringMatching(new RegExp(`/${name}$`)),
        toUser: String(PARTNER),
      },
    ]);
    expect(feedbackTesting.state.slot).toBeNull();
  });

  it('a picture opens the preview without an indicator', async () => {
    const previewed = vi.fn();
    setImagePreviewer(previewed);
    const picture: ServerChatMessage = {
      From_Account: String(PARTNER),
      MsgTimeStamp: Math.floor(NOW / 1000) - 30,
      MsgKey: 'p',
      MsgBody: [{ MsgType: 'TIMImageElem', MsgContent: { ImageInfoArray: [{ URL: '/static/p.png' }] } }],
    };
    script({ history: [picture] });
    await open();
    await page().get('.hm-msg__picture').trigger('click');
    expect(previewed).toHaveBeenCalledWith({ urls: ['/static/p.png'], indicator: 'none' });
  });
});

describe('the order', () => {
  it('takes the query order over a listed one in service', async () => {
    // The list offers order 5 in service while the query names order 9; the status reply says 21
    // whichever is asked about, so only the requests reveal which order the page chose.
    script({ orders: [{ id: 5, status: 22 }], status: { status: 21 } });
    await open({ toUserId: PARTNER, orderId: 9 });
    expect(toastTitles()).toContain('检测到有进行中的服务订单，已为您成功切换');
    expect(vm().orderId).toBe('9');
    // Exact lists: order 5 must not be asked about at all, and order 9 only once.
    expect(server.requestsTo('/app/im/v1/checkOrderStatus').map(body)).toEqual([
      { oid: '9', uid: String(ME) },
    ]);
    expect(server.requestsTo('/app/im/v1/getOrderDetail').map(body)).toEqual([{ id: '9' }]);
    expect(page().find('.hm-chat__start').exists()).toBe(true);
  });

  it('runs the lead-in on its pair\'s "Interval", then the countdown; another pair\'s signal does nothing', async () => {
    script({ orders: [{ id: 5, status: 21 }], status: { status: 21 } });
    await open();
    const interval = JSON.stringify({ type: 'Interval', oid: 5 });
    // The same signal with a foreign sender. It has to be ignored, or a message from another chat
    // could start the lead-in here.
    arrive({ from: '10001', type: 'TIMCustomElem', payload: { data: interval } });
    await settle();
    expect(vm().intervalShow).toBe(false);

    arrive({ type: 'TIMCustomElem', payload: { data: JSON.stringify({ type: 'Interval', oid: 5, n: 1 }) } });
    await settle();
    expect(page().get('.hm-chat__bar--lead').text()).toBe('剩余倒计时10秒');
    // The first second changes the wording as well as the number: 10 is shown as a countdown, 9 as
    // the service about to begin.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page().get('.hm-chat__bar--lead').text()).toBe('服务即将开始9秒');

    // The new status has to be in place before the signal of type "2" arrives, since the page asks
    // the server for the times when it gets it.
    server.onEnvelope('/app/im/v1/checkOrderStatus', {
      status: 22,
      startTime: NOW + 10000,
      endTime: NOW + 1810000,
    });
    arrive({ type: 'TIMCustomElem', payload: { data: '{"type":"2","oid":5}' } });
    await settle();
    expect(hideInitiator).toHaveBeenCalledTimes(1);
    // The time bar waits for the lead-in to end.
    expect(page().find('.hm-chat__bar:not(.hm-chat__bar--lead)').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(page().find('.hm-chat__bar--lead').exists()).toBe(false);
    // By now 11 s have passed since the start of the test. The service ends 1810 s after that
    // start, so 1799 s are left, which is 29 min 59 s.
    expect(page().get('.hm-chat__bar').text()).toBe('剩余时间00:29:59');
    expect(page().get('.hm-chat__box').attributes('placeholder')).toBe('请输入...');

    // Hidden, the countdown stops; shown again, it stays as it was.
    await mounted!.hide();
    await vi.advanceTimersByTimeAsync(5000);
    await mounted!.show();
    await vi.advanceTimersByTimeAsync(3000);
    // Although 8 more seconds have gone by on the clock, 5 hidden and 3 shown, the text must not
    // have moved.
    expect(page().get('.hm-chat__bar').text()).toBe('剩余时间00:29:59');
  });
});

describe('the call requests', () => {
  it('on iOS both answer "IOS 暂不支持该功能"', async () => {
    setDeviceForTests({ platform: 'ios' });
    script();
    await open();
    await vm().callRequest('voice');
    await vm().callRequest('video');
    // Counted, not just looked for, so that each of the two requests is shown to give its own
    // answer.
    expect(toastTitles().filter((t) => t === 'IOS 暂不支持该功能')).toHaveLength(2);
    expect(sends()).toEqual([]);
  });

  it('a voice order in service sends the text, then the signal, both unlimited', async () => {
    script({
      orders: [{ id: 20071, status: 22 }],
      detail: { id: 20071, is_type: 2, teacher: { uid: PARTNER } },
      status: { status: 22, startTime: NOW - 1000, endTime: NOW + 600000 },
    });
    await open();
    // The call tiles are in the drawer, which has to be opened before they can be found.
    await page().get('[aria-label="更多"]').trigger('click');
    const voice = page()
      .findAll('.hm-chat__tile')
      .find((w) => w.text() === '语音通话')!;
    await voice.trigger('click');
    await settle();
    // The order of the two sends is part of the check. The signal is compared as text, so the
    // order of its JSON fields counts too, and `oid` is a number inside it but a string in the
    // form.
    expect(sends()).toEqual([
      {
        content: '沈一禾发起了语音通话',
        msgType: 'TIMTextElem',
        oid: '20071',
        toUser: String(PARTNER),
        unlimited: 'true',
      },
      {
        content: JSON.stringify({
          type: 4,
          content: '发起语音通话',
          oid: 20071,
          userface: `/face/${ME}.svg`,
        }),
        msgType: 'TIMCustomElem',
        oid: '20071',
        toUser: String(PARTNER),
        unlimited: 'true',
      },
    ]);
  });

  it('a failed text sends no signal', async () => {
    script({
      orders: [{ id: 20071, status: 22 }],
      detail: { id: 20071, is_type: 2 },
      status: { status: 22, startTime: NOW - 1000, endTime: NOW + 600000 },
    });
    server.on(SEND, () => ({ code: 0, msg: '消息发送失败，请稍后再试' }));
    await open();
    await vm().callRequest('voice');
    await settle();
    // Only the text was attempted: the signal waits for the text's success, so the partner gets no
    // call without its announcement.
    expect(sends().map((s) => s.msgType)).toEqual(['TIMTextElem']);
  });
});

describe('the mends', () => {
  it('"举报" opens the report page of the partner and reports nothing itself', async () => {
    script();
    await open();
    await page().get('.navbar-content__report').trigger('click');
    await settle();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: `/pages/teacher/reportUser?userId=${PARTNER}`,
    });
    expect(toastTitles()).not.toContain('举报成功');
  });

  it('the teacher opening a finished order twice sends the time-up text once; two answers close together send it once', async () => {
    // The list still says 21 while the status check says 3; the signed-in user is the order's
    // teacher, which decides who sends the time-up text.
    const finished = {
      orders: [{ id: 20070, status: 21 }],
      detail: { id: 20070, teacher: { uid: PARTNER } },
      status: { status: 3, teacher: { uid: PARTNER } },
    };
    script(finished);
    await open({ toUserId: ME, orderId: 20070 }, PARTNER);
    // A second status answer right after the one from opening, before the clock has moved, so both
    // fall within any delay ahead of the text.
    await vm().checkOrderStatus();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    const timeUp = () => sends().filter((s) => s.content === '【系统提示】服务时间到 通话自动结束');
    expect(timeUp()).toEqual([
      {
        content: '【系统提示】服务时间到 通话自动结束',
        msgType: 'TIMTextElem',
        oid: '20070',
        toUser: String(ME),
        unlimited: 'true',
      },
    ]);
    // The sent order is remembered in storage, as a string, so the memory outlives the page.
    expect(storage.get(TIME_UP_SENT_KEY)).toEqual(['20070']);
    // No evaluation bar on the teacher's side.
    expect(page().find('.hm-chat__evaluate').exists()).toBe(false);

    mounted!.unmount();
    // Storage and the server's record both carry over from the first opening, so a count that
    // stays at 1 means this opening sent nothing.
    await open({ toUserId: ME, orderId: 20070 }, PARTNER);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(timeUp()).toHaveLength(1);
  });

  it('the client of a finished order gets the evaluation bar', async () => {
    script({
      orders: [],
      detail: { id: 20070, teacher: { uid: PARTNER } },
      status: { status: 3, teacher: { uid: PARTNER } },
    });
    await open({ toUserId: PARTNER, orderId: 20070 });
    await page().get('.hm-chat__evaluate').trigger('click');
    await settle();
    expect(mounted!.navigation.at(-1)?.url).toBe('/B/my/pourOut/myListener/Service?oid=20070');
    await vi.advanceTimersByTimeAsync(6000);
    // The clock has run 6 s, longer than the 5 s waited in the teacher's test, and still nothing
    // is sent: the time-up text comes from the teacher's side only.
    expect(sends()).toEqual([]);
  });
});
