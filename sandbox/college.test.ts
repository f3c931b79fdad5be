// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

/**
 * Besides the address, the tests use the sandbox's state directly: they work out the expected rows
 * from it, and some add records to it before asking.
 */
const { sandbox, post } = useSandbox();

// Rows are read field by field as the sandbox answers them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;
const LIST = '/app/course/v1/courseList';

/**
 * Checks the success code here so that callers need not. The result still wraps the rows: they are
 * in its data, beside totalPages.
 */
const list = async (fields: Record<string, string | number>, token?: string) => {
  const answer = await post<{ data: Row[]; totalPages: number }>(LIST, fields, token);
  expect(answer.code).toBe(1);
  return answer.data;
};
const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('college family: the course list', () => {
  // Each row pairs the request fields with a test on the stored course, and the two do not share
  // their codes: is_charge 2 in a request selects courses stored with is_charge 0, while 3 looks
  // at groupBuy instead. Likewise type 4 is matched against courseType, but type 2 against type.
  it.each([
    ['is_charge 1: free courses only', { is_charge: 1 }, (c: Row) => c.is_charge === 1],
    ['is_charge 2: paid courses only', { is_charge: 2 }, (c: Row) => c.is_charge === 0],
    ['is_charge 3: group-buy courses only', { is_charge: 3 }, (c: Row) => !!c.groupBuy],
    ['type 4: column courses only', { type: 4 }, (c: Row) => c.courseType === 4],
    ['type 2: live courses only', { type: 2 }, (c: Row) => c.type === 2],
    [
      'is_best 1: recommended only',
      { is_best: 1, is_charge: 2 },
      (c: Row) => c.is_best === 1 && c.is_charge === 0,
    ],
    ['a category', { cateId: 5 }, (c: Row) => c.cateId === 5],
  ])('%s', async (_case, fields, keeps) => {
    const all = (sandbox().state.courses as Row[]).filter(keeps);
    // The count has to exceed the matches of every row, since one page is compared with the whole
    // filtered state.
    const { data } = await list({ count: 50, ...fields });
    // Without this, a filter that matches nothing on either side would pass as two equal empty
    // lists.
    expect(data.length).toBeGreaterThan(0);
    expect(ids(data).sort()).toEqual(ids(all).sort());
  });

  it('pages without overlap, and cateId 0 is every course', async () => {
    const first = await list({ cateId: 0, page: 1, count: 10, orderBy: 'newdasc' });
    const second = await list({ cateId: 0, page: 2, count: 10, orderBy: 'newdasc' });
    expect(first.data).toHaveLength(10);
    // Overlap is checked by id, which needs an order that stays the same between the two requests.
    expect(ids(second.data).some((id) => ids(first.data).includes(id))).toBe(false);
    // A part-filled last page counts as a page: 41 courses at 10 a page would make 5.
    expect(first.totalPages).toBe(Math.ceil((sandbox().state.courses as Row[]).length / 10));
    // The comparison is strict, so the courses on either side of the page break must not share a
    // ctime.
    expect(first.data.at(-1)!.ctime).toBeGreaterThan(second.data[0]!.ctime);
  });

  // The last column is the direction: 1 for rising values, -1 for falling ones. Prices go through
  // Number so that they compare as amounts even when they arrive as text.
  it.each([
    ['saleasc', (r: Row) => r.studyNum, 1],
    ['saledesc', (r: Row) => r.studyNum, -1],
    // As the list's menu labels them: "价格升序" sends moneydesc, "时间升序" newdesc.
    ['moneydesc', (r: Row) => Number(r.t_price), 1],
    ['moneyasc', (r: Row) => Number(r.t_price), -1],
    ['newdesc', (r: Row) => r.ctime, 1],
    ['newdasc', (r: Row) => r.ctime, -1],
  ] as const)('%s sorts as its menu entry says', async (orderBy, key, direction) => {
    const { data } = await list({ orderBy, count: 50 });
    const values = data.map(key);
    // Sorts a copy, because sort works in place and would otherwise change the values under test.
    // Comparing values instead of ids lets courses with equal keys come in either order.
    const sorted = [...values].sort((a, b) => (a - b) * direction);
    expect(values).toEqual(sorted);
    // A column with hardly any different values would look sorted in almost any order, so at least
    // four are required.
    expect(new Set(values).size).toBeGreaterThan(3);
  });

  it('bestdesc puts the recommended courses first', async () => {
    const { data } = await list({ orderBy: 'bestdesc', count: 50 });
    // The index is -1 when every course is recommended and 0 when the first is not; requiring more
    // than 0 rules out both.
    const firstPlain = data.findIndex((c) => c.is_best !== 1);
    expect(firstPlain).toBeGreaterThan(0);
    // With the first plain course found, no recommended one may follow it.
    expect(data.slice(firstPlain).every((c) => c.is_best !== 1)).toBe(true);
  });
});

describe('college family: categories, records and a course', () => {
  it('answers the shown categories, as many as asked, a sort -1 picture below the server', async () => {
    // Asked without is_show, the endpoint also answers categories that the shown list leaves out,
    // so this list is the longer one.
    const all = (await post<Row[]>('/app/course/v1/getCateList')).data;
    const shown = (await post<Row[]>('/app/course/v1/getCateList', { is_show: 1, count: 7 })).data;
    expect(all.length).toBeGreaterThan(shown.length);
    expect(shown).toHaveLength(7);
    // The category with sort -1 is the exception: its picture is a path without a host, while the
    // others carry a full http address.
    const below = all.find((c) => c.sort === -1)!;
    expect(below.imgUrl).toMatch(/^\/static\//);
    expect(all.filter((c) => c.sort !== -1).every((c) => /^http:\/\//.test(c.imgUrl))).toBe(true);
    const cateIds = all.map((c) => c.zy_currency_category_id);
    // Uses the unfiltered list, as a course may belong to a category that is not shown.
    expect((sandbox().state.courses as Row[]).every((c) => cateIds.includes(c.cateId))).toBe(true);
  });

  it("answers the token's user's recent courses, latest first, and none signed out", async () => {
    const tokens = await tokensByUid(sandbox().url);
    const mine = (await post<{ data: Row[] }>('/app/course/v1/getCourseRecord', {}, tokens[10001])).data;
    // The order matters here, so the ids are compared unsorted.
    expect(mine.data.map((r) => r.id)).toEqual([100026, 120033]);
    // toEqual fixes the exact set of fields: a further one in the record would fail the test.
    expect(mine.data[0]).toEqual({
      id: 100026,
      courseCover: expect.stringMatching(/^\/static\/college\//),
      courseTitle: '情绪管理入门：认识你的情绪',
      tname: '许清言',
    });
    // Signed out, the answer keeps its shape with an empty list, so a caller can read data.data
    // either way.
    const none = await post<{ data: Row[] }>('/app/course/v1/getCourseRecord');
    expect(none.data.data).toEqual([]);
  });

  it("derives isBuy from the token's user, whatever uid is sent", async () => {
    const tokens = await tokensByUid(sandbox().url);
    // A uid is sent only when given, which lets a request claim one user while its token belongs
    // to another or is absent.
    const detail = async (token?: string, uid?: number) =>
      (await post<Row>('/app/course/v1/courseDetail', { id: 100026, ...(uid ? { uid } : {}) }, token)).data;
    expect((await detail(tokens[10001])).isBuy).toBe(1);
    // User 10001 has bought the course, yet naming that uid with the token of 10005 still gives 0.
    // The next line does the same with no token.
    expect((await detail(tokens[10005], 10001)).isBuy).toBe(0);
    expect((await detail(undefined, 10001)).isBuy).toBe(0);
    expect(await detail(tokens[10001])).toMatchObject({ teacher_info: { name: '许清言' }, is_review: 0 });
  });

  it('fills is_review and the open group from the sandbox records of the user', async () => {
    const tokens = await tokensByUid(sandbox().url);
    const state = sandbox().state;
    // The records are written straight into the state, so the detail must be worked out from it at
    // request time, not from a copy made at start.
    state.courseReviews.push({ uid: 10005, courseId: 120033, star: 5 });
    state.courseGroupBuys.push({ id: 880, courseId: 120033, status: 'open', members: [10005] });
    const of = async (uid: number) =>
      (await post<Row>('/app/course/v1/courseDetail', { id: 120033 }, tokens[uid])).data;
    expect(await of(10005)).toMatchObject({ is_review: 1, isGrouping: 1, groupBuyId: 880 });
    // The same group is still open, but 10001 is not among its members and has no review, so the
    // fields fall back to 0.
    expect(await of(10001)).toMatchObject({ is_review: 0, isGrouping: 0, groupBuyId: 0 });
  });

  it('refuses an unknown course with a message', async () => {
    const answer = await post('/app/course/v1/courseDetail', { id: 999999 });
    expect(answer).toMatchObject({ code: 0, msg: '课程不存在或已下架' });
  });

  it("prices a course order from the shop, and an outside course carries this server's address", async () => {
    const tokens = await tokensByUid(sandbox().url);
    // Only the course id is sent. The 39.9 checked below therefore has to come from the shop's own
    // data, not from the request.
    const created = await post<Row>('/app/course/v1/createOrder', { courseId: 163 }, tokens[10001], true);
    // The order is looked up in the state by the returned id, which shows that it was stored and
    // not merely answered.
    const order = (sandbox().state.courseOrders as Row[]).find((o) => o.id === created.data.orderId)!;
    expect(order).toMatchObject({ price: 39.9, courseId: 163, pay_status: '31' });
    const outside = (await post<Row>('/app/course/v1/courseDetail', { id: 100032 })).data;
    expect(outside).toMatchObject({ origin_type: '1', chapters: 16 });
    // The expected address is built from the running server's url, so a fixed host in the seed
    // data would fail.
    expect(outside.url).toMatch(new RegExp(`^${sandbox().url}/`));
  });
});

describe('college family: search, recommendations and a teacher', () => {
  // A function rather than a constant, so that the state is read while a test runs and not while
  // the describe block is being collected.
  const courses = () => sandbox().state.courses as Row[];

  it.each([
    ['a word of titles', '焦虑'],
    ['the empty text: every course', ''],
    ['a text no title holds', '不存在的课程名'],
  ])('strSearch %s', async (_case, str) => {
    const answer = await post<{ data: Row[] }>('/app/course/v1/strSearch', { str });
    expect(answer.code).toBe(1);
    // Every string includes the empty one, so the empty search expects all courses. No count is
    // sent either, so the answer must hold every match and not a first page.
    const expected = courses().filter((c) => c.courseTitle.includes(str));
    expect(ids(answer.data.data).sort()).toEqual(ids(expected).sort());
  });

  it('recommends count courses in the recommendation shape, audio as 3', async () => {
    const { data } = (await post<{ data: Row[] }>('/app/course/v1/recommend', { count: 6 })).data;
    expect(data).toHaveLength(6);
    for (const r of data) {
      // Sorting both key lists makes this an exact check of the field names whatever their order.
      expect(Object.keys(r).sort()).toEqual(
        ['id', 'imageurl', 'is_charge', 'studyNum', 't_price', 'type', 'v_price', 'video_title'].sort(),
      );
      const course = courses().find((c) => c.id === r.id)!;
      // Recommendations use fewer type codes than courses: 7 becomes 3, both 2 and 3 become 2, and
      // the rest become 1.
      expect(r.type).toBe(course.type === 7 ? 3 : course.type === 2 || course.type === 3 ? 2 : 1);
    }
    const all = (await post<{ data: Row[] }>('/app/course/v1/recommend', { count: 50 })).data.data;
    // Six recommendations may hold no audio, which would leave the 7 to 3 case untested; a count
    // of 50 must bring at least one.
    expect(all.some((r) => r.type === 3)).toBe(true);
  });

  it.each([
    [70, 1],
    [70, 7],
    [74, 1],
  ])('teacher %i, type %i: only that teacher and medium, with the name and picture', async (uid, type) => {
    const { data } = await post<Row>('/app/course/v1/getTeacherCourse', { uid, type });
    const expected = courses().filter((c) => c.teacher_id === uid && c.type === type);
    // Keeps the comparison below from passing on two empty lists if the seed data loses this
    // teacher's courses of that type.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(data.data).sort()).toEqual(ids(expected).sort());
    // The teachers are keyed by uid, while the courses refer to them through teacher_id.
    expect(data.uname).toBe(sandbox().state.courseTeachers[String(uid)].uname);
    expect(data.userface).toMatch(new RegExp(`^${sandbox().url}/static/college/teacher-${uid}\\.svg$`));
  });

  it('answers an unknown teacher with no courses and no name', async () => {
    const { data } = await post<Row>('/app/course/v1/getTeacherCourse', { uid: 99999, type: 1 });
    // An unknown teacher is not refused the way an unknown course is: the fields are there, but
    // empty.
    expect(data).toEqual({ data: [], uname: '', userface: '' });
  });
});

describe('college family: group buys', () => {
  const GROUP_LIST = '/app/course/v1/groupOrderList';
  const DETAIL = '/app/course/v1/groupOrderDetail';

  it('answers two group-buy types of a group-buy course, none of another, and refuses an unknown one', async () => {
    const types = await post<Row[]>('/app/course/v1/groupBuyConfig', { sourceId: 120033 }, undefined, true);
    expect(types.data).toEqual([
      { price: 84.5, groupCount: 2 },
      { price: 69.9, groupCount: 3 },
    ]);
    // A known course without group buying gives an empty list, which callers can tell from the
    // refusal of an unknown course below.
    const plain = await post<Row[]>('/app/course/v1/groupBuyConfig', { sourceId: 201 }, undefined, true);
    expect(plain.data).toEqual([]);
    const unknown = await post('/app/course/v1/groupBuyConfig', { sourceId: 999999 }, undefined, true);
    expect(unknown).toMatchObject({ code: 0, msg: '课程不存在或已下架' });
  });

  it('lists only the open groups of the course, not full and not past their end, at most count', async () => {
    const all = await post<{ data: Row[] }>(GROUP_LIST, { sourceId: 120033, count: 10 }, undefined, true);
    // Groups 60503 and 60504 stay out: their details below show statuses 2 and 3, and the first
    // already has 3 of 3 members.
    expect(ids(all.data.data)).toEqual([60502, 60501]);
    expect(all.data.data.every((g) => g.orderStatus === 1 && g.currentCount < g.groupCount)).toBe(true);
    // Members are left to the detail endpoint; the list does not carry them.
    expect(all.data.data[0]).not.toHaveProperty('userList');
    const one = await post<{ data: Row[] }>(GROUP_LIST, { sourceId: 120033, count: 1 }, undefined, true);
    // The count cuts the list after ordering, so the one group left is the first of the longer
    // answer.
    expect(ids(one.data.data)).toEqual([60502]);
  });

  it('answers a group in any state with its members; the seconds-marked end is in seconds', async () => {
    const start = Date.now();
    const detail = async (id: number) => (await post<Row>(DETAIL, { id }, undefined, true)).data;
    const open = await detail(60501);
    expect(open).toMatchObject({
      createUserId: 10501,
      createUser: { userName: '苏映雪', userface: '/static/avatars/g10501.svg' },
      groupCount: 3,
      currentCount: 1,
      orderStatus: 1,
      userList: [{ uid: 10501, userName: '苏映雪', userface: '/static/avatars/g10501.svg' }],
    });
    // Ends come in two units, and this bound tells them apart: a present-day time is about 1.7
    // trillion in milliseconds but only about 1.7 billion in seconds.
    expect(open.expireDate).toBeGreaterThan(10000000000);
    const soon = await detail(60502);
    expect(soon.expireDate).toBeLessThan(10000000000);
    // Scaled to milliseconds, the end lies at most one hour after the start of the test.
    expect(soon.expireDate * 1000 - start).toBeLessThanOrEqual(3600_000);
    expect(await detail(60503)).toMatchObject({ orderStatus: 2, currentCount: 3, groupCount: 3 });
    expect(await detail(60504)).toMatchObject({ orderStatus: 3 });
    expect(await post(DETAIL, { id: 1 }, undefined, true)).toMatchObject({ code: 0, msg: '拼团不存在' });
  });

  it('refuses a record where the course id belongs', async () => {
    // The cast gets an object past the field types of post. Its toString is not a function, so
    // converting it to text would throw; an ordinary refusal is expected instead.
    const answer = await post(GROUP_LIST, { sourceId: { toString: 1 } } as never, undefined, true);
    expect(answer.code).toBe(0);
  });
});

describe('college family: catalogs and reviews', () => {
  const catalog = async (id: number, token?: string) =>
    (await post<{ list: Row[]; now_vid: unknown }>('/app/course/v1/getCatalog', { id }, token)).data;
  // Sections sit in the child array of each chapter; flattening lets the tests look at them
  // regardless of chapter.
  const sections = (list: Row[]) => list.flatMap((chapter) => chapter.child as Row[]);

  it('gives every seeded course a catalog, one of them empty', async () => {
    const courses = sandbox().state.courses as Row[];
    const sizes = await Promise.all(courses.map(async (c) => (await catalog(c.id)).list.length));
    // Exactly one seeded course has an empty catalog, so adding another without chapters means
    // changing this count. The unknown id below is refused instead of getting an empty list.
    expect(sizes.filter((n) => n === 0)).toHaveLength(1);
    const refused = await post('/app/course/v1/getCatalog', { id: 999999 });
    expect(refused.code).toBe(0);
  });

  it("marks the token's user's progress, and the section in progress as now_vid; none signed out", async () => {
    const tokens = await tokensByUid(sandbox().url);
    const mine = await catalog(120033, tokens[10520]);
    // arrayContaining asks that 0, 1 and 2 each occur somewhere, whatever their order or number.
    expect(sections(mine.list).map((s) => s.learnStatus)).toEqual(expect.arrayContaining([0, 1, 2]));
    expect(mine.now_vid).toBe(12003302);
    const guest = await catalog(120033);
    // As a set, the statuses must collapse to 0 alone, so no section may show another user's
    // progress.
    expect(new Set(sections(guest.list).map((s) => s.learnStatus))).toEqual(new Set([0]));
    expect(guest.now_vid).toBeNull();
    expect(sections(guest.list).some((s) => s.is_free === 1)).toBe(true);
    expect(sections(guest.list).some((s) => s.document)).toBe(true);
    expect(sections(guest.list).map((s) => s.status)).toEqual(expect.arrayContaining([0, 1]));
  });

  it('gives the live column every state, each room an address of this server that it serves', async () => {
    const live = sections((await catalog(100031)).list);
    // Set equality works both ways: each of the four states must occur, and no other may.
    expect(new Set(live.map((s) => s.status))).toEqual(new Set([0, 1, 2, 3]));
    for (const section of live) expect(section.liveUrl).toMatch(new RegExp(`^${sandbox().url}/static/`));
    // A matching address does not prove that anything is behind it, so the first room is fetched
    // as well.
    const page = await fetch(live[0]!.liveUrl);
    expect(page.status).toBe(200);
  });

  it('dates column chapters today and before, one chapter without sections', async () => {
    const { list } = await catalog(100002);
    // Read after the answer has arrived, so a chapter dated during the request cannot get a
    // negative age.
    const now = Date.now();
    const ages = list.map((c) => now - c.releaseDate);
    expect(ages.every((age) => age >= 0)).toBe(true);
    // The two limits are an hour and a day in milliseconds: one chapter must be that recent,
    // another at least a day old.
    expect(ages.some((age) => age < 3_600_000)).toBe(true);
    expect(ages.some((age) => age >= 86_400_000)).toBe(true);
    expect(list.filter((c) => c.childNum === 0)).toHaveLength(1);
  });

  it('lists several reviews of a course newest first with their time texts, none for one course', async () => {
    const reviews = async (kzid: number) =>
      (await post<{ data: Row[] }>('/app/course/v1/render', { kzid, kztype: 1, type: 2 })).data.data;
    const some = await reviews(120033);
    // With a single review the order check below would prove nothing.
    expect(some.length).toBeGreaterThan(1);
    expect(some[0]).toEqual({
      userface: expect.any(String),
      username: expect.any(String),
      strtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/),
      star: expect.any(Number),
      review_description: expect.any(String),
    });
    const times = some.map((r) => r.strtime as string);
    // The time texts put the year first and pad with zeros, so sorting them as text also sorts
    // them by time.
    expect([...times].sort().reverse()).toEqual(times);
    // No reviews is a normal answer with an empty list.
    expect(await reviews(100044)).toEqual([]);
  });
});
