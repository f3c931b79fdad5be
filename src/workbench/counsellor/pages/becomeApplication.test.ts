// The upgrade request and the institution form against a scripted server: conditions reloaded on
// every show, "申请" refused, sent or answered with the server's text, and the join request built
// from the provider record, its refusal shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import FromField from '@/workbench/listener/components/FromField.vue';
import Become from './Become.vue';
import Application from './Application.vue';
import { conditionText, currentText, statePicture, upgradeStep } from './becomeApplication';

const CONDITIONS = '/app/teacher/v1/getQinsuUpInfo';
const UPGRADE = '/app/teacher/v1/authZixun';
const SCHOOLS = '/app/school/v1/getList';
const PROFILE = '/app/user/v1/getInfo';
const JOIN = '/java/teacher.doTeacherJoinSchool';

/**
 * The figures only feed the drawn text. Whether the condition counts as met rests on `achieve`
 * alone, so 80 against a threshold of 100 is refused because of the flag, not the comparison.
 */
const met = (name: string, achieve = true) => ({
  name,
  compare: '≥',
  compareValue: 100,
  currValue: achieve ? 120 : 80,
  unit: '小时',
  achieve,
});

let server: ScriptedServer;
let mounted: MountedPage | undefined;
/**
 * Reads `mounted` at call time, so it works only after a test's `open` has finished.
 */
const view = () => mounted!.wrapper;
/**
 * Keeps just the three fields the tests compare, so `toEqual` can check the whole list, including
 * that no further toast appeared.
 */
const toasts = () =>
  feedbackTesting.toasts
    .filter((t) => t.kind === 'toast')
    .map(({ title, icon, duration }) => ({ title, icon, duration }));
/**
 * Matches the whole text, not a part of it. A missing button comes back as undefined, and the
 * `trigger` call on it then throws.
 */
const button = (text: string) =>
  view()
    .findAll('button')
    .find((b) => b.text() === text)!;

// The server has to be in place before a page mounts, because loading starts with the mount. The
// token and uid stored here come back later in the join request's header and the profile request's
// body.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok-66');
  storage.set('uid', 10490);
});
// Real timers return first, since some tests replace `setTimeout`. The optional call covers tests
// that never set `mounted`, such as those on the pure functions.
afterEach(() => {
  vi.useRealTimers();
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

describe('Become', () => {
  async function open() {
    // The page host shows the page once it has loaded.
    mounted = await mountRoute('/B/my/pourOut/myConsulter/Become', {}, { component: Become });
  }

  it('lets an empty condition list send at once, then shows its toast and the my tab 2000 ms later', async () => {
    // Faked before the page opens, so that the delay started by a successful request can be
    // stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.onEnvelope(CONDITIONS, []);
    server.onEnvelope(UPGRADE, null);
    await open();
    await button('申请').trigger('click');
    await mounted!.flush();
    // `every` holds for an empty array, so `upgradeStep` answers "send" when there are no
    // conditions.
    expect(server.requestsTo(UPGRADE)).toHaveLength(1);
    expect(toasts()).toEqual([{ title: '申请成功， 请耐心等待审核', icon: 'none', duration: 3000 }]);
    // Stops one millisecond short of the delay, then takes the last one, which pins the move to
    // exactly 2000 ms. The toast's own 3000 ms is longer, so leaving doesn't wait for it.
    vi.advanceTimersByTime(1999);
    await mounted!.flush();
    expect(mounted!.navigation.some((n) => n.kind === 'switchTab')).toBe(false);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/my/my' });
  });

  it('refuses one unmet condition among several and sends nothing; a later show sees it met', async () => {
    let list = [met('累计服务时长'), met('好评率', false), met('实名认证')];
    // The handler reads `list` anew for each request, so reassigning the variable below changes
    // the next answer.
    server.on(CONDITIONS, () => ({ code: 1, msg: 'ok', data: list }));
    server.onEnvelope(UPGRADE, null);
    await open();
    // The unmet condition sits in the middle, which shows that each picture follows its own
    // condition and keeps the list's order. Only the end of the address is matched, leaving the
    // host open.
    expect(
      view()
        .findAll('.become__state')
        .map((img) => img.attributes('src')),
    ).toEqual(
      ['success', 'fail', 'success'].map((word) => expect.stringMatching(new RegExp(`/${word}\\.png$`))),
    );
    await button('申请').trigger('click');
    await mounted!.flush();
    expect(toasts()).toEqual([{ title: '条件不满足', icon: 'none', duration: 3000 }]);
    expect(server.requestsTo(UPGRADE)).toHaveLength(0);

    list = list.map((c) => ({ ...c, achieve: true }));
    await mounted!.show();
    // One request came from opening the page and one from this show.
    expect(server.requestsTo(CONDITIONS)).toHaveLength(2);
    await button('申请').trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(UPGRADE)).toHaveLength(1);
  });

  it("shows a refusal's text for 3000 ms and stays", async () => {
    server.onEnvelope(CONDITIONS, [met('累计服务时长')]);
    server.on(UPGRADE, () => ({ code: 0, msg: '您已提交过申请', data: null }));
    await open();
    await button('申请').trigger('click');
    await mounted!.flush();
    expect(toasts().at(-1)).toEqual({ title: '您已提交过申请', icon: 'none', duration: 3000 });
    // Entries of kind `reLaunch` are left out; a navigation of any other kind would fail the
    // check.
    expect(mounted!.navigation.filter((n) => n.kind !== 'reLaunch')).toEqual([]);
  });

  it('does nothing before the conditions arrive', async () => {
    // This promise never settles, so the list stays outstanding for the whole test. That differs
    // from an empty list, which may be sent at once.
    server.on(CONDITIONS, () => new Promise(() => {}));
    await open();
    await button('申请').trigger('click');
    await mounted!.flush();
    expect(toasts()).toEqual([]);
    expect(server.requestsTo(UPGRADE)).toHaveLength(0);
  });

  // The second condition has no unit, which is drawn as nothing, while its current value 0 must
  // still appear: only null and undefined become blank.
  it.each([
    [met('累计服务时长'), '累计服务时长≥ 100', '（当前120小时）'],
    [
      { name: '实名认证', compare: '=', compareValue: 1, currValue: 0, achieve: false },
      '实名认证= 1',
      '（当前0）',
    ],
  ])('draws %j as "%s" and "%s"', (condition, text, current) => {
    expect([conditionText(condition), currentText(condition)]).toEqual([text, current]);
    expect(statePicture(condition)).toMatch(condition.achieve ? /success\.png$/ : /fail\.png$/);
  });

  // The numeric 1 counts as met just like true. A condition without `achieve` counts as unmet, so
  // an incomplete record blocks the request.
  it.each([
    [null, 'wait'],
    [[], 'send'],
    [[{ achieve: 1 }, { achieve: true }], 'send'],
    [[{ achieve: true }, { achieve: 0 }], 'unmet'],
    [[{}], 'unmet'],
  ])('a list %j makes "申请" %s', (list, step) => expect(upgradeStep(list)).toBe(step));
});

describe('Application', () => {
  const LIST = [
    { school_id: 31, title: '心晴心理机构' },
    { school_id: 32, title: '海岸心理中心' },
  ];
  // Sets up the two answers both tests share. The join answer differs between them, so each test
  // registers its own before calling this.
  async function open() {
    server.onEnvelope(SCHOOLS, { data: LIST });
    server.onEnvelope(PROFILE, {
      uid: 10490,
      teacher: { teacher_category: 2, name: '顾知衡', uid: 10490 },
    });
    mounted = await mountRoute('/B/my/pourOut/myConsulter/Application', {}, { component: Application });
    await mounted.flush();
  }
  // Emits the field's event directly instead of working the picker, whose own behaviour is tested
  // further down. `at` is the zero-based position in LIST, so 1 means school 32.
  async function choose(at: number) {
    await view().findComponent(FromField).vm.$emit('agencyIndex', at);
    await mounted!.flush();
  }

  it('sends nothing before a choice, then the chosen school with the provider record', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.on(JOIN, () => ({ code: 1, msg: '申请已提交，请等待机构审核', data: null }));
    await open();
    expect(server.requestsTo(SCHOOLS)).toHaveLength(1);
    await button('发送申请认证').trigger('click');
    await mounted!.flush();
    // Without a choice even the profile isn't fetched, so the tap stops before the first of the
    // two requests.
    expect(server.requestsTo(PROFILE)).toHaveLength(0);
    expect(server.requestsTo(JOIN)).toHaveLength(0);

    await choose(1);
    await button('发送申请认证').trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(PROFILE)[0]!.body).toMatchObject({ user_id: '10490' });
    const [join] = server.requestsTo(JOIN);
    // The numbers of the fixtures arrive as strings. `toEqual` also rules out extra fields, so
    // nothing else of the profile is sent along.
    expect(join!.body).toEqual({ school: '32', cate: '2', name: '顾知衡', uid: '10490' });
    expect(join!.headers['oauth-token']).toBe('tok-66');
    expect(toasts()).toEqual([{ title: '申请已提交，请等待机构审核', icon: 'success', duration: 3000 }]);
    vi.advanceTimersByTime(3000);
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('shows the text of an answer with code 0 and stays', async () => {
    // `joinOutcome` takes only code 1 as sent, so this answer keeps its text but counts as
    // refused.
    server.on(JOIN, () => ({ code: 0, msg: '已提交过申请，请等待审核', data: null }));
    await open();
    await choose(0);
    await button('发送申请认证').trigger('click');
    await mounted!.flush();
    // Position 0 is a real choice and must not be mistaken for none.
    expect(server.requestsTo(JOIN)[0]!.body).toMatchObject({ school: '31' });
    expect(toasts()).toEqual([{ title: '已提交过申请，请等待审核', icon: 'none', duration: 3000 }]);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toEqual([]);
  });
});

describe('FromField "Pick"', () => {
  it('shows "请选择" plainly until a choice, then the title highlighted, reporting the position', async () => {
    const wrapper = mount(FromField, {
      props: { InputType: 'Pick', text: '选择机构', PickList: [{ title: '甲' }, { title: '乙' }] },
      slots: { default: '<i class="arrow">›</i>' },
      attachTo: document.body,
    });
    expect(wrapper.find('.from-field__plain').text()).toBe('请选择');
    expect(wrapper.find('.from-field__chosen').exists()).toBe(false);
    expect(wrapper.find('.from-field .arrow').exists()).toBe(true);
    await wrapper.find('.from-field__pick').trigger('click');
    await flushPromises();
    // The confirm button is looked up in the whole document, not in the wrapper, and the field is
    // attached to the body for this test.
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    // One event with the single argument 0: confirming without scrolling picks the first title.
    expect(wrapper.emitted('agencyIndex')).toEqual([[0]]);
    expect(wrapper.find('.from-field__chosen').text()).toBe('甲');
    expect(wrapper.find('.from-field__plain').exists()).toBe(false);
    // `afterEach` only unmounts `mounted`, so a field mounted directly has to be removed here or
    // it would stay in the document.
    wrapper.unmount();
  });

  it.each(['Nonsense'])('draws nothing for the kind %s', (kind) => {
    const wrapper = mount(FromField, { props: { InputType: kind, text: '姓名' } });
    expect(wrapper.text()).toBe('');
    wrapper.unmount();
  });
});
