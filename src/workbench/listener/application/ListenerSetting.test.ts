// The listening price page against a scripted server: the ways as loaded, the switch asking by id,
// the empty-price check, the whole list sent as JSON, the profile reload and the delayed way back,
// and nothing sent when no way was loaded or the save was refused.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import ListenerSetting from './ListenerSetting.vue';
import { priceProblem, TIPS, TIPS_TITLE } from './ListenerSetting';

const ROUTE = '/B/my/pourOut/myListener/ListenerSetting';
const CONFIG = '/app/teacher/v1/teacherConfig';
const SAVE = '/app/teacher/v1/updateListenConfig';

/**
 * The third way is closed and has no price, a pair that priceProblem lets pass because it looks at
 * open ways alone. The differing type values let the save test see that fields the page does not
 * edit come back as they were sent.
 */
const WAYS = [
  { id: 106011, typeName: '文字倾听', price: '19.9', open: true, type: 1 },
  { id: 106012, typeName: '语音倾听', price: '30', open: true, type: 2 },
  { id: 106013, typeName: '视频倾听', price: '', open: false, type: 7 },
];

let server: ScriptedServer;
let mounted: MountedPage | undefined;
const getUserData = vi.fn();
const view = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
const saves = () => server.requestsTo(SAVE);
const backs = () => mounted!.navigation.filter((n) => n.kind === 'navigateBack').length;
const prices = () => view().findAll('.listener-setting__price');
const switches = () => view().findAll('.ctx-switch');

/**
 * Mounts the page but does not wait for the ways, so the tests whose answer holds none can use it
 * too. The store carries just the user module with the mocked getUserData, which is how the
 * profile reload is counted.
 */
async function open() {
  const store = createStore({
    modules: { user: { namespaced: true, state: () => ({ userData: {} }), actions: { getUserData } } },
  });
  mounted = await mountRoute(ROUTE, undefined, { component: ListenerSetting, plugins: [store] });
  await mounted.flush();
}
/**
 * Waits until there is one switch per entry of WAYS, so a test may index switches and prices at
 * once. With an empty or failed answer this wait would time out; such tests call open() instead.
 */
async function opened() {
  await open();
  await vi.waitFor(() => expect(switches()).toHaveLength(WAYS.length));
}
async function save() {
  await view().find('.save-button').trigger('click');
  await mounted!.flush();
}
const tapSwitch = async (index: number) => {
  await switches()[index]!.find('.ctx-switch__knob').trigger('click');
  await mounted!.flush();
};

// Runs before the pure checks at the end as well. The two default answers are in place before any
// page mounts, so a test that wants another answer must register it before it opens the page.
beforeEach(() => {
  getUserData.mockReset();
  server = createScriptedServer().install();
  server.onEnvelope(CONFIG, { priceList: WAYS });
  server.onEnvelope(SAVE, null);
});
// The optional call is needed because the priceProblem cases mount nothing. Clearing the variable
// keeps a later test from unmounting the same page again, and real timers return for tests that
// did not ask for fake ones.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

describe('the ways', () => {
  it('shows each way with its switch, its price as sent, and the tips exactly', async () => {
    await opened();
    expect(server.requestsTo(CONFIG)[0]!.body).toEqual({ type: '0' });
    expect(
      view()
        .findAll('.listener-setting__name')
        .map((n) => n.text()),
    ).toEqual(['文字倾听', '语音倾听', '视频倾听']);
    expect(switches().map((s) => s.attributes('aria-checked'))).toEqual(['true', 'true', 'false']);
    expect(prices().map((p) => [(p.element as HTMLInputElement).value, p.attributes('placeholder')])).toEqual(
      [
        ['19.9', '0.00'],
        ['30', '0.00'],
        ['', '0.00'],
      ],
    );
    expect(prices()[0]!.attributes('inputmode')).toBe('decimal');
    expect(
      view()
        .findAll('.listener-setting__unit')
        .map((u) => u.text()),
    ).toEqual(['15分钟', '15分钟', '15分钟']);
    expect(view().find('.listener-setting__tips-title').text()).toBe(TIPS_TITLE);
    expect(
      view()
        .findAll('.listener-setting__tip')
        .map((p) => p.text()),
    ).toEqual([...TIPS]);
  });

  it('sends a way switched off and on again as open, the others with their further fields unchanged', async () => {
    await opened();
    await tapSwitch(0);
    expect(switches()[0]!.attributes('aria-checked')).toBe('false');
    await tapSwitch(0);
    await tapSwitch(2);
    await prices()[2]!.setValue('45.5');
    // The text "0" is not empty to priceProblem, so this open way passes the check and is sent
    // with open still true.
    await prices()[1]!.setValue('0');
    // Installed before the save so that the delayed way back is scheduled on the fake clock; a
    // timeout created earlier would not react to advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await save();
    const [sent] = saves();
    expect(sent!.headers['content-type']).toContain('application/json');
    expect(sent!.body).toEqual({
      priceList: [
        { id: 106011, typeName: '文字倾听', price: '19.9', open: true, type: 1 },
        { id: 106012, typeName: '语音倾听', price: '0', open: true, type: 2 },
        { id: 106013, typeName: '视频倾听', price: '45.5', open: true, type: 7 },
      ],
    });
    expect(toasts().map((t) => t.title)).toEqual(['保存成功']);
    expect(getUserData).toHaveBeenCalledTimes(1);
    // Checks both sides of BACK_AFTER_MS: at 1499 ms the page is still there, and one millisecond
    // later, at 1500, it has gone back exactly once.
    vi.advanceTimersByTime(1499);
    await mounted!.flush();
    expect(backs()).toBe(0);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(backs()).toBe(1);
  });

  it('stops at the first open way without a price, for 3000 ms, and sends nothing', async () => {
    await opened();
    // The second price is cleared before the first, yet the toast names the first: the check
    // follows list order, not the order of editing. The third way is empty too but closed, so it
    // plays no part.
    await prices()[1]!.setValue('');
    await prices()[0]!.setValue('');
    await save();
    expect(toasts().map((t) => [t.title, t.duration])).toEqual([['文字倾听价格不能为空', 3000]]);
    expect(saves()).toHaveLength(0);
  });

  it('keeps the typed prices after a refused save and shows no "保存成功"', async () => {
    // Replaces the accepted save from beforeEach with a refusal. Saving twice must then give two
    // requests, which shows that a refused save does not block the next one. "12.345" reaches the
    // server because the page's check asks only whether a price is empty.
    server.on(SAVE, () => ({ code: 0, msg: '价格格式不正确', data: null }));
    await opened();
    await prices()[1]!.setValue('12.345');
    await save();
    await save();
    expect(saves()).toHaveLength(2);
    expect(toasts().map((t) => t.title)).not.toContain('保存成功');
    expect((prices()[1]!.element as HTMLInputElement).value).toBe('12.345');
    expect(backs()).toBe(0);
    expect(getUserData).not.toHaveBeenCalled();
  });

  // The answers are wrapped in functions because the table is built while the tests are collected,
  // before beforeEach has created the server.
  it.each([
    ['a failed load', () => server.on(CONFIG, () => ({ code: 0, msg: '服务繁忙', data: null }))],
    ['an empty answer', () => server.onEnvelope(CONFIG, { priceList: [] })],
  ])('after %s "保存" sends nothing', async (_case, answer) => {
    answer();
    await open();
    // There are no switches to wait for here, so the request itself is awaited and the flush then
    // lets its answer settle. Without this, finding zero switches could merely mean that the load
    // had not finished.
    await vi.waitFor(() => expect(server.requestsTo(CONFIG)).toHaveLength(1));
    await mounted!.flush();
    expect(switches()).toHaveLength(0);
    await save();
    expect(saves()).toHaveLength(0);
  });

  it('sends one save at a time', async () => {
    // Assigned when the save request reaches the handler, which leaves the answer pending. The
    // second tap therefore falls while the first save is still open, and answerSave may be called
    // only after a save was sent.
    let answerSave!: () => void;
    server.on(SAVE, () => new Promise((resolve) => (answerSave = () => resolve({ code: 1, data: null }))));
    await opened();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await save();
    await save();
    expect(saves()).toHaveLength(1);
    answerSave();
    await mounted!.flush();
    expect(toasts().map((t) => t.title)).toEqual(['保存成功']);
  });
});

describe('the check', () => {
  // An empty price passes while its way is closed, and "0" passes while open. In the third case A
  // is skipped as closed, B is the first open way without a price, and C is never reported because
  // the search stops at B.
  it.each([
    [[{ id: 1, typeName: 'A', price: '', open: false }], null],
    [[{ id: 1, typeName: 'A', price: '0', open: true }], null],
    [
      [
        { id: 1, typeName: 'A', price: '', open: false },
        { id: 2, typeName: 'B', price: '', open: true },
        { id: 3, typeName: 'C', price: '', open: true },
      ],
      'B价格不能为空',
    ],
  ])('%o gives %s', (ways, problem) => expect(priceProblem(ways)).toBe(problem));
});
