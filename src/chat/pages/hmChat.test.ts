/*
 * Checks the rules of the one-to-one service chat as plain functions, with no page, store or
 * timer. The cases follow a chat through its stages: messages are brought into one server shape
 * and merged, an order is picked and its status turned into effects, countdown texts are worked
 * out, signals are read from custom messages, and a call is checked before it is announced. Time
 * and counters are passed in as arguments, so each result depends on the inputs alone. Most cases
 * are table rows that end with the expected result.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../store/tim';
import {
  arrivalsOf,
  countdownText,
  endRecheckDelay,
  historyEntries,
  leadInTick,
  legacyCallCheck,
  pickOrder,
  signalFor,
  signalType,
  soundWidth,
  statusEffect,
  timeUpSentList,
  toServerMessage,
  type ServerChatMessage,
} from './hmChat';

/**
 * In the order and status cases ME is the client and PARTNER the teacher, unless a row swaps the
 * `uid`.
 */
const ME = 10070;
const PARTNER = 10071;

/**
 * An incoming message from the partner unless `over` says otherwise. The random ID keeps two
 * messages from being taken for the same one; a test that looks for a message sets its own.
 */
const im = (over: Partial<ChatMessage> & Pick<ChatMessage, 'type' | 'payload'>): ChatMessage => ({
  ID: `m${Math.random()}`,
  from: String(PARTNER),
  to: String(ME),
  flow: 'in',
  time: 1798000000,
  ...over,
});
/**
 * `key` is both the message key and the text, so a result can be recognised by either.
 */
const server = (key: string, type = 'TIMTextElem'): ServerChatMessage => ({
  From_Account: String(PARTNER),
  MsgTimeStamp: 1798000000,
  MsgKey: key,
  MsgBody: [{ MsgType: type, MsgContent: { Text: key } }],
});

describe('messages', () => {
  it.each([
    [{ type: 'TIMTextElem', payload: { text: 'hi' } }, { Text: 'hi' }],
    [
      { type: 'TIMSoundElem', payload: { url: '/v.mp3', second: 75 } },
      { Second: 75, Url: '/v.mp3' },
    ],
    [{ type: 'TIMImageElem', payload: { url: '/p.png' } }, { ImageInfoArray: [{ URL: '/p.png' }] }],
  ] as const)('an IM %j maps to the server shape', (message, content) => {
    // This time is in milliseconds, whereas the expected stamp is in seconds: 1798000000123
    // becomes 1798000000, with the fraction cut off.
    const mapped = toServerMessage(im({ ...message, ID: 'r1', time: 1798000000123 } as ChatMessage));
    expect(mapped).toEqual({
      From_Account: String(PARTNER),
      To_Account: String(ME),
      MsgTimeStamp: 1798000000,
      MsgKey: 'r1',
      MsgBody: [{ MsgType: message.type, MsgContent: content }],
    });
  });

  it('history leaves custom messages out', () => {
    expect(
      historyEntries([server('a'), server('b', 'TIMCustomElem'), server('c', 'TIMSoundElem')]).map(
        (m) => m.MsgKey,
      ),
    ).toEqual(['a', 'c']);
    // A missing history counts as an empty one, so a caller can loop over the result without a
    // check.
    expect(historyEntries(undefined)).toEqual([]);
  });

  it('arrivals: the pair only, no custom ones, no committed history, each once', () => {
    const text = im({ ID: 'x', type: 'TIMTextElem', payload: { text: 'new' } });
    // The list mixes both shapes, as the store's does: `h1` is a history record already in server
    // shape, the others are IM messages. 'other' has a sender outside the pair, and 'c' is a
    // custom message.
    const list = [
      server('h1'),
      text,
      im({ ID: 'other', from: '10001', type: 'TIMTextElem', payload: { text: 'elsewhere' } }),
      im({ ID: 'c', type: 'TIMCustomElem', payload: { data: '{"type":2}' } }),
      im({
        ID: 'mine',
        from: String(ME),
        to: String(PARTNER),
        flow: 'out',
        type: 'TIMTextElem',
        payload: { text: 'sent' },
      }),
    ];
    // The user's own outgoing message counts as an arrival as well, and the order of the list is
    // kept.
    const added = arrivalsOf([server('h1')], list, ME, PARTNER);
    expect(added.map((m) => m.MsgKey)).toEqual(['x', 'mine']);
    // Feeding the result back yields nothing, so the merge can run again on the same list. `h1` is
    // missing from the first argument here and still is not returned: a record in server shape is
    // not an arrival.
    expect(arrivalsOf([...added], list, ME, PARTNER)).toEqual([]);
  });

  // Below 20 seconds no width is set; from 20 on the seconds become the percentage, and 90 is
  // capped at 70%.
  it.each([
    [12, undefined],
    [19, undefined],
    [20, '20%'],
    [45, '45%'],
    [90, '70%'],
  ])('a sound of %i s is %s wide', (second, width) => expect(soundWidth(second)).toBe(width));
});

describe('the order pick', () => {
  const list = [
    { id: 1, status: 3 },
    { id: 2, status: 21 },
    { id: 3, status: 22 },
  ];
  // An order id in the query wins even when the list does not contain it, as '9' shows; an empty
  // one counts as absent. Otherwise the first order with status 21 or 22 is taken in list order,
  // so the third row picks id 1. With no such order, or no list, the answer is null.
  it.each([
    [list, undefined, 2],
    [list, '9', '9'],
    [
      [
        { id: 1, status: 22 },
        { id: 2, status: 21 },
      ],
      '',
      1,
    ],
    [[{ id: 1, status: 4 }], undefined, null],
    [null, undefined, null],
  ])('%j with the query order %j picks %j', (orders, query, picked) =>
    expect(pickOrder(orders, query)).toBe(picked),
  );
});

describe('what each status does', () => {
  const ctx = { uid: ME, teacherUid: PARTNER, showTimeBar: true };
  // The status may be a number or a string, as '22' shows. The same status 3 differs by side: the
  // client gets the evaluation, the teacher (`uid` equal to `teacherUid`) sends the time-up text.
  // For 22 the countdown takes over the order's start 5 and end 9.
  it.each([
    ['client, 21', 21, ctx, { askQuota: true, showStart: true }],
    [
      'client, 22',
      22,
      ctx,
      {
        askQuota: false,
        placeholder: '请输入...',
        timeBar: true,
        showStart: false,
        countdown: { start: 5, end: 9 },
      },
    ],
    ['accepting, 22', '22', { ...ctx, showTimeBar: false }, expect.objectContaining({ timeBar: false })],
    ['client, 3', 3, ctx, { askQuota: true, showEvaluation: true, sendTimeUp: false }],
    ['teacher, 3', 3, { ...ctx, uid: PARTNER }, { askQuota: true, showEvaluation: false, sendTimeUp: true }],
    ['client, 23', 23, ctx, { askQuota: false }],
    ['client, 4', 4, ctx, { askQuota: false }],
  ])('%s', (_name, status, context, effect) =>
    expect(statusEffect({ status, startTime: 5, endTime: 9 }, context)).toEqual(effect),
  );

  it('reads the sent list of time-up texts safely', () => {
    // Ids are normalised to strings, so 20071 and '20071' compare equal later; null and {} are
    // dropped. A value that is not a list gives an empty one.
    expect(timeUpSentList(['20070', 20071, null, {}])).toEqual(['20070', '20071']);
    expect(timeUpSentList('20070')).toEqual([]);
  });
});

describe('countdown and lead-in texts', () => {
  const at = 1_800_000_000_000;
  // Columns: now, start, end, phase, text. For example 3723000 ms is 3723 s, or 1 h 2 min 3 s.
  // Both borders belong to the later phase: now equal to the start is 'running', now equal to the
  // end is 'ended'. The text before the start is not padded, while the running clock uses two
  // digits.
  it.each([
    [at, at + 9000, at + 60000, 'before', '待开始0时0分9秒'],
    [at, at + 3723000, at + 9e6, 'before', '待开始1时2分3秒'],
    [at, at + 25 * 3600000, at + 9e9, 'before', '待开始1时0分0秒'],
    [at, at, at + 1805000, 'running', '剩余时间00:30:05'],
    [at, at - 1000, at + 3600000 * 2 + 61000, 'running', '剩余时间02:01:01'],
    [at, at - 60000, at, 'ended', '已结束'],
  ])('at %i between %i and %i: %s %s', (now, start, end, phase, text) =>
    expect(countdownText(now, start, end)).toEqual({ phase, text }),
  );

  it('counts the lead-in down from 10 to 0, then ends it', () => {
    const texts: string[] = [];
    let counter = 10;
    // The step is taken before the text is read, so 10 itself is not shown: the first text says 9,
    // the tenth says 0, and the eleventh call, with counter 0, reports done.
    for (;;) {
      const step = leadInTick(counter);
      if (step.done) break;
      counter = step.counter;
      texts.push(step.text);
    }
    expect(texts).toHaveLength(10);
    expect([texts[0], texts[9]]).toEqual(['服务即将开始9秒', '服务即将开始0秒']);
    // A second "Interval" does not count again.
    expect(leadInTick(0)).toEqual({ done: true });
  });

  // Null ends the rechecks and differs from 0, which means at once. A caller must therefore
  // compare with null and not test for truthiness.
  it.each([
    [0, 0],
    [1, 3000],
    [4, 3000],
    [5, null],
  ])('recheck %i after the end waits %j', (attempt, delay) => expect(endRecheckDelay(attempt)).toBe(delay));
});

describe('signals', () => {
  // Numeric strings are accepted, so '2' becomes 2, but the word 'Interval' must match in case.
  // Data without a known `type`, or null itself, gives null.
  it.each([
    [{ type: 1 }, 1],
    [{ type: '2' }, 2],
    [{ type: 3 }, 3],
    [{ type: 'Interval' }, 'Interval'],
    [{ type: '22' }, null],
    [{ type: 'interval' }, null],
    [{ imMessageType: 'TIMAgreeServerElem' }, null],
    [null, null],
  ])('%j is %j', (data, type) => expect(signalType(data)).toBe(type));

  // A batch of one custom message that carries exactly this data; `over` changes its sender for
  // the case of another pair.
  const carrying = (data: string, over: Partial<ChatMessage> = {}) => [
    im({ type: 'TIMCustomElem', payload: { data }, ...over }),
  ];
  const ctx = { uid: ME, partner: PARTNER, orderId: 20070 };
  // A signal counts when its carrier belongs to the pair and it names either this order or none:
  // `oid` 20071 against 20070 is refused, a missing `oid` is not. Text that is no JSON must give
  // null instead of throwing.
  it.each([
    ['the pair, its order', '{"type":"Interval","oid":20070}', {}, 'Interval'],
    ['the pair, no order named', '{"type":2}', {}, 2],
    ['the pair, another order', '{"type":2,"oid":20071}', {}, null],
    ['another pair', '{"type":3,"oid":20070}', { from: '10001' }, null],
    ['a newer kind', '{"imMessageType":"TIMAgreeServerElem","oid":20070}', {}, null],
    ['not JSON', 'Interval', {}, null],
  ])('%s', (_name, data, over, expected) => {
    expect(signalFor(data, carrying(data, over), ctx)).toBe(expected);
  });

  // The data alone is not enough: the message carrying it must be in the batch, since the sender
  // is read from there.
  it('no carrier in the batch, no signal', () => {
    expect(signalFor('{"type":2}', [server('h')], ctx)).toBeNull();
  });
});

describe('the call checks', () => {
  // `is_type` 2 is a voice order and 3 a video order; the video row below gives it as the string
  // '3'.
  const voiceOrder = { id: 20071, is_type: 2 };
  const base = { ios: false, order: voiceOrder, status: 22, ownName: '沈一禾' };
  // The rows also fix the order of the checks: platform, then order, then its type, then its
  // status. The first row fails on both iOS and a missing order and gets the iOS toast. An order
  // without content, {}, counts as none. Status 23 or an undefined one gives null, so neither a
  // toast nor a call follows. A call that passes returns the text to send along with its signal,
  // type 4 for voice and 5 for video.
  it.each([
    ['voice', { ...base, ios: true, order: null }, { toast: 'IOS 暂不支持该功能' }],
    ['video', { ...base, ios: true }, { toast: 'IOS 暂不支持该功能' }],
    ['voice', { ...base, order: null }, { toast: '当前无可进行的服务' }],
    ['video', { ...base, order: {} }, { toast: '当前无可进行的服务' }],
    ['voice', { ...base, order: { id: 1, is_type: 1 } }, { toast: '您未购买语音服务，暂无法使用语音通话' }],
    ['video', base, { toast: '您未购买视频服务，暂无法使用视频通话' }],
    ['voice', { ...base, status: 21 }, { toast: '请先开始订单' }],
    ['voice', { ...base, status: '3' }, { toast: '本次服务已结束，请重新购买' }],
    ['voice', { ...base, status: 4 }, { toast: '本次服务已结束，请重新购买' }],
    ['voice', { ...base, status: 23 }, null],
    ['voice', { ...base, status: undefined }, null],
    [
      'voice',
      base,
      {
        send: {
          text: '沈一禾发起了语音通话',
          textUnlimited: true,
          signal: { type: 4, content: '发起语音通话' },
        },
      },
    ],
    [
      'video',
      { ...base, order: { id: 3, is_type: '3' } },
      {
        send: {
          text: '沈一禾发起了视频通话',
          textUnlimited: false,
          signal: { type: 5, content: '发起视频通话' },
        },
      },
    ],
  ] as const)('%s with %j', (kind, ctx, expected) => expect(legacyCallCheck(kind, ctx)).toEqual(expected));
});
