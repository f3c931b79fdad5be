// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

/**
 * Follows a scale from purchase to report: it is bought and paid, listed by getMyScale, opened
 * through placeAnOrder and finished by the calls of the outside test site, which know it only by
 * the order number in the address. Finishing moves it to the finished list with a report address,
 * and a package holding it must show the same change. Tokens are read once for all cases, yet both
 * purchase cases expect the buyer to own nothing at first, so the state has to start fresh for
 * each case.
 */
const { sandbox, post } = useSandbox();

type Row = Record<string, unknown>;
/**
 * `totalPage` counts pages, not scales: six scales at five a page give 2, and an empty list gives
 * 0.
 */
interface MyScalePage {
  scales: Row[];
  totalPage: number;
}

/** 林测测 owns six seeded scales; 许量量 (100 coins) owns none. */
const OWNER = 10700;
const BUYER = 10702;
const tokens: Record<number, string> = {};
beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as Row[];
  for (const a of accounts) tokens[Number(a.uid)] = String(a.token);
});

/**
 * `finish` selects the list: -1 for all owned scales, 0 for the open ones, 1 for the finished
 * ones.
 */
const myScales = (fields: Record<string, number>, uid = OWNER) =>
  post<MyScalePage>('/evaluation/v1/getMyScale', fields, tokens[uid], true);
/**
 * `evaluationUrl` holds the test's address while the order is open and the report's address once
 * it is finished, so callers must look at the address to know which they got.
 */
const place = (id: unknown, uid = OWNER) =>
  post<{ evaluationUrl: string }>('/evaluation/v1/placeAnOrder', { id: Number(id) }, tokens[uid], true);
/** What the test site's page sends: its number, no token. */
const site = (path: 'test' | 'finish', address: string) =>
  post<Row>(`/__evaluation/${path}`, { order: new URL(address).searchParams.get('order') ?? '' });

describe('the scale catalogue', () => {
  it('holds every scale an order, a package item or the home feed names, with numeric prices', () => {
    const { state } = sandbox();
    // Gathers scale ids from four places in the state; an id named twice is simply checked twice.
    const named = [
      ...state.scaleOrders.map((o: Row) => o.pid),
      ...state.packageItems.map((i: Row) => i.productId),
      ...state.showModePack.ceping,
      ...state.recommendScales,
    ] as number[];
    for (const pid of named) {
      const scale = state.scales[String(pid)] as Row | undefined;
      // The second argument puts the id into the failure text, as the loop would otherwise not
      // show which scale is missing.
      expect(scale, `scale ${pid}`).toMatchObject({ scalePoolId: pid, name: expect.any(String) });
      expect(typeof scale!.discountPrice).toBe('number');
      expect(typeof scale!.originalPrice).toBe('number');
      expect(Array.isArray(scale!.childScales)).toBe(true);
    }
    // Scales have a single home, `state.scales`; a separate `payScales` must not exist beside it.
    expect(state.payScales).toBeUndefined();
  });

  it.each([
    ['a scale of the home feed', 9202],
    ['a scale once of the pay family', 301],
  ])(
    '%s is bought at the catalogue price and then listed with its name, picture and category',
    async (_, pid) => {
      const scale = sandbox().state.scales[String(pid)] as Row;
      // The sent price of 0.01 must be ignored in favour of the catalogue's `discountPrice`, as
      // the order check below shows.
      const created = await post<{ orderId: number }>(
        '/evaluation/v1/buyScale',
        { pid, price: 0.01, source: 'APP' },
        tokens[BUYER],
        true,
      );
      expect(created.code).toBe(1);
      const order = sandbox().state.scaleOrders.find((o: Row) => o.id === created.data.orderId);
      expect(order).toMatchObject({ uid: BUYER, pid, price: scale.discountPrice, paid: false });

      // Not owned until paid.
      expect((await myScales({ page: 1, count: 5, finish: -1 }, BUYER)).data.scales).toEqual([]);
      const paid = await post(
        '/app/pay/v1/basic',
        { orderId: created.data.orderId, payType: 'balance' },
        tokens[BUYER],
      );
      expect(paid.code).toBe(1);

      const { data } = await myScales({ page: 1, count: 5, finish: 0 }, BUYER);
      // Comparing the whole list, not just one entry, also proves the scale is listed once and
      // alone. Its row id is the order's id, while the scale's own id is in `scalePoolId`.
      expect(data.scales).toEqual([
        expect.objectContaining({
          id: created.data.orderId,
          scalePoolId: pid,
          name: scale.name,
          introPicture: scale.introPicture,
          category: scale.category,
          finish: 0,
          reportUrl: '',
        }),
      ]);
      expect(data.scales[0]!.ctime).toEqual(expect.any(Number));
    },
  );
});

describe('getMyScale', () => {
  it('pages the token user’s scales by finish, newest first', async () => {
    const all = await myScales({ page: 1, count: 5, finish: -1 });
    expect(all.data.totalPage).toBe(2);
    // Five of the six scales fill the first page and 30702 is left for the second. Ids alone do
    // not give this order, as 30701 stands before 30703.
    expect(all.data.scales.map((s) => s.id)).toEqual([30706, 30705, 30704, 30701, 30703]);
    expect((await myScales({ page: 2, count: 5, finish: -1 })).data.scales.map((s) => s.id)).toEqual([30702]);

    const open = await myScales({ page: 1, count: 5, finish: 0 });
    expect(open.data.scales.map((s) => [s.id, s.finish, s.reportUrl])).toEqual([
      [30706, 0, ''],
      [30704, 0, ''],
      [30701, 0, ''],
    ]);
    const done = await myScales({ page: 1, count: 5, finish: 1 });
    expect(done.data.totalPage).toBe(1);
    expect(done.data.scales.map((s) => [s.id, s.category])).toEqual([
      [30705, '亲密关系'],
      [30703, ''],
      [30702, '情绪'],
    ]);
    for (const s of done.data.scales) {
      expect(s.submitDate).toBeGreaterThan(s.ctime as number);
      // The report address is absolute and ends in an 18-digit order number, which is not the
      // row's short id.
      expect(s.reportUrl).toMatch(/^http:\/\/[^/]+\/static\/evaluation\/report\.html\?order=\d{18}$/);
    }
  });

  it('lists nothing of another user, and nothing without a session', async () => {
    expect((await myScales({ page: 1, count: 5, finish: -1 }, BUYER)).data).toEqual({
      scales: [],
      totalPage: 0,
    });
    // A missing session is an error with its own code, unlike the empty list a signed-in user
    // without scales receives.
    expect(
      (await post('/evaluation/v1/getMyScale', { page: 1, count: 5, finish: -1 }, undefined, true)).rspCode,
    ).toBe(10401);
  });
});

describe('taking a test on the outside site', () => {
  it('opens the test, finishes it there, and the order moves to the finished list with its report', async () => {
    const opened = await place(30701);
    expect(opened.data.evaluationUrl).toMatch(/\/static\/evaluation\/test\.html\?order=\d{18}$/);
    // The same order keeps its number.
    expect((await place(30701)).data.evaluationUrl).toBe(opened.data.evaluationUrl);
    expect((await site('test', opened.data.evaluationUrl)).data).toMatchObject({
      name: 'SCL-90 症状自评量表',
      finish: 0,
    });

    const finished = await site('finish', opened.data.evaluationUrl);
    expect(finished.code).toBe(1);
    const reportUrl = String(finished.data.reportUrl);
    expect(reportUrl).toMatch(/\/static\/evaluation\/report\.html\?order=\d{18}$/);
    // A second finish changes nothing.
    const { submitDate } = (await site('test', opened.data.evaluationUrl)).data;
    // `submitDate` was read after the first finish, so finding the same value below shows that the
    // second call did not stamp a new time.
    await site('finish', opened.data.evaluationUrl);
    // The report address carries the order number too, so the site's lookup works from it just as
    // from the test address.
    expect((await site('test', reportUrl)).data).toMatchObject({ finish: 1, submitDate, reportUrl });

    const done = await myScales({ page: 1, count: 5, finish: 1 });
    expect(done.data.scales.find((s) => s.id === 30701)).toMatchObject({ finish: 1, submitDate, reportUrl });
    expect((await myScales({ page: 1, count: 5, finish: 0 })).data.scales.map((s) => s.id)).toEqual([
      30706, 30704,
    ]);
    // "查看报告" sends the same request and gets the report.
    expect((await place(30701)).data.evaluationUrl).toBe(reportUrl);
  });

  it('answers the site with CORS, and refuses unknown numbers and other users’ orders', async () => {
    const opened = await place(30704);
    const number = new URL(opened.data.evaluationUrl).searchParams.get('order')!;
    // Sent with a plain fetch because the response headers are under test. Browsers send the
    // origin `null` for pages without a normal one, such as a page opened from a local file.
    const response = await fetch(`${sandbox().url}/__evaluation/test`, {
      method: 'POST',
      headers: { Origin: 'null', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order: number }),
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(((await response.json()) as Row).code).toBe(1);

    // An empty number, the order's id, a well-formed but unknown number and a real one with an
    // extra digit all get the same refusal, so the match has to be exact.
    for (const order of ['', '30704', '1'.repeat(18), `${number}0`]) {
      expect((await post('/__evaluation/finish', { order })).msg).toBe('测评不存在或链接已失效');
    }
    // Another user's order is answered as if it did not exist.
    expect((await place(30704, BUYER)).msg).toBe('测评订单不存在');
    // The API proper keeps its headers.
    const api = await fetch(`${sandbox().url}/evaluation/v1/getMyScale`, { method: 'POST' });
    expect(api.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks a package assessment finished in the package list too', async () => {
    const { state } = sandbox();
    // Writing the buyer and both orders into the state skips the purchase of the package, which is
    // not under test here.
    state.packageBuyers['1'] = [BUYER];
    const scaleOrderId = 39901;
    state.scaleOrders.push({
      id: scaleOrderId,
      uid: BUYER,
      pid: 501,
      title: '焦虑自评量表',
      paid: true,
      payTime: 1,
      createTime: 1,
    });
    // Tied to the scale order by `scaleOrderId`. Its own `finish` starts false, and the list must
    // still turn to true once the site finishes the scale order.
    state.packageItemOrders.push({
      id: 79901,
      uid: BUYER,
      packageId: 1,
      itemId: 6001,
      scaleOrderId,
      isNew: false,
      finish: false,
    });
    // Asks the server again on each call, so the two checks compare the list before and after the
    // finish. The listed id is the scale order's 39901, not the item order's 79901.
    const listed = async () =>
      (
        await post<{ itemList: Row[] }>(
          '/app/package/v1/latestOrderItem',
          { id: 1, page: 1, count: 10 },
          tokens[BUYER],
          true,
        )
      ).data.itemList[0];
    expect(await listed()).toMatchObject({ id: scaleOrderId, finish: false });
    await site('finish', (await place(scaleOrderId, BUYER)).data.evaluationUrl);
    expect(await listed()).toMatchObject({ id: scaleOrderId, finish: true });
  });
});
