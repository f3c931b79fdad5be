// Mounts the settings page through its route, works it by taps, and checks the chips, toasts,
// navigation and posted bodies that result. Every test starts from the same four successful
// answers, and one that needs a refusal replaces an answer before the request it affects. The
// helpers share `server` and `mounted`, so a page must be opened before anything is looked up or
// tapped. The zone is set along with the clock so that local dates agree with the Beijing dates in
// the fixtures.
process.env.TZ = 'Asia/Shanghai';
// "咨询设置" against a scripted server on a fixed clock (Tuesday 22 December 2026, Beijing): which
// view a query shows, the price view's load, switches and save with its refusal, and the time view's
// apply, edit mode and failed load, with booked periods kept throughout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import ConsultSetting from './consultSetting.vue';
import { DEFAULT_NOTES, htmlLength } from './consultSetting';
import { until } from '@/kit/testing/until';

const ROUTE = '/pages/my/consult-setting/index';
const CONFIG = '/app/teacher/v1/teacherConfig';
const SAVE_CONFIG = '/app/teacher/v1/updateConsultConfig';
const TIME = '/app/teacher/v1/teacherTime';
const SAVE_TIME = '/app/teacher/v1/updateTeacherTime';
const UID = 10470;

/**
 * Two ways are on and one is off, so a posted list can show that the closed way is sent too.
 * Prices are strings, as the input fields hold them.
 */
const WAYS = [
  { id: 31, typeName: '文字咨询', open: true, price: '150', type: 3, teacherId: UID },
  { id: 32, typeName: '语音咨询', open: true, price: '200', type: 4, teacherId: UID },
  { id: 33, typeName: '视频咨询', open: false, price: '300', type: 5, teacherId: UID },
];
/**
 * The end is the start's hour with 50 minutes, so "08:00" ends at "08:50". `id` is left out
 * entirely when not given, because an undefined key would blur the difference between stored and
 * new periods.
 */
const record = (date: string, startTime: string, checked = 0, id?: number) => ({
  date,
  startTime,
  endTime: `${startTime.slice(0, 2)}:50`,
  checked,
  ...(id ? { id } : {}),
});
// Today (Tuesday) holds a booked 08:00 and a free 09:00; the next Tuesday a booked 10:00 and a free 19:00.
const DAYS = [
  [record('2026-12-22', '08:00', 1, 801), record('2026-12-22', '09:00', 0, 802)],
  [record('2026-12-29', '10:00', 1, 803), record('2026-12-29', '19:00', 0, 804)],
];

let server: ScriptedServer;
let mounted: MountedPage | undefined;
const view = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
/**
 * Removes all whitespace before comparing, so a label and its tick match however the template
 * spaces them. It returns undefined when nothing fits, which some tests use to assert that a
 * button is absent.
 */
const button = (label: string, within: DOMWrapper<Element> | MountedPage['wrapper'] = view()) =>
  within.findAll('button').find((b) => b.text().replace(/\s+/g, '') === label);
async function tap(label: string, within?: DOMWrapper<Element>) {
  const found = button(label, within);
  // Names the missing label, which a failure on undefined would not.
  if (!found) throw new Error(`no button "${label}"`);
  await found.trigger('click');
  await mounted!.flush();
}

async function open(query: Record<string, string> = {}) {
  mounted = await mountRoute(ROUTE, query, { component: ConsultSetting });
  await mounted.flush();
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so anything that waits on them, such as polling, still
  // moves on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-22T10:30:00+08:00'));
  storage.set('uid', UID);
  server = createScriptedServer().install();
  // Registered before any page is mounted, since loading starts as the page opens.
  server.onEnvelope(CONFIG, { priceList: WAYS, info: '' });
  server.onEnvelope(SAVE_CONFIG, null);
  server.onEnvelope(TIME, DAYS);
  server.onEnvelope(SAVE_TIME, null);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

describe('the view a query shows', () => {
  it.each([
    ['index 1', { index: '1' }, true],
    ['no index', {}, false],
    ['index "x"', { index: 'x' }, false],
  ])('%s', async (_, query, timeView) => {
    await open(query);
    // Both views are in the document whichever is shown, so presence proves nothing and the
    // parent's inline display has to be read.
    const shown = (selector: string) =>
      (view().find(selector).element.parentElement as HTMLElement).style.display !== 'none';
    expect(shown('.select-time')).toBe(timeView);
    expect(shown('.price')).toBe(!timeView);
    expect(view().text()).toContain('砚汐舟小贴士');
    expect(!!button('确定')).toBe(!timeView);
    // The price view must not ask for the periods at all.
    expect(server.requestsTo(TIME)).toHaveLength(timeView ? 1 : 0);
    if (timeView) expect(server.requestsTo(TIME)[0]!.body).toEqual({ userId: String(UID) });
  });
});

describe('the price view', () => {
  async function openLoaded() {
    await open();
    // Taps before the ways are drawn would find no switch or price field, so the helper waits for
    // all three.
    await until(() => expect(view().findAll('.price__way')).toHaveLength(3));
  }

  it('loads the default notes into the editor and counts their text', async () => {
    await openLoaded();
    expect(server.requestsTo(CONFIG)[0]!.body).toEqual({ uid: String(UID), type: '1' });
    const editor = view().find('.ql-editor');
    // The editor receives its content some time after the ways appear, hence the polling.
    await until(() => expect(editor.text()).toContain('①'));
    expect(editor.findAll('p')).toHaveLength(4);
    expect(view().find('.price__counter').text()).toBe(`${htmlLength(DEFAULT_NOTES)}/3000`);
    // The counter check above uses the same function on both sides and would also pass if it
    // counted 0; this bound excludes that.
    expect(htmlLength(DEFAULT_NOTES)).toBeGreaterThan(100);
  });

  it('sends the whole list with the voice way off and the default notes, and leaves after "设置成功"', async () => {
    await openLoaded();
    const voice = view().findAll('.price__way')[1]!;
    await voice.find('.ctx-switch__knob').trigger('click');
    await mounted!.flush();
    expect(voice.find('.ctx-switch').attributes('aria-checked')).toBe('false');
    // Timers are faked only now, because the loading above relies on real ones, while the delay
    // before leaving has to be stepped by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await tap('确定');
    const [sent] = server.requestsTo(SAVE_CONFIG);
    expect(sent!.headers['content-type']).toContain('application/json');
    const body = sent!.body as { info: string; priceList: typeof WAYS };
    // Only `open` of the voice way differs from what was loaded; every other field goes back
    // unchanged.
    expect(body.priceList).toEqual([WAYS[0], { ...WAYS[1], open: false }, WAYS[2]]);
    expect(body.info).toContain('①');
    // The colour may be written as hex or as rgb once it has passed through the editor, so both
    // forms are accepted.
    expect(body.info).toMatch(/color: (#d5d5d5|rgb\(213, 213, 213\))/i);
    expect(toasts()).toContain('设置成功');
    // The page must still be there right after the save, so that the toast can be read; it leaves
    // within the next 2000 ms.
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    await mounted!.flush();
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(1);
  });

  it('keeps the page and its edits when the save is refused', async () => {
    server.on(SAVE_CONFIG, () => ({ code: 0, msg: '语音咨询的价格须为最多两位小数的金额' }));
    await openLoaded();
    const price = view().findAll('.price__input')[1]!;
    // Three decimals are sent as typed. The page neither rounds nor refuses them, and the message
    // shown is the server's.
    await price.setValue('12.345');
    await tap('确定');
    expect(toasts()).toEqual(['语音咨询的价格须为最多两位小数的金额']);
    expect((price.element as HTMLInputElement).value).toBe('12.345');
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(0);
    // Replaces the refusal, so the second save succeeds and shows that the edit survived the
    // first.
    server.onEnvelope(SAVE_CONFIG, null);
    await tap('确定');
    const last = server.requestsTo(SAVE_CONFIG).at(-1)!.body as { priceList: typeof WAYS };
    expect(last.priceList[1]!.price).toBe('12.345');
  });

  it('sends nothing after a failed load', async () => {
    server.on(CONFIG, () => ({ code: 0, msg: '网络繁忙' }));
    await open();
    await until(() => expect(server.requestsTo(CONFIG)).toHaveLength(1));
    await mounted!.flush();
    // The form was never filled from the stored settings, so a save now would overwrite them with
    // values the counsellor hasn't seen. The tap is silent: the only toast is the one from the
    // load.
    await tap('确定');
    expect(server.requestsTo(SAVE_CONFIG)).toHaveLength(0);
    expect(toasts()).toEqual(['网络繁忙']);
  });
});

describe('the time view', () => {
  const cell = (date: string) => view().find(`[data-date="${date}"]`);
  // Edit mode adds a "×" to the chips; removing it lets the same expected times serve in both
  // modes.
  const chips = (date: string) =>
    cell(date)
      .findAll('.select-time__chip')
      .map((c) => c.text().replace('×', '').trim());
  const sheet = () => view().find('.time-sheet');
  async function openTimes() {
    await open({ index: '1' });
    await until(() => expect(view().findAll('.select-time__cell').length).toBeGreaterThan(0));
  }
  // Weekday labels are tapped directly. A time is first reached through its tab: "10:00" lies
  // under "上午" and "14:00" under "中午", and its button is looked up only after the tab has been
  // redrawn.
  async function chooseInSheet(...labels: string[]) {
    for (const label of labels) {
      const tab = label.startsWith('周')
        ? undefined
        : Number(label.slice(0, 2)) < 13 && label !== '00:00'
          ? '上午'
          : Number(label.slice(0, 2)) < 19
            ? '中午'
            : '晚上';
      if (tab)
        await sheet()
          .findAll('[role="tab"]')
          .find((t) => t.text().startsWith(tab))!
          .trigger('click');
      await mounted!.flush();
      // Limited to the sheet, so that a button with the same label elsewhere on the page can't be
      // taken instead.
      await tap(label, sheet());
    }
  }

  it('builds 31 days after a filler cell, the booked chips greyed', async () => {
    await openTimes();
    const cells = view().findAll('.select-time__cell');
    // 31 days and one filler. The first day is a Tuesday, so a single blank cell before it fits a
    // week that begins on Monday.
    expect(cells).toHaveLength(32);
    expect(cells[0]!.text()).toBe('暂无');
    expect(chips('2026-12-22')).toEqual(['08:00', '09:00']);
    expect(cell('2026-12-22').find('.select-time__chip--booked').text()).toBe('08:00');
    expect(view().find('.select-time__title').text()).toContain('2026年12月');
  });

  it('applies two weekdays and two periods: booked periods kept, a later Tuesday gains 14:00 once', async () => {
    await openTimes();
    await tap('时段');
    await chooseInSheet('周二', '周四', '10:00', '14:00');
    expect(sheet().text()).toContain('上午(已选：1)');
    await tap('设置完毕');
    // Today keeps its booked 08:00, loses the free 09:00, which wasn't chosen, and gains both
    // chosen periods.
    expect(chips('2026-12-22')).toEqual(['08:00', '10:00', '14:00']);
    expect(cell('2026-12-22').find('.select-time__chip--booked').text()).toBe('08:00');
    // The chosen 10:00 already exists here as a booked period and isn't doubled. The free 19:00
    // stays, and 14:00 is appended at the end, not sorted in.
    expect(chips('2026-12-29')).toEqual(['10:00', '19:00', '14:00']);
    expect(chips('2026-12-24')).toEqual(['10:00', '14:00']);
    // A Wednesday wasn't chosen, so it stays empty.
    expect(chips('2026-12-23')).toEqual([]);
    const body = server.requestsTo(SAVE_TIME)[0]!.body as Record<string, unknown>[];
    expect(server.requestsTo(SAVE_TIME)[0]!.headers['content-type']).toContain('application/json');
    const tuesday = body.filter((r) => r.date === '2026-12-29');
    // Stored periods return with their `id` and `checked`, while the added one has neither and
    // carries `active` instead.
    expect(tuesday).toEqual([
      record('2026-12-29', '10:00', 1, 803),
      record('2026-12-29', '19:00', 0, 804),
      { date: '2026-12-29', startTime: '14:00', endTime: '14:50', active: true },
    ]);
    // `toEqual` ignores the order of keys, so that `date` comes first needs its own check.
    expect(tuesday.every((r) => Object.keys(r)[0] === 'date')).toBe(true);
    expect(body.filter((r) => r.date === '2026-12-22')[0]).toEqual(record('2026-12-22', '08:00', 1, 801));
  });

  it("refuses to unchoose a booked period in today's sheet, and refuses to delete it", async () => {
    await openTimes();
    await tap('编辑');
    await cell('2026-12-22').find('.select-time__add').trigger('click');
    await mounted!.flush();
    // A function, because the button is looked up again after each redraw. The tick is part of the
    // label, so finding it already means the period is still chosen.
    const eight = () => button('08:00✓', sheet())!;
    expect(eight().attributes('aria-pressed')).toBe('true');
    await eight().trigger('click');
    await mounted!.flush();
    expect(toasts()).toEqual(['该时间段已被预约，不可取消']);
    expect(eight().attributes('aria-pressed')).toBe('true');
    // The free 09:00 can be unchosen without a toast, and "增加" then applies the sheet to this day.
    await tap('09:00✓', sheet());
    await tap('增加');
    expect(chips('2026-12-22')).toEqual(['08:00']);
    // Only the booked chip is left, so this is its delete mark. Deleting is refused with a
    // different text from unchoosing.
    await cell('2026-12-22').find('.select-time__delete').trigger('click');
    await mounted!.flush();
    expect(toasts()).toEqual(['该时间段已被预约，不可取消', '该时间段已经被用户预约不可删除']);
    await tap('确定');
    const body = server.requestsTo(SAVE_TIME)[0]!.body as Record<string, unknown>[];
    // The free period 802 is gone from the posted list, and the booked one is sent exactly as it
    // was loaded.
    expect(body.filter((r) => r.date === '2026-12-22')).toEqual([record('2026-12-22', '08:00', 1, 801)]);
  });

  it('after a failed load shows an empty grid, and "时段" and "编辑" save nothing until a later show loads', async () => {
    server.on(TIME, () => ({ code: 0, msg: '网络繁忙' }));
    await open({ index: '1' });
    expect(view().findAll('.select-time__cell')).toHaveLength(0);
    await tap('时段');
    await tap('编辑');
    // The first toast is the load's own; each of the two taps then adds one. Without loaded
    // periods a save could replace the stored ones with an empty list.
    expect(toasts()).toEqual(['网络繁忙', '时间加载失败，请稍后重试', '时间加载失败，请稍后重试']);
    expect(view().find('.time-sheet__confirm').exists()).toBe(false);
    // This button belongs to edit mode here, so its absence shows that "编辑" didn't enter it.
    expect(button('确定')).toBeUndefined();
    expect(server.requestsTo(SAVE_TIME)).toHaveLength(0);
    server.onEnvelope(TIME, DAYS);
    await mounted!.show();
    expect(view().findAll('.select-time__cell')).toHaveLength(32);
    await mounted!.show();
    // The failed load and the two shows make three requests: a show loads again even after a
    // success, and the chips below aren't doubled by it.
    expect(server.requestsTo(TIME)).toHaveLength(3);
    expect(chips('2026-12-22')).toEqual(['08:00', '09:00']);
  });
});
