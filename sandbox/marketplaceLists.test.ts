// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { relaySocket, tokensByRole, useSandbox, type Frame } from './testing';
import { freeSlots } from './routes/marketplace.js';

const { post, sandbox } = useSandbox();

interface SpecialEntry {
  userId: number;
  uname: string;
  price: number;
  /**
   * A whole percentage: two good reviews of three are 66.7, answered as 67.
   */
  goodComment: number;
  consultNumber: number;
  consultCount: number;
  /**
   * A date, the start of practice, as a string; `/app/teacher/v3/list` is typed with a number
   * under the same name.
   */
  workYear?: string;
  qualificaions: string[];
}
interface Matched {
  teacherId: number;
  uname: string;
  sex: number;
  is_type: number;
  workYear?: string;
  goodComment: number;
  followCount: number;
  pourCategoryInfos: string[];
  /**
   * Absent for a counsellor without a comment record.
   */
  comment?: { userFace: string; count: number; comment: string };
}

let tokens: Record<string, string>;
beforeAll(async () => {
  tokens = await tokensByRole(sandbox().url);
});

/**
 * A function, so that the state is read when a test runs; it keeps the seed's order, on which the
 * comparisons below depend.
 */
const counsellors = () =>
  sandbox().state.marketplace.counsellors as {
    uid: number;
    price: number;
    ways: number[];
    directions: number[];
  }[];
const sexOf = (uid: number) => sandbox().state.users[String(uid)]?.sex;

/** Every entry of a list, fetched 50 a page. */
async function everything(path: string, fields: Record<string, unknown>, json: boolean) {
  const answer = await post<SpecialEntry[]>(
    path,
    { page: 1, number: 50, ...fields } as never,
    undefined,
    json,
  );
  // Checked here for every caller, so that a refused request fails at once and isn't taken for an
  // empty list.
  expect(answer.code).toBe(1);
  return answer.data;
}

const day = (offset: number) => {
  // Moving the clock on by eight hours makes the UTC date read as Beijing's. At 23:30 UTC on 1
  // March, offset 0 gives 2 March and offset 1 gives 3 March. Beijing has no summer time, so the
  // fixed shift holds.
  const d = new Date(Date.now() + 8 * 3600e3 + offset * 86400e3);
  return d.toISOString().slice(0, 10);
};

describe("the day's counsellors", () => {
  // Despite the name it asks for tomorrow, `day(1)`, none of whose slots has begun yet. `other` is
  // merged field by field, so a test passes just the filter it changes; top-level filters such as
  // `priceType` go in `fields`.
  const today = (other: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) =>
    everything(
      '/app/teacher/v2/consultList',
      {
        dayTime: `${day(1)} 00:00:00`,
        priceType: '',
        other: { sexType: '', consultationType: '', pourCategoryId: '', ...other },
        ...fields,
      },
      true,
    );

  it('lists exactly the counsellors with a free slot that day, paged by `number`', async () => {
    // The expected uids keep the seed's order and are compared unsorted, so the route must answer
    // in that order as well.
    const expected = counsellors()
      .filter((c) => freeSlots(c as never).some((d) => d.date === day(1) && d.times.length))
      .map((c) => c.uid);
    const found = await today();
    expect(found.map((e) => e.userId)).toEqual(expected);
    // `Promise.all` keeps the pages in order however they arrive. These requests leave `priceType`
    // and `other` out, so a missing filter has to mean the same as a blank one.
    const [first, second] = await Promise.all(
      [1, 2].map(
        async (page) =>
          (
            await post<SpecialEntry[]>(
              '/app/teacher/v2/consultList',
              { page, number: 10, dayTime: `${day(1)} 00:00:00` } as never,
              undefined,
              true,
            )
          ).data,
      ),
    );
    // With fewer than twenty matches, `slice` gives what there is, and the two pages must hold
    // exactly that.
    expect([...first!, ...second!].map((e) => e.userId)).toEqual(expected.slice(0, 20));
  });

  // The names cross over: on this route `pourCategoryId` filters by way and `consultationType` by
  // direction. Swapping them to suit their names would break both filters.
  it.each([
    ['sex', { sexType: 2 }, {}, (c: { uid: number }) => sexOf(c.uid) === 2],
    ['way', { pourCategoryId: 6 }, {}, (c: { ways: number[] }) => c.ways.includes(6)],
    ['direction', { consultationType: 3 }, {}, (c: { directions: number[] }) => c.directions.includes(3)],
    ['price band', {}, { priceType: 1 }, (c: { price: number }) => c.price < 400],
  ])('filters by %s as the option table means it', async (_, other, fields, test) => {
    const all = (await today()).map((e) => e.userId);
    const found = (await today(other, fields)).map((e) => e.userId);
    const byUid = new Map(counsellors().map((c) => [c.uid, c]));
    expect(found.length).toBeGreaterThan(0);
    // Expects the unfiltered list with the test applied, so a counsellor wrongly left out fails
    // just as one wrongly let in, and the order must hold too.
    expect(found).toEqual(all.filter((uid) => test(byUid.get(uid) as never)));
  });

  it('gives each entry its figures: a start of practice, ratings from reviews, 0 with none', async () => {
    // A day on which 周清和 has free slots.
    const zhouRecord = counsellors().find((c) => c.uid === 10003)!;
    // Index 0 is today, whose slots may all have begun, so the search starts with tomorrow.
    const workday = freeSlots(zhouRecord as never).find((d, i) => i > 0 && d.times.length)!.date;
    const found = await everything('/app/teacher/v2/consultList', { dayTime: `${workday} 00:00:00` }, true);
    const zhou = found.find((e) => e.userId === 10003)!;
    // Two good reviews of three.
    expect(zhou).toMatchObject({ uname: '周清和', goodComment: 67, consultNumber: 320, price: 600 });
    // The start lies twelve years back to the day: on 2026-03-02 it is 2014-03-02. The years
    // differ by 12 and the rest, '-03-02', is equal.
    expect(Number(day(0).slice(0, 4)) - Number(zhou.workYear!.slice(0, 4))).toBe(12);
    expect(zhou.workYear!.slice(4)).toBe(day(0).slice(4));
    expect(found.some((e) => e.goodComment === 0)).toBe(true);
  });
});

describe('the half-price offer', () => {
  // This route takes a form, hence `false`, with its filters side by side at the top level. The
  // consult list above takes JSON with most of them nested in `other`.
  const half = (fields: Record<string, unknown> = {}) =>
    everything(
      '/app/teacher/v2/activityTeacher',
      { code: 'HALF49', consultationType: '', pourCategoryId: '', sexType: '', priceType: '', ...fields },
      false,
    );

  it('lists the offer at half price, whatever the code, filtered flat', async () => {
    const offer: number[] = sandbox().state.marketplace.halfPrice;
    const found = await half();
    // The offer is a set of uids; the answer follows the order of the counsellors, not that of the
    // offer.
    expect(found.map((e) => e.userId)).toEqual(
      counsellors()
        .filter((c) => offer.includes(c.uid))
        .map((c) => c.uid),
    );
    const xu = found.find((e) => e.userId === 10101)!;
    // The entry shows the price already halved, not the counsellor's usual one.
    expect(xu.price).toBe(190);
    expect((await half({ code: '' })).map((e) => e.userId)).toEqual(found.map((e) => e.userId));
    const women = await half({ sexType: 2, priceType: 1 });
    expect(women.length).toBeGreaterThan(0);
    for (const e of women) {
      expect(sexOf(e.userId)).toBe(2);
      // Holds whether the band is applied before or after halving, since a full price under 400
      // halves to under 200.
      expect(e.price).toBeLessThan(400);
    }
  });
});

describe('the recommendation', () => {
  it('answers three to five counsellors, one without a comment record', async () => {
    const { data } = await post<Matched[]>('/app/teacher/v3/recommend');
    expect(data.length).toBeGreaterThanOrEqual(3);
    expect(data.length).toBeLessThanOrEqual(5);
    // Exactly one entry comes without the record, so a client has that case to handle.
    expect(data.filter((e) => !e.comment)).toHaveLength(1);
    const zhou = data.find((e) => e.teacherId === 10003)!;
    expect(zhou).toMatchObject({ uname: '周清和', sex: 1, is_type: 2, followCount: 312, goodComment: 67 });
    expect(zhou.pourCategoryInfos).toEqual(['情绪压力', '婚恋情感']);
    // The latest of its three reviews, by three clients.
    expect(zhou.comment).toEqual({
      userFace: '/static/avatars/v10041.svg',
      count: 3,
      comment: '时间约得有点晚，其他都好。',
    });
  });
});

describe('shares from the search', () => {
  const sockets: ReturnType<typeof relaySocket>[] = [];
  afterEach(() => {
    // `splice(0)` empties the array as it hands the sockets over, so the next test doesn't close
    // them again.
    for (const s of sockets.splice(0)) s.ws.close();
  });

  async function counsellorSocket() {
    // The relay takes a signature, not the session token, so the counsellor's session asks for one
    // first. It is encoded because a character such as '+' would otherwise change in the query
    // string.
    const sig = await post<string>('/app/imsendmsg/v1/getUserSig', {}, tokens.counsellor);
    const socket = relaySocket(sandbox().url, `userSig=${encodeURIComponent(sig.data)}&userID=10003`);
    sockets.push(socket);
    // Waits for 'ready' before returning, so that a share is sent only once the counsellor is
    // connected.
    expect((await socket.next()).type).toBe('ready');
    return socket;
  }

  // Two routes share one message type, and `category` tells them apart. A project card carries no
  // category.
  it.each([
    ['shareProject', 'TIMProjectElem', undefined],
    ['shareEvaluate', 'TIMEvaluationReportElem', 'open'],
    ['shareSassEvaluate', 'TIMEvaluationReportElem', 'sass'],
  ])('%s reaches the counsellor as a custom message from the token user', async (name, kind, category) => {
    const socket = await counsellorSocket();
    const answer = await post(
      `/app/imsendmsg/v1/${name}`,
      { receiveUserId: 10003, otherId: 77 },
      tokens.client,
      true,
    );
    expect(answer.code).toBe(1);
    let frame: Frame;
    // Frames of other types may arrive first and are passed over.
    do frame = await socket.next();
    while (frame.type !== 'msg');
    // The body names no sender: '10001' comes from the client's token.
    expect(frame).toMatchObject({ from: '10001', to: '10003', elem: 'TIMCustomElem' });
    // The card travels as JSON text inside the payload and needs parsing a second time. The number
    // 77 sent as `otherId` comes out as the string '77'.
    const card = JSON.parse(frame.payload.data);
    expect(card).toMatchObject({ imMessageType: kind, id: '77' });
    expect(card.category).toBe(category);
  });

  it.each([
    ['an unknown receiver', { receiveUserId: 99999, otherId: 1 }, '接收人不存在'],
    ['nothing to share', { receiveUserId: 10003, otherId: '' }, '分享内容不存在'],
  ])('refuses %s', async (_, fields, msg) => {
    const answer = await post('/app/imsendmsg/v1/shareProject', fields as never, tokens.client, true);
    expect(answer).toMatchObject({ code: 0, msg });
    // A conversation may have no entry before its first message, hence the fallback to an empty
    // list.
    expect(sandbox().state.im.conversations['10001:10003'] ?? []).toHaveLength(0);
  });

  it('asks for a session', async () => {
    const answer = await post(
      '/app/imsendmsg/v1/shareProject',
      { receiveUserId: 10003, otherId: 1 },
      undefined,
      true,
    );
    expect(answer.rspCode).toBe(10401);
  });
});
