// Checks the rules of the one-to-one chat by calling the functions of `c2c.ts` with plain data and
// comparing what they return. Flags from `initialFlags` pass through `applyOrderStatus`, and the
// result is read by `serviceView` or `drawerEntries`; message lists go through `mergeHistory`,
// `arrivals` and `serviceReaction`. The cases share only the constants and the small message
// builders, so they can run in any order. The zone is set because `END` and `today` are built from
// local date parts, while the expected end time is Beijing time.
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it } from 'vitest';
import type { ChatItem } from '../components/messages';
import {
  applyOrderStatus,
  arrivals,
  autoReplyDue,
  callCheck,
  drawerEntries,
  greetingDue,
  initialFlags,
  mergeHistory,
  serviceReaction,
  serviceView,
  startChoice,
  startLabel,
} from './c2c';
import type { ImOrder } from '@/listening';

const CLIENT = 10001;
const PROVIDER = 10002;
/**
 * `is_type` 2 is accepted for voice and refused for video, so this one order serves both outcomes
 * of `callCheck`. The provider is recognised as whoever is not `user.uid`.
 */
const order: ImOrder = {
  id: 9,
  qingsu_status: '0',
  is_type: 2,
  user: { uid: CLIENT },
  teacher: { uid: PROVIDER },
};
/**
 * Months count from zero, so 11 is December. This is in milliseconds, whereas message times are in
 * seconds.
 */
const END = new Date(2026, 11, 26, 15, 30, 0).getTime();

describe('what each side shows by order state', () => {
  // States 23 and 20 reach the default branch, so the start button in those rows is just the
  // preset flag left untouched. With 22 the end line replaces the button and also hides the
  // header.
  it.each([
    // side, state, start, end line, evaluation, header (partner a teacher), 完成服务
    ['client', 21, true, false, false, true, false],
    ['provider', 21, true, false, false, false, false],
    ['client', 22, false, true, false, false, false],
    ['provider', 22, false, true, false, false, true],
    ['client', 23, true, false, false, true, false],
    ['client', 20, true, false, false, true, false],
  ])('%s, state %i', (side, status, start, end, evaluate, header, entry) => {
    const uid = side === 'client' ? CLIENT : PROVIDER;
    // The start button is on while qingsu_status is "0".
    const flags = applyOrderStatus(
      { ...initialFlags(), startShow: true },
      { status, endTime: END, teacher: { uid: PROVIDER } },
      uid,
      order,
    );
    // The second argument says whether the partner is a teacher, which here holds for the client;
    // the provider therefore gets no header in any state.
    const view = serviceView(flags, side === 'client');
    expect([
      view.startShown,
      view.endTimeShown,
      view.evaluateShown,
      view.headerShown,
      flags.completeEntry,
    ]).toEqual([start, end, evaluate, header, entry]);
    if (end) expect(flags.endTime).toBe('2026-12-26 15:30:00');
  });

  it.each([
    ['client', CLIENT, true, false, false],
    ['provider', PROVIDER, false, false, true],
  ])('after 22, state 3 on the %s side', (_side, uid, evaluate, endShown, entry) => {
    // State 3 changes a single flag, so it has to be applied on top of the flags left by 22 for
    // its effect on the end line to show.
    const running = applyOrderStatus(
      initialFlags(),
      { status: 22, endTime: END, teacher: { uid: PROVIDER } },
      uid,
      order,
    );
    // The side is decided here by the answer's `teacher.uid`, not by the order. An answer without
    // it would match nobody and turn on the evaluation link for either side.
    const done = applyOrderStatus(running, { status: 3, teacher: { uid: PROVIDER } }, uid, order);
    const view = serviceView(done, uid === CLIENT);
    // On the client side `endTimeShow` is still true, but `serviceView` lets the evaluation link
    // win. The provider's entry remains because no state clears `completeEntry`.
    expect([view.evaluateShown, view.endTimeShown, view.headerShown, done.completeEntry]).toEqual([
      evaluate,
      endShown,
      false,
      entry,
    ]);
  });

  it('no "完成服务" while the order is not loaded, and the drawer gains it once', () => {
    // An empty order has no `id`, so `isLoaded` fails. Without that guard the missing `user.uid`
    // would match nobody, and a client would be given the provider's entry too.
    expect(applyOrderStatus(initialFlags(), { status: 22 }, PROVIDER, {}).completeEntry).toBe(false);
    // The entry is a boolean flag and the drawer is built anew from it, so a repeated 22 cannot
    // add a second one.
    const twice = applyOrderStatus(
      applyOrderStatus(initialFlags(), { status: 22 }, PROVIDER, order),
      { status: 22 },
      PROVIDER,
      order,
    );
    expect(drawerEntries(twice).map((e) => e.title)).toEqual([
      '视频通话',
      '语音通话',
      '相关测评',
      '相关课程',
      '测评结果',
      '分享文章',
      '完成服务',
    ]);
    expect(drawerEntries(initialFlags())).toHaveLength(6);
  });

  it('the last answer decides, whatever order they come in', () => {
    // Answers carry no sequence check: 22 sets `startShow` to false and the later 21 sets it back
    // to true.
    const late = applyOrderStatus(
      applyOrderStatus(initialFlags(), { status: 22, endTime: END }, CLIENT, order),
      { status: 21 },
      CLIENT,
      order,
    );
    expect(serviceView(late, true).startShown).toBe(true);
  });

  it.each([
    [1, '开始服务'],
    ['1', '开始服务'],
    [0, '开始咨询'],
    [undefined, '开始咨询'],
  ])('start button of is_teacher %s: %s', (isTeacher, label) => expect(startLabel(isTeacher)).toBe(label));
});

describe('the checks of the two calls', () => {
  const toast = (title: string) => ({ toast: title });
  // The rows follow the order of the checks: order loaded, `is_type`, then state. An unsuitable
  // `is_type` thus wins even in state 22. An undefined state becomes NaN and matches nothing,
  // giving null. State 23 allows voice but not video, and the text "8" counts as 8.
  it.each([
    ['voice', {}, 22, toast('当前无可进行的服务')],
    ['voice', { ...order, is_type: 1 }, 22, toast('您未购买语音服务，暂无法使用语音通话')],
    ['voice', { ...order, is_type: 3 }, 22, toast('您未购买语音服务，暂无法使用语音通话')],
    ['voice', order, 21, toast('请先开始订单')],
    ['voice', order, 3, toast('本次服务已结束，请重新购买')],
    ['voice', order, 4, toast('本次服务已结束，请重新购买')],
    ['voice', order, 22, { call: 1 }],
    ['voice', order, 23, { call: 1 }],
    ['voice', order, 20, null],
    ['voice', order, undefined, null],
    ['video', order, 22, toast('您未购买视频服务，暂无法使用视频通话')],
    ['video', { ...order, is_type: 5 }, 22, { call: 2 }],
    ['video', { ...order, is_type: '8' }, 23, null],
    ['video', { ...order, is_type: 6 }, 21, toast('请先开始订单')],
    ['video', { ...order, is_type: 7 }, 20, null],
  ] as const)('%s call, order %j, state %s', (kind, o, status, expected) => {
    expect(callCheck(kind, o as ImOrder, status)).toEqual(expected);
  });
});

describe('the start request', () => {
  // One unfinished order needs no choice; from two on, the picker comes first until something is
  // picked.
  it.each([
    [0, false, 'start'],
    [1, false, 'start'],
    [2, false, 'picker'],
    [2, true, 'start'],
  ] as const)('%i unfinished orders, picked %s: %s', (count, picked, choice) => {
    expect(startChoice(count, picked)).toBe(choice);
  });
});

/**
 * `fields` is spread last, so an explicit `undefined` also replaces a default. The cases without
 * an ID or a time rely on this.
 */
const msg = (fields: Partial<ChatItem>): ChatItem => ({
  ID: 'm1',
  type: 'TIMTextElem',
  from: String(PROVIDER),
  to: String(CLIENT),
  flow: 'in',
  time: 100,
  payload: { text: 'hi' },
  ...fields,
});
/**
 * The data is turned into JSON text, so the functions under test have to parse it themselves.
 */
const custom = (data: object, fields: Partial<ChatItem> = {}) =>
  msg({ type: 'TIMCustomElem', payload: { data: JSON.stringify(data) }, ...fields });

describe('history and arrivals', () => {
  it('a history page adds each message once, skips signalling and sorts by time', () => {
    const shown = [msg({ ID: 'b', time: 200 })];
    // "b" is already shown and is dropped by its ID. "call" has both `actionType` and `inviter`,
    // which can be seen only after its text is parsed. The remaining 100, 50 and the shown 200 are
    // out of order, so the sort runs.
    const page = [
      msg({ ID: 'a', time: 100 }),
      msg({ ID: 'b', time: 200 }),
      custom({ actionType: 1, inviter: '10002' }, { ID: 'call', time: 150 }),
      custom({ imMessageType: 'TIMCourseElem', id: 3 }, { ID: 'c', time: 50 }),
    ];
    const list = mergeHistory(shown, page);
    expect(list.map((m) => m.ID)).toEqual(['c', 'a', 'b']);
    expect(list[0]!.payload!.data).toEqual({ imMessageType: 'TIMCourseElem', id: 3 });
  });

  // Equal times pass the `<=` test and are not moved. As text "100" would precede "90"; as numbers
  // 90 comes first. A missing time counts as 0.
  it.each([
    [
      'equal times keep their order',
      [msg({ ID: 'a' }), msg({ ID: 'b' }), msg({ ID: 'c', time: 200 })],
      ['a', 'b', 'c'],
    ],
    [
      'times compare as numbers',
      [msg({ ID: 'a', time: '100' as never }), msg({ ID: 'b', time: '90' as never })],
      ['b', 'a'],
    ],
    ['no time is the oldest', [msg({ ID: 'a', time: 5 }), msg({ ID: 'b', time: undefined })], ['b', 'a']],
  ])('a history page in or out of time order: %s', (_, page, ids) => {
    expect(mergeHistory([], page).map((m) => m.ID)).toEqual(ids);
  });

  // In the first row the page goes in front, giving 100, 400, 300, and the sort then moves 300
  // between them. Records without an ID never enter the set of known ones, so they cannot be taken
  // for duplicates.
  it.each([
    [
      'a page newer than what is shown goes after it',
      [msg({ ID: 'b', time: 300 })],
      [msg({ ID: 'a', time: 100 }), msg({ ID: 'c', time: 400 })],
      ['a', 'b', 'c'],
    ],
    [
      'a page older than what is shown stays in front',
      [msg({ ID: 'c', time: 300 }), msg({ ID: 'd', time: 400 })],
      [msg({ ID: 'a', time: 100 }), msg({ ID: 'b', time: 200 })],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'a record twice in one page is taken once',
      [],
      [msg({ ID: 'a', time: 100 }), msg({ ID: 'b', time: 200 }), msg({ ID: 'a', time: 100 })],
      ['a', 'b'],
    ],
    [
      'records without an id are all kept',
      [msg({ ID: undefined, time: 300 })],
      [msg({ ID: undefined, time: 100 }), msg({ ID: undefined, time: 200 })],
      [100, 200, 300],
    ],
  ])('a history page joined to what is shown: %s', (_, shown, page, expected) => {
    // A copy is needed, since comparing `shown` with itself afterwards would pass even if it had
    // been reordered.
    const before = [...shown];
    const list = mergeHistory(shown, page);
    // Rows whose records have no ID are told apart by their times instead.
    expect(list.map((m) => (typeof expected[0] === 'number' ? m.time : m.ID))).toEqual(expected);
    // What is shown is never reordered in place.
    expect(shown).toEqual(before);
  });

  it('a batch of two committed twice adds each of the pair once, ids compared as numbers', () => {
    const batch = [
      msg({ ID: 'x', from: '10002', to: '10001' }),
      msg({ ID: 'other', from: '10003', to: '10001' }),
      msg({ ID: 'y', from: '10001', to: '10002', flow: 'out' }),
    ];
    const first = arrivals([], batch, 10001, '10002');
    expect(first.map((m) => m.ID)).toEqual(['x', 'y']);
    // The first result is passed as the shown list, so both IDs are known. Number and text ids are
    // swapped between the two calls.
    expect(arrivals(first, batch, '10001', 10002)).toEqual([]);
  });

  it('custom data without a kind gets an empty one; text that is not JSON stays', () => {
    // Both messages keep the default sender and receiver, so they pass the pair check and differ
    // only in their payload.
    const [a, b] = arrivals(
      [],
      [custom({ id: 1 }, { ID: 'a' }), msg({ ID: 'b', type: 'TIMCustomElem', payload: { data: 'plain' } })],
      CLIENT,
      PROVIDER,
    );
    expect(a!.payload!.data).toEqual({ id: 1, imMessageType: '' });
    expect(b!.payload!.data).toBe('plain');
  });
});

describe('reactions to service messages', () => {
  // `orderId` is text while the payloads hold the number 9. One payload names its order as `oid`,
  // the other as `orderId`, and both must lead to the same comparison.
  const ctx = { uid: CLIENT, partner: PROVIDER, orderId: '9' };
  const agree = JSON.stringify({ imMessageType: 'TIMAgreeServerElem', oid: 9, content: '服务已开始' });
  const end = JSON.stringify({ imMessageType: 'TIMServerEndElem', orderId: 9, content: '已确认完成服务' });
  // The text is passed on unchanged because the carrier is found by strict equality with the
  // payload.
  const carried = (data: string, fields: Partial<ChatItem> = {}) => [
    msg({ type: 'TIMCustomElem', payload: { data }, ...fields }),
  ];

  // "oops" finds a carrier of the pair and fails only at parsing, while the empty record is
  // refused at once for not being a string.
  it.each([
    ['the pair, the chat order', agree, carried(agree), 'agree'],
    [
      'the pair, the completion confirmed',
      end,
      carried(end, { from: '10001', to: '10002', flow: 'out' }),
      'end',
    ],
    ['another pair', end, carried(end, { from: '10003', to: '10001' }), null],
    [
      'another order of the pair',
      JSON.stringify({ imMessageType: 'TIMServerEndElem', orderId: 8 }),
      carried(JSON.stringify({ imMessageType: 'TIMServerEndElem', orderId: 8 })),
      null,
    ],
    [
      'a kind without an order',
      JSON.stringify({ imMessageType: 'TIMAgreeServerElem' }),
      carried(JSON.stringify({ imMessageType: 'TIMAgreeServerElem' })),
      'agree',
    ],
    ['a payload no message of the batch carries', agree, carried(end), null],
    [
      'another kind',
      JSON.stringify({ imMessageType: 'TIMCountdownElem' }),
      carried(JSON.stringify({ imMessageType: 'TIMCountdownElem' })),
      null,
    ],
    ['text that is not JSON', 'oops', carried('oops'), null],
    ['the empty record the store starts with', {}, [], null],
  ])('%s', (_name, payload, batch, reaction) => {
    expect(serviceReaction(payload, batch, ctx)).toBe(reaction);
  });
});

describe('greeting and automatic reply', () => {
  // Days are compared as text, so a pair with no stored day is due; an empty greeting is never
  // due.
  it.each([
    [undefined, '你好', true],
    ['2026-12-25', '你好', true],
    ['2026-12-26', '你好', false],
    [undefined, '', false],
  ])('last sent %s, greeting %j: due %s', (last, text, due) => {
    expect(greetingDue(last, '2026-12-26', text)).toBe(due);
  });

  // In seconds, as `autoReplyDue` multiplies by 1000. Taking off 86400 gives 10:00 on the 25th, so
  // the same text then counts as another day's reply.
  const today = new Date(2026, 11, 26, 10).getTime() / 1000;
  // These values make the reply due; each later row changes one of them to show what it decides.
  const base = {
    shown: [] as ChatItem[],
    autoReply: '稍等',
    partnerIsTeacher: true,
    sentOn: null,
    today: '2026-12-26',
  };
  it.each([
    ['nothing shown', base, true],
    ['not a teacher', { ...base, partnerIsTeacher: false }, false],
    ['no reply text', { ...base, autoReply: '' }, false],
    ["today's reply shown", { ...base, shown: [msg({ time: today, payload: { text: '稍等' } })] }, false],
    [
      "yesterday's reply shown",
      { ...base, shown: [msg({ time: today - 86400, payload: { text: '稍等' } })] },
      true,
    ],
    ['a reply sent and not yet back', { ...base, sentOn: '2026-12-26' }, false],
  ])('%s', (_name, opts, due) => expect(autoReplyDue(opts)).toBe(due));
});
