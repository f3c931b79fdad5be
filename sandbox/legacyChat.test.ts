// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

const CLIENT = 10070;
const LISTENER = 10071;
const token: Record<number, string> = {};
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as {
    uid: number;
    token: string;
  }[];
  for (const account of list) token[account.uid] = account.token;
});

const order = (id: number) => sandbox().state.imOrders.find((o: { id: number }) => o.id === id);
/**
 * Returns the parsed data of the pair's custom messages, leaving out texts, sounds and pictures.
 * The one conversation key holds what either party sends, and a pair with no conversation yet
 * gives an empty list.
 */
const pairData = () =>
  (sandbox().state.im.conversations[`${CLIENT}:${LISTENER}`] ?? [])
    .filter((m) => m.elem === 'TIMCustomElem')
    .map((m) => JSON.parse((m.payload as { data: string }).data) as Record<string, unknown>);
/**
 * In whole seconds, the unit of the history's window and timestamps, while the orders' start and
 * end times are in milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
// The history's records are read field by field, as the server wrote them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Record_ = Record<string, any>;
/**
 * Asks for up to 100 messages from the last 100000 seconds, nearly 28 hours. `uid` changes only
 * the token: the pair in the request stays the same, so the listener or an outsider can ask for
 * the same conversation.
 */
const history = (fields: Record<string, number>, uid = CLIENT) =>
  post<{ MsgList: Record_[]; isCompleted: boolean }>(
    '/app/imsendmsg/v1/getHistoryMsg',
    {
      from_user: CLIENT,
      to_user: LISTENER,
      max_cnt: 100,
      min_time: now() - 100000,
      max_time: now(),
      ...fields,
    },
    token[uid],
  );
const text = (content: string, extra: Record<string, string | number> = {}) =>
  post(
    '/app/imsendmsg/v1/send',
    { toUser: LISTENER, msgType: 'TIMTextElem', content, ...extra },
    token[CLIENT],
  );

describe('the older chat history', () => {
  it('answers the pair in the server format, oldest first, for either party', async () => {
    for (const uid of [CLIENT, LISTENER]) {
      const { code, data } = await history({}, uid);
      expect(code).toBe(1);
      const kinds = data.MsgList.map((m) => m.MsgBody[0].MsgType);
      expect(kinds).toEqual([
        'TIMTextElem',
        'TIMTextElem',
        'TIMSoundElem',
        'TIMImageElem',
        'TIMTextElem',
        'TIMTextElem',
      ]);
      const times = data.MsgList.map((m) => m.MsgTimeStamp);
      // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
      // with itself and always pass.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      // Tells seconds from milliseconds: the present time is about 1.7 billion in seconds, and a
      // thousand times that in milliseconds.
      expect(times[0]).toBeLessThan(10000000000);
      // Account ids are strings in this format, although uids are numbers elsewhere.
      expect(data.MsgList[0]).toMatchObject({ From_Account: String(LISTENER), To_Account: String(CLIENT) });
      expect(data.MsgList[2]!.MsgBody[0].MsgContent).toMatchObject({
        Url: '/static/voice/seed.wav',
        Second: 12,
      });
      expect(data.MsgList[3]!.MsgBody[0].MsgContent.ImageInfoArray[0].URL).toBe(
        '/static/banners/article-1.svg',
      );
    }
  });

  it('honours the window and the count, and refuses a user outside the pair', async () => {
    // A count of 2 keeps the newest two messages, still listed oldest first. `isCompleted` is
    // false because older ones remain.
    const { data: newest } = await history({ max_cnt: 2 });
    expect(newest.MsgList.map((m) => m.MsgBody[0].MsgContent.Text)).toEqual([
      '这是我睡前常看的文章。',
      '谢谢分享。下单后我们可以慢慢聊。',
    ]);
    expect(newest.isCompleted).toBe(false);
    // The seeded messages are all more than a minute old, so a window of the last 60 seconds is
    // empty.
    const { data: none } = await history({ min_time: now() - 60 });
    expect(none.MsgList).toEqual([]);
    const outsider = await history({}, 10001);
    expect(outsider.msg).toBe('无权查看该会话');
  });
});

describe('the daily free texts', () => {
  it('counts texts of ones own without unlimited, and refuses one beyond the quota', async () => {
    // Lowered in the live state so that two counted texts use up the day.
    sandbox().state.freeMessages.perDay = 2;
    const left = async () =>
      (await post('/app/imsendmsg/v1/msgTotal', { fromUser: LISTENER, toUser: LISTENER }, token[CLIENT]))
        .data;
    // The sender is the token's user, whatever fromUser says.
    expect(await left()).toBe(2);
    expect((await text('在吗')).code).toBe(1);
    expect((await text('通话', { unlimited: 'true' })).code).toBe(1);
    // Two texts went through but only one was counted, because the second was sent as `unlimited`.
    expect(await left()).toBe(1);
    expect((await text('还在吗')).code).toBe(1);
    expect(await left()).toBe(0);
    const refused = await text('第三条');
    expect(refused.msg).toBe('今日免费消息已用完，请购买服务后继续沟通');
    // Not counted while the pair has an order in service.
    order(20070).status = 22;
    expect((await text('服务中')).code).toBe(1);
  });
});

describe('the older service signals', () => {
  it('a start sends type 1; an acceptance "Interval", then 2 after the lead-in, timed from then', async () => {
    // 200 milliseconds, which the start time below is checked against; it also keeps the wait for
    // the last signal short.
    sandbox().state.legacyLeadInSeconds = 0.2;
    expect((await post('/app/im/v1/startService', { oid: 20070 }, token[CLIENT])).code).toBe(1);
    // The signals have two shapes, one named by `imMessageType` and one carrying only `type`, so
    // the name is used where there is one.
    expect(pairData().map((d) => d.imMessageType ?? d.type)).toEqual(['TIMStartServerElem', 1]);
    const before = Date.now();
    expect((await post('/app/im/v1/acceptService', { oid: 20070 }, token[LISTENER])).code).toBe(1);
    expect(
      pairData()
        .slice(2)
        .map((d) => d.imMessageType ?? d.type),
    ).toEqual(['TIMAgreeServerElem', 'Interval']);
    // `before` was taken ahead of the request, so the start can't be earlier than that plus the
    // lead-in. The 30 minutes run from this later start, which means the lead-in isn't taken out
    // of the client's time.
    expect(order(20070).startTime).toBeGreaterThanOrEqual(before + 200);
    expect(order(20070).endTime - order(20070).startTime).toBe(30 * 60000);
    // The last signal is sent after the lead-in and not with the answer, so it is polled for: two
    // from the start, two from the acceptance and this one make five.
    await expect.poll(() => pairData().length).toBe(5);
    expect(pairData()[4]).toMatchObject({ type: 2, oid: 20070 });
  });

  it('past its end an older order answers 3, once, with the end signal', async () => {
    // Puts the order in service directly, with an end already a millisecond past, so no start
    // signals are in the conversation.
    Object.assign(order(20070), { status: 22, startTime: Date.now() - 1800_000, endTime: Date.now() - 1 });
    const status = async () =>
      (await post<{ status: number }>('/app/im/v1/checkOrderStatus', { oid: 20070 }, token[CLIENT])).data
        .status;
    expect(await status()).toBe(3);
    expect(await status()).toBe(3);
    // The status was asked for twice, yet the conversation holds a single end signal.
    expect(pairData()).toEqual([expect.objectContaining({ type: 3, oid: 20070 })]);
    // A newer order stays in service until the client confirms it.
    Object.assign(order(20024), { endTime: Date.now() - 1 });
    const newer = await post<{ status: number }>('/app/im/v1/checkOrderStatus', { oid: 20024 }, token[10022]);
    expect(newer.data.status).toBe(22);
  });
});
