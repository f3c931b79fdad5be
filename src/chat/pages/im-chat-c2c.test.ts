// Drives the one-to-one chat page on a bench that stands in for the app server, the IM client and
// the call kit, and judges it by posted requests, client calls, navigation, toasts and what is
// drawn. A test sets its answers, history or stored keys, opens the page, acts through drawn
// controls, store commits or the page instance, and flushes before it looks. Answers that matter
// on opening have to be set before it, since opening already asks for the order, the profiles and
// the history. Bench and mounted page are shared variables, renewed or cleared around each test
// together with the global store and the cloud functions.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRoute, feedbackState, navigateTo, showLoading, storage, type QueryInput } from '@/kit';
import { fakeMessage } from '@/kit/im/testing';
import { reply } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { setCloudFunctions } from '@/kit/providers';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { config } from '@/shell/config';
import { setAppStore } from '@/shell/store/holder';
// The page fetches its input bar's code (and the uploads) once the bar is shown; loaded here, no
// test waits on them.
import Footer from '../components/Footer.vue';
import '@/shell/utils/cloudUpload';
import { ME, PARTNER, createChatBench, openChat, orderOf, posted, type ChatBench } from './testing';

const CHAT = '/pages/chat/im-chat-c2c';
const QUERY = { toUserId: PARTNER, toUserName: 'a', orderId: 9 };
/**
 * Keeps entries of kind `toast` alone, so other feedback recorded in the same list cannot upset an
 * exact comparison.
 */
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);

let bench: ChatBench;
let mounted: MountedPage | undefined;

beforeEach(() => {
  bench = createChatBench();
});
afterEach(() => {
  mounted?.unmount();
  // Cleared so that a test failing before it opens a page does not unmount the previous one a
  // second time.
  mounted = undefined;
  bench.server.uninstall();
  setAppStore(null);
  setCloudFunctions(null);
});

/**
 * Stores the mounted page as well as returning it: `vm`, `shown` and the teardown read the
 * variable, so they work only after this has resolved.
 */
const open = async (query: QueryInput = QUERY) => (mounted = await openChat(bench, CHAT, query));
const vm = () => mounted!.pageWrapper.vm;
const shown = () => mounted!.wrapper.findAll('.chat-bubble').map((b) => b.text());
/**
 * A message from the partner to the own user. The given fields are spread last, so a test can
 * still replace the sender, as the completion test does with `from: '3'`.
 */
const ofPair = (fields: Parameters<typeof fakeMessage>[0]) =>
  fakeMessage({ from: String(PARTNER), to: String(ME), ...fields });

describe('opening', () => {
  it('waits for the order before the profiles and the online state, then pages the history', async () => {
    let release: (value: unknown) => void = () => {};
    let asked: () => void = () => {};
    // `release` gets its real function only when the request arrives, so the test waits for this
    // promise first; releasing earlier would call the empty placeholder and leave the answer
    // pending.
    const detailAsked = new Promise<void>((resolve) => (asked = resolve));
    bench.server.on('/app/im/v1/getOrderDetail', () => {
      asked();
      return new Promise((resolve) => (release = resolve));
    });
    // Not awaited here, because the order's answer is held back until the check below has been
    // made.
    const opening = open();
    await detailAsked;
    // Real time in which a profile request sent too early would show up. Checking at once could
    // pass even for a page that does not wait for the order.
    await new Promise((r) => setTimeout(r, 20));
    expect(bench.server.requestsTo('/app/user/v1/chatUserInfo')).toHaveLength(0);
    release({ code: 1, msg: 'ok', data: orderOf() });
    await (await opening).flush();
    expect(posted(bench, '/app/im/v1/getOrderDetail')).toEqual([{ id: '9' }]);
    // Sorted, since the order of the two profile requests does not matter. The ids are the own
    // user 1 and the partner 2.
    expect(
      posted(bench, '/app/user/v1/chatUserInfo')
        .map((b) => b.targetId)
        .sort(),
    ).toEqual(['1', '2']);
    expect(posted(bench, '/app/imsendmsg/v1/getImOnlineStatus')).toEqual([{ uid: '2' }]);
    expect(bench.im.callsOf('getMessageList')[0]).toEqual([{ conversationID: 'C2C2', count: 15 }]);
    expect(mounted!.wrapper.find('.navbar-content__title').text()).toContain('温言');
    expect(mounted!.wrapper.find('.c2c__start').text()).toBe('开始咨询');
  });

  it('goes back at once without a partner or a conversation', async () => {
    // Starts on another page so that the chat has one to go back to. That start is the `reLaunch`
    // in the expected navigation, followed by the chat's opening and its return.
    mounted = await openChat(bench, '/pages/index/index');
    await navigateTo(buildRoute(CHAT, { toUserName: 'a' }));
    await mounted.flush();
    expect(mounted.navigation.map((n) => n.kind)).toEqual(['reLaunch', 'navigateTo', 'navigateBack']);
    expect(bench.server.requests).toHaveLength(0);
  });
});

describe('sending a text', () => {
  const type = async (text: string) => {
    await mounted!.wrapper.find('.chat-footer textarea').setValue(text);
    await mounted!.wrapper.find('button[aria-label="发送"]').trigger('click');
    await mounted!.flush();
  };

  it('sends through the IM client and shows it at once on the right, with the id the send answered', async () => {
    await open();
    await type('hi');
    const [message] = bench.im.callsOf('sendMessage')[0] as [
      { ID: string; to: string; payload: { text: string } },
    ];
    expect([message.to, message.payload.text]).toEqual(['2', 'hi']);
    // The drawn entry carries the id of the message handed to the client, so a later delivery of
    // the same message can be recognised.
    expect(vm().msgList.map((m: { ID: string }) => m.ID)).toEqual([message.ID]);
    expect(mounted!.wrapper.find('.chat-bubble--subscriber').text()).toContain('hi');
    expect((mounted!.wrapper.find('.chat-footer textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('an empty text shows a toast and sends nothing; a failed send keeps the text', async () => {
    await open();
    await type('');
    expect(toasts()).toContain('请输入需要发送的消息');
    expect(bench.im.callsOf('sendMessage')).toHaveLength(0);
    // Set after the empty text has been checked: that check counts the client's send calls, and
    // the failing send would add one.
    bench.im.fail('sendMessage');
    await type('留着');
    expect(vm().msgList).toHaveLength(0);
    expect((mounted!.wrapper.find('.chat-footer textarea').element as HTMLTextAreaElement).value).toBe(
      '留着',
    );
  });
});

describe('the reading position and the drawer', () => {
  // Every tap on the list closes the drawer; only one that was open puts the reader back where the
  // drawer found them. A tap on a message (a card opening its page) leaves the list where it is.
  it.each([
    ['a tap on the list (a message, a card) with the drawer closed', false, 400],
    ['the drawer opened at 400, then closed by a tap on the list', true, 400],
  ])('%s', async (_name, withDrawer, expected) => {
    await open();
    const list = mounted!.wrapper.find('.c2c__list');
    (list.element as HTMLElement).scrollTop = 400;
    if (withDrawer) {
      await mounted!.wrapper.find('.chat-footer button[aria-label="更多"]').trigger('click');
      // Moves the list while the drawer is open, so a final 400 can only come from the page
      // putting the position back. In the other row nothing moves it, and 400 means it was left
      // alone.
      (list.element as HTMLElement).scrollTop = 900;
    }
    // Fakes `setTimeout` alone and steps 500 ms ahead, which runs a delayed scroll without waiting
    // for it. Real timers come back in `finally`, so a throw cannot leave the fake clock to later
    // tests.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await list.trigger('click');
      vi.advanceTimersByTime(500);
    } finally {
      vi.useRealTimers();
    }
    expect((list.element as HTMLElement).scrollTop).toBe(expected);
  });
});

describe('a share card left by a picker page', () => {
  const item = { imMessageType: 'TIMCourseElem', id: 3, title: '课程', cover: '' };

  it.each([
    ['the send succeeds', null],
    ['the send fails', { code: 0, msg: '发送失败' }],
  ])('is sent exactly once and its key is gone when %s', async (_name, failure) => {
    // The row without a failure keeps the bench's own answer to the send.
    if (failure) bench.server.on('/app/imsendmsg/v1/send', () => failure);
    await open({ toUserId: PARTNER, toUserName: 'a' });
    // Stored after opening, so it is the page's next showing that finds the card, as on the return
    // from a picker.
    storage.set('imShareItem', item);
    await mounted!.show();
    // The second showing is the proof: a key left behind, for example after the failed send, would
    // post the card again and make two requests.
    await mounted!.show();
    expect(posted(bench, '/app/imsendmsg/v1/send')).toEqual([
      { msgType: 'TIMCustomElem', toUser: '2', content: JSON.stringify(item) },
    ]);
    expect(storage.get('imShareItem')).toBeUndefined();
    // Nothing shows until the relay delivers it back.
    expect(vm().msgList).toHaveLength(0);
  });
});

describe('history and arrivals', () => {
  it('adds a message once, skips signalling, and locks the pull on the last page', async () => {
    // The same message is in the history and is pushed through the store later, so it reaches the
    // page by both ways and must still be drawn once.
    const known = ofPair({ ID: 'known', time: 100, payload: { text: '早' } });
    bench.im.history.C2C2 = [
      ofPair({ ID: 'old', time: 50, payload: { text: '更早' } }),
      known,
      fakeMessage({
        ID: 'call',
        type: 'TIMCustomElem',
        time: 120,
        payload: { data: '{"actionType":1,"inviter":"2"}' },
      }),
    ];
    bench.store.commit('tim/createConversationActive', PARTNER);
    await open();
    bench.store.commit('tim/pushSdkMessageList', [known]);
    // The three history messages fit in the page of 15 asked for on opening, so nothing older is
    // left. Two pulls then give one toast between them and no second request to the client.
    await mounted!.pullDownRefresh();
    await mounted!.pullDownRefresh();
    expect(vm().msgList.map((m: { ID: string }) => m.ID)).toEqual(['old', 'known']);
    expect(toasts().filter((t) => t === '没有更多消息啦')).toHaveLength(1);
    expect(bench.im.callsOf('getMessageList')).toHaveLength(1);
  });

  it('a chat opened before the IM client is ready pages its history once the client is', async () => {
    bench.im.history.C2C2 = [ofPair({ ID: 'old', payload: { text: '早' } })];
    // The history request made on opening fails and the list stays empty. The ready flag committed
    // below is what makes the page ask again.
    bench.im.fail('getMessageList');
    await open();
    expect(vm().msgList).toHaveLength(0);
    bench.store.commit('tim/toggleIsSDKReady', true);
    await mounted!.flush();
    expect(shown()).toEqual(['早']);
  });

  it('a batch of two of the pair, committed twice, shows each once; other pairs stay out', async () => {
    await open();
    const batch = [
      ofPair({ ID: 'a', payload: { text: '一' } }),
      fakeMessage({ ID: 'x', from: '3', to: String(ME), payload: { text: '别人' } }),
      ofPair({ ID: 'b', payload: { text: '二' } }),
    ];
    bench.store.commit('tim/pushSdkMessageList', batch);
    // The second commit brings ids `a` and `b` again, which are already drawn, so two bubbles
    // remain rather than four. Message `x` comes from user 3 and belongs to another pair.
    bench.store.commit('tim/pushSdkMessageList', batch);
    await mounted!.flush();
    expect(shown()).toEqual(['一', '二']);
  });
});

describe('the service flow', () => {
  // A running service whose provider is the partner, which makes the page's own user the client.
  // Months count from 0, so 11 is December and the end reads 2026-12-26 16:00:00.
  const running = { status: 22, endTime: new Date(2026, 11, 26, 16, 0).getTime(), teacher: { uid: PARTNER } };
  // A custom message of the pair, with its content as a JSON string. Fields given second override
  // the sender or the id.
  const custom = (data: object, fields: Parameters<typeof fakeMessage>[0] = {}) =>
    ofPair({ type: 'TIMCustomElem', payload: { data: JSON.stringify(data) }, ...fields });

  it('a completion confirmed in another conversation leaves the end time; the pair one hides it', async () => {
    bench.server.onEnvelope('/app/im/v1/checkOrderStatus', running);
    await open();
    expect(mounted!.wrapper.find('.c2c__end').text()).toBe('预计结束时间 2026-12-26 16:00:00');
    // Names the same order 9 as the chat, so the sender is what tells this completion from the
    // pair's own.
    bench.store.commit('tim/pushSdkMessageList', [
      custom({ imMessageType: 'TIMServerEndElem', orderId: 9 }, { from: '3', ID: 'other' }),
    ]);
    await mounted!.flush();
    expect(mounted!.wrapper.find('.c2c__end').exists()).toBe(true);
    // The extra `n` makes this content a different string from the one before. A watcher on the
    // last custom content would not run again for an equal string.
    bench.store.commit('tim/pushSdkMessageList', [
      custom({ imMessageType: 'TIMServerEndElem', orderId: 9, n: 2 }),
    ]);
    await mounted!.flush();
    expect(mounted!.wrapper.find('.c2c__end').exists()).toBe(false);
  });

  it('the start button opens the picker with two unfinished orders and sends nothing; with one it starts', async () => {
    const waiting = (id: number) => ({
      id,
      status: 21,
      orderType: 1,
      payTime: Date.now(),
      user: { uid: ME },
      teacher: { uid: PARTNER },
    });
    bench.server.onEnvelope('/app/im/v1/imGetOrderStatusList', [waiting(9), waiting(10)]);
    await open();
    expect(posted(bench, '/app/im/v1/imGetOrderStatusList')).toEqual([{ fKey: '2', uid: '1' }]);
    await mounted!.wrapper.find('.c2c__start').trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/pages/chat/serviceOrder?toUserId=2',
    });
    // With two orders waiting the choice is the user's, so no order may be started yet.
    expect(bench.server.requestsTo('/app/im/v1/startService')).toHaveLength(0);

    // Unmounted by hand because the teardown knows just the latest page. The bench stays, and its
    // request log with it: as nothing was started above, the single entry expected below belongs
    // to the second page.
    mounted!.unmount();
    bench.server.onEnvelope('/app/im/v1/imGetOrderStatusList', [waiting(9)]);
    await open();
    await mounted!.wrapper.find('.c2c__start').trigger('click');
    await mounted!.flush();
    expect(posted(bench, '/app/im/v1/startService')).toEqual([{ oid: '9' }]);
  });

  it('"选择TA" stores the order and goes back; the chat then starts that order and removes the key', async () => {
    bench.server.onEnvelope('/app/im/v1/imGetOrderStatusList', [
      {
        id: 9,
        status: 21,
        orderType: 1,
        payTime: Date.now(),
        user: { uid: ME },
        teacher: { uid: PARTNER, uname: '温言' },
      },
      {
        id: 10,
        status: 21,
        orderType: 1,
        payTime: Date.now(),
        user: { uid: ME },
        teacher: { uid: PARTNER, uname: '温言' },
      },
    ]);
    await open();
    await mounted!.wrapper.find('.c2c__start').trigger('click');
    await mounted!.flush();
    const picks = mounted!.wrapper.findAll('.service-order__pick');
    expect(picks).toHaveLength(2);
    // Picks order 10 while the chat was opened with order 9, so the `10` in the start request
    // shows that the choice replaced the order of the query.
    await picks[1]!.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.kind).toBe('navigateBack');
    expect(posted(bench, '/app/im/v1/startService')).toEqual([{ oid: '10' }]);
    expect(storage.get('orderId')).toBeUndefined();
    expect(vm().options.orderId).toBe('10');
  });

  it('showing with "startService" accepts the order, queries it again and removes the key', async () => {
    // Stored before opening, so the page's first showing already finds it.
    storage.set('startService', true);
    await open();
    expect(posted(bench, '/app/im/v1/acceptService')).toEqual([{ oid: '9' }]);
    // One query belongs to opening and another follows the acceptance. Further ones are allowed,
    // hence a lower bound instead of an exact count.
    expect(bench.server.requestsTo('/app/im/v1/checkOrderStatus').length).toBeGreaterThanOrEqual(2);
    expect(storage.get('startService')).toBeUndefined();
  });

  it('the client confirms a completion card of the chat order; one of another order is refused', async () => {
    bench.server.onEnvelope('/app/im/v1/checkOrderStatus', running);
    await open();
    // Two cards in one batch with different ids, so both are drawn. Their buttons follow the
    // batch: the first is for order 8, the second for the chat's order 9.
    bench.store.commit('tim/pushSdkMessageList', [
      custom({ imMessageType: 'TIMConfirmServiceCompletionElem', orderId: 8 }, { ID: 'c8' }),
      custom({ imMessageType: 'TIMConfirmServiceCompletionElem', orderId: 9 }, { ID: 'c9' }),
    ]);
    await mounted!.flush();
    const buttons = mounted!.wrapper.findAll('.confirm-card__button');
    await buttons[0]!.trigger('click');
    await mounted!.flush();
    expect(toasts()).toContain('订单不匹配');
    expect(bench.server.requestsTo('/app/im/v1/confirmOrderSuccess')).toHaveLength(0);

    // Changed before the tap, because the status the page reads after the confirmation has to be 3
    // for the evaluation line to appear.
    bench.server.onEnvelope('/app/im/v1/checkOrderStatus', { status: 3, teacher: { uid: PARTNER } });
    await buttons[1]!.trigger('click');
    await mounted!.flush();
    expect(posted(bench, '/app/im/v1/confirmOrderSuccess')).toEqual([{ oid: '9' }]);
    const [sent] = bench.im.callsOf('sendMessage').at(-1) as [
      { payload: { data: string; description: string } },
    ];
    // The content travels as a string and is parsed here, so the order of its keys does not
    // matter. The order id is text by now, `9` in quotes.
    expect(JSON.parse(sent.payload.data)).toEqual({
      imMessageType: 'TIMServerEndElem',
      orderId: '9',
      content: '已确认完成服务',
    });
    expect(mounted!.wrapper.find('.c2c__evaluate').text()).toBe('本次服务已结束，请对TA进行评价');
    await mounted!.wrapper.find('.c2c__evaluate').trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/B/my/pourOut/myListener/Service?oid=9',
    });
  });

  it('the greeting and the reply go out in the partner name only, the reply once while on its way', async () => {
    // Set before opening, so the page has both texts by the time the first message goes out.
    bench.server.onEnvelope('/app/teacher/v1/getTeacherReplyConfig', {
      guideReply: '欢迎',
      autoReply: '稍等',
    });
    await open();
    await mounted!.wrapper.find('.chat-footer textarea').setValue('一');
    await mounted!.wrapper.find('button[aria-label="发送"]').trigger('click');
    await mounted!.flush();
    await mounted!.wrapper.find('.chat-footer textarea').setValue('二');
    await mounted!.wrapper.find('button[aria-label="发送"]').trigger('click');
    await mounted!.flush();
    // Sender and receiver are swapped: the partner 2 writes to the own user 1. Two texts were
    // typed but one reply is expected, and the typed texts are missing here because they go
    // through the IM client.
    expect(posted(bench, '/app/imsendmsg/v1/send')).toEqual([
      { fromUser: '2', content: '欢迎', msgType: 'TIMTextElem', toUser: '1', unlimited: 'true' },
      { fromUser: '2', content: '稍等', msgType: 'TIMTextElem', toUser: '1', unlimited: 'true' },
    ]);
  });

  it.each([
    [{ status: 22 }, 'voiceCall', 1, []],
    [{ status: 21 }, 'voiceCall', null, ['请先开始订单']],
    [{ status: 23 }, 'videoCall', null, ['您未购买视频服务，暂无法使用视频通话']],
  ])('with state %j, %s places %s', async (answer, operation, media, shownToasts) => {
    bench.server.onEnvelope('/app/im/v1/checkOrderStatus', answer);
    await open();
    // Drops the toasts of opening, so the comparison below sees what the call attempt itself
    // showed.
    feedbackTesting.reset();
    vm()[operation]();
    await mounted!.flush();
    // A row with `null` expects an empty list, meaning that the call kit was not asked at all. The
    // row with status 22 expects exactly one call, of media type 1.
    expect(
      bench.callKit.calls
        .filter((c) => c.method === 'call')
        .map((c) => (c.args[0] as { callMediaType: number }).callMediaType),
    ).toEqual(media ? [media] : []);
    expect(toasts()).toEqual(shownToasts);
  });
});

describe('a voice message', () => {
  // Passing true makes the upload fail; by default it goes through.
  const signer = (fail = false) => signUploadsTo(undefined, () => fail);
  // As the footer does: "发送中..." first, then the recording.
  const record = async () => {
    // Fills the feedback slot first. Without it the slot would be empty anyway, and the later
    // checks for null would not show that the page hides the loading text.
    showLoading({ title: '发送中...' });
    mounted!.wrapper.findComponent(Footer).vm.$emit('recordEnd', {
      e: {
        tempFilePath: 'data:audio/webm;base64,GkXfow==',
        type: 'audio/webm',
        extension: 'webm',
        file: new Blob(['x']),
      },
      sec: 7,
    });
    await mounted!.flush();
  };

  it('goes up to the bucket, then through the app server with its address and seconds; nothing shows yet', async () => {
    signer();
    bench.server.on('/bucket', () => reply(204, ''));
    await open();
    await record();
    const [form] = posted(bench, '/app/imsendmsg/v1/send');
    // The file name is made up during the upload, so it is read from the form sent to the bucket,
    // checked by its pattern and then used to build the address expected in the message.
    const name = (bench.server.requestsTo('/bucket')[0]!.body as Record<string, string>).key;
    expect(name).toMatch(/^data\/upload\/appUpload\/\d+[\w-]+\.webm$/);
    // Form values arrive as text: the 7 seconds of the recording become `7` in quotes, and order 9
    // likewise.
    expect(form).toEqual({
      content: '',
      msgType: 'TIMSoundElem',
      oid: '9',
      second: '7',
      size: '0',
      url: `${config.tencent.cosCdnSrc}/${name}`,
      toUser: '2',
    });
    expect(vm().msgList).toHaveLength(0);
    expect(feedbackState.slot).toBeNull();
  });

  it('a failed upload sends nothing and hides "发送中..."', async () => {
    signer(true);
    await open();
    await record();
    expect(bench.server.requestsTo('/app/imsendmsg/v1/send')).toHaveLength(0);
    // The slot must be freed on failure too, or the loading text would stay over the chat.
    expect(feedbackState.slot).toBeNull();
  });
});

describe('the order pop-up', () => {
  it('draws over the page below without a bar and its close goes back to it', async () => {
    await open();
    await navigateTo(
      buildRoute('/uni_modules/order-popup/components/order-popup/order-popup', { orderType: 1 }),
    );
    await mounted!.flush();
    const popup = mounted!.wrapper.find('.order-popup');
    expect(popup.text()).toContain('订单待支付');
    // Two page sections: the chat stays mounted under the pop-up, so closing it returns to the
    // same page.
    expect(mounted!.wrapper.findAll('section.yx-page')).toHaveLength(2);
    await popup.find('button').trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.kind).toBe('navigateBack');
    expect(mounted!.wrapper.find('.order-popup').exists()).toBe(false);
  });
});
