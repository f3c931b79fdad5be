/*
 * Mounts the profile completion page by its route against a scripted server and a minimal store,
 * drives it by clicks, and judges it by the rendered fields, the toasts, the recorded requests and
 * the page stack. The default answers are registered before each test and the page loads its data
 * on opening, so a test that needs another loading answer or a stored nickname must set it before
 * calling open. The helpers look elements up again on every call and wait for pending work after
 * an action, so a check sees the settled page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { getCurrentPages, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Perfect from './perfect.vue';

const PERFECT = '/B/my/perfect/perfect';
const CATEGORIES = '/app/user/v1/getOccupationCategory';
const RANDOM_NAME = '/app/user/v1/getRandomUserName';
const SAVE = '/app/user/v1/updateUserInfo';
/**
 * The ids 1 and 7 differ from the list positions 0 and 1, so a save that sent the position instead
 * of the id would be noticed.
 */
const OCCUPATIONS = [
  { occupation_category_id: 1, title: '学生' },
  { occupation_category_id: 7, title: '企业职员' },
];

let server: ScriptedServer;
let mounted: MountedPage;
/**
 * Created once for all tests, so its recorded calls have to be reset before each one or the call
 * counts would add up.
 */
const getUserData = vi.fn();

beforeEach(() => {
  server = createScriptedServer().install();
  // The nickname answer depends on the sex in the request body, so the name shown reveals which
  // sex the page sent.
  server
    .onEnvelope(CATEGORIES, OCCUPATIONS)
    .on(RANDOM_NAME, (req) => ({
      code: 1,
      data: (req.body as { sex: string }).sex === '2' ? '月下栀子' : '远山青松',
    }))
    .onEnvelope(SAVE, null);
  getUserData.mockReset();
});
// The page goes before the server it talks to. Restoring real timers matters after the skipping
// tests, which install fake ones, and does nothing after the others.
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  vi.useRealTimers();
});

/**
 * The store holds one namespaced action and no state: the page can reload the profile through it
 * but finds no profile data there. An empty query stands for an ordinary login.
 */
async function open(query: Record<string, string> = {}) {
  const store = createStore({ modules: { user: { namespaced: true, actions: { getUserData } } } });
  mounted = await mountRoute(PERFECT, query, { component: Perfect, plugins: [store] });
}

const page = () => mounted.wrapper.find('.perfect');
const flush = () => mounted.flush();
/**
 * Reads the live value of the input, since typing does not change the value attribute.
 */
const nickname = () => (page().find('.perfect__name input').element as HTMLInputElement).value;
/**
 * Matches the title exactly. The assertion means a missing cell surfaces as an error where the
 * result is used, not here.
 */
const cell = (title: string) =>
  page()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)!;
const top = () => getCurrentPages().at(-1)!;
/**
 * Loading indicators are recorded in the same list, so they are filtered out before the last entry
 * is taken.
 */
const lastToast = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').at(-1);

/**
 * The cell must be clicked first, because the popup's picker is looked up afterwards. The index is
 * the position in OCCUPATIONS, and the choice reaches the form on confirm.
 */
async function pickOccupation(index: number) {
  await cell('职业').trigger('click');
  const picker = page().find('.perfect__occupations .van-picker');
  await picker.findAll('.van-picker-column__item')[index]!.trigger('click');
  await picker.find('.van-picker__confirm').trigger('click');
  await flush();
}

/**
 * Confirms without turning a column, so the result is the date the picker opens at, 2000-01-01 in
 * the save test.
 */
async function pickBirthday() {
  await cell('生日').trigger('click');
  await page().find('.perfect__birthday .van-picker__confirm').trigger('click');
  await flush();
}

async function save() {
  await page().find('.perfect__submit').trigger('click');
  await flush();
}

describe('profile completion: loading', () => {
  it('fetches the choices and a nickname for sex 1 behind "加载中..."', async () => {
    await open();
    expect(feedbackTesting.toasts[0]).toMatchObject({ kind: 'loading', title: '加载中...' });
    // An empty slot shows that the loading indicator was taken down again once the answers had
    // arrived.
    expect(feedbackTesting.state.slot).toBeNull();
    expect(server.requestsTo(RANDOM_NAME).map((r) => r.body)).toEqual([{ sex: '1' }]);
    expect(nickname()).toBe('远山青松');
    expect(cell('职业').find('.van-cell__value').text()).toBe('请选择');
    expect(cell('生日').find('.van-cell__value').text()).toBe('请选择');
  });

  it('refreshes the nickname for the chosen sex; choosing a sex alone fetches none', async () => {
    await open();
    await page().find('[aria-label="女"]').trigger('click');
    await flush();
    // The single request is the one made on loading; the count would be 2 if choosing a sex
    // fetched a name as well.
    expect(server.requestsTo(RANDOM_NAME)).toHaveLength(1);
    expect(page().find('[aria-label="女"]').attributes('aria-checked')).toBe('true');
    await page().find('.perfect__refresh').trigger('click');
    await flush();
    expect(server.requestsTo(RANDOM_NAME).at(-1)?.body).toEqual({ sex: '2' });
    expect(nickname()).toBe('月下栀子');
  });

  it('shows the stored "uname" on load and after every refresh', async () => {
    storage.set('uname', '旧昵称');
    await open();
    expect(nickname()).toBe('旧昵称');
    // The typed name is there to be overwritten: the refresh puts back the stored name, not the
    // typed one and not the server's.
    await page().find('.perfect__name input').setValue('改过');
    await page().find('.perfect__refresh').trigger('click');
    await flush();
    expect(nickname()).toBe('旧昵称');
  });

  it('leaves the picker empty when the choices fail, so the save stops at the occupation', async () => {
    // Set before open, because the choices are requested while the page loads.
    server.on(CATEGORIES, () => ({ code: 0, msg: '服务繁忙' }));
    await open();
    // The slot may be empty or hold another message by now; what must not remain is the loading
    // indicator.
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
    // With the birthday picked and the nickname loaded, the occupation is the one thing missing,
    // so the toast can have no other cause.
    await pickBirthday();
    await save();
    expect(lastToast()).toMatchObject({ title: '职业不能为空', icon: 'none', duration: 1500 });
    expect(server.requestsTo(SAVE)).toEqual([]);
  });
});

describe('profile completion: saving', () => {
  // Each row leaves out exactly one field, which ties the message to that field. Without clearName
  // the nickname from the server stays in place.
  it.each<[string, { clearName?: boolean; occupation: boolean; birthday: boolean }, string]>([
    ['an empty nickname', { clearName: true, occupation: true, birthday: true }, '用户名不能为空'],
    ['no occupation', { occupation: false, birthday: true }, '职业不能为空'],
    ['an untouched birthday', { occupation: true, birthday: false }, '生日不能为空'],
  ])('stops at %s', async (_, steps, title) => {
    await open();
    if (steps.clearName) await page().find('.perfect__name input').setValue('');
    if (steps.occupation) await pickOccupation(1);
    if (steps.birthday) await pickBirthday();
    await save();
    expect(lastToast()).toMatchObject({ title, icon: 'none', duration: 1500 });
    expect(server.requestsTo(SAVE)).toEqual([]);
  });

  it('sends the chosen entry’s id, the birthday, the nickname and the sex, then goes home', async () => {
    await open({ type: 'wechatPublicAccount' });
    // A return page is stored and the query names the official account, yet a completed save is
    // expected to end on the index page; compare the skipping tests below.
    storage.set('userFromPage', '/C/activity/giftPack2021');
    // Position 1 is the entry with id 7, which goes out as the text '7'.
    await pickOccupation(1);
    expect(cell('职业').find('.van-cell__value').text()).toBe('企业职员');
    await pickBirthday();
    expect(cell('生日').find('.van-cell__value').text()).toBe('2000-01-01');
    await save();
    expect(server.requestsTo(SAVE).map((r) => r.body)).toEqual([
      { occupation: '7', born: '2000-01-01', uname: '远山青松', sex: '1' },
    ]);
    expect(getUserData).toHaveBeenCalledTimes(1);
    expect(top().route).toBe('pages/index/index');
  });

  it('stays with the form as it was when the save is refused', async () => {
    server.on(SAVE, () => ({ code: 0, msg: '昵称已被占用' }));
    await open();
    await pickOccupation(0);
    await pickBirthday();
    await save();
    expect(lastToast()?.title).toBe('昵称已被占用');
    // The page stack records routes without the leading slash, hence the slice.
    expect(top().route).toBe(PERFECT.slice(1));
    expect(nickname()).toBe('远山青松');
    expect(getUserData).not.toHaveBeenCalled();
  });

  it('offers birthdays from 1920-01-01 to today', async () => {
    await open();
    await cell('生日').trigger('click');
    const picker = mounted.wrapper.findComponent({ name: 'van-date-picker' });
    const today = new Date();
    // Months count from 0, so this is 1 January 1920. The upper limit is rebuilt from year, month
    // and day to drop the time of day.
    expect(picker.props('minDate')).toEqual(new Date(1920, 0, 1));
    expect(picker.props('maxDate')).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  });
});

describe('profile completion: skipping', () => {
  it.each([
    ['from the official account', { type: 'wechatPublicAccount' }, 'C/activity/giftPack2021'],
    ['after an ordinary login', {}, 'pages/index/index'],
  ])('%s ends on %s and saves nothing', async (_, query, route) => {
    // Only the timeout functions are faked, so promises still settle by themselves while a delayed
    // navigation waits until the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    storage.set('userFromPage', '/C/activity/giftPack2021');
    await open(query);
    await page().find('.perfect__skip').trigger('click');
    await flush();
    // Both cases reach the index page first. The stored page opens from a timer, so it appears
    // only after the clock is advanced, even by 0 ms.
    expect(top().route).toBe('pages/index/index');
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(top().route).toBe(route);
    expect(server.requestsTo(SAVE)).toEqual([]);
    // Skipping reads the stored page but must not remove it.
    expect(storage.get('userFromPage')).toBe('/C/activity/giftPack2021');
  });
});
