// The today's and half-price lists against a scripted server: one page logic, the two calls, the
// four drop-downs, paging without an end test and the window's pull-down.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Immediately from './immediately.vue';
import Activity from './activity.vue';

// The day sent to the server is a local date. At the fixed time of 23:40 in this zone, a machine
// one hour further east would already be on the 27th.
process.env.TZ = 'Asia/Shanghai';

const TODAY = '/app/teacher/v2/consultList';
const HALF = '/app/teacher/v2/activityTeacher';
const CATEGORIES = '/app/teacher/v1/getCateList';

/**
 * The page number is a number in the day's list and a string in the offer, so the type allows
 * both. `other` exists only in the day's list.
 */
type Body = Record<string, unknown> & { page: number | string; other?: Record<string, unknown> };

let server: ScriptedServer;
let mounted: MountedPage;

const entry = (n: number) => ({ userId: 200 + n, uname: `咨询师${n}`, price: 300, goodComment: 90 });

/** Ten entries for each page up to `pages`, then empty pages. */
function serve(path: string, pages = 3) {
  server.on(path, (req) => {
    // Number() lets one handler serve both lists. Page 2 then holds entries 11 to 20, with user
    // ids 211 to 220.
    const page = Number((req.body as Body).page);
    // Pages past the end are answered with success and an empty array. There is no total in the
    // answer, so the page cannot learn from it where the list ends.
    const data = page <= pages ? Array.from({ length: 10 }, (_, i) => entry((page - 1) * 10 + i + 1)) : [];
    return { code: 1, data };
  });
}

beforeEach(() => {
  // Only Date is fake, so timeouts run normally while a page is mounted. The one test that steps
  // through a delay fakes them itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-26T23:40:00+08:00'));
  server = createScriptedServer().install();
  server.onEnvelope(CATEGORIES, [
    { pour_category_id: 1, title: '情绪压力' },
    { pour_category_id: 2, title: '婚恋情感' },
  ]);
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  vi.useRealTimers();
});

const open = async (which: 'today' | 'half', query?: Record<string, string>) => {
  mounted =
    which === 'today'
      ? await mountRoute('/pages/teacher/immediately/index', query, { component: Immediately })
      : await mountRoute('/pages/teacher/activity/index', query, { component: Activity });
};
const view = () => mounted.wrapper;
const bodies = (path: string) => server.requestsTo(path).map((r) => r.body as Body);
const cards = () => view().findAll('.special-item');
/**
 * Finds a filter by its full text. `option` below works only while a drop-down is open, so the
 * label has to be tapped first.
 */
const label = (text: string) =>
  view()
    .findAll('.special__label')
    .find((l) => l.text() === text)!;
const option = (text: string) =>
  view()
    .findAll('.special__option')
    .find((o) => o.text() === text)!;
/**
 * Labels are highlighted by applied values, not by a choice still open in a drop-down, and come
 * back in page order.
 */
const highlighted = () =>
  view()
    .findAll('.special__label--on')
    .map((l) => l.text());

/**
 * Goes the whole way through one filter: open it, choose, then press "确定" or "重置". A confirmed
 * pick reloads the list, so it adds a request to the ones a test counts.
 */
async function pick(filter: string, choice: string, button: 'confirm' | 'reset' = 'confirm') {
  await label(filter).trigger('click');
  await option(choice).trigger('click');
  await view().find(`.special__${button}`).trigger('click');
  await mounted.flush();
}

describe('the two lists', () => {
  it("asks the day's list in JSON with the day fixed at opening, and the offer flat with its code", async () => {
    serve(TODAY);
    await open('today');
    // Unset filters are sent as empty strings rather than left out, and toEqual would notice a
    // missing or additional field. The day is cut to midnight although the clock stands at 23:40.
    expect(bodies(TODAY)).toEqual([
      {
        page: 1,
        number: 10,
        dayTime: '2026-12-26 00:00:00',
        priceType: '',
        other: { sexType: '', consultationType: '', pourCategoryId: '' },
      },
    ]);
    expect(server.requestsTo(TODAY)[0]!.headers['content-type']).toContain('application/json');
    expect(view().find('.yx-nav-bar__title').text()).toBe('今晚可约');
    mounted.unmount();

    serve(HALF);
    await open('half');
    // The same filters as in the day's list, but flat, with page and number as strings and with a
    // code in place of the day.
    expect(bodies(HALF)[0]).toEqual({
      page: '1',
      number: '10',
      code: '',
      consultationType: '',
      pourCategoryId: '',
      sexType: '',
      priceType: '',
    });
    expect(view().find('.yx-nav-bar__title').text()).toBe('半价咨询');
  });

  it('opens the public page of a card with the channel code', async () => {
    serve(HALF);
    await open('half', { code: 'HALF49' });
    expect(bodies(HALF)[0]!.code).toBe('HALF49');
    await cards()[2]!.trigger('click');
    await mounted.flush();
    // Third card, so user id 203. The channel code the page was opened with is handed on in the
    // link.
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/teacher/home?id=203&code=HALF49');
  });

  it('appends the next page at each bottom and keeps asking after an empty page', async () => {
    serve(TODAY, 2);
    await open('today');
    // Two bottoms ask pages 2 and 3. Page 3 is empty, so the list stays at 20 cards, and the
    // bottom after that still asks page 4.
    await mounted.reachBottom();
    await mounted.reachBottom();
    expect(cards()).toHaveLength(20);
    await mounted.reachBottom();
    expect(bodies(TODAY).map((b) => b.page)).toEqual([1, 2, 3, 4]);
    expect(cards()).toHaveLength(20);
    expect(view().find('.null-data').exists()).toBe(false);
  });

  it('asks a failed page again at the next bottom', async () => {
    serve(TODAY);
    await open('today');
    // Fails page 2 only; the normal handler is put back before the next bottom.
    server.on(TODAY, () => ({ code: 0, msg: '服务繁忙' }));
    await mounted.reachBottom();
    serve(TODAY);
    await mounted.reachBottom();
    // The page number moves on only with a successful answer, so page 2 is asked twice and no ten
    // entries are lost.
    expect(bodies(TODAY).map((b) => b.page)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(20);
  });

  it('shows the empty state for an empty first page', async () => {
    serve(TODAY, 0);
    await open('today');
    expect(view().find('.null-data').exists()).toBe(true);
  });

  it('reloads page 1 on a pull-down, keeps the filter, and stops the indicator after 1500 ms', async () => {
    serve(TODAY);
    await open('today');
    await pick('性别', '女性');
    await mounted.reachBottom();
    // Adds timeouts to the fake clock before the pull-down, so that the indicator's delay starts
    // on it and can be stepped.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await mounted.pullDownRefresh();
    expect(bodies(TODAY).at(-1)).toMatchObject({ page: 1, other: { sexType: 2 } });
    expect(cards()).toHaveLength(10);
    // The ten cards are already there, so the indicator is tied to the 1500 ms and not to the
    // arrival of the answer.
    expect(mounted.page.refreshing).toBe(true);
    vi.advanceTimersByTime(1499);
    expect(mounted.page.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(mounted.page.refreshing).toBe(false);
  });
});

describe('the drop-downs', () => {
  it('applies "女性" on "确定", from page 1 of an emptied list, the label highlighted only then', async () => {
    serve(TODAY);
    await open('today');
    await mounted.reachBottom();
    await label('性别').trigger('click');
    await option('女性').trigger('click');
    expect(option('女性').classes()).toContain('special__option--on');
    // The option is marked inside the drop-down while its label is not, since the choice has not
    // been applied yet.
    expect(highlighted()).toEqual([]);
    let release: () => void = () => {};
    // Holds the answer back, which makes the moment between emptying the list and filling it
    // visible.
    server.on(
      TODAY,
      () => new Promise((resolve) => (release = () => resolve({ code: 1, data: [entry(1)] }))),
    );
    await view().find('.special__confirm').trigger('click');
    // 20 cards were loaded before. They go as soon as the choice is confirmed, not when the new
    // answer comes.
    expect(cards()).toHaveLength(0);
    expect(bodies(TODAY).at(-1)).toMatchObject({ page: 1, other: { sexType: 2, consultationType: '' } });
    expect(highlighted()).toEqual(['性别']);
    release();
    await mounted.flush();
    expect(cards()).toHaveLength(1);
  });

  it('drops a choice closed by a tap outside; the next opening starts from the applied values', async () => {
    serve(HALF);
    await open('half');
    await label('价格').trigger('click');
    await option('500-800元').trigger('click');
    await view().find('.van-overlay').trigger('click');
    await mounted.flush();
    expect(view().find('.special__drop').exists()).toBe(false);
    // Still only the opening request: closing by the overlay applies nothing.
    expect(bodies(HALF)).toHaveLength(1);
    await label('价格').trigger('click');
    expect(option('不限').classes()).toContain('special__option--on');
    await view().find('.van-overlay').trigger('click');
    await pick('性别', '男性');
    // The price band is empty, so the abandoned "500-800元" did not slip into the query of the next
    // filter. The sex is the string '1' here, where the day's list sends a number.
    expect(bodies(HALF).at(-1)).toMatchObject({ page: '1', sexType: '1', priceType: '' });
    expect(highlighted()).toEqual(['性别']);
  });

  it('"重置" on "价格" clears only the price band while a way and a sex are applied', async () => {
    serve(TODAY);
    await open('today');
    await pick('咨询方式', '视频咨询');
    await pick('性别', '女性');
    await pick('价格', '400以下');
    await mounted.reachBottom();
    // Picked as way, sex, price but listed as way, price, sex: the order is that of the labels on
    // the page.
    expect(highlighted()).toEqual(['咨询方式', '价格', '性别']);
    // Never answers, so the list stays as the reset left it and can be checked as empty.
    server.on(TODAY, () => new Promise(() => {}));
    await label('价格').trigger('click');
    await view().find('.special__reset').trigger('click');
    await mounted.flush();
    // The chosen way travels as pourCategoryId, 5 for "视频咨询", and the direction as
    // consultationType. The field names do not follow the labels, so look here before renaming
    // either.
    expect(bodies(TODAY).at(-1)).toEqual({
      page: 1,
      number: 10,
      dayTime: '2026-12-26 00:00:00',
      priceType: '',
      other: { sexType: 2, consultationType: '', pourCategoryId: 5 },
    });
    expect(cards()).toHaveLength(0);
    expect(highlighted()).toEqual(['咨询方式', '性别']);
  });

  it('offers the directions the server answers, and "不限" alone when it fails', async () => {
    serve(TODAY);
    await open('today');
    await pick('咨询方向', '婚恋情感');
    // "婚恋情感" has pour_category_id 2 in the server's answer, and that id is what consultationType
    // carries.
    expect(bodies(TODAY).at(-1)!.other).toMatchObject({ consultationType: 2 });
    mounted.unmount();

    // Without categories the drop-down still opens and offers "不限", so the filter stays usable.
    server.on(CATEGORIES, () => ({ code: 0, msg: '服务繁忙' }));
    await open('today');
    await label('咨询方向').trigger('click');
    expect(
      view()
        .findAll('.special__option')
        .map((o) => o.text()),
    ).toEqual(['不限']);
  });

  it('drops the late answer of a query since replaced', async () => {
    serve(TODAY);
    await open('today');
    let release: () => void = () => {};
    // Only the query for sexType 1 is answered at once. The opening request was served before this
    // handler was set, so the one held back is page 2 of the unfiltered list.
    server.on(TODAY, (req) =>
      (req.body as Body).other?.sexType === 1
        ? { code: 1, data: [entry(90)] }
        : new Promise((resolve) => (release = () => resolve({ code: 1, data: [entry(1), entry(2)] }))),
    );
    await mounted.reachBottom();
    await pick('性别', '男性');
    // Page 2 of the old query arrives last. Appended, it would put entries 1 and 2 behind entry
    // 90.
    release();
    await mounted.flush();
    expect(cards().map((c) => c.find('.special-item__name').text())).toEqual(['咨询师90']);
  });
});
