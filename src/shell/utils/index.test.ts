// Checks the shared helpers: delayed actions, URLs and upload names, navigation to a user's page,
// text handling, copying, comparing and time differences. Groups that need an open page install
// the page table with a plain fallback component and no loaders, and reset the router afterwards.
// Groups that depend on the current time fake the clock, and the dated upload folder also relies
// on the zone set here. The other groups compare results for fixed values.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit';
import { installPages, navigationLog, resetRouter, whenNavigationsSettle } from '@/kit/router';
import { pageTable } from '@/shell/pages';
import utils, {
  compareArray,
  createFileName,
  debounce,
  deepClone,
  extractUrl,
  GetDateTimeDiff,
  isJsonString,
  objectFormatUrl,
  replaceHtml,
  timeDifference,
  toUserHomePage,
  unescapeHTML,
} from './index';
import { auth } from './auth';
import { common } from './common';

const Fallback = defineComponent({ render: () => h('div') });
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. It has no
 * capturing group, so it does not shift the group numbers of a pattern built around it.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

function openPages() {
  resetRouter();
  installPages({ table: pageTable, loaders: {}, fallback: Fallback });
}

describe('debounce', () => {
  // Pending actions are kept apart by page, so a page is opened before the first call, while the
  // timers are still real.
  beforeEach(async () => {
    openPages();
    await reLaunch('/pages/teacher/home?id=1');
  });
  afterEach(() => {
    vi.useRealTimers();
    resetRouter();
  });

  // Each tap passes a new function, and the shared name "like" joins them. The second tap at 300
  // ms restarts the delay: nothing has run at 799 ms, and only tap 2 runs at 800.
  it('folds repeated taps of one action into the last, one delay after it', () => {
    vi.useFakeTimers();
    const runs: number[] = [];
    const tap = (n: number) => debounce(() => runs.push(n), 500, 'like');
    tap(1);
    vi.advanceTimersByTime(300);
    tap(2);
    vi.advanceTimersByTime(499);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([2]);
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual([2]);
  });

  // Both calls create a new function object with the same source text, and that text identifies
  // the action. The captured id is not part of it, so 'b' replaces 'a'.
  it('folds by the function text when no call site is given', () => {
    vi.useFakeTimers();
    const liked: string[] = [];
    const like = (id: string) => debounce(() => liked.push(id), 500);
    like('a');
    like('b');
    vi.runAllTimers();
    expect(liked).toEqual(['b']);
  });

  // The two sources differ by the letter they push. A runs at 500 ms; B, started at 300, runs at
  // 800, so neither resets the other.
  it('keeps two actions on one page apart', () => {
    vi.useFakeTimers();
    const runs: string[] = [];
    const fnA = () => runs.push('A');
    const fnB = () => runs.push('B');
    debounce(fnA, 500);
    vi.advanceTimersByTime(300);
    debounce(fnB, 500);
    vi.advanceTimersByTime(200);
    expect(runs).toEqual(['A']);
    vi.advanceTimersByTime(300);
    expect(runs).toEqual(['A', 'B']);
  });

  // Both pages share the route and the action name, so the open page itself, not its route, has to
  // tell the calls apart.
  it('keeps one action on two pages apart, even of the same route', async () => {
    const runs: string[] = [];
    vi.useFakeTimers();
    debounce(() => runs.push('first page'), 500, 'follow');
    await navigateTo('/pages/teacher/home?id=2');
    debounce(() => runs.push('second page'), 500, 'follow');
    vi.runAllTimers();
    expect(runs).toEqual(['first page', 'second page']);
  });

  // The action started on the upper page still runs after that page is left, while the two calls
  // on the first page fold into the last. Sorting keeps the order of the runs out of the check.
  it('folds again once back on the first page', async () => {
    const runs: string[] = [];
    await navigateTo('/B/my/myIndex/myIndex?uid=1');
    vi.useFakeTimers();
    debounce(() => runs.push('top'), 500, 'send');
    await navigateBack();
    debounce(() => runs.push('first 1'), 500, 'send');
    debounce(() => runs.push('first 2'), 500, 'send');
    vi.runAllTimers();
    expect(runs.sort()).toEqual(['first 2', 'top']);
  });
});

describe('objectFormatUrl', () => {
  // Values are joined raw: in the result, the "&r=2" inside the url value cannot be told from a
  // parameter of its own.
  it.each([
    [{ a: 1, b: 'x y' }, '?a=1&b=x y'],
    [{ url: 'https://h/p?q=1&r=2', flag: true }, '?url=https://h/p?q=1&r=2&flag=true'],
    [{}, '?'],
  ])('%j gives %s, unencoded', (record, text) => {
    expect(objectFormatUrl(record)).toBe(text);
  });

  // The two missing values part ways: undefined is reported on the console and gives undefined,
  // null throws.
  it('gives nothing and a console note for a missing record, and raises for null', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(objectFormatUrl(undefined)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('请求参数不能为空!');
    expect(() => objectFormatUrl(null as unknown as Record<string, unknown>)).toThrow();
  });
});

describe('upload names', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 7, 654));
  });
  afterEach(() => vi.useRealTimers());

  // A given extension wins. Otherwise the part after the last dot is used with its case kept, so
  // the dot in the folder a.b is ignored, and a name without a dot serves whole as its extension.
  it.each([
    ['/tmp/x/abc.jpg', undefined, 'jpg'],
    ['/tmp/x/abc.jpg', 'png', 'png'],
    ['/tmp/a.b/photo.JPEG', undefined, 'JPEG'],
    ['blob', undefined, 'blob'],
  ])('%s with extension %s ends in .%s after a whole-second stamp and a uuid', (name, ext, end) => {
    const stamp = Math.floor(new Date(2024, 5, 15, 12, 0, 7).getTime());
    const match = new RegExp(`^data/upload/appUpload/(\\d{13})(${UUID})\\.(.+)$`).exec(
      createFileName(name, ext),
    );
    expect(match?.[1]).toBe(String(stamp));
    expect(match?.[1]?.endsWith('000')).toBe(true);
    expect(match?.[3]).toBe(end);
  });

  it('gives a new name on every call', () => {
    expect(createFileName('a.png')).not.toBe(createFileName('a.png'));
  });

  it('the dated form puts the file in a folder of today', () => {
    expect(common.createFileName('/tmp/x/abc.jpg')).toMatch(
      new RegExp(`^data/upload/appUpload/2024-06-15/${UUID}\\.jpg$`),
    );
    expect(common.createFileName('abc.jpg', 'png')).toMatch(/\.png$/);
  });

  it.each([[''], [undefined], [null]])('the dated form of %j gives nothing', (name) => {
    expect(common.createFileName(name)).toBeUndefined();
  });
});

describe('toUserHomePage', () => {
  beforeEach(openPages);
  afterEach(() => resetRouter());

  // Identities 1, 3 and 5 share a page that takes uid; 2 and 4 open one that takes id. Numbers and
  // number texts count alike.
  it.each([
    [1, '/B/my/myIndex/myIndex?uid=7'],
    ['3', '/B/my/myIndex/myIndex?uid=7'],
    [5, '/B/my/myIndex/myIndex?uid=7'],
    [2, '/pages/teacher/home?id=7'],
    [4, '/pages/teacher/home?id=7'],
    ['4', '/pages/teacher/home?id=7'],
  ])('identity %j opens %s', async (identity, url) => {
    toUserHomePage({ identity, uid: 7, uname: 'ignored' });
    // toUserHomePage is not awaited, so the log is read only once the pending navigations have
    // finished.
    await whenNavigationsSettle();
    expect(navigationLog.map((n) => [n.kind, n.url, n.result.ok])).toEqual([['navigateTo', url, true]]);
  });

  it.each([[0], [6], [undefined], ['x']])('identity %j opens nothing', async (identity) => {
    toUserHomePage({ identity, uid: 7 });
    await whenNavigationsSettle();
    expect(navigationLog).toEqual([]);
  });

  // Joined raw, this uid would arrive as two parameters, uid and orderId.
  it('hands the page its uid as it is, whatever it holds', async () => {
    toUserHomePage({ identity: 1, uid: 'a&orderId=1' });
    await whenNavigationsSettle();
    const top = getCurrentPages().at(-1);
    expect(top?.route).toBe('B/my/myIndex/myIndex');
    expect(top?.query).toEqual({ uid: 'a&orderId=1' });
  });
});

describe('text helpers', () => {
  it.each([
    ['<p>你好&nbsp;世界</p>', '你好世界'],
    ['<a href="x">链接</a>文本<br/>', '链接文本'],
    ['1 < 2', '1 < 2'],
    ['&nbsp;&nbsp;a', 'a'],
    [undefined, ''],
  ])('replaceHtml of %j gives %j', (text, result) => {
    expect(replaceHtml(text)).toBe(result);
  });

  // Each entity is resolved once: "&amp;lt;" gives "&lt;" and must not go on to "<". An entity
  // outside the handled ones, such as "&copy;", stays.
  it.each([
    ['&amp;lt;', '&lt;'],
    ['&amp;quot;', '&quot;'],
    ['&lt;b&gt;&quot;x&quot; &apos;y&apos; &amp; z', `<b>"x" 'y' & z`],
    ['&copy; stays', '&copy; stays'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('unescapeHTML of %j gives %j', (text, result) => {
    expect(unescapeHTML(text)).toBe(result);
  });

  it.each([
    ['见 https://a.com/x?y=1&z=2#frag 的说明', 'https://a.com/x?y=1&z=2'],
    ['HTTP://A.COM/路径', 'HTTP://A.COM/'],
    ['http://host:8080/x', 'http://host'],
    ['a http://one.cn/a_b-c.html b https://two.cn', 'http://one.cn/a_b-c.html'],
    ['100%https://x.cn/%20', 'https://x.cn/'],
    ['no link here', undefined],
    ['ftp://files.cn', undefined],
  ])('extractUrl of %j gives %j', (text, url) => {
    expect(extractUrl(text)).toBe(url);
  });

  it('extractUrl of a value that is no text gives nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(extractUrl(42)).toBeUndefined();
  });

  it.each([
    ['[1,2]', true],
    ['{"a":1}', true],
    ['null', false],
    ['12', false],
    ['"text"', false],
    ['true', false],
    ['plain text', false],
    ['{broken', false],
    [undefined, false],
  ])('isJsonString of %j is %s', (text, result) => {
    expect(isJsonString(text)).toBe(result);
  });
});

describe('deepClone', () => {
  it('copies records and lists to any depth', () => {
    const week = { days: [{ day: 1, slots: ['09:00', '10:00'] }], meta: { owner: { id: 1 } }, none: null };
    const copy = deepClone(week);
    expect(copy).toEqual(week);
    // Changing the copy at two depths shows that these inner values are not shared with the
    // source.
    copy.days[0]!.slots.push('11:00');
    copy.meta.owner.id = 2;
    expect(week.days[0]!.slots).toEqual(['09:00', '10:00']);
    expect(week.meta.owner.id).toBe(1);
    expect(copy.days).not.toBe(week.days);
    expect(Array.isArray(copy.days)).toBe(true);
  });
});

describe('compareArray', () => {
  // Values compare without conversion, and key order is ignored. The records holding only an
  // undefined a or b have equal key counts and equal looked-up values, so only a check that the
  // key exists tells them apart.
  it.each([
    ['a missing list and an empty one', undefined, [], true],
    ['records with keys in another order', [{ a: 1, b: [2, { c: 3 }] }], [{ b: [2, { c: 3 }], a: 1 }], true],
    ['1 and "1"', [1], ['1'], false],
    ['different lengths', [1, 2], [1], false],
    ['a nested difference', [{ a: [1, 2] }], [{ a: [1, 3] }], false],
    ['records with more keys', [{ a: 1 }], [{ a: 1, b: 2 }], false],
    ['same count, other keys', [{ a: undefined }], [{ b: undefined }], false],
    ['a list and a record', [[1]], [{ 0: 1 }], false],
    ['null and a record', [null], [{}], false],
    ['equal nulls', [null, 'x'], [null, 'x'], true],
  ])('%s: %s', (_name, a, b, equal) => {
    expect(compareArray(a, b)).toBe(equal);
  });
});

describe('timeDifference', () => {
  it('counts whole days and leaves the hours of the last day', () => {
    const start = new Date(2024, 5, 15, 8, 0, 0).getTime();
    expect(timeDifference(start, start + 25 * 3600000)).toEqual({
      years: 0,
      months: 0,
      days: 1,
      hour: 1,
      minutes: 0,
      seconds: 0,
    });
  });

  // Months are the total, 12 + 2 = 14, not the rest after the year. Days are a total too: 425 up
  // to 15 March plus 3. The clock fields are what remains after the last whole day.
  it('gives calendar years and months beside the total days', () => {
    expect(timeDifference(new Date(2023, 0, 15, 10, 0, 0), new Date(2024, 2, 18, 14, 5, 6))).toEqual({
      years: 1,
      months: 14,
      days: 428,
      hour: 4,
      minutes: 5,
      seconds: 6,
    });
  });

  it('serves a 10-minute order countdown', () => {
    const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
    expect(timeDifference(now, now + 9 * 60000 + 59000)).toMatchObject({
      days: 0,
      hour: 0,
      minutes: 9,
      seconds: 59,
    });
  });
});

describe('GetDateTimeDiff', () => {
  const DAY = 86400000;
  // 400 days give 1 year and 13 months of 30 days. The 30.5 seconds left of 90500 ms round up to
  // 31, while the larger units are cut.
  it.each([
    [400 * DAY, { Days: 400, Years: 1, Months: 13, Hours: 0, Minutes: 0, Seconds: 0, PubTime: '1年前' }],
    [45 * DAY, { Days: 45, Years: 0, Months: 1, PubTime: '1个月前' }],
    [3 * DAY + 5 * 3600000, { Days: 3, Months: 0, Hours: 5, PubTime: '3天前' }],
    [2.5 * 3600000, { Days: 0, Hours: 2, Minutes: 30, PubTime: '2小时前' }],
    [90500, { Minutes: 1, Seconds: 31, PubTime: '1分钟前' }],
    [0, { Days: 0, Minutes: 0, Seconds: 0, PubTime: '0分钟前' }],
  ])('a difference of %d ms gives %j', (d, expected) => {
    const start = 1600000000000;
    expect(GetDateTimeDiff(start, start + d)).toMatchObject(expected);
  });
});

describe('the default export', () => {
  // Comparing the key list fixes the order as well, so an added or moved member fails here.
  it('is exactly {auth, common}', () => {
    expect(Object.keys(utils)).toEqual(['auth', 'common']);
    expect(utils.auth).toBe(auth);
    expect(utils.common).toBe(common);
    expect(utils.common.createFileName('')).toBeUndefined();
  });
});
