// Drives the mounted page through its buttons and compares what it then shows with what it sent. A
// fresh server with the same four days and a set clock precede each test, and opened() must run
// before the helpers that read the page, because they go through the shared `mounted`. Results
// come back three ways: the chips in the day list, the recorded toasts and the requests the server
// kept. A second request to TIME is the sign that a save went through and the page loaded again.
process.env.TZ = 'Asia/Shanghai';
// "服务时间设置" against a scripted server on a fixed clock (Tuesday 22 December 2026, Beijing): the
// 30 days from tomorrow, booked periods kept through the sheet, the batch and edit mode, the batch's
// typed days, the save with its reload, one save at a time, and a failed first load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import ServiceSettingsTime from './serviceSettingsTime.vue';

const ROUTE = '/consulting/service-settings-time/service-settings-time';
const TIME = '/app/teacher/v3/teacherTime';
const SAVE = '/app/teacher/v3/updateTeacherTime';

/**
 * The end is the start's hour with minute 50, so '09:00' gives '09:50'. A `check` of 1 marks the
 * period as booked, which the chips show as a trailing "*".
 */
const slot = (id: number, date: string, startTime: string, check = 0) => ({
  id,
  date,
  startTime,
  endTime: `${startTime.slice(0, 2)}:50`,
  check,
});
// Tomorrow (Wednesday) holds a booked 09:00 and a free 10:00; today's record is not the page's.
const DAYS = [
  { date: '2026-12-22', list: [slot(900, '2026-12-22', '08:00')] },
  { date: '2026-12-23', list: [slot(901, '2026-12-23', '09:00', 1), slot(902, '2026-12-23', '10:00')] },
  { date: '2026-12-24', list: [slot(903, '2026-12-24', '14:00')] },
  { date: '2026-12-30', list: [slot(904, '2026-12-30', '19:00')] },
];
/**
 * The save body is one flat list in which each record carries its own date, unlike the loaded
 * answer, which nests records under their day.
 */
type Saved = { date: string; startTime: string; [field: string]: unknown }[];

let server: ScriptedServer;
let mounted: MountedPage | undefined;
const view = () => mounted!.wrapper;
/**
 * Keeps loading notices and toasts in the order they came, so a test can pin the whole sequence;
 * toasts() below drops the loading ones.
 */
const feedback = () => feedbackTesting.toasts.map((t) => `${t.kind}:${t.title}`);
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const days = () => view().findAll('.service-time__day');
const day = (date: string) => view().find(`.service-time__day[data-date="${date}"]`);
/**
 * A chip reads as its period without the "×" of edit mode, plus "*" when it has the booked class,
 * so the same expected text works in and out of edit mode.
 */
const chips = (date: string) =>
  day(date)
    .findAll('.service-time__chip')
    .map((c) => c.text().replace('×', '').trim() + (c.classes('service-time__chip--booked') ? '*' : ''));
const sheet = () => view().find('.time-sheet');
/**
 * Takes the save at position `at`, counted from 0; a test must first know that the request was
 * sent, or reading its body throws.
 */
const saved = (at = 0) => server.requestsTo(SAVE)[at]!.body as Saved;
const startsOf = (body: Saved, date: string) => body.filter((r) => r.date === date).map((r) => r.startTime);

/**
 * Compares the whole label with its white space removed. A chosen period reads "09:00✓", so asking
 * for "09:00" finds it only while it is unchosen.
 */
function button(label: string, within: DOMWrapper<Element> | MountedPage['wrapper'] = view()) {
  return within.findAll('button').find((b) => b.text().replace(/\s+/g, '') === label);
}
/**
 * Throws when the button is absent, so a test expecting that a tap sends nothing can't pass merely
 * because there was nothing to tap.
 */
async function tap(label: string, within?: DOMWrapper<Element>) {
  const found = button(label, within);
  if (!found) throw new Error(`no button "${label}"`);
  await found.trigger('click');
  await mounted!.flush();
}
const TABS = ['上午', '中午', '晚上'];
/**
 * Opens the tab that holds a period before tapping it; weekdays and "全选" belong to no tab and are
 * tapped directly.
 */
async function choose(...labels: string[]) {
  for (const label of labels) {
    if (!label.startsWith('周') && label !== '全选') {
      const hour = Number(label.slice(0, 2));
      // Hours 1 to 12 fall in the first tab, 13 to 18 in the second, and 19 to 23 with 0 in the
      // last: "11:00" gives index 0 and "20:00" gives index 2.
      const tab = TABS[hour === 0 || hour >= 19 ? 2 : hour >= 13 ? 1 : 0]!;
      await sheet()
        .findAll('[role="tab"]')
        .find((t) => t.text().startsWith(tab))!
        .trigger('click');
      await mounted!.flush();
    }
    await tap(label, sheet());
  }
}
async function typeDays(text: string) {
  await sheet().find('.time-sheet__days').setValue(text);
  await mounted!.flush();
}

/**
 * Doesn't wait for the day list, which lets the failed-load test use it; the other tests go
 * through opened(), which waits for 30 days.
 */
async function open() {
  mounted = await mountRoute(ROUTE, {}, { component: ServiceSettingsTime });
  await mounted.flush();
}
const opened = async () => {
  await open();
  await vi.waitFor(() => expect(days()).toHaveLength(30));
};

beforeEach(() => {
  // Only Date is replaced, so promises and timeouts that the page and vi.waitFor depend on aren't
  // faked.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-22T10:30:00+08:00'));
  server = createScriptedServer().install();
  server.onEnvelope(TIME, DAYS);
  // The default save succeeds with no data. A test that needs a refusal or a delayed answer sets
  // its own handler before the save.
  server.onEnvelope(SAVE, null);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

describe('the day list', () => {
  it('lists the 30 days from tomorrow with their day line and periods, booked ones greyed; a show reloads', async () => {
    await opened();
    expect(server.requestsTo(TIME)[0]!.method).toBe('GET');
    expect(days()[0]!.attributes('data-date')).toBe('2026-12-23');
    // Thirty days counted from 23 December end 29 days later, on 21 January.
    expect(days()[29]!.attributes('data-date')).toBe('2027-01-21');
    expect(day('2026-12-22').exists()).toBe(false);
    expect(days()[0]!.find('.service-time__date').text().replace(/\s+/g, '')).toBe('12.23周三');
    expect(days()[5]!.find('.service-time__date').text().replace(/\s+/g, '')).toBe('12.28周一');
    expect(chips('2026-12-23')).toEqual(['09:00-09:50*', '10:00-10:50']);
    expect(chips('2026-12-30')).toEqual(['19:00-19:50']);

    await tap('编辑');
    // The day has two periods but one delete mark, because the booked 09:00 offers none.
    expect(day('2026-12-23').findAll('.service-time__delete')).toHaveLength(1);
    expect(days().every((d) => d.find('.service-time__add').exists())).toBe(true);
    await day('2026-12-23').find('.service-time__delete').trigger('click');
    await mounted!.flush();
    expect(toasts()).toEqual(['删除成功']);
    expect(chips('2026-12-23')).toEqual(['09:00-09:50*']);
    expect(server.requestsTo(SAVE)).toHaveLength(0);

    // Unsaved edits go with the next show.
    await mounted!.show();
    // The deletion lived only in the page, so loading again brings the free 10:00 back.
    await vi.waitFor(() => expect(chips('2026-12-23')).toEqual(['09:00-09:50*', '10:00-10:50']));
    expect(server.requestsTo(TIME)).toHaveLength(2);
    expect(days()).toHaveLength(30);
  });

  it('sends a deletion only with "确定", then shows "保存中..." and "保存成功" and loads again', async () => {
    await opened();
    await tap('编辑');
    await day('2026-12-24').find('.service-time__delete').trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(SAVE)).toHaveLength(0);
    await tap('确定');
    // The reload follows a successful save, so waiting for the second load also means that the
    // save body is there to read.
    await vi.waitFor(() => expect(server.requestsTo(TIME)).toHaveLength(2));
    expect(server.requestsTo(SAVE)[0]!.headers['content-type']).toContain('application/json');
    expect(startsOf(saved(), '2026-12-24')).toEqual([]);
    // The booked record must go back with its id and `check` intact, not rebuilt from its times
    // alone.
    expect(saved()).toContainEqual({ ...slot(901, '2026-12-23', '09:00', 1), date: '2026-12-23' });
    // Pins the key order too: `date` comes first in each record sent.
    expect(saved().every((r) => Object.keys(r)[0] === 'date')).toBe(true);
    expect(feedback()).toEqual(['toast:删除成功', 'loading:保存中...', 'toast:保存成功']);
    expect(button('批量添加')).toBeDefined();
  });
});

describe('booked periods', () => {
  it('refuse to be unchosen in the day\'s sheet, and stay through its "增加"', async () => {
    await opened();
    await tap('编辑');
    await day('2026-12-23').find('.service-time__add').trigger('click');
    await mounted!.flush();
    expect(sheet().text()).toContain('上午(已选：2)');
    // The tap is answered with a toast and the period stays pressed, so the count of two chosen
    // periods includes one that can't be removed.
    await tap('09:00✓', sheet());
    expect(toasts()).toEqual(['该时间段已被预约，不可取消']);
    expect(button('09:00✓', sheet())!.attributes('aria-pressed')).toBe('true');
    // The free 10:00 can be unchosen, and the sheet's result replaces the day's free periods:
    // 10:00 goes, 20:00 comes and the booked 09:00 stays.
    await tap('10:00✓', sheet());
    await choose('20:00');
    await tap('增加');
    expect(chips('2026-12-23')).toEqual(['09:00-09:50*', '20:00-20:50']);
  });

  it('stay through a batch on their weekday, which covers 10 days first and 30 after', async () => {
    await opened();
    await tap('批量添加');
    expect((sheet().find('.time-sheet__days').element as HTMLInputElement).value).toBe('10');
    await choose('周三', '11:00', '20:00');
    await tap('设置完毕');
    await vi.waitFor(() => expect(server.requestsTo(TIME)).toHaveLength(2));
    const body = saved();
    // Ten days from 23 December reach 1 January and hold two Wednesdays, the 23rd and the 30th. On
    // the 23rd the free 10:00 is replaced while the booked 09:00 is kept and sorted in before the
    // new periods.
    expect(startsOf(body, '2026-12-23')).toEqual(['09:00', '11:00', '20:00']);
    expect(body.find((r) => r.date === '2026-12-23' && r.startTime === '09:00')).toMatchObject({
      id: 901,
      check: 1,
    });
    // Nothing was booked on this Wednesday, so its 19:00 gives way to the batch entirely.
    expect(startsOf(body, '2026-12-30')).toEqual(['11:00', '20:00']);
    expect(startsOf(body, '2026-12-24')).toEqual(['14:00']);
    // The Wednesday after the 10 days is untouched.
    expect(startsOf(body, '2027-01-06')).toEqual([]);

    await tap('批量添加');
    // The second sheet starts afresh: 30 days in the field, with the earlier periods and weekday
    // no longer chosen.
    expect((sheet().find('.time-sheet__days').element as HTMLInputElement).value).toBe('30');
    expect(sheet().text()).toContain('上午(已选：0)');
    expect(button('周三', sheet())!.attributes('aria-pressed')).toBe('false');
  });
});

describe('a batch', () => {
  it('with no weekday says "请选择可约周期", keeps the sheet and sends nothing', async () => {
    await opened();
    await tap('批量添加');
    // A period is chosen but no weekday, so the weekday check alone stops the batch.
    await choose('09:00');
    await tap('设置完毕');
    expect(toasts()).toEqual(['请选择可约周期']);
    expect(view().find('.time-sheet__confirm').exists()).toBe(true);
    expect(server.requestsTo(SAVE)).toHaveLength(0);
  });

  // These texts all come to zero days. The batch then touches no day, yet it still counts as
  // confirmed and sends the list as it stands.
  it.each([['abc'], [''], ['-3'], ['0']])(
    'with the days typed %j changes no day and saves the list',
    async (typed) => {
      await opened();
      await tap('批量添加');
      await choose('全选', '21:00');
      await typeDays(typed);
      await tap('设置完毕');
      await vi.waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(1));
      const body = saved();
      // The loaded record for 22 December is absent, since the body is built from the page's days,
      // which start tomorrow.
      expect(body.map((r) => `${r.date} ${r.startTime}`)).toEqual([
        '2026-12-23 09:00',
        '2026-12-23 10:00',
        '2026-12-24 14:00',
        '2026-12-30 19:00',
      ]);
    },
  );

  it('with the switch off changes no day and saves', async () => {
    await opened();
    await tap('批量添加');
    await choose('全选', '21:00');
    await sheet().find('[role="switch"]').trigger('click');
    await tap('设置完毕');
    await vi.waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(1));
    // The four records are the two of the 23rd and one each of the 24th and the 30th, so no 21:00
    // was added.
    expect(saved()).toHaveLength(4);
  });

  // Forty days from 23 December end on 31 January, ten days past the page's last day, 21 January.
  it('over 40 days appends the days past the 30 in date order; the reload shows 30 again', async () => {
    await opened();
    await tap('批量添加');
    await choose('周三', '周五', '08:00');
    await typeDays('40');
    await tap('设置完毕');
    await vi.waitFor(() => expect(server.requestsTo(TIME)).toHaveLength(2));
    const body = saved();
    const dates = [...new Set(body.map((r) => r.date))];
    // The set keeps the order in which dates first appear in the body, and dates in this form sort
    // as text, so equality means the body is in date order.
    expect(dates).toEqual([...dates].sort());
    // 2027-01-22 to 2027-01-31 are new: their Friday 22nd, Wednesday 27th and Friday 29th.
    expect(dates.filter((d) => d > '2027-01-21')).toEqual(['2027-01-22', '2027-01-27', '2027-01-29']);
    expect(startsOf(body, '2027-01-29')).toEqual(['08:00']);
    // The extra days were only part of the save; the reload builds the list from tomorrow again.
    expect(days()).toHaveLength(30);
  });
});

describe('saving', () => {
  it('sends one save at a time: a batch or "确定" while one is under way sends nothing', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The save hangs until the test calls `answer`, which leaves time to try other saves in
    // between. Each request replaces `answer` with its own resolver.
    server.on(SAVE, () => new Promise((resolve) => (answer = resolve)));
    await opened();
    await tap('批量添加');
    await choose('周四', '08:00');
    await tap('设置完毕');
    expect(server.requestsTo(SAVE)).toHaveLength(1);
    await tap('编辑');
    await tap('确定');
    expect(server.requestsTo(SAVE)).toHaveLength(1);
    // The handler returns the whole envelope here, so the test supplies the success code itself.
    // Answering ends the first save and lets the reload through.
    answer({ code: 1, msg: '', data: null });
    await vi.waitFor(() => expect(server.requestsTo(TIME)).toHaveLength(2));
    // With the first save finished, the same tap now sends. This second save is left unanswered so
    // that the batch below meets one under way.
    await tap('确定');
    expect(server.requestsTo(SAVE)).toHaveLength(2);
    await tap('批量添加');
    await choose('周四', '09:00');
    await tap('设置完毕');
    expect(server.requestsTo(SAVE)).toHaveLength(2);
    // A batch that couldn't be sent leaves its sheet open, so the choices aren't lost.
    expect(view().find('.time-sheet__confirm').exists()).toBe(true);
  });

  it('keeps the edited list when the save is refused', async () => {
    server.on(SAVE, () => ({ code: 0, msg: '时间段格式不正确' }));
    await opened();
    await tap('编辑');
    await day('2026-12-24').find('.service-time__delete').trigger('click');
    await tap('确定');
    // The toast carries the server's own message for a code of 0.
    await vi.waitFor(() => expect(toasts()).toContain('时间段格式不正确'));
    expect(chips('2026-12-24')).toEqual([]);
    // No reload after a refusal: it would replace the edited list with the server's and lose the
    // deletion.
    expect(server.requestsTo(TIME)).toHaveLength(1);
    expect(feedback()).not.toContain('toast:保存成功');
  });

  it('after a failed first load sends nothing from "批量添加" or "编辑", and "重新加载" loads', async () => {
    server.on(TIME, () => ({ code: 0, msg: '网络繁忙' }));
    await open();
    await vi.waitFor(() => expect(button('重新加载')).toBeDefined());
    // Both buttons exist, since tap() would throw otherwise, but without a loaded list neither
    // opens its sheet or edit mode. Saving from here could send a list that never held the booked
    // periods.
    await tap('批量添加');
    await tap('编辑');
    expect(view().find('.time-sheet__confirm').exists()).toBe(false);
    expect(button('确定')).toBeUndefined();
    expect(server.requestsTo(SAVE)).toHaveLength(0);
    server.onEnvelope(TIME, DAYS);
    await tap('重新加载');
    await vi.waitFor(() => expect(days()).toHaveLength(30));
    expect(button('重新加载')).toBeUndefined();
  });
});
