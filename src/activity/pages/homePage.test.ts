/*
 * Mounts the invite page against scripted answers and checks what it loads, draws, reports and
 * opens. Each test builds an activity, hands it to the server helper and then opens the page; that
 * order matters because loading starts on mount. The join report and the activity request draw on
 * the same data, as the page uses both. Pop-ups depend on the finished steps, the claimed orders
 * and a day stamp in storage, so tests set these up before opening. The last tests cover late
 * answers, timers and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { parseQuery, redirectTo, splitUrl, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { installScriptedPainter } from '@/kit/testing/poster';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import type { WztActivityInfo } from '../api/activity';
import { SAMPLE_CLAIMS } from '../invite';
import HomePage from './homePage.vue';

const INFO = '/app/activity/v1/info/wzt';
const REPORT = '/app/activity/v1/report/wzt';
const CLAIMS = '/app/activity/v1/receivePrizedRecord';

/**
 * The two entries that the page needs sit at positions 1 and 3, between others, so it has to find
 * them by action and not by position.
 */
const popups = [
  { image: '/p0.png', action: 'a0' },
  { image: '/course.png', action: 'toCourse' },
  { image: '/p2.png', action: 'a2' },
  { image: '/invite.png', action: 'toInvite' },
];

/**
 * Builds a full activity in which 2 of 5 invitations are done and step 0 is finished. The
 * overrides are spread over the defaults. The received value is the index of the claimed gift;
 * left out, it equals no index and no gift is claimed.
 */
function activity(
  over: { course?: object; evaluation?: object; step1?: boolean; received?: number } = {},
): WztActivityInfo {
  return {
    id: 9801,
    expireDate: Date.now() + 12600,
    joinUser: {
      invite: {
        number: 2,
        list: [
          { uid: 10791, userName: '许一', userface: '/a/1.png' },
          { uid: 10792, userName: '许二', userface: '/a/2.png' },
        ],
      },
    },
    config: {
      activityRule: { content: '<p>规则<IMG src="/r.png"></p>' },
      prized: [1, 3, 5].map((n, i) => ({
        prizeId: 71 + i,
        name: `礼${i}&x=1`,
        cover: `http://h/c${i}.png?w=1&h=2`,
        price: 99,
        inviteNum: n,
        received: over.received === i,
      })),
      course: [{ courseId: 120033, ...over.course }],
      evaluation: [{ evaluationId: 987, ...over.evaluation }],
      popup: popups,
      step: [{ finish: true }, { finish: over.step1 ?? false }],
      shareImages: [{ url: '/s1.png' }],
      extends: { maxInviteNum: { value: 5 }, remainNum: { value: 37 } },
    },
  };
}

let server: ScriptedServer;
let mounted: MountedPage | undefined;
beforeEach(() => {
  server = createScriptedServer().install();
  installScriptedPainter();
  // The tests run as a signed-in user. The storage entry is written before the page is mounted.
  storage.set('uid', 10790);
});
// Unmounting comes before the return to real timers, so the page's fake intervals are cleared by
// the clock that created them.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

/**
 * The report endpoint answers with the same activity as the info endpoint, so a page that uses the
 * report's answer sees consistent data. Tests that need the two to differ register their own
 * handlers.
 */
function serve(info: WztActivityInfo, claims: unknown[] = [{ userName: '林**', name: '积木' }]) {
  server.onEnvelope(INFO, info);
  server.on(REPORT, () => ({ code: 1, data: info }));
  server.onEnvelope(CLAIMS, claims);
}

/**
 * The store holds just the namespaced share mutation, as a stub that does nothing, so a commit to
 * it from the page does not end in an unknown mutation.
 */
async function open(query: Record<string, string> = {}) {
  const store = createStore({
    modules: { share: { namespaced: true, mutations: { APP_SHARE: () => undefined } } },
  });
  mounted = await mountRoute('/activity/homePage', query, {
    component: HomePage,
    plugins: [store],
    attachTo: document.body,
  });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.wrapper;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => mounted!.pageWrapper.vm as any;
const actions = () => server.requestsTo(REPORT).map((r) => (r.body as { action: string }).action);
/**
 * Entries of the kind reLaunch are dropped, which leaves the moves made by the page. An empty list
 * therefore means that it went nowhere.
 */
const navs = () => mounted!.navigation.filter((n) => n.kind !== 'reLaunch').map((n) => [n.kind, n.url]);
const popupShown = () => page().find('[data-testid="activity-index-popup"]');

describe('the invite page', () => {
  it('reports "join" on load, and loads the activity and claims on every show', async () => {
    // Step 1 is marked finished so that the course pop-up stays closed and does not add reports or
    // loads to the counts.
    serve(activity({ step1: true }));
    await open();
    expect(server.requestsTo(REPORT).map((r) => r.body)).toEqual([{ action: 'join', code: 'wzt' }]);
    expect(server.requestsTo(REPORT)[0]!.headers['content-type']).toContain('application/json');
    expect(server.requestsTo(INFO)[0]!.body).toBeUndefined();
    expect(server.requestsTo(CLAIMS).map((r) => r.body)).toEqual([{ code: 'wzt', count: 100, page: 1 }]);
    await mounted!.hide();
    await mounted!.show();
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    // Opening and two returns give three loads. With step 1 finished the join answer adds none,
    // unlike the course pop-up test, which counts two loads for a single show.
    expect(server.requestsTo(INFO)).toHaveLength(3);
    // The join is tied to loading the page, so coming back to it must not report again.
    expect(actions()).toEqual(['join']);
    // Three shows leave the samples and one answer.
    expect(vm().prizedList).toEqual([...SAMPLE_CLAIMS, { userName: '林**', name: '积木' }]);
  });

  it('draws the slots, the gift buttons, the countdown bar and the fitted rules', async () => {
    // Date is faked along with the timers, so the remaining time changes just by the amount
    // advanced and the countdown text is exact.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    serve(activity({ step1: true }));
    await open();
    expect(page().get('.invite__progress').text()).toBe('进度：2/5');
    // There is one slot for each of the 5 possible invitations. The first 2 are filled, matching
    // the progress of 2/5, and the other 3 invite.
    expect(
      page()
        .findAll('.invite__slot-text')
        .map((s) => s.text()),
    ).toEqual(['邀请成功', '邀请成功', '去邀请', '去邀请', '去邀请']);
    // The gifts need 1, 3 and 5 invitations, and 2 are done. The first is within reach and can be
    // chosen; the others show the progress, 2/3 and 2/5.
    expect(
      page()
        .findAll('.invite__gift-button')
        .map((b) => b.text()),
    ).toEqual(['选它', '2/3', '2/5']);
    // Until the first tick the countdown still has its starting value of 0. After one second 12600
    // - 1000 = 11600 ms remain, which is shown as 11 whole seconds.
    expect(page().get('[data-testid="invite-countdown"]').text()).toBe('仅剩37份，活动倒计时：0');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page().get('[data-testid="invite-countdown"]').text()).toBe('仅剩37份，活动倒计时：00:00:00:11');
    await page().get('.invite__rules-button').trigger('click');
    // The picture in the rules is written as an upper-case IMG, so this also checks that the
    // fitting style is added regardless of case.
    expect(page().get('[data-testid="invite-rules"]').html()).toContain('style="max-width:100%;height:auto"');
    await page().get('[data-testid="invite-rules"]').trigger('click');
    expect(page().find('[data-testid="invite-rules"]').exists()).toBe(false);
  });

  it('hides the invitations and the bar without extends, and keeps the gifts', async () => {
    const info = activity({ step1: true });
    // The maximum and the remaining number both live in extends. Without it the slots and the bar
    // have nothing to show, while the gifts come from another field and must stay.
    delete info.config!.extends;
    serve(info);
    await open();
    expect(page().find('[data-testid="invite-slots"]').exists()).toBe(false);
    expect(page().find('[data-testid="invite-countdown"]').exists()).toBe(false);
    expect(page().findAll('[data-testid="invite-gift"]')).toHaveLength(3);
  });

  it('asks before a gift is chosen and opens the claim form with its values whole', async () => {
    serve(activity({ step1: true }));
    await open();
    // The answer is queued before the click because the dialog opens during it. After a cancel
    // there must be no navigation.
    feedbackTesting.answerNextModal('cancel');
    await page().findAll('.invite__gift-button')[0]!.trigger('click');
    await mounted!.flush();
    expect(navs()).toEqual([]);
    feedbackTesting.answerNextModal('confirm');
    await page().findAll('.invite__gift-button')[0]!.trigger('click');
    await mounted!.flush();
    // Two dialogs show that the cancelled attempt was not remembered: the second click asks again.
    expect(feedbackTesting.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '实物奖励仅能选择一项哦，确定选择后无法更改，是否确定？'],
      ['提示', '实物奖励仅能选择一项哦，确定选择后无法更改，是否确定？'],
    ]);
    const [kind, url] = navs().at(-1)!;
    expect([kind, splitUrl(url!).route]).toEqual(['navigateTo', 'activity/receiveGifts']);
    // The query is parsed back before comparing. The name 礼0&x=1 and the cover with its own query
    // must each return as one value and not split into extra parameters.
    expect(parseQuery(splitUrl(url!).search)).toEqual({
      prizeId: '71',
      name: '礼0&x=1',
      cover: 'http://h/c0.png?w=1&h=2',
      price: '99',
    });
  });

  it('shows "已领取" on the chosen gift, "不可领取" on the others, and leads to the success page', async () => {
    // Index 0 marks the first gift as received. Claiming one gift closes the other two, even the
    // ones whose invitation count would still allow progress.
    serve(activity({ step1: true, received: 0 }));
    await open();
    expect(
      page()
        .findAll('.invite__gift-button')
        .map((b) => b.text()),
    ).toEqual(['已领取', '不可领取', '不可领取']);
    expect(page().findAll('.invite__gift-dim')).toHaveLength(2);
    await page().findAll('.invite__gift-button')[0]!.trigger('click');
    await mounted!.flush();
    expect(navs()).toEqual([['navigateTo', '/activity/receiveSuccess']]);
  });

  // The state follows from two fields: no orderId means unclaimed, an orderId means claimed, and
  // an orderId with finish means done. The claimed case uses redirectTo and so replaces the page,
  // while the other two keep it in the stack.
  it.each([
    ['unclaimed', {}, '立即领取', ['navigateTo', '/activity/evaluateDetails?evaluationId=987']],
    [
      'claimed',
      { orderId: 5 },
      '去测评',
      ['redirectTo', '/activity/evaluateDetails?evaluationId=987&orderId=5'],
    ],
    [
      'finished',
      { orderId: 5, finish: true },
      '查看结果',
      ['navigateTo', '/activity/evaluateReport?orderId=5'],
    ],
  ])('the %s test reads "%s"', async (_case, evaluation, text, nav) => {
    serve(activity({ step1: true, evaluation }));
    await open();
    const button = page().get('[data-testid="invite-evaluation"]');
    expect(button.text()).toBe(text);
    await button.trigger('click');
    await mounted!.flush();
    expect(navs()).toEqual([nav]);
  });

  it('opens the course pop-up while step 1 is open; its picture reports "toCourse" twice and opens the course', async () => {
    // Step 1 is left unfinished here, which is what opens the course pop-up. The orderId marks the
    // course as already claimed.
    serve(activity({ course: { orderId: 8 } }));
    await open();
    expect(popupShown().exists()).toBe(true);
    expect(popupShown().get('img').attributes('src')).toBe('/course.png');
    expect(vm().activityIndexPopupConfig).toMatchObject({
      width: '580rpx',
      pageUrl: '/A/college/courseChapters?cid=120033&type=wzt',
    });
    // The stamp is the day of the month as a string, without month or year.
    expect(storage.get('activity-course')).toBe(String(new Date().getDate()));
    // The join answer loads the activity once more.
    expect(server.requestsTo(INFO)).toHaveLength(2);
    await popupShown().get('img').trigger('click');
    await mounted!.flush();
    expect(actions()).toEqual(['join', 'toCourse', 'toCourse']);
    expect(navs()).toEqual([['navigateTo', '/A/college/courseChapters?cid=120033&type=wzt']]);
  });

  // The query asks for the pop-up directly, so it appears although the test is unclaimed, and
  // again on the next show.
  it('opens the invitation pop-up with showShare on every show; its picture opens the poster', async () => {
    serve(activity({ step1: true }));
    await open({ showShare: 'true' });
    expect(popupShown().get('img').attributes('src')).toBe('/invite.png');
    await popupShown().get('img').trigger('click');
    await mounted!.flush();
    expect(popupShown().exists()).toBe(false);
    expect(page().find('[data-testid="activity-poster"]').exists()).toBe(true);
    await page().get('[data-testid="activity-poster"]').trigger('click');
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    expect(popupShown().exists()).toBe(true);
    // A pop-up forced by the query leaves the daily stamp unwritten, so it does not use up the
    // daily invitation.
    expect(storage.get('activity-share')).toBeUndefined();
  });

  // The course is claimed in all three rows, so the outcome depends on the test's orderId and on
  // the stamp. The word today in the second row stands for the current day number, which is worked
  // out when the test runs.
  it.each([
    ['opens once a day when both are claimed', { orderId: 1 }, undefined, true],
    ['stays shut when seen on this day number', { orderId: 1 }, 'today', false],
    ['stays shut while the test is unclaimed', {}, undefined, false],
  ])('the daily invitation %s', async (_case, evaluation, stamp, opens) => {
    const today = String(new Date().getDate());
    if (stamp) storage.set('activity-share', today);
    serve(activity({ step1: true, course: { orderId: 8 }, evaluation }));
    await open();
    expect(popupShown().exists()).toBe(opens);
    if (!opens) return;
    expect(storage.get('activity-share')).toBe(today);
    // A return to the page while the pop-up is open must leave it open, even though today's stamp
    // is already written.
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    expect(popupShown().exists()).toBe(true);
    // Once closed by the user, the pop-up stays shut on the next show, because the stamp now
    // equals today's day number.
    await popupShown().get('.activity-index-popup__close').trigger('click');
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    expect(popupShown().exists()).toBe(false);
  });

  it('applies only the latest activity answer, whichever arrives first', async () => {
    const first = activity({ step1: true });
    const second = activity({ step1: true });
    second.joinUser!.invite!.number = 4;
    // Holds the resolver of each activity request, so the test decides when and in which order the
    // answers arrive.
    const answers: ((v: unknown) => void)[] = [];
    server.on(INFO, () => new Promise((resolve) => answers.push(resolve)));
    server.on(REPORT, () => ({ code: 1, data: first }));
    server.onEnvelope(CLAIMS, []);
    await open();
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    // The newer request is answered first with 4 invitations, then the older one with 2. The late
    // answer must be ignored; if it were applied, the count would drop back from 4 to 2.
    answers[1]!({ code: 1, data: second });
    await mounted!.flush();
    answers[0]!({ code: 1, data: first });
    await mounted!.flush();
    expect(vm().inviteNum).toBe(4);
  });

  it('runs one countdown and one rolling timer, replaced on reload and stopped on unload', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    const info = activity({ step1: true });
    // The activity ended one millisecond ago, so the countdown's first tick has to give the
    // expired text and not a negative time.
    info.expireDate = Date.now() - 1;
    serve(info);
    await open();
    expect(vm().prized).toBe('林** 领取了精美文具礼盒');
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm().prized).toBe('许** 领取了儿童平衡车');
    expect(vm().countDown).toBe('活动已过期');
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    // The two timers are the countdown and the rolling line. A reload that started new ones
    // without clearing the old would leave more than 2.
    expect(vi.getTimerCount()).toBe(2);
    await redirectTo('/activity/receiveSuccess');
    await mounted!.flush();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the page after a failed activity load', async () => {
    // Both endpoints fail with code 0, so no activity data reaches the page by either way. The
    // buttons must still render, with the text of the unclaimed state.
    server.on(INFO, () => ({ code: 0, msg: '活动不存在' }));
    server.on(REPORT, () => ({ code: 0, msg: '活动不存在' }));
    server.onEnvelope(CLAIMS, []);
    await open();
    expect(page().get('[data-testid="invite-course"]').text()).toBe('立即领取');
    expect(page().get('[data-testid="invite-evaluation"]').text()).toBe('立即领取');
  });
});
