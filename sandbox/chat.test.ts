// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

/**
 * Tests the app server's side of the chat: orders and their service steps, sent messages,
 * profiles, reply texts and seeded histories. A request is made with the token of the acting uid,
 * and its effect is then read from the sandbox state, either in the order or in the relay's record
 * of the two users. The service steps form a chain: the provider starts, the client accepts, and
 * the client confirms. Along it the order goes from status 21 to 22 to 3.
 */
const { sandbox, post } = useSandbox();

/**
 * Filled before the tests run but after the it.each tables are built, so the tables hold uids and
 * the token is looked up inside each test.
 */
const token: Record<number, string> = {};
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as {
    uid: number;
    token: string;
  }[];
  for (const account of list) token[account.uid] = account.token;
});

const order = (id: number) => sandbox().state.imOrders.find((o: { id: number }) => o.id === id);
/** The relay's record of a pair, oldest first. */
const pair = (a: number, b: number) =>
  (sandbox().state.im.conversations[a < b ? `${a}:${b}` : `${b}:${a}`] ?? []) as unknown as {
    /**
     * The relay keeps uids as text, whereas requests and card data use numbers.
     */
    from: string;
    to: string;
    elem: string;
    time: number;
    seq: number;
    /**
     * Which field is filled depends on elem: text for a text, data for a card, url and second for
     * a voice.
     */
    payload: { text?: string; data?: string; url?: string; second?: number };
  }[];
/**
 * Parses the newest card between two users. The argument order is free, since pair puts the
 * smaller uid first: 10021 and 10020 both ways read '10020:10021'. With no message it gives an
 * empty object, so the comparison fails plainly instead of the parser.
 */
const lastData = (a: number, b: number) => JSON.parse(pair(a, b).at(-1)?.payload.data ?? '{}');

describe('IM orders of the chat', () => {
  // The last column is the expected refusal, and an empty one means success. The third case sends
  // the uid of the real client with another user's token, so access must follow the token and not
  // the body.
  it.each([
    ['the client', 10020, '/app/im/v1/getOrderDetail', { id: 20021 }, ''],
    ['the provider', 10021, '/app/im/v1/checkOrderStatus', { oid: 20021, uid: 10021 }, ''],
    [
      'another user, whatever uid it names',
      10022,
      '/app/im/v1/checkOrderStatus',
      { oid: 20021, uid: 10020 },
      '无权操作该订单',
    ],
    ['another user', 10001, '/app/im/v1/getOrderDetail', { id: 20021 }, '无权操作该订单'],
    ['no such order', 10020, '/app/im/v1/getOrderDetail', { id: 29999 }, '订单不存在'],
  ])('%s: %s', async (_name, uid, path, fields, refusal) => {
    const answer = await post(path, fields, token[uid]);
    expect(answer.msg === refusal || answer.code === 1).toBe(true);
    if (refusal) expect(answer.msg).toBe(refusal);
    else
      expect(answer.data).toMatchObject(
        path.endsWith('Detail')
          ? { id: 20021, user: { uid: 10020 }, teacher: { uid: 10021 } }
          : { status: 21, teacher: { uid: 10021 } },
      );
  });

  it('lists the pair orders with the listing fields, times relative to the start', async () => {
    // The body names uid 10001 but the token is that of 10022, and the orders returned are those
    // of 10022.
    const answer = await post<Record<string, unknown>[]>(
      '/app/im/v1/imGetOrderStatusList',
      { fKey: 10021, uid: 10001 },
      token[10022],
    );
    expect(answer.data.map((o) => [o.id, o.status, o.orderType])).toEqual([
      [20022, 21, 1],
      [20023, 21, 2],
    ]);
    const [confiding, consultation] = answer.data as { payTime: number; time: string; user: object }[];
    // The order was paid about 50 minutes before the start. One minute on either side leaves room
    // for the time the tests take.
    expect(Date.now() - confiding!.payTime).toBeGreaterThan(49 * 60000);
    expect(Date.now() - confiding!.payTime).toBeLessThan(51 * 60000);
    expect(consultation!.time).toMatch(/^\d{4}-\d{2}-\d{2} \| \d{2}:\d{2}$/);
    expect(consultation!.user).toEqual({
      uid: 10022,
      uname: '叶知秋',
      userface: '/static/avatars/client.svg',
    });
  });

  it('start, acceptance and confirmation, each by the party allowed to', async () => {
    // Nothing has been started yet, so there is no request to accept.
    expect((await post('/app/im/v1/acceptService', { oid: 20021 }, token[10020])).msg).toBe(
      '对方尚未发起开始服务的请求',
    );
    expect((await post('/app/im/v1/startService', { oid: 20021 }, token[10021])).code).toBe(1);
    // Starting the service also writes a card from the provider to the client, which is how the
    // other side learns of the request.
    expect(pair(10020, 10021).at(-1)).toMatchObject({ from: '10021', to: '10020', elem: 'TIMCustomElem' });
    expect(lastData(10020, 10021)).toMatchObject({
      imMessageType: 'TIMStartServerElem',
      fromUserId: 10021,
      fromUserName: '程一言',
      toUserName: '苏晚',
      oid: 20021,
      direction: '情绪压力',
      manner: '语音咨询',
      time: 50,
    });
    // The requester cannot accept its own request, nor can the client confirm before the start.
    expect((await post('/app/im/v1/acceptService', { oid: 20021 }, token[10021])).msg).toBe('请等待对方接受');
    expect((await post('/app/im/v1/confirmOrderSuccess', { oid: 20021 }, token[10020])).msg).toBe(
      '该订单不在服务中',
    );

    expect((await post('/app/im/v1/acceptService', { oid: 20021 }, token[10020])).code).toBe(1);
    const started = order(20021);
    // Only the acceptance moves the order to 22 and sets its times. The request alone did not, as
    // the refused confirmation above shows.
    expect(started).toMatchObject({ status: 22, qingsu_status: '1' });
    // The service lasts the 50 minutes announced on the card, which is 3,000,000 milliseconds.
    expect(started.endTime - started.startTime).toBe(50 * 60000);
    expect(pair(10020, 10021).at(-1)).toMatchObject({ from: '10020', to: '10021' });
    expect(lastData(10020, 10021)).toMatchObject({ imMessageType: 'TIMAgreeServerElem', oid: 20021 });

    // The order is in service now, so the refusal is about who asks: the provider cannot confirm
    // its own work.
    expect((await post('/app/im/v1/confirmOrderSuccess', { oid: 20021 }, token[10021])).msg).toBe(
      '只有下单用户可以确认完成服务',
    );
    expect((await post('/app/im/v1/confirmOrderSuccess', { oid: 20021 }, token[10020])).code).toBe(1);
    expect(order(20021).status).toBe(3);
  });
});

describe('the app-server send', () => {
  // The columns are title, calling uid, body, expected refusal and expected sender. In these
  // cases, writing as provider 10023 passes only when the caller is also the receiver and the text
  // is the greeting or the automatic reply. Changing the text, the receiver or the message type is
  // refused.
  it.each([
    ['a text as oneself', 10022, { toUser: 10023, msgType: 'TIMTextElem', content: '在吗' }, '', '10022'],
    [
      'the provider greeting to oneself',
      10022,
      {
        toUser: 10022,
        fromUser: 10023,
        msgType: 'TIMTextElem',
        content: '你好呀，我是安然。',
        unlimited: 'true',
      },
      '',
      '10023',
    ],
    [
      'the provider automatic reply to oneself',
      10022,
      { toUser: 10022, fromUser: 10023, msgType: 'TIMTextElem', content: '我在的，稍等我一下哦。' },
      '',
      '10023',
    ],
    [
      'another text in the provider name',
      10022,
      { toUser: 10022, fromUser: 10023, msgType: 'TIMTextElem', content: '随便说点什么' },
      '不能以他人身份发送消息',
      '',
    ],
    [
      'the greeting to someone else',
      10022,
      { toUser: 10001, fromUser: 10023, msgType: 'TIMTextElem', content: '你好呀，我是安然。' },
      '不能以他人身份发送消息',
      '',
    ],
    [
      'a card in the provider name',
      10022,
      { toUser: 10022, fromUser: 10023, msgType: 'TIMCustomElem', content: '你好呀，我是安然。' },
      '不能以他人身份发送消息',
      '',
    ],
    [
      'an unknown receiver',
      10022,
      { toUser: 99999, msgType: 'TIMTextElem', content: 'hi' },
      '接收用户不存在',
      '',
    ],
  ])('%s', async (_name, uid, fields, refusal, sender) => {
    // Counts the caller's record with itself too. If fromUser were ignored, a message to oneself
    // would be filed there, under '10022:10022'.
    const before = pair(10022, 10023).length + pair(10022, 10022).length;
    const answer = await post('/app/imsendmsg/v1/send', fields, token[uid]);
    expect(answer.msg === refusal || (!refusal && answer.code === 1)).toBe(true);
    const after = pair(10022, 10023).length + pair(10022, 10022).length;
    // A refusal must store nothing in either record. On success the newest message must bear the
    // expected sender, which is the provider when the caller wrote in its name.
    if (refusal) expect(after).toBe(before);
    else {
      const last = pair(10022, 10023).at(-1)!;
      expect([last.from, last.payload.text]).toEqual([sender, fields.content]);
    }
  });

  it('a voice carries its address and length; a card its content as data', async () => {
    await post(
      '/app/imsendmsg/v1/send',
      {
        toUser: 10023,
        msgType: 'TIMSoundElem',
        content: '',
        oid: 20024,
        second: 7,
        size: 0,
        url: 'http://cdn/a.mp3',
      },
      token[10022],
    );
    // The address and length are sent beside content in the body and must end up inside the
    // payload.
    expect(pair(10022, 10023).at(-1)).toMatchObject({
      elem: 'TIMSoundElem',
      payload: { url: 'http://cdn/a.mp3', second: 7 },
    });
    await post(
      '/app/imsendmsg/v1/send',
      { toUser: 10023, msgType: 'TIMCustomElem', content: '{"imMessageType":"TIMCourseElem","id":3}' },
      token[10022],
    );
    // The card's content is sent as JSON text and stored as such, so parsing it gives the same
    // object back.
    expect(lastData(10022, 10023)).toEqual({ imMessageType: 'TIMCourseElem', id: 3 });
  });
});

describe('chat profiles and replies', () => {
  it('the public profile has a provider figures and nothing private', async () => {
    const { data } = await post('/app/user/v1/chatUserInfo', { targetId: 10021 }, token[10020]);
    expect(data).toMatchObject({
      uid: 10021,
      uname: '程一言',
      isTeacher: true,
      zixunCount: 86,
      goodComment: 97,
    });
    // These fields must be absent altogether, not merely empty.
    for (const field of ['phone', 'idCard', 'realname', 'name', 'openid'])
      expect(data).not.toHaveProperty(field);
    const client = (await post('/app/user/v1/chatUserInfo', { targetId: 10020 }, token[10021])).data;
    expect(client).toMatchObject({ isTeacher: false });
    // The consultation count belongs to providers, so a client's profile leaves it out instead of
    // showing zero.
    expect(client).not.toHaveProperty('zixunCount');
  });

  it('reply texts of a seeded provider, empty ones for anybody else', async () => {
    expect(
      (await post('/app/teacher/v1/getTeacherReplyConfig', { id: 10021 }, token[10020], true)).data,
    ).toEqual({
      guideReply: '你好，我是程一言，很高兴认识你。',
      autoReply: '消息已收到，我会尽快回复你。',
    });
    // A user without reply texts gets both fields as empty strings and not a refusal, so the
    // reader needs no special case.
    expect(
      (await post('/app/teacher/v1/getTeacherReplyConfig', { id: 10020 }, token[10021], true)).data,
    ).toEqual({ guideReply: '', autoReply: '' });
  });

  it('nobody is online without an IM socket', async () => {
    // The data is the bare word here, not an object with a status field.
    expect((await post('/app/imsendmsg/v1/getImOnlineStatus', { uid: 10021 }, token[10020])).data).toBe(
      'Offline',
    );
  });
});

describe('seeded histories', () => {
  it('are stamped by the relay, in the past, and replayed afresh on a reset', async () => {
    const seeded = pair(10022, 10023);
    expect(seeded.map((m) => m.elem)).toEqual([
      'TIMTextElem',
      'TIMTextElem',
      'TIMSoundElem',
      'TIMCustomElem',
      'TIMTextElem',
    ]);
    // Sequence numbers must rise strictly from one message to the next. The first has no
    // predecessor to compare with.
    expect(seeded.every((m, i) => i === 0 || m.seq > seeded[i - 1]!.seq)).toBe(true);
    // The oldest message must lie more than 170 minutes back, so seeded times count from the start
    // and are not fixed dates.
    expect(seeded[0]!.time).toBeLessThan(Date.now() - 170 * 60000);
    expect(JSON.parse(seeded[3]!.payload.data!)).toMatchObject({ imMessageType: 'TIMArticleElem' });
    await post(
      '/app/imsendmsg/v1/send',
      { toUser: 10023, msgType: 'TIMTextElem', content: '再说一句' },
      token[10022],
    );
    await fetch(`${sandbox().url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'X-Sandbox-Control': '1' },
    });
    // The extra message made six. Five shows that the reset dropped it and replaced the history,
    // since replaying on top of it would give eleven.
    expect(pair(10022, 10023)).toHaveLength(5);
  });
});
