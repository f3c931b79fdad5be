// The provider profile hub against a scripted server and a store profile: the rows a user sees,
// the identity and base states, the server's data taken only into missing drafts, and "保存" for a
// provider and for anyone else, with its timer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '..';
import {
  EXPERIENCE_KEY,
  LISTEN_INFO_KEY,
  QUALIFY_KEY,
  TEACHER_SELF_INFO_KEY,
  USER_INFO_KEY,
} from './draftStore';
import { identityState } from './editData';

const ROUTE = '/B/my/pourOut/myConsulter/editData';
const CHECK_ID = '/app/user/v1/checkIdCard';
const VERIFIED = '/app/user/v1/get_user_verified';
const BASE = '/app/user/v1/checkUserInfo';
const SELF = '/app/teacher/v1/teacherSelfInfo';
const SAVE = '/app/teacher/v1/upTeacher';

/**
 * The texts, lists and options already have the form `draftFrom` produces, so a draft loaded from
 * this answer can be compared with it directly.
 */
const SERVER = {
  userInfo: { xiance_ids: [], work_year: '2016-09-01', case_time: '320', info: '<p>介绍</p>' },
  qtInfo: { target: '301', pour_category_id: '1|3', skill_method: 'CBT' },
  qualify: [{ img: 'https://cdn.test/q.png', title: '证书', time: '2017-06-18', options: [] }],
  experience: [
    {
      time: ['2018-03', '2018-09'],
      mechanism: '学会',
      name: '培训',
      timeSum: '96',
      cont: '内容',
      status: { k: 1, title: '已完成' },
      prove: 'https://cdn.test/p.png',
      options: [],
    },
  ],
};
/**
 * Ties each part name of the server's answer to the storage key of its draft, so that loops can go
 * over both.
 */
const KEYS = {
  userInfo: USER_INFO_KEY,
  qtInfo: LISTEN_INFO_KEY,
  qualify: QUALIFY_KEY,
  experience: EXPERIENCE_KEY,
};

let server: ScriptedServer;
let mounted: MountedPage | undefined;
const page = () => mounted!.pageWrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
/**
 * Navigation is read from the recorded log, so these lists also show how often a move happened and
 * not just where the page ended up.
 */
const pushes = () => mounted!.navigation.filter((n) => n.kind === 'navigateTo');
const switches = () => mounted!.navigation.filter((n) => n.kind === 'switchTab');
/**
 * Throws for an absent key, since the text "undefined" is not JSON. Tests that load from the
 * server therefore wait for the key first.
 */
const draft = (key: string): unknown => JSON.parse(String(storage.get(key)));
const rows = () =>
  page()
    .findAll('.edit-data__row')
    .map((row) => row.text());
/**
 * Matches on the start of the row's text, because its state follows the name. The result is
 * undefined when no such row is shown, and using it then fails the test.
 */
const row = (name: string) =>
  page()
    .findAll('.edit-data__row')
    .find((r) => r.text().startsWith(name))!;

async function open(isTeacher: number) {
  // Only the user module is supplied, with `is_teacher` as the switch between the two kinds of
  // user: 1 for a provider, 0 for anyone else.
  const store = createStore({
    modules: {
      user: { namespaced: true, state: () => ({ userData: { uid: 10630, is_teacher: isTeacher } }) },
    },
  });
  mounted = await mountRoute(ROUTE, undefined, { loaders: routes, plugins: [store] });
  // Waits for the first row to be rendered before flushing, so that a test does not look for rows
  // that are not there yet.
  await vi.waitFor(() => expect(page().findAll('.edit-data__row').length).toBeGreaterThan(0));
  await mounted.flush();
}
async function tap(name: string) {
  await row(name).trigger('click');
  await mounted!.flush();
}
async function showAgain() {
  // Hiding and showing keeps the same page instance, so state held by the hub survives, unlike
  // after a new mount.
  await mounted!.hide();
  await mounted!.show();
  await mounted!.flush();
}
/**
 * Writes the JSON text directly, past `writeDraft`; parts left out stay absent, which is how a
 * test sets up a missing draft.
 */
const writeAll = (parts: Partial<typeof SERVER>) => {
  for (const [part, value] of Object.entries(parts))
    storage.set(KEYS[part as keyof typeof KEYS], JSON.stringify(value));
};

beforeEach(() => {
  // The defaults describe a user whose identity check passes but who is not verified, with the
  // base information incomplete and a full set of provider data. A test overrides single answers
  // before `open`, as the page sends its requests while it is being shown.
  server = createScriptedServer().install();
  server.onEnvelope(CHECK_ID, null);
  server.onEnvelope(VERIFIED, { verified: 0 });
  server.onEnvelope(BASE, 0);
  server.onEnvelope(SELF, SERVER);
  server.onEnvelope(SAVE, null);
});
afterEach(() => {
  // The page goes before the server and the real timers come back last, so a pending timer is
  // cleared on the same clock it was set on.
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

describe('the rows', () => {
  // The text '1' must count like the number, while -1 and a missing state both fall back to
  // "fail".
  it.each([
    [0, 'fail'],
    [-1, 'fail'],
    ['1', 'success'],
    [2, 'underReview'],
    [3, 'turnDown'],
    [undefined, 'fail'],
  ])('real-name state %o shows as %s', (verified, state) => {
    expect(identityState(verified)).toBe(state);
  });

  it('shows a user who is no provider only the two first rows; "保存" sends nothing and the my tab follows 3000 ms later', async () => {
    // Only the timeout functions are faked, and before the page opens, so its later timer runs on
    // the controlled clock while promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(0);
    expect(rows()).toEqual([expect.stringContaining('基本信息'), expect.stringContaining('身份证件')]);
    // Someone who is no provider has no sections to fill, so the provider data is not even
    // requested.
    expect(server.requestsTo(SELF)).toEqual([]);
    await page().get('.footer-button').trigger('click');
    // The second tap must not start a second timer: the list of tab switches below has exactly one
    // entry.
    await page().get('.footer-button').trigger('click');
    // Probes both sides of the limit: nothing has happened at 2999 ms, and one more millisecond
    // completes the 3000.
    vi.advanceTimersByTime(2999);
    expect(switches()).toEqual([]);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(switches()).toEqual([expect.objectContaining({ url: '/pages/my/my' })]);
    expect(server.requestsTo(SAVE)).toEqual([]);
  });

  it('reads the base row from the check, and turns it on a later show', async () => {
    await open(0);
    expect(row('基本信息').text()).toContain('待完善');
    // The answer changes between two shows, so the row can only turn if the check is asked again
    // on the later one.
    server.onEnvelope(BASE, 1);
    await showAgain();
    expect(row('基本信息').text()).toContain('已完善');
    // Unlike a passed identity check, a complete base row still opens its page.
    await tap('基本信息');
    expect(pushes().at(-1)).toMatchObject({ url: '/B/my/pourOut/myConsulter/editBaseInfo' });
  });

  it('toasts "已实名" for a passed check and opens nothing', async () => {
    server.onEnvelope(VERIFIED, { verified: 1 });
    await open(1);
    expect(row('身份证件').text()).toContain('已完善');
    await tap('身份证件');
    expect(toasts().at(-1)).toMatchObject({ title: '已实名', icon: 'none', duration: 3000 });
    expect(pushes()).toEqual([]);
  });

  it('opens the identity page while the check is under review', async () => {
    server.onEnvelope(VERIFIED, { verified: 2 });
    await open(1);
    expect(row('身份证件').text()).toContain('审核中');
    await tap('身份证件');
    expect(pushes()).toEqual([expect.objectContaining({ url: '/B/my/pourOut/myListener/Identity' })]);
  });

  it('asks no real-name state after a failed identity check', async () => {
    // Code 0 is a refusal. `on` is used here because the whole answer, code and message included,
    // has to be scripted.
    server.on(CHECK_ID, () => ({ code: 0, msg: '请先实名认证' }));
    await open(1);
    expect(server.requestsTo(CHECK_ID)).toHaveLength(1);
    // The real-name request depends on the identity check, so after the refusal it is left out and
    // the row keeps its incomplete state.
    expect(server.requestsTo(VERIFIED)).toEqual([]);
    expect(row('身份证件').text()).toContain('待完善');
  });

  it('pushes the sections with "type=edit"', async () => {
    await open(1);
    await tap('倾听信息');
    expect(pushes().at(-1)).toMatchObject({ url: '/B/my/pourOut/myListener/ListenInfo?type=edit' });
  });
});

describe("a provider's sections", () => {
  it('loads the server data into four drafts on the first show, sets the flag, and asks nothing on the next', async () => {
    await open(1);
    // The fourth draft is awaited because the checks that follow read all four from storage.
    await vi.waitFor(() => expect(storage.get(EXPERIENCE_KEY)).toBeDefined());
    expect(server.requestsTo(SELF)).toHaveLength(1);
    for (const [part, key] of Object.entries(KEYS))
      expect(draft(key)).toEqual(SERVER[part as keyof typeof SERVER]);
    expect(storage.get(TEACHER_SELF_INFO_KEY)).toBe(true);
    // The four are the provider's sections. The two first rows stay incomplete, since the default
    // answers for base and identity are both 0.
    expect(rows().filter((text) => text.includes('已完善'))).toHaveLength(4);
    await showAgain();
    // The count stays at 1 because all four drafts exist by now, and only a missing one makes the
    // hub ask.
    expect(server.requestsTo(SELF)).toHaveLength(1);
  });

  it('keeps three drafts, one of them edited, when the answer lacks the fourth part', async () => {
    // Clearing the therapy makes this draft incomplete and different from the server's copy, so
    // both an overwrite and a mark taken from the answer would show.
    const edited = { ...SERVER.qtInfo, skill_method: '' };
    writeAll({ userInfo: SERVER.userInfo, qtInfo: edited, qualify: SERVER.qualify });
    const { experience: _lacking, ...lacking } = SERVER;
    // The answer has an older introduction and no experience part, so it holds nothing that may be
    // stored: three drafts exist and the fourth is not in it.
    server.onEnvelope(SELF, {
      ...lacking,
      userInfo: { ...SERVER.userInfo, info: '旧的' },
      qtInfo: SERVER.qtInfo,
    });
    // Holds the raw texts, so even a rewrite with the same fields in another order would be
    // noticed.
    const before = [USER_INFO_KEY, LISTEN_INFO_KEY, QUALIFY_KEY].map((key) => storage.get(key));
    await open(1);
    await showAgain();
    // One request for each show: the experience draft is still missing after the first answer, so
    // the second show asks again.
    expect(server.requestsTo(SELF)).toHaveLength(2);
    expect([USER_INFO_KEY, LISTEN_INFO_KEY, QUALIFY_KEY].map((key) => storage.get(key))).toEqual(before);
    expect(storage.get(EXPERIENCE_KEY)).toBeUndefined();
    // The edited section's mark comes from its draft, not from the server's complete copy.
    expect(row('倾听信息').text()).toContain('待完善');
    expect(row('个人介绍').text()).toContain('已完善');
  });

  it('fills a missing draft that the answer holds, leaving the drafts that exist', async () => {
    // The stored introduction is empty while the server's is not. An incomplete draft is still a
    // draft, so only the absent experience may be filled in.
    writeAll({ userInfo: { ...SERVER.userInfo, info: '' }, qtInfo: SERVER.qtInfo, qualify: SERVER.qualify });
    await open(1);
    await vi.waitFor(() => expect(storage.get(EXPERIENCE_KEY)).toBeDefined());
    expect(draft(EXPERIENCE_KEY)).toEqual(SERVER.experience);
    expect(draft(USER_INFO_KEY)).toMatchObject({ info: '' });
  });

  it('shows the missing section\'s toast on "保存" and sends nothing', async () => {
    const { qualify: _missing, ...rest } = SERVER;
    server.onEnvelope(SELF, rest);
    await open(1);
    // Without this wait the save could run before the answer is stored, and the toast would name
    // an earlier section than the qualifications.
    await vi.waitFor(() => expect(storage.get(EXPERIENCE_KEY)).toBeDefined());
    await page().get('.footer-button').trigger('click');
    await mounted!.flush();
    expect(toasts().at(-1)).toMatchObject({ title: '请完善您的专业资质信息', icon: 'none' });
    expect(server.requestsTo(SAVE)).toEqual([]);
  });

  it('sends the four drafts once, clears the flag, toasts and reaches the my tab 3000 ms later', async () => {
    writeAll(SERVER);
    // Set by hand, because with all four drafts in place the page asks for no data and so would
    // not raise the flag; clearing it has to be visible.
    storage.set(TEACHER_SELF_INFO_KEY, true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(1);
    expect(server.requestsTo(SELF)).toEqual([]);
    await page().get('.footer-button').trigger('click');
    await page().get('.footer-button').trigger('click');
    await mounted!.flush();
    // One body for two taps, and it holds just the four parts, without the `type` and
    // `contentType` that `qtApplication` adds.
    expect(server.requestsTo(SAVE).map((r) => r.body)).toEqual([SERVER]);
    expect(server.requestsTo(SAVE)[0]!.headers['content-type']).toContain('application/json');
    expect(storage.get(TEACHER_SELF_INFO_KEY)).toBe(false);
    expect(toasts().at(-1)).toMatchObject({ title: '修改成功', icon: 'none', duration: 3000 });
    vi.advanceTimersByTime(3000);
    await mounted!.flush();
    expect(switches()).toEqual([expect.objectContaining({ url: '/pages/my/my' })]);
  });

  it('keeps the page, the drafts and the flag on a refusal, and may save again', async () => {
    writeAll(SERVER);
    storage.set(TEACHER_SELF_INFO_KEY, true);
    server.on(SAVE, () => ({ code: 0, msg: '资料审核中' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(1);
    await page().get('.footer-button').trigger('click');
    await mounted!.flush();
    // The full delay passes after the refusal, which shows that no timer was started, not merely
    // that it had not fired yet.
    vi.advanceTimersByTime(3000);
    await mounted!.flush();
    expect(switches()).toEqual([]);
    expect(storage.get(TEACHER_SELF_INFO_KEY)).toBe(true);
    expect(draft(QUALIFY_KEY)).toEqual(SERVER.qualify);
    // A refused save must release the guard against double taps; a second request proves that the
    // button works again.
    await page().get('.footer-button').trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(SAVE)).toHaveLength(2);
  });

  it('drops the timer with the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(0);
    await page().get('.footer-button').trigger('click');
    // The log is taken before unmounting, because `switches` reads it through `mounted`, which is
    // undefined afterwards.
    const log = mounted!.navigation;
    mounted!.unmount();
    mounted = undefined;
    // Runs past the moment the timer would have fired; a timer outliving its page would pull the
    // user to the my tab from wherever they are by then.
    vi.advanceTimersByTime(3000);
    expect(log.filter((n) => n.kind === 'switchTab')).toEqual([]);
  });
});
