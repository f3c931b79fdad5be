// Mounts the settings page with a route to its notes editor, and compares what is drawn with the
// requests the scripted server recorded. A test first changes `stored` or an answer and then calls
// `open`, because the page asks for its settings and days as it loads. `weekAnswer` looks into
// `stored` at each request, so a day changed under an open page shows up once that day is asked
// for again. Clock, stored days and server are renewed before each test. The process runs in the
// zone of the +08:00 clock, so local dates are Beijing days.
process.env.TZ = 'Asia/Shanghai';
// The oldest "咨询设置" against a scripted server on a fixed clock (Tuesday 22 December 2026, Beijing):
// prices and notes with their save, the notes' round trip through the editor, and the calendar's
// loads, adds and deletes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { getCurrentPages, storage } from '@/kit';
import { feedbackState } from '@/kit/ui';
import {
  createScriptedServer,
  networkFailure,
  type ScriptedServer,
  type ServerRequest,
} from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import RichEditor from '@/components/editor/RichEditor.vue';
import type { EditorContext } from '@/components/editor/types';
import { mountRoute } from '@/shellPages/testing';
import ConsultSetting from './ConsultSetting.vue';
import Scheduling from './Scheduling.vue';
import { LEGACY_DEFAULT_NOTES } from './settings';

const ROUTE = '/B/my/pourOut/myConsulter/ConsultSetting';
const SCHEDULING = '/B/my/pourOut/myConsulter/Scheduling';
const CONFIG = '/app/teacher/v1/teacherConfig';
const SAVE = '/app/teacher/v1/updateConsultConfig';
const WEEK = '/java/im.getweektimes';
const SET = '/java/im.consultSet';
/**
 * One week request is sent per day, so this is also the number of requests a full load makes.
 */
const DAYS = 14;

let server: ScriptedServer;
let mounted: MountedPage | undefined;
/**
 * Shared by the whole module, so its calls are cleared before each test.
 */
const getUserData = vi.fn();
const view = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const backs = () => mounted!.navigation.filter((n) => n.kind === 'navigateBack').length;

/**
 * White space is stripped before the exact comparison, so line breaks in a template do not matter.
 * Labels that carry a count, such as "还剩11个", make finding the button a check of that count as
 * well.
 */
function findButton(label: string) {
  const found = view()
    .findAll('button')
    .find((b) => b.text().replace(/\s+/g, '') === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}
async function tap(label: string) {
  await findButton(label).trigger('click');
  await mounted!.flush();
}

/**
 * A period as the server lists it. `extra` comes last and may override `checked` or add an `id`.
 */
const period = (date: string, starttime: string, extra: object = {}) => ({
  date,
  starttime,
  checked: '0',
  ...extra,
});
/** The stored days, by date; the week answers read them. */
let stored: Record<string, object[]>;
/**
 * A date with nothing stored is still a success, with an empty list; tests that need a refusal or
 * a failure replace this handler.
 */
const weekAnswer = (req: ServerRequest) => {
  const date = (req.body as { startTime: string }).startTime;
  return { code: 1, msg: 'ok', data: { list: stored[date] ?? [] } };
};

/**
 * The store needs the namespaced `user` module because a successful save calls its `getUserData`.
 * The loader for the second route lets a tap on the notes open the real editor page.
 */
async function open() {
  const store = createStore({
    modules: {
      user: { namespaced: true, state: () => ({ userData: {} }), actions: { getUserData } },
    },
  });
  mounted = await mountRoute(ROUTE, undefined, {
    component: ConsultSetting,
    loaders: { [SCHEDULING]: async () => Scheduling },
    plugins: [store],
  });
  await mounted.flush();
}

/** Waits until the calendar has asked for every day. */
const loadedDays = () => vi.waitFor(() => expect(server.requestsTo(WEEK)).toHaveLength(DAYS));
const inputs = () => view().findAll('.oldest-setting__input');
/**
 * Fills the fields from the top: text, voice, video. An empty string leaves that price empty.
 */
async function typePrices(...values: string[]) {
  for (const [i, value] of values.entries()) await inputs()[i]!.setValue(value);
}

beforeEach(() => {
  // Only `Date` is faked, so timeouts and the polling of `vi.waitFor` still run in real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-22T10:30:00+08:00'));
  getUserData.mockReset();
  // The week requests must carry this value in their `oauth-token` header, which the first
  // calendar test checks.
  storage.set('token', 'tok-10476');
  stored = {};
  server = createScriptedServer().install();
  server.onEnvelope(CONFIG, { wz_price: '', yy_price: '', sp_price: '', zx_info: '' });
  server.onEnvelope(SAVE, { msg: '设置成功' });
  server.on(WEEK, weekAnswer);
  server.on(SET, () => ({ code: 1, msg: 'ok', data: null }));
});
afterEach(() => {
  // The page goes before the server does, so it is no longer mounted when requests stop being
  // scripted.
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

describe('prices and notes', () => {
  // A save that succeeds leaves later: its timer must not outlive the test.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // The first flush lets the text emitted by the editor arrive before the save button is pressed;
  // the second lets the page return to the settings.
  async function saveNotes() {
    await mounted!.flush();
    await view().findComponent(Scheduling).find('.scheduling__save').trigger('click');
    await mounted!.flush();
  }

  it('asks for the per-30-minute settings, shows "去填写" without notes and refuses an empty price', async () => {
    await open();
    expect(server.requestsTo(CONFIG)[0]!.body).toEqual({ type: '2' });
    expect(view().find('.oldest-setting__notes').text()).toBe('去填写');
    // Only the middle price is missing, so one empty field among filled ones is enough to stop the
    // save.
    await typePrices('30', '', '50');
    await tap('保存');
    expect(toasts()).toEqual(['价格不能为空']);
    expect(server.requestsTo(SAVE)).toHaveLength(0);
  });

  it('sends a "0" price with the default notes and `timeset` 0, then reloads the profile and leaves 1500 ms later', async () => {
    await open();
    await typePrices('0', '45', '60.5');
    // Timeouts are faked after the page has loaded in real time, but before the tap, since the
    // save is what starts the timer for leaving.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await tap('保存');
    const [sent] = server.requestsTo(SAVE);
    expect(sent!.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // A form body carries text, so `timeset` arrives as "0"; the calendar's JSON body keeps it a
    // number. The price "0" counts as filled, and the default notes stand in `info` because none
    // were loaded or typed.
    expect(sent!.body).toEqual({
      wz_price: '0',
      yy_price: '45',
      sp_price: '60.5',
      info: LEGACY_DEFAULT_NOTES,
      timeset: '0',
    });
    // The body above is compared with this same constant, so its content needs a check of its own.
    expect(LEGACY_DEFAULT_NOTES.match(/<p>/g)).toHaveLength(7);
    expect(toasts()).toContain('设置成功');
    expect(getUserData).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay nothing has happened; the next one brings the single step
    // back.
    vi.advanceTimersByTime(1499);
    await mounted!.flush();
    expect(backs()).toBe(0);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(backs()).toBe(1);
  });

  it('caps each price at 7 characters', async () => {
    await open();
    expect(inputs().map((i) => i.attributes('maxlength'))).toEqual(['7', '7', '7']);
    expect(
      view()
        .findAll('.oldest-setting__line')
        .slice(0, 3)
        .map((l) => l.text()),
    ).toEqual(['文字咨询(每30分钟)元', '语音通话(每30分钟)元', '视频通话(每30分钟)元']);
  });

  // The typed prices are valid, so the failed load alone blocks the save. The page cannot know
  // which notes the server holds, and sending the defaults would overwrite them.
  it('sends nothing after a failed load, so the default notes never replace stored ones', async () => {
    server.on(CONFIG, () => ({ code: 0, msg: '网络繁忙' }));
    await open();
    await typePrices('30', '40', '50');
    await tap('保存');
    expect(server.requestsTo(SAVE)).toHaveLength(0);
    expect(toasts()).toContain('设置未能加载，请返回重试');
  });

  it('hands notes with "&", "=" and "#" to the editor whole, and saves what was typed there', async () => {
    server.onEnvelope(CONFIG, { wz_price: '30', yy_price: '40', sp_price: '50', zx_info: '<p>a&b=1#c</p>' });
    await open();
    expect(view().find('.oldest-setting__notes').text()).toBe('已填写');
    await view().find('.oldest-setting__notes').trigger('click');
    await mounted!.flush();
    // The settings page stays in the stack beneath the editor. Page routes have no leading slash,
    // hence the `slice(1)`.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE.slice(1), SCHEDULING.slice(1)]);
    const editor = view().findComponent(Scheduling).findComponent(RichEditor);
    // Emitting `ready` with a context that has just `setHtml` is enough for the page to hand over
    // its notes.
    const setHtml = vi.fn();
    editor.vm.$emit('ready', { setHtml } as unknown as EditorContext);
    // In an unencoded query "&" would begin another parameter and "#" a fragment. The notes come
    // through whole; the one difference is "&" written as its HTML entity.
    expect(setHtml).toHaveBeenCalledWith('<p>a&amp;b=1#c</p>');

    editor.vm.$emit('input', { html: '<p>请提前十分钟上线</p>', text: '请提前十分钟上线\n' });
    await saveNotes();
    fakeTimers();
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE.slice(1)]);
    expect(view().find('.oldest-setting__notes').text()).toBe('已填写');
    await tap('保存');
    expect(server.requestsTo(SAVE)[0]!.body).toMatchObject({ info: '<p>请提前十分钟上线</p>' });
  });

  it('counts the cleared editor as empty: "去填写" and the default notes', async () => {
    server.onEnvelope(CONFIG, { wz_price: '30', yy_price: '40', sp_price: '50', zx_info: '<p>旧的须知</p>' });
    await open();
    await view().find('.oldest-setting__notes').trigger('click');
    await mounted!.flush();
    const editor = view().findComponent(Scheduling).findComponent(RichEditor);
    // A cleared editor still reports a paragraph with a line break, so its HTML is not an empty
    // string; the text, a lone newline, is what shows there is nothing in it.
    editor.vm.$emit('input', { html: '<p><br></p>', text: '\n' });
    await saveNotes();
    fakeTimers();
    expect(view().find('.oldest-setting__notes').text()).toBe('去填写');
    await tap('保存');
    // The old notes must not come back: clearing them leads to the defaults, not to the text that
    // was loaded.
    expect(server.requestsTo(SAVE)[0]!.body).toMatchObject({ info: LEGACY_DEFAULT_NOTES });
  });
});

describe('the calendar', () => {
  const dayCell = (date: string) => view().find(`.lx-calendar__day[data-date="${date}"]`);
  // The start times in the order drawn, so an expectation on them covers order and duplicates too.
  const shownStarts = (date: string) =>
    dayCell(date)
      .findAll('.lx-calendar__period')
      .map((p) => p.text());
  async function openDay(date: string) {
    await dayCell(date).find('.lx-calendar__set').trigger('click');
    await mounted!.flush();
  }

  it('loads the 14 days from tomorrow one after another, and a failed day stays empty', async () => {
    // Holds one resolver per week request. An answer goes out only when the test calls its
    // resolver, which makes the order of loading visible.
    const pending: (() => void)[] = [];
    server.on(WEEK, async (req) => {
      await new Promise<void>((resolve) => pending.push(resolve));
      if ((req.body as { startTime: string }).startTime === '2026-12-25') throw networkFailure();
      return weekAnswer(req);
    });
    // The 25th gets a period too, so its empty cell at the end can only come from the failed
    // request.
    for (let i = 23; i <= 31; i++) stored[`2026-12-${i}`] = [period(`2026-12-${i}`, '10:00')];
    // The answer writes the date and hour without leading zeros, and the period must still land in
    // the cell of 2027-01-05.
    stored['2027-01-05'] = [period('2027-1-5', '9:00')];
    await open();
    // Before answer n goes out, exactly n requests may exist. Days loaded side by side would bring
    // more than one resolver in the first round and fail here.
    for (let n = 1; n <= DAYS; n++) {
      await vi.waitFor(() => expect(pending).toHaveLength(n));
      expect(server.requestsTo(WEEK)).toHaveLength(n);
      expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'loading', title: '加载中' });
      pending[n - 1]!();
    }
    await vi.waitFor(() => expect(shownStarts('2027-01-05')).toEqual(['9:00']));
    const dates = server.requestsTo(WEEK).map((r) => r.body as { startTime: string; endTime: string });
    expect(dates[0]).toEqual({ startTime: '2026-12-23', endTime: '2026-12-23' });
    // Nine days from the 23rd to the 31st and five in January make the 14.
    expect(dates.at(-1)).toEqual({ startTime: '2027-01-05', endTime: '2027-01-05' });
    expect(server.requestsTo(WEEK).every((r) => r.headers['oauth-token'] === 'tok-10476')).toBe(true);
    expect(shownStarts('2026-12-25')).toEqual([]);
    // The neighbours on both sides of the failed day are filled, so the failure neither stops the
    // run nor touches what was loaded before it.
    expect(shownStarts('2026-12-24')).toEqual(['10:00']);
    expect(shownStarts('2026-12-26')).toEqual(['10:00']);
    expect(feedbackState.slot).toBeNull();
  });

  // Here the request itself succeeds and `code` 0 marks the refusal, a different path from the
  // network failure above.
  it('keeps a day whose answer is no success empty and the indicator closes', async () => {
    stored['2026-12-24'] = [period('2026-12-24', '10:00')];
    server.on(WEEK, (req) =>
      (req.body as { startTime: string }).startTime === '2026-12-23'
        ? { code: 0, msg: '无数据' }
        : weekAnswer(req),
    );
    await open();
    await loadedDays();
    await mounted!.flush();
    expect(shownStarts('2026-12-23')).toEqual([]);
    expect(shownStarts('2026-12-24')).toEqual(['10:00']);
    expect(feedbackState.slot).toBeNull();
    expect(view().find('.lx-calendar__title').text()).toBe('2026年12月');
  });

  it('hides "保存" while the pop-up is open and adds "18:00" from the untouched wheel as JSON', async () => {
    stored['2026-12-23'] = [period('2026-12-23', '10:00', { id: 7 })];
    await open();
    await loadedDays();
    // `loadedDays` ends once the 14th request is sent; this flush lets the last answer be drawn.
    await mounted!.flush();
    await openDay('2026-12-23');
    expect(
      view()
        .findAll('button')
        .some((b) => b.text() === '保存'),
    ).toBe(false);
    // A day takes 12 periods and one is stored, which leaves 11.
    await tap('增加时间段(还剩11个)');
    const [sent] = server.requestsTo(SET);
    expect(sent!.headers['content-type']).toContain('application/json');
    // An add sends the day's whole list with the new period at its end, and the stored one keeps
    // its `id`. "18:00" is where the wheel stands when nobody has moved it.
    expect(sent!.body).toEqual({
      contentType: 'application/json',
      shiduan: [
        { date: '2026-12-23', starttime: '10:00', checked: '0', id: 7 },
        { starttime: '18:00', endtime: '00:00', date: '2026-12-23' },
      ],
      timeset: 1,
    });
    // The scripted day still holds just 10:00, so the added period is shown from the page's own
    // list and not from a new load.
    expect(shownStarts('2026-12-23')).toEqual(['10:00', '18:00']);
    expect(findButton('增加时间段(还剩10个)').exists()).toBe(true);
    // The same hour again is added again.
    await tap('增加时间段(还剩10个)');
    expect(shownStarts('2026-12-23')).toEqual(['10:00', '18:00', '18:00']);

    // The server now has one 18:00 where the page shows two. "确定" asks for the day again, and the
    // answer replaces the page's list.
    stored['2026-12-23'] = [period('2026-12-23', '10:00'), period('2026-12-23', '18:00')];
    await tap('确定');
    expect(shownStarts('2026-12-23')).toEqual(['10:00', '18:00']);
    await vi.waitFor(() =>
      expect(
        view()
          .findAll('button')
          .some((b) => b.text() === '保存'),
      ).toBe(true),
    );
  });

  it('keeps the wheel where it was left between pop-ups', async () => {
    await open();
    await loadedDays();
    await openDay('2026-12-23');
    // Sets the wheel's value directly on the calendar component, as a turn of the picker would.
    view().findComponent({ name: 'Calender' }).vm.selectedHour = ['9:00'];
    await tap('确定');
    await openDay('2026-12-24');
    await tap('增加时间段(还剩12个)');
    // The 9:00 chosen on the 23rd is sent for the 24th: the wheel's hour belongs to the calendar,
    // while the date comes from the open day.
    expect((server.requestsTo(SET)[0]!.body as { shiduan: { starttime: string }[] }).shiduan).toEqual([
      { starttime: '9:00', endtime: '00:00', date: '2026-12-24' },
    ]);
  });

  it('reads "还剩0个" on a full day and refuses a 13th period', async () => {
    // Twelve periods, from 9:00 to 20:00, fill the day.
    stored['2026-12-23'] = Array.from({ length: 12 }, (_, i) => period('2026-12-23', `${9 + i}:00`));
    await open();
    await loadedDays();
    await mounted!.flush();
    await openDay('2026-12-23');
    // The button can still be tapped at 0. The page refuses by itself, with a toast and no
    // request.
    await tap('增加时间段(还剩0个)');
    expect(toasts()).toEqual(['最多只能添加12个时间段']);
    expect(server.requestsTo(SET)).toHaveLength(0);
  });

  // The server's message is shown when it gives one; a refusal without `msg` and a failed request
  // share the fallback text.
  it.each([
    [
      'a refusal with its message',
      () => ({ code: 0, msg: '只能设置9:00 - 21:00间的整点时间' }),
      '只能设置9:00 - 21:00间的整点时间',
    ],
    ['a refusal without one', () => ({ code: 0 }), '保存失败，请稍后重试'],
    [
      'a failed request',
      () => {
        throw networkFailure();
      },
      '保存失败，请稍后重试',
    ],
  ])('leaves the day as it was after %s of an add', async (_, answer, shown) => {
    stored['2026-12-23'] = [period('2026-12-23', '10:00')];
    server.on(SET, answer);
    await open();
    await loadedDays();
    await mounted!.flush();
    await openDay('2026-12-23');
    await tap('增加时间段(还剩11个)');
    expect(shownStarts('2026-12-23')).toEqual(['10:00']);
    // The count still reads 11, so the refused period was not added to the list behind the label
    // either.
    expect(findButton('增加时间段(还剩11个)').exists()).toBe(true);
    expect(toasts()).toEqual([shown]);
  });

  it('deletes on confirm with the whole list marked, and keeps a period the server would not delete', async () => {
    stored['2026-12-23'] = [period('2026-12-23', '10:00', { checked: '1' }), period('2026-12-23', '15:00')];
    await open();
    await loadedDays();
    await mounted!.flush();
    await openDay('2026-12-23');
    const dels = () => view().findAll('.lx-calendar__del');

    // The answer is queued before the tap because the tap opens the modal and the flush already
    // expects it to be settled.
    feedbackTesting.answerNextModal('cancel');
    await dels()[1]!.trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(SET)).toHaveLength(0);

    server.on(SET, () => ({ code: 0, msg: '该时间段已被预约，不可删除' }));
    feedbackTesting.answerNextModal('confirm');
    await dels()[0]!.trigger('click');
    await mounted!.flush();
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '确认删除时间段' });
    // A delete sends the whole day as well, with `del` set on the chosen period alone.
    expect((server.requestsTo(SET)[0]!.body as { shiduan: object[] }).shiduan).toEqual([
      { ...period('2026-12-23', '10:00', { checked: '1' }), del: '1' },
      period('2026-12-23', '15:00'),
    ]);
    expect(toasts()).toEqual(['该时间段已被预约，不可删除']);
    expect(shownStarts('2026-12-23')).toEqual(['10:00', '15:00']);

    server.on(SET, () => ({ code: 1, msg: 'ok', data: null }));
    feedbackTesting.answerNextModal('confirm');
    await dels()[1]!.trigger('click');
    await mounted!.flush();
    // The first period carries no `del` in this second request: the mark from the refused delete
    // did not stay on the page's list.
    expect(
      (server.requestsTo(SET)[1]!.body as { shiduan: { del?: string }[] }).shiduan.map((p) => p.del),
    ).toEqual([undefined, '1']);
    expect(shownStarts('2026-12-23')).toEqual(['10:00']);
  });
});
