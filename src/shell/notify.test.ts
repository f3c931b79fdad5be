/*
 * Runs the notice router with recording stubs in place of the read-mark request and the
 * navigation, so neither a network nor a page is involved. One table of codes, pages, id keys and
 * titles is flattened into a case per code, and those cases are held against the router's target
 * map, the address it builds and the title in the page table. The second half feeds in whole
 * notices and compares two lists: the ids marked read and the addresses opened.
 */
import { describe, expect, it } from 'vitest';
import type { NavResult } from '@/kit';
import { routes } from './pages';
import { NOTICE_TARGETS, notify, type Notice } from './notify';

/**
 * The router awaits neither dependency. Both stubs record before any await of their own, so the
 * two lists are complete as soon as notify returns and no caller has to wait.
 */
function run(notice: Notice | null | undefined) {
  const reads: unknown[] = [];
  const opened: string[] = [];
  notify(notice, {
    setNoticeMessageRead: async (fields) => void reads.push(fields),
    navigateTo: async (url): Promise<NavResult> => {
      opened.push(url);
      return { ok: true };
    },
  });
  return { reads, opened };
}

/**
 * A push has no id, so nothing can be marked read for it. Its text sits in content, which must
 * lose to the filled payload. A listed notice is the reverse: an id, and the record in content.
 */
const push = (payload: unknown): Notice => ({ title: '', content: '有新消息', payload });
const listed = (id: number, content: unknown): Notice => ({ id, content });

// Every listed code with its page, as the table gives them.
const TABLE: [codes: string[], path: string, idKey: string | null, title: string][] = [
  [['10001', '10002', '10003', '10004', '10005', '10043'], '/A/wenda/details/details', 'wid', '问答详情'],
  [['10008', '10009', '10010', '10011', '10080'], '/A/college/courseDetails', 'cid', '课程详情'],
  [['10076'], '/A/college/courseChapters', 'cid', '课程详情'],
  [['10012', '10013', '10014'], '/B/my/pourOut/myListener/WaitPayDetail', 'oid', '订单详情'],
  [['10015', '10016', '10017', '10018'], '/B/my/pourOut/myConsulter/WaitPayDetail', 'oid', '订单详情'],
  [['10021', '10022', '10023'], '/B/my/pourOut/myListener/qtOrderDetail', 'oid', '倾诉详情'],
  [['10024', '10025', '10027', '10028'], '/B/my/pourOut/myConsulter/zxOrderDetail', 'oid', '咨询详情'],
  [['10032'], '/B/my/pourOut/myConsulter/Application', null, '申请机构认证'],
  [['10034'], '/B/my/navs/Customer/feedbackreply', 'id', '反馈回复'],
  [['10037', '10040', '10049', '10050', '10051'], '/pages/community/islands-detail', 'id', '岛屿详情'],
  [['10038', '10039', '10041', '10042'], '/pages/community/dynamic-detail', 'id', '动态详情'],
  [['10045'], '/pages/community/create-islands', null, '申请创建岛屿'],
  [['10075', '10077', '10078', '10079'], '/activity/homePage', null, '新人好礼-多重好礼免费领'],
];
/**
 * Gives every code its own case, so a failure names the code: the first row alone becomes six
 * cases with the same path, key and title.
 */
const CASES = TABLE.flatMap(([codes, path, idKey, title]) =>
  codes.map((code) => ({ code, path, idKey, title })),
);

describe('notify: the code table', () => {
  // Both sides are sorted because object keys that look like integers come out in ascending order,
  // while the cases follow the rows. A code present on one side only fails here, and so does a
  // code listed twice in the table.
  it('lists exactly the codes of the table', () => {
    expect(Object.keys(NOTICE_TARGETS).sort()).toEqual(CASES.map((c) => c.code).sort());
  });

  // Code 10076 with id 352 gives /A/college/courseChapters?cid=352; a row whose key is null
  // expects the bare path.
  it.each(CASES)('$code opens $path with the id', ({ code, path, idKey }) => {
    expect(run(push({ type: code, detailsId: 352 })).opened).toEqual([idKey ? `${path}?${idKey}=352` : path]);
  });

  // Guards against a path that is missing from the page table: find then gives undefined, which
  // matches no title.
  it.each(CASES)('$code: the page is in the page table as "$title"', ({ path, title }) => {
    expect(routes.find((r) => r.path === path)?.title).toBe(title);
  });

  // The key stays in the address with nothing after it, so the page does not receive the words
  // "undefined" or "0" as an id.
  it.each([
    ['a missing id', undefined],
    ['an empty id', ''],
    ['the id 0', 0],
  ])('a page that takes an id opens with an empty one for %s', (_name, detailsId) => {
    expect(run(push({ type: '10009', detailsId })).opened).toEqual(['/A/college/courseDetails?cid=']);
  });

  // Only the number 0 counts as unset; the text "0" is kept and gives cid=0.
  it('the text "0" counts as an id', () => {
    expect(run(push({ type: '10009', detailsId: '0' })).opened).toEqual(['/A/college/courseDetails?cid=0']);
  });

  it('a page without a query opens as listed whatever the id', () => {
    expect(run(push({ type: '10032', detailsId: 99 })).opened).toEqual([
      '/B/my/pourOut/myConsulter/Application',
    ]);
  });

  it('a number code reads as its digits', () => {
    expect(run(push({ type: 10076, detailsId: 5 })).opened).toEqual(['/A/college/courseChapters?cid=5']);
  });

  // The ampersand and the equals sign are encoded as %26 and %3D, so the whole text stays the
  // value of id.
  it('an id cannot add query keys of its own', () => {
    expect(run(push({ type: '10038', detailsId: '7&type=1' })).opened).toEqual([
      '/pages/community/dynamic-detail?id=7%26type%3D1',
    ]);
  });
});

describe('notify: which notices are marked read and which open nothing', () => {
  // Columns are the notice, the read marks and the opened addresses. A mark needs an id and a
  // record that is not empty: notices 9 and 10 have ids but stop before the mark. JSON text is not
  // empty, so notice 8 is marked, yet it is no object and gives no route.
  it.each<[string, Notice | null | undefined, unknown[], string[]]>([
    [
      'a push: opened, nothing marked',
      push({ type: '10038', detailsId: 77 }),
      [],
      ['/pages/community/dynamic-detail?id=77'],
    ],
    [
      'a listed notice: marked and opened',
      listed(5, { type: '10024', detailsId: 981 }),
      [{ id: 5 }],
      ['/B/my/pourOut/myConsulter/zxOrderDetail?oid=981'],
    ],
    ['a listed "10000": marked only', listed(6, { type: '10000', detailsId: 1 }), [{ id: 6 }], []],
    ['a listed unknown code: marked only', listed(7, { type: 10044, detailsId: 1 }), [{ id: 7 }], []],
    ['a push of an unknown code', push({ type: '10044', detailsId: 1 }), [], []],
    [
      'a listed payload still in JSON text: marked only',
      listed(8, '{"type":"10001","detailsId":3}'),
      [{ id: 8 }],
      [],
    ],
    ['a bare record', { type: '10001', detailsId: 3 } as Notice, [], []],
    ['a listed item without content', { id: 9 }, [], []],
    ['an empty payload and content', { id: 10, payload: {}, content: '' }, [], []],
    ['nothing at all', undefined, [], []],
  ])('%s', (_name, notice, reads, opened) => {
    const result = run(notice);
    expect(result.reads).toEqual(reads);
    expect(result.opened).toEqual(opened);
  });

  it('the bare record opens once wrapped as content', () => {
    expect(run({ content: { type: '10001', detailsId: 3 } }).opened).toEqual([
      '/A/wenda/details/details?wid=3',
    ]);
  });

  // An object without keys counts as empty, so the second call skips payload and takes the course
  // id 2 from content.
  it('payload wins over content; an empty payload falls back to content', () => {
    const both = { payload: { type: '10001', detailsId: 1 }, content: { type: '10008', detailsId: 2 } };
    expect(run(both).opened).toEqual(['/A/wenda/details/details?wid=1']);
    expect(run({ ...both, payload: {} }).opened).toEqual(['/A/college/courseDetails?cid=2']);
  });

  // The listener is in place before notify runs, since the rejection is reported later.
  it('a failed read mark does not stop the page or escape as an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const listen = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', listen);
    const opened: string[] = [];
    notify(listed(5, { type: '10038', detailsId: 1 }), {
      setNoticeMessageRead: () => Promise.reject(new Error('network')),
      navigateTo: async (url) => {
        opened.push(url);
        return { ok: true };
      },
    });
    // Unhandled rejections are reported once the microtasks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Removed before the expectations, so a failing one does not leave the listener on the
    // process.
    process.off('unhandledRejection', listen);
    expect(opened).toEqual(['/pages/community/dynamic-detail?id=1']);
    expect(unhandled).toEqual([]);
  });
});
