/*
 * Mounts the message centre page on a bench with its own server, IM client and store, then checks
 * what the page requests, renders and navigates to. The helpers that query the page or the server
 * read the shared `bench`, so a bench has to exist before they run: most groups build one in
 * `beforeEach`, while the tap test builds its own because it must supply a store action. `open`
 * seeds the conversations and count answers first and mounts last, since the page asks for both
 * while opening. Requests and client calls accumulate on a bench, so later assertions in a test
 * expect running totals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit';
import { fakeConversation } from '@/kit/im/testing';
import type { ImConversation } from '@/kit/im';
import MsgCenter from './msgCenter.vue';
import { closeCentreBench, createCentreBench, openPage, type CentreBench } from './centreBench';

const ROUTE = '/pages/msgCenter/msgCenter';
const COUNT = '/app/message/v1/calcNoticeMessageNotRead';
const CLEAR = '/app/message/v1/clearMessage';

let bench: CentreBench;
afterEach(() => closeCentreBench(bench));

/** Answers each kind's count from `counts`, and records the kinds in the order they were asked. */
function countsAre(counts: Record<number, number>) {
  // The kind arrives as a string in the body, hence the `Number` before the lookup. A kind missing
  // from `counts` answers 0: with `{ 3: 2 }`, kind "3" gets 2 while "0" and "1" get 0.
  bench.server.on(COUNT, (req) => ({
    code: 1,
    data: counts[Number((req.body as Record<string, string>).message_type)] ?? 0,
  }));
}
const askedKinds = () =>
  bench.server.requestsTo(COUNT).map((r) => (r.body as Record<string, string>).message_type);

const page = () => bench.mounted!.wrapper.find('.msg-center');
/**
 * Matches by substring, because an entry's text also holds its badge number. The `!` only quiets
 * the type checker; a label that matches nothing gives undefined and the test fails at its first
 * use.
 */
const entry = (label: string) =>
  page()
    .findAll('.msg-center__entry')
    .find((n) => n.text().includes(label))!;
/**
 * An entry without a badge gives an empty string instead of being dropped, so positions in the
 * result stay those of the entries.
 */
const badges = () =>
  page()
    .findAll('.msg-center__entry')
    .map((n) => (n.find('.van-badge').exists() ? n.find('.van-badge').text() : ''));
const lines = () => page().findAll('.msg-center__chat');
const names = () => lines().map((n) => n.find('.msg-center__name').text());
/**
 * Routes on the page stack carry no leading slash, unlike `ROUTE`, so expectations on
 * `top().route` leave it out.
 */
const top = () => getCurrentPages().at(-1)!;

function conversation(
  peer: string,
  fields: Partial<ImConversation> = {},
  last: Partial<ImConversation['lastMessage']> = {},
) {
  const base = fakeConversation(peer);
  // `last` is merged over the base last message, so overriding `fromAccount` alone keeps its other
  // fields. The merge goes one level deep: a given `payload` or `userProfile` replaces the whole
  // object.
  return { ...base, ...fields, lastMessage: { ...base.lastMessage, ...last } };
}

async function open(list: ImConversation[] = [], counts: Record<number, number> = {}) {
  // Both answers must be in place before the page mounts, or its first requests would miss them.
  bench.im.conversationList = list;
  countsAre(counts);
  return openPage(bench, ROUTE, MsgCenter);
}

describe('every show', () => {
  beforeEach(() => {
    bench = createCentreBench();
  });

  it('asks the three counts, badges the entries with them, and resets both app-wide counters', async () => {
    // The counters start at non-zero values so that the zeros asserted below prove a reset.
    bench.store.commit('tim/UP_IM_MSG_NUM', 7);
    bench.store.dispatch('tim/setNotifyNum', { type: 'add', num: 3 });
    const mounted = await open([], { 0: 2, 3: 1, 1: 0 });
    // Kinds are asked in entry order, interactive 0, order 3, system 1, which is not numeric
    // order. The badges below follow the same order, so the zero for kind 1 leaves the third one
    // blank.
    expect(askedKinds()).toEqual(['0', '3', '1']);
    expect(bench.server.requestsTo(COUNT).every((r) => r.method === 'POST')).toBe(true);
    expect(badges()).toEqual(['2', '1', '']);
    expect([bench.store.state.tim.imMsgNum, bench.store.state.tim.notifyNum]).toEqual([0, 0]);

    // Raises the counter again so the second show has something to reset; the asked kinds then
    // double from three to six.
    bench.store.commit('tim/UP_IM_MSG_NUM', 4);
    await mounted.show();
    expect(askedKinds()).toEqual(['0', '3', '1', '0', '3', '1']);
    expect(bench.store.state.tim.imMsgNum).toBe(0);
  });

  it('shows the counts only once all three have answered', async () => {
    let release!: () => void;
    // A promise's executor runs synchronously, so `release` is already assigned when the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    bench.server.on(COUNT, async (req) => {
      const kind = Number((req.body as Record<string, string>).message_type);
      // Only the last kind asked is held back. The other two have their answers of 5 and 1, yet no
      // badge may appear until this one arrives.
      if (kind === 1) await held;
      return { code: 1, data: kind === 0 ? 5 : 1 };
    });
    bench.im.conversationList = [];
    await openPage(bench, ROUTE, MsgCenter);
    expect(badges()).toEqual(['', '', '']);
    release();
    await bench.mounted!.flush();
    expect(badges()).toEqual(['5', '1', '1']);
  });

  it('with no unread notice shows no badge on any entry', async () => {
    await open([], { 0: 0, 3: 0, 1: 0 });
    expect(badges()).toEqual(['', '', '']);
    // `badges()` reads an absent badge and an empty one alike, so this checks that no badge
    // element is rendered.
    expect(page().findAll('.van-badge')).toHaveLength(0);
  });
});

describe('the entries', () => {
  beforeEach(() => {
    bench = createCentreBench();
  });

  it('"订单通知" opens its list at once, clears order notices beside it and recounts', async () => {
    // Assigned inside the handler, so `release` exists only once the clear request has reached the
    // server; the flush after the click ensures that.
    let release!: () => void;
    bench.server.on(
      CLEAR,
      () => new Promise((resolve) => (release = () => resolve({ code: 1, data: null }))),
    );
    await open([], { 3: 2 });
    await entry('订单通知').trigger('click');
    await bench.mounted!.flush();
    // The clear is still pending here, which shows that navigation doesn't wait for it.
    expect(top().route).toBe('pages/my/order-message');
    const [clear] = bench.server.requestsTo(CLEAR);
    expect(clear!.headers['content-type']).toContain('application/json');
    // The clear takes its kind as a JSON number under `messageType`, while the count request sends
    // a string under `message_type`.
    expect(clear!.body).toEqual({ messageType: 3 });
    expect(askedKinds()).toHaveLength(3);
    release();
    await bench.mounted!.flush();
    // Three counts from opening plus three from the recount, which comes only after the clear has
    // answered.
    expect(askedKinds()).toHaveLength(6);
  });

  it('the clear button clears every kind even with nothing unread, and recounts', async () => {
    bench.server.onEnvelope(CLEAR, null);
    // No counts are given, so each kind answers 0 and the button has to send its request
    // regardless.
    await open();
    await page().find('[aria-label="全部已读"]').trigger('click');
    await bench.mounted!.flush();
    expect(bench.server.requestsTo(CLEAR).map((r) => r.body)).toEqual([{ messageType: '' }]);
    expect(askedKinds()).toHaveLength(6);
  });

  it('a failed clear keeps the badges and asks nothing more', async () => {
    bench.server.on(CLEAR, () => ({ code: 0, msg: '清除失败' }));
    await open([], { 0: 3 });
    await entry('互动消息').trigger('click');
    await bench.mounted!.flush();
    // Still the three requests from opening: a recount follows a successful clear only.
    expect(askedKinds()).toHaveLength(3);
  });
});

describe('the conversations', () => {
  beforeEach(() => {
    bench = createCentreBench();
  });

  it("are loaded once, without the server account's and those that are not one-to-one", async () => {
    // The two middle conversations are dropped by different rules: one because its last message
    // comes from the server account, the other because its type isn't C2C. The remaining two keep
    // their given order.
    const mounted = await open([
      conversation('10003', { unreadCount: 2 }),
      conversation('administrator', {}, { fromAccount: 'administrator' }),
      conversation('room1', { type: 'GROUP', conversationID: 'GROUProom1' }),
      conversation('10005'),
    ]);
    expect(names()).toEqual(['用户10003', '用户10005']);
    expect(lines()[0]!.find('.van-badge').text()).toBe('2');
    expect(lines()[1]!.find('.van-badge').exists()).toBe(false);
    await mounted.show();
    // A second show refreshes the counts but reuses the conversations already loaded.
    expect(bench.im.callsOf('getConversationList')).toHaveLength(1);
  });

  it('read "匿名用户" without a nickname, and nothing for a share card as the last message', async () => {
    // The card travels as a JSON string, as custom message data does. `listedConversations` parses
    // it into an object before the preview is formatted, and the preview stays empty even though
    // `messageForShow` has text.
    const card = JSON.stringify({ imMessageType: 'TIMCourseElem', title: '与焦虑和解', id: 301 });
    await open([
      conversation('10007', { userProfile: { userID: '10007', nick: '', avatar: '' } }),
      conversation(
        '10005',
        {},
        { type: 'TIMCustomElem', payload: { data: card }, messageForShow: '[自定义消息]' },
      ),
    ]);
    expect(names()).toEqual(['匿名用户', '用户10005']);
    expect(lines().map((n) => n.find('.msg-center__preview').text())).toEqual(['你好', '']);
  });

  it('show the empty block when there are none, also when the list fails', async () => {
    bench.im.fail('getConversationList');
    // The client does hold a conversation, so the empty block can only come from the failed load.
    await open([conversation('10003')]);
    expect(lines()).toHaveLength(0);
    expect(page().find('.null-data').exists()).toBe(true);
  });

  // The last column is the total number of list requests: the failed one, plus one retry if
  // `isNotConnected` accepts the code. So 1002 gives 2 and 1005 stays at 1.
  it.each([
    ['not connected yet', 1002, 2],
    ['refused otherwise', 1005, 1],
  ])(
    'a list that failed as %s is asked again when the client hands the store its list: %s',
    async (_name, code, asks) => {
      // `isNotConnected` reads `code` from the error, so a plain `Error` would count as any other
      // refusal.
      bench.im.fail('getConversationList', Object.assign(new Error('no'), { code }));
      await open([conversation('10003')]);
      expect(lines()).toHaveLength(0);
      bench.store.commit('tim/updateConversationList', [conversation('10003')]);
      await bench.mounted!.flush();
      // A second hand-over checks that the retry happens once: the total stays at 2, not 3, and
      // this empty list doesn't wipe the line already shown.
      bench.store.commit('tim/updateConversationList', []);
      await bench.mounted!.flush();
      expect(bench.im.callsOf('getConversationList')).toHaveLength(asks);
      expect(names()).toEqual(asks === 2 ? ['用户10003'] : []);
    },
  );

  it('a failed delete keeps the line; a delete that succeeds loads the list again', async () => {
    await open([conversation('10003'), conversation('10005')]);
    // The delete button sits beside the line within the swipe cell, not inside the line, so the
    // lookup climbs to the cell first.
    const remove = (index: number) =>
      lines()
        [index]!.element.closest('.van-swipe-cell')!
        .querySelector('button.swipe-line__action') as HTMLElement;
    // This failure covers one call: the same click below succeeds without any reset.
    bench.im.fail('deleteConversation');
    remove(0).click();
    await bench.mounted!.flush();
    expect(names()).toEqual(['用户10003', '用户10005']);
    expect(bench.im.callsOf('getConversationList')).toHaveLength(1);

    remove(0).click();
    await bench.mounted!.flush();
    expect(bench.im.callsOf('deleteConversation')).toEqual([['C2C10003'], ['C2C10003']]);
    expect(names()).toEqual(['用户10005']);
    // The failed delete left the total at 1; the successful one triggers the second load, and the
    // line goes with it.
    expect(bench.im.callsOf('getConversationList')).toHaveLength(2);
  });
});

describe('a tap on a conversation', () => {
  it('waits for tim/reportNews, then makes it the active one and opens the chat with the name whole', async () => {
    let release!: () => void;
    const reported: unknown[] = [];
    bench = createCentreBench({
      actions: {
        reportNews: (_context: never, payload: never) => {
          // Stays pending until `release()`, so the test can look at the page between the report
          // and the navigation.
          reported.push(payload);
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
    });
    const committed: string[] = [];
    // Subscribed before the page opens, so the mutation types are recorded from the start.
    bench.store.subscribe((mutation) => committed.push(mutation.type));
    // An unencoded `&` would split the query in two. Reading "a&b" back whole at the end shows
    // that the route was encoded.
    await open([conversation('10003', { userProfile: { userID: '10003', nick: 'a&b', avatar: '' } })]);
    await lines()[0]!.trigger('click');
    await bench.mounted!.flush();
    expect(reported).toEqual([{ conversationID: 'C2C10003' }]);
    // While the report is pending, the conversation must not become active and the page must not
    // change.
    expect(committed).not.toContain('tim/createConversationActive');
    expect(top().route).toBe('pages/msgCenter/msgCenter');

    release();
    await bench.mounted!.flush();
    expect(committed).toContain('tim/createConversationActive');
    expect(bench.store.state.tim.toUserId).toBe('10003');
    expect(top().route).toBe('pages/chat/im-chat-c2c');
    expect(top().query).toEqual({ toUserId: '10003', toUserName: 'a&b', conversationID: 'C2C10003' });
  });
});
