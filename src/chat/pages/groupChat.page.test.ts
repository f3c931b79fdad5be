/*
 * Mounts the live-course group chat on a scripted server and drives it as a user would: opening,
 * pulling, sending, following links and sharing. A test first calls `script` to register the
 * answers, then `open` to store the login and mount the page, since the page sends its first
 * requests while opening. History answers come from `pages`, which a test may change between
 * requests. Live texts enter through a commit to the real `tim` module, while shares go to a
 * provider set by the test. Timers are fake, so delayed work waits until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { flushPromises } from '@vue/test-utils';
import { storage, type QueryInput } from '@/kit';
import { feedbackState } from '@/kit/ui';
import { setShareProvider, type ShareOptions } from '@/kit/providers/share';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { urlRequest } from '@/shell/api/urlRequest';
import { mountRoute } from '@/shellPages/testing';
import { createTimModule, type GroupHistoryRecord } from '../store/tim';
import { quietTimApi } from '../store/testing';
import { GROUP_CHAT_ROUTE } from '../keys';
import GroupChat from './groupChat.vue';

const ME = '10162';
const ROOM = 'room711-1';
const INFO = '/java/imsendmsg.getGroupChatInfo';
const HISTORY = '/java/imsendmsg.getChatRrecord';
const SEND = '/java/imsendmsg.sendGroupMsg';
const COURSE = '/service/video.getColumnVideoDetails';
const QUERY = {
  roomId: ROOM,
  activityId: '90',
  activityVid: '711',
  chapterId: '9101',
  sectionId: '910101',
  teacherId: '10160',
};

/**
 * `seq` is also the timestamp and, by default, part of the text: `rec(21)` reads '第21条', so a list
 * of texts shows the order of the sequences.
 */
const rec = (seq: number, text = `第${seq}条`, from = '10160'): GroupHistoryRecord => ({
  conversationID: '',
  ID: '',
  From_Account: from,
  to: '',
  IsPlaceMsg: 0,
  userFaceUrl: '',
  MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: text } }],
  MsgSeq: seq,
  MsgTimeStamp: seq,
});

let server: ScriptedServer;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let store: Store<any>;
/**
 * Undefined outside an open page, which lets `settle` and the teardown run when a test failed
 * before mounting.
 */
let mounted: MountedPage | undefined;
/**
 * History answers by the requested `reqMsgSeq`, with 'newest' standing for a request without one.
 * They are looked up at request time, so a change takes effect on the next load.
 */
let pages: Record<string, GroupHistoryRecord[]>;

/**
 * Passing `room: null` makes the room request fail with code 0 and a reason; leaving it out gives
 * an open room.
 */
function script({
  room = { roomName: '正念直播间', endRoom: false } as Record<string, unknown> | null,
} = {}) {
  server
    .on(INFO, () => (room ? { code: 1, msg: '', data: room } : { code: 0, msg: '群聊不存在' }))
    .on(HISTORY, (req) => {
      // The sequence arrives as a string, hence keys such as '1'. A sequence with no entry in
      // `pages` is answered by an empty list, not by an error.
      const seq = (req.body as Record<string, string>).reqMsgSeq;
      return { code: 1, msg: '', data: pages[seq ?? 'newest'] ?? [] };
    })
    .onEnvelope(COURSE, { name: '正念入门：四周直播课' })
    .on(SEND, () => ({ code: 1, msg: '', data: null }));
}

async function open(query: QueryInput = QUERY) {
  // The login has to be stored before mounting, because the page may read it as soon as it opens.
  storage.set('uid', ME);
  storage.set('token', 'tok');
  mounted = await mountRoute(GROUP_CHAT_ROUTE, query, {
    loaders: { [GROUP_CHAT_ROUTE]: async () => GroupChat },
    plugins: [store],
  });
  await settle();
  return mounted;
}
/**
 * Lets the pending answers resolve first, then flushes the page so that the DOM reflects them.
 */
async function settle() {
  await flushPromises();
  await mounted?.flush();
}
/**
 * Reaches into the component for the list and the pull handler: the list holds the sequences,
 * which the drawn bubbles do not show.
 */
const vm = () =>
  mounted!.pageWrapper.vm as unknown as {
    list: GroupHistoryRecord[];
    onRefresh: () => void;
  };
const body = (req: { body: unknown }) => req.body as Record<string, string>;
const texts = () => mounted!.pageWrapper.findAll('.chat-bubble__text').map((t) => t.text());
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');

/**
 * Calls the pull handler directly instead of imitating the gesture, then moves the fake clock by
 * 1000 ms, since a timer started by the pull would otherwise never fire.
 */
async function pull() {
  vm().onRefresh();
  vi.advanceTimersByTime(1000);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  server = createScriptedServer().install();
  pages = { newest: [rec(21), rec(22)] };
  // A new store for each test keeps live texts from leaking into the next one. `urlRequest` is the
  // real one, so what the module requests through it can reach the scripted server.
  store = createStore({
    modules: {
      tim: createTimModule(quietTimApi({ urlRequest })),
      user: { namespaced: true, state: () => ({ userData: { uid: Number(ME), uname: '江小鱼' } }) },
    },
  });
});

// The page is unmounted while the server and the fake timers still exist; real timers come back
// last, so that timers cleared on unmount are the fake ones.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  setShareProvider(null);
  vi.useRealTimers();
});

describe('showing the room', () => {
  it('asks the room, titles the page with its name, then the newest 20 without a sequence; again on every show', async () => {
    script();
    await open();
    expect(server.requestsTo(INFO).map(body)).toEqual([{ roomId: ROOM }]);
    expect(mounted!.pageWrapper.get('.yx-nav-bar__title').text()).toBe('正念直播间');
    const [first] = server.requestsTo(HISTORY).map(body);
    expect(first).toMatchObject({
      roomId: ROOM,
      activityId: '90',
      chapterId: '9101',
      sectionId: '910101',
      reqMsgNumber: '20',
    });
    // Without a sequence the server is asked for its newest records; a key sent with an empty
    // value would be a different request.
    expect(first).not.toHaveProperty('reqMsgSeq');
    expect(texts()).toEqual(['第21条', '第22条']);
    expect(server.requestsTo(COURSE).map(body)).toEqual([{ activityId: '90', activityVid: '711' }]);

    // `pages` holds nothing but `newest`, so a page asked by sequence is answered by an empty
    // list. The two records shown must survive that.
    await pull();
    expect(vm().list).toHaveLength(2);
    // The overlap on 22 tells replacing from adding: a merged list would still hold 21 or show 22
    // twice.
    pages.newest = [rec(22), rec(23)];
    await mounted!.show();
    await settle();
    expect(server.requestsTo(INFO)).toHaveLength(2);
    expect(texts()).toEqual(['第22条', '第23条']);
  });

  it('a refused room shows its reason for 3000 ms and loads no history', async () => {
    script({ room: null });
    await open();
    expect(toasts().at(-1)).toMatchObject({ title: '群聊不存在', duration: 3000 });
    // Without this check a page that shows the toast but carries on loading would pass.
    expect(server.requestsTo(HISTORY)).toHaveLength(0);
  });
});

describe('paging', () => {
  it('a pull at sequence 2 asks 1 and puts the answer in front', async () => {
    // The newest records come in descending order, so the page must find the oldest sequence, 2,
    // by value and not by its place in the answer. It then asks 2 - 1 = 1.
    pages = { newest: [rec(3), rec(2)], '1': [rec(1)] };
    script();
    await open();
    await pull();
    expect(server.requestsTo(HISTORY).map(body).at(-1)!.reqMsgSeq).toBe('1');
    expect(vm().list.map((r) => r.MsgSeq)).toEqual([1, 2, 3]);
  });

  it('a closed room asks 1 on every load and pull, and each answer replaces the list', async () => {
    // There is no `newest` entry, so a load that left out the sequence would get an empty list.
    pages = { '1': [rec(1), rec(2)] };
    script({ room: { roomName: '回放群', endRoom: true } });
    await open();
    await pull();
    await pull();
    // One load and two pulls. As each of them returns records 1 and 2, a page put in front instead
    // of replacing would leave six records.
    expect(server.requestsTo(HISTORY).map((r) => body(r).reqMsgSeq)).toEqual(['1', '1', '1']);
    expect(vm().list.map((r) => r.MsgSeq)).toEqual([1, 2]);
  });
});

describe('live texts and sending', () => {
  it('appends a live text of this room, also while hidden and in one tick with another, and not one of another room', async () => {
    script();
    await open();
    await mounted!.hide();
    // Commits straight to the store, as a message relayed by the IM client would end up there.
    const live = (to: string, seq: number, text: string) =>
      store.commit('tim/WASH_IM_GROUP_MESSAGE_LIST', {
        type: 'TIMTextElem',
        from: '10163',
        to,
        sequence: seq,
        time: seq,
        payload: { text },
      });
    // Both commits run with no await between them. A page that looked at the latest message once
    // per tick would see the text for room712-1 and lose this one.
    live(ROOM, 30, '我来了');
    live('room712-1', 31, '别的群');
    await settle();
    expect(texts()).toEqual(['第21条', '第22条', '我来了']);
  });

  it('"hi" goes out with the room and the user and leaves the box; nothing shows until the relay brings it', async () => {
    script();
    await open();
    const box = mounted!.pageWrapper.get('textarea');
    await box.setValue('hi');
    await mounted!.pageWrapper.get('.yx-chat-input__send').trigger('click');
    await settle();
    // The account is the user's own id, and the form has exactly these four fields.
    expect(server.requestsTo(SEND).map(body)).toEqual([
      { MsgType: 'TIMTextElem', content: 'hi', roomId: ROOM, account: ME },
    ]);
    expect((box.element as HTMLTextAreaElement).value).toBe('');
    // The page does not add the sent text itself; doing so would show it twice once the relay
    // delivers it.
    expect(texts()).toEqual(['第21条', '第22条']);
  });

  it('an empty box asks for a text; spaces are sent; a refusal shows its reason for 3000 ms', async () => {
    script();
    await open();
    const send = mounted!.pageWrapper.get('.yx-chat-input__send');
    await send.trigger('click');
    expect(toasts().at(-1)).toMatchObject({ title: '请先输入消息内容', duration: 3000 });
    // The empty text is stopped on the page, before a request is made.
    expect(server.requestsTo(SEND)).toHaveLength(0);

    // Registering SEND again overrides the accepting answer given by `script`.
    server.on(SEND, () => ({ code: 0, msg: '您已被禁言' }));
    await mounted!.pageWrapper.get('textarea').setValue('   ');
    await send.trigger('click');
    await settle();
    // The three spaces arrive untrimmed, so the check for an empty box must not trim either.
    expect(server.requestsTo(SEND).map((r) => body(r).content)).toEqual(['   ']);
    expect(toasts().at(-1)).toMatchObject({ title: '您已被禁言', duration: 3000 });
  });

  // The colour itself is checked in the browser (e2e/groupChat.test.ts): styles are not computed here.
  it('draws an address as a link and opens the whole address in the web view', async () => {
    // The `&` matters: unless the address is encoded, `y=2` would become a parameter of the web
    // view's own route and the link would be cut short.
    const link = 'https://a.b/c?x=1&y=2';
    pages = { newest: [rec(5, `讲义 ${link}`)] };
    script();
    await open();
    const text = mounted!.pageWrapper.get('.chat-bubble__text--link');
    await text.trigger('click');
    await settle();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      url: `/pages/webview/webview?webUrl=${encodeURIComponent(link)}`,
    });
  });
});

describe('routes', () => {
  it('back redirects to the course page; the room icon opens the room information with the six keys', async () => {
    script();
    // `status` is an extra key that must not be carried along; neither address expected below
    // contains it.
    await open({ ...QUERY, status: '2' });
    await mounted!.pageWrapper.get('.yx-nav-bar__left').trigger('click');
    await settle();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/C/course/courseDetails?columnId=90&courseId=711',
    });
    // The redirect is merely recorded and the page stays mounted, so the same page can take this
    // second click.
    await mounted!.pageWrapper.get('[aria-label="群聊信息"]').trigger('click');
    await settle();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      url: '/C/pourOut/chat/groupChat/chatRoomInfo?roomId=room711-1&activityId=90&activityVid=711&chapterId=9101&sectionId=910101&teacherId=10160',
    });
  });
});

describe('sharing', () => {
  // Call it after `open` and before `pick`: it replaces the user's name in the store and installs
  // the provider, both of which the page must read at the moment of sharing.
  function share(result: 'ok' | 'fail', uname: string) {
    store.state.user.userData.uname = uname;
    const calls: ShareOptions[] = [];
    let loadingWhileSharing = false;
    setShareProvider({
      share: (opts) => {
        calls.push(opts);
        // Sampled inside the provider call, because the indicator is gone again by the time `pick`
        // has settled.
        loadingWhileSharing = feedbackState.slot?.kind === 'loading';
        return result === 'ok' ? Promise.resolve() : Promise.reject({ errMsg: 'share:fail' });
      },
    });
    return { calls, loading: () => loadingWhileSharing };
  }
  // Hands the page the chosen channel as the share menu would: 0 is a chat, 1 the timeline, 2 QQ.
  // Then waits for the outcome of the share.
  const pick = async (index: number) => {
    (mounted!.pageWrapper.vm as unknown as { onShare: (item: unknown) => void }).onShare(
      [
        { provider: 'weixin', scene: 'WXSceneSession' },
        { provider: 'weixin', scene: 'WXSenceTimeline' },
        { provider: 'qq' },
      ][index],
    );
    await settle();
  };

  it('shares the invitation, shows "分享成功" and hides the indicator', async () => {
    script();
    await open();
    const { calls, loading } = share('ok', '江小鱼');
    await pick(0);
    expect(calls[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      title: '江小鱼邀请您参加直播课程正念入门：四周直播课',
      summary: '【砚汐舟】只为遇见更好的自己',
    });
    // Anchored at the end alone, so the test does not depend on the configured share address.
    expect(calls[0]!.href).toMatch(/C\/course\/courseDetails\?columnId=90&courseId=711$/);
    expect(calls[0]!.imageUrl).toMatch(/\?roundPic\/radius\/20$/);
    expect(loading()).toBe(true);
    expect(feedbackState.slot?.kind).not.toBe('loading');
    expect(toasts().at(-1)).toMatchObject({ title: '分享成功', duration: 3000 });
  });

  it('a user without a name shares the course name alone; QQ as type 1; a failure hides the indicator', async () => {
    script();
    await open();
    const { calls } = share('fail', '');
    await pick(2);
    expect(calls[0]).toMatchObject({ provider: 'qq', type: 1, title: '正念入门：四周直播课' });
    // The indicator has to go on a rejected share too, or it would cover the page for good.
    expect(feedbackState.slot?.kind).not.toBe('loading');
    expect(toasts().map((t) => t.title)).not.toContain('分享成功');
  });
});
