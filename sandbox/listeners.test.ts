// @vitest-environment node
// The storefront's listeners and the older teacher search: who is listed, the filters and sorts,
// paging, the fields the cards read, and the older answers call beside the newer one.
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { post, sandbox } = useSandbox();

/**
 * The two optional figures are missing from some rows rather than sent as 0, so a reader has to
 * supply its own default.
 */
interface StorefrontRow {
  userId: number;
  uname: string;
  intro: string;
  pourCategoryInfos: string[];
  goodComment?: number;
  consultCount?: number;
  reservable: number;
  price: number;
}
/**
 * Here `qualify` is JSON text holding the same list as `qualify_obj`, and a direction's title can
 * be null.
 */
interface SearchRow {
  qingsu_id: number;
  uid: number;
  is_type: number;
  uname: string;
  teacher_info: { name: string };
  qualify: string;
  qualify_obj: { title: string }[];
  pour_category: { pour_category_id: number; title: string | null }[];
  goodComment: number;
  zixunCount: number;
  orderPrice: number;
  qt_price: number;
  yy_price: number;
}

/**
 * Fields given by a test are spread last and so override these defaults, as `{ page: 2 }` replaces
 * page 1. `makeAnAppointment` carries the sort number. The answer code is checked here, so each
 * caller gets only rows and a refusal fails at once.
 */
const storefront = async (fields: Record<string, string | number>) => {
  const answer = await post<StorefrontRow[]>('/app/teacher/v2/unburdenList', {
    page: 1,
    number: 10,
    makeAnAppointment: 1,
    pourCategoryId: '',
    sexType: '',
    ...fields,
  });
  expect(answer.code).toBe(1);
  return answer.data;
};
/**
 * Asks for 50 rows unless told otherwise, so the tests below read one page.
 */
const search = async (fields: Record<string, string | number>) => {
  const answer = await post<SearchRow[]>('/app/teacher/v1/teacherList', { page: 1, count: 50, ...fields });
  expect(answer.code).toBe(1);
  return answer.data;
};

describe('the storefront list', () => {
  it('lists listeners only, ten a page over five pages, then nothing', async () => {
    // Every seeded profile whose service is listening: 28 of the storefront's own seed, the
    // order detail's listener 10415, the appeal's listener 10424, the counsellor application's
    // listener 10485, the three of the listening booking pages (10431 to 10433), the two of the
    // search results (10461, 10462), the entry editors' and the upgrade's listeners 10488 and 10489,
    // the listening prices' listener 10601, the real-name check's listener 10610, and the profile
    // hub's listener 10630.
    const listeners = Object.values(sandbox().state.users).filter(
      (p) => (p as { qingsu?: { is_type?: unknown } }).qingsu?.is_type === 1,
    ).length;
    // The count comes from the live state, and this number pins the seed: adding a listener means
    // changing it and the page lengths below together.
    expect(listeners).toBe(41);
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((page) => storefront({ page })));
    // 41 rows at ten a page make four full pages, one row on the fifth and an empty sixth, which
    // is answered as an empty list and not as an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 1, 0]);
    const ids = pages.flat().map((r) => r.userId);
    // The pages hold 41 rows together, so 41 distinct ids mean no listener is repeated or skipped
    // between pages.
    expect(new Set(ids).size).toBe(listeners);
    expect(ids).toContain(10002);
    expect(ids).not.toContain(10003);
  });

  it('answers the fields the card reads, leaving out the figures a listener has not got', async () => {
    const all = (await Promise.all([1, 2, 3].map((page) => storefront({ page })))).flat();
    const wen = all.find((r) => r.userId === 10002)!;
    expect(wen).toMatchObject({ uname: '温言', price: 30, reservable: 0 });
    expect(all.some((r) => r.reservable === 1)).toBe(true);
    expect(all.some((r) => r.goodComment === undefined)).toBe(true);
    expect(all.some((r) => r.consultCount === undefined)).toBe(true);
    // Markup in an intro arrives as plain text, unescaped, so whoever displays it must treat it as
    // text.
    expect(all.some((r) => r.intro.includes('<script>'))).toBe(true);
  });

  it.each([
    ['sex', { sexType: 2 }, (r: StorefrontRow, uids: Record<number, number>) => uids[r.userId] === 2],
    ['direction', { pourCategoryId: 3 }, (r: StorefrontRow) => r.pourCategoryInfos.includes('亲子家庭')],
  ])('filters by %s', async (_name, fields, holds) => {
    // Rows carry no sex field, so the uids answered for `sexType` 2 stand in for it; a uid outside
    // that list reads as undefined and fails the comparison.
    const sexes: Record<number, number> = {};
    const female = (await storefront({ sexType: 2, number: 50 })).map((r) => r.userId);
    for (const uid of female) sexes[uid] = 2;
    const rows = await storefront({ ...fields, number: 50 });
    // `every` is true for an empty list, so the rows must first be shown to exist. Staying below
    // 28 means at least 14 of the 41 listeners were filtered out.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(28);
    expect(rows.every((r) => holds(r, sexes))).toBe(true);
  });

  // A missing figure counts as 0, so such a row must come after every row with a positive one.
  it.each([
    [2, (r: StorefrontRow) => r.consultCount ?? 0],
    [3, (r: StorefrontRow) => r.goodComment ?? 0],
  ])('sort %i puts the highest figure first', async (sort, figure) => {
    const rows = await storefront({ makeAnAppointment: sort, number: 50 });
    const figures = rows.map(figure);
    // `sort` works in place, so it runs on a copy; otherwise the list would be compared with
    // itself. Only figures are compared, which leaves the order of ties open.
    expect(figures).toEqual([...figures].sort((a, b) => b - a));
  });
});

describe('the older teacher search', () => {
  it('finds listeners and counsellors by name, with both cards fields', async () => {
    // The empty rest proves the name matched one profile and no other.
    const [listener, ...others] = await search({ search_str: '林听晚' });
    expect(others).toHaveLength(0);
    expect(listener).toMatchObject({
      uid: 10434,
      qingsu_id: 30434,
      is_type: 1,
      teacher_info: { name: '林听晚' },
    });
    expect(JSON.parse(listener!.qualify)).toEqual(listener!.qualify_obj);
    const counsellor = (await search({ search_str: '周清和' }))[0];
    expect(counsellor).toMatchObject({ uid: 10003, is_type: 2, yy_price: 300, orderPrice: 600 });
  });

  it('keeps the odd records as the server sends them: escaped quotes and a direction without title', async () => {
    const rows = await search({ is_type: 1 });
    // The literal is a backslash followed by a quote. Text such as [{\"title\":\"A\"}] does not
    // parse until its backslashes are removed, which gives [{"title":"A"}].
    const escaped = rows.find((r) => r.qualify.includes('\\"'))!;
    expect(JSON.parse(escaped.qualify.replace(/\\/g, ''))).toEqual(escaped.qualify_obj);
    expect(rows.some((r) => r.pour_category.some((d) => d.title === null))).toBe(true);
  });

  // Section 1 ends below 100 and section 4 starts at 500 inclusive, so the counsellor priced 600
  // above belongs to section 4.
  it.each([
    [{ is_type: 1 }, (r: SearchRow) => r.is_type === 1],
    [{ is_type: 2 }, (r: SearchRow) => r.is_type === 2],
    [{ pour_category_id: 4 }, (r: SearchRow) => r.pour_category.some((d) => d.pour_category_id === 4)],
    [{ section: 1 }, (r: SearchRow) => r.orderPrice < 100],
    [{ section: 4 }, (r: SearchRow) => r.orderPrice >= 500],
  ])('filters %j', async (fields, holds) => {
    const rows = await search(fields);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('sorts the cheapest first and ignores the pages own keys', async () => {
    const rows = await search({ sort: 1, title: '搜索', tab: 1, activeTab: 2, serviceType: 1 });
    const prices = rows.map((r) => r.orderPrice);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Both types still being present shows that the extra keys did not narrow the result.
    expect(new Set(rows.map((r) => r.is_type))).toEqual(new Set([1, 2]));
  });
});

describe("a teacher's answers through the older call", () => {
  it('reads the same answers as the newer call, each text in wd_description', async () => {
    // The answer's `data` is itself an object with the list under its own `data`, hence the
    // doubled access below.
    const older = await post<{ data: { answerId: number; wd_description: string }[] }>(
      '/java/wenda.getMyAnswerList',
      { targetId: 10003 },
    );
    const newer = await post<{ data: { answerId: number; description: string }[] }>(
      '/community/wenda/v1/getMyAnswerList',
      { targetId: 10003 },
    );
    expect(older.code).toBe(1);
    // Ids and texts are compared as ordered lists, so both calls must also agree on the order of
    // the answers.
    expect(older.data.data.map((a) => a.answerId)).toEqual(newer.data.data.map((a) => a.answerId));
    expect(older.data.data.map((a) => a.wd_description)).toEqual(newer.data.data.map((a) => a.description));
    expect(older.data.data.some((a) => a.wd_description.startsWith('ql@+'))).toBe(true);
  });
});
