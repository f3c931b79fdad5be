// The gift pack pages against a scripted server: the pack list, the chosen pack and the claim by code.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import PackList from './index.vue';
import PackDetail from './detail.vue';
import Receive from '../gifts/receive.vue';

const LIST = '/app/activity/v1/newUserGiftList';
const DETAIL = '/app/activity/v1/newUserGiftDetail';
const ISSUE = '/app/activity/v1/issueGift';

/**
 * Serves as list entry, chosen pack and base of the claim reply. It holds one item of type 4, one
 * finished item of type 5 and one of type 9, which the pack page shows without a label or button.
 * The single-digit time parts test that zeros are kept.
 */
const PACK = {
  code: 'NEWPACK-CALM',
  name: '情绪安放礼包',
  description: '一门课，一份测评',
  coverUrl: '/c.svg',
  expireDate: '2027-01-05 08:09:07',
  prizeList: [
    { prizeType: 4, price: 99, name: '情绪课', description: '', virtualItemId: 120033, coverImage: '/a.svg' },
    {
      prizeType: 5,
      price: 29,
      name: '焦虑自评',
      description: '十分钟',
      virtualItemId: 501,
      finish: 1,
      evaluationUrl: 'https://t.test/report?x=1',
    },
    { prizeType: 9, price: 1, name: '别的', virtualItemId: 1 },
  ],
};

let server: ScriptedServer;
let mounted: MountedPage | undefined;
beforeEach(() => {
  server = createScriptedServer().install();
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

/**
 * `phone` comes last with a bound number as default; the claim tests pass an empty one to make the
 * page ask for it.
 */
async function open(
  route: string,
  component: object,
  query: Record<string, string> = {},
  phone = '13812340951',
) {
  // `getUserData` does nothing, so a page can dispatch it without a further request having to be
  // scripted.
  const store = createStore({
    modules: {
      user: { namespaced: true, state: { userData: { phone } }, actions: { getUserData: () => {} } },
    },
  });
  mounted = await mountRoute(route, query, { component, plugins: [store], attachTo: document.body });
  await mounted.flush();
  return mounted;
}
const page = () => mounted!.wrapper;
/**
 * Filtered by kind, so an empty list means no navigation of that kind, not that none took place.
 */
const navs = (kind: string) => mounted!.navigation.filter((n) => n.kind === kind).map((n) => n.url);
const buttons = () =>
  page()
    .findAll('.receive__buttons button')
    .map((b) => b.text());
/**
 * Takes the first button of the page whose text matches exactly. Pop-ups are looked up through
 * `document.body` instead.
 */
const tap = async (text: string) => {
  await page()
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await mounted!.flush();
};

describe('the pack list', () => {
  // `{}` and `[]` are truthy in JavaScript, so a plain truth test on the reply would redirect
  // wrongly. The page has to look for an actual pack.
  it.each([
    ['null', null, false],
    ['an empty record', {}, false],
    ['an empty list', [], false],
    ['a pack', PACK, true],
  ])('with %s as the chosen pack redirects to it: %s', async (_case, chosen, redirects) => {
    server.onEnvelope(DETAIL, chosen).onEnvelope(LIST, [PACK]);
    await open('/activity/new-user-package/index', PackList);
    // Both asked at once, the detail first.
    expect(server.requests.map((r) => r.path)).toEqual([DETAIL, LIST]);
    expect(navs('redirectTo')).toEqual(redirects ? ['/activity/new-user-package/detail'] : []);
  });

  it('labels every item of the detail pop-up a course', async () => {
    server.onEnvelope(DETAIL, null).onEnvelope(LIST, [PACK]);
    await open('/activity/new-user-package/index', PackList);
    await tap('查看详情 >>>');
    // The headings say 课程 for all three types here, whereas the pack page names type 5 a 测评 and
    // shows a dash for type 9.
    const popup = document.body.querySelector('[data-testid="pack-popup"]') as HTMLElement;
    expect([...popup.querySelectorAll('.packs__prize-heading')].map((h) => h.textContent)).toEqual([
      '价值99元课程',
      '价值29元课程',
      '价值1元课程',
    ]);
    expect(popup.textContent).toContain('暂无');
  });

  it('claims the chosen pack once, shows the success picture and goes to the pack 1000 ms later', async () => {
    // Just the timeouts are faked, and before mounting, so the delayed redirect can be stepped
    // while promises go on resolving normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server
      .onEnvelope(DETAIL, null)
      .onEnvelope(LIST, [PACK])
      .onEnvelope(ISSUE, { ...PACK, title: PACK.name });
    await open('/activity/new-user-package/index', PackList);
    await tap('选它');
    // By now the first claim has been answered, so the block on a second claim must last beyond
    // the request itself.
    await tap('选它');
    expect(server.requestsTo(ISSUE).map((r) => r.body)).toEqual([{ code: 'NEWPACK-CALM' }]);
    expect(document.body.querySelector('[data-testid="chosen-popup"]')).not.toBeNull();
    // The redirect waits 1000 ms so that the success picture can be seen: nothing at 999, the pack
    // page one millisecond later.
    vi.advanceTimersByTime(999);
    expect(navs('redirectTo')).toEqual([]);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(navs('redirectTo')).toEqual(['/activity/new-user-package/detail']);
  });

  it('keeps the list and allows another try after a refused claim', async () => {
    server
      .onEnvelope(DETAIL, null)
      .onEnvelope(LIST, [PACK])
      .on(ISSUE, () => ({ code: 0, msg: '礼包不存在' }));
    await open('/activity/new-user-package/index', PackList);
    await tap('选它');
    expect(document.body.querySelector('[data-testid="chosen-popup"]')).toBeNull();
    expect(page().findAll('[data-testid="pack"]')).toHaveLength(1);
    await tap('选它');
    // A refusal lifts the block, unlike a success, so the second tap reaches the server.
    expect(server.requestsTo(ISSUE)).toHaveLength(2);
  });
});

describe('the chosen pack', () => {
  it('shows each item by type and state, and the validity with seconds', async () => {
    server.onEnvelope(DETAIL, PACK);
    await open('/activity/new-user-package/detail', PackDetail);
    const prizes = page().findAll('[data-testid="prize"]');
    // The type picks the noun: 4 gives 课程, 5 gives 测评, and type 9 falls back to a dash even though
    // it has a price.
    expect(prizes.map((p) => p.find('.pack__prize-heading').text())).toEqual([
      '价值99元课程',
      '价值29元测评',
      '-',
    ]);
    // `exists() && text()` yields `false` for an item without a button, which is what the third
    // one expects. The second reads 查看结果 because its `finish` is 1.
    expect(prizes.map((p) => p.find('button').exists() && p.find('button').text())).toEqual([
      '去学习',
      '查看结果',
      false,
    ]);
    expect(page().find('[data-testid="validity"]').text()).toBe('2027年01月05日 08:09:07');
  });

  it('a finished assessment keeps its test address and opens the scale page; its line opens the scale', async () => {
    server.onEnvelope(DETAIL, PACK);
    await open('/activity/new-user-package/detail', PackDetail);
    const second = page().findAll('[data-testid="prize"]')[1]!;
    await second.find('button').trigger('click');
    await mounted!.flush();
    // The address is kept whole, including its own query, because the scale page gets just the
    // title in its link.
    expect(storage.get('cepingUrl')).toBe('https://t.test/report?x=1');
    // The button does not also open the line's target.
    expect(navs('navigateTo')).toEqual(['/B/my/evaluate/goScale?title=%E7%84%A6%E8%99%91%E8%87%AA%E8%AF%84']);
  });

  // Tab pages are reached by `switchTab`, as `navigateTo` cannot open them in uni-app. The
  // assessment page is the one entry here that is not a tab.
  it.each([
    ['岛屿社区', 'switchTab', '/pages/community/index'],
    ['精选课程', 'switchTab', '/pages/college/college'],
    ['精选测评', 'navigateTo', '/C/index/evaluation/evaluation'],
    ['专业咨询师', 'switchTab', '/pages/pourOut/pourOut'],
  ])('the foot entry %s goes by %s to %s', async (title, kind, url) => {
    server.onEnvelope(DETAIL, PACK);
    await open('/activity/new-user-package/detail', PackDetail);
    // Matched by its beginning, since an entry may hold further text after the title.
    await page()
      .findAll('.pack__entry')
      .find((e) => e.text().startsWith(title))!
      .trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.slice(-1)).toMatchObject([{ kind, url }]);
  });
});

describe('the claim by code', () => {
  // Both values are put in storage before mounting, as the page decides at the start whether it
  // may claim.
  const login = () => {
    storage.set('uid', 10951);
    storage.set('token', 't-10951');
  };
  const icon = () => page().find('[data-testid="claim-icon"]').attributes('src');
  const modals = () => feedbackTesting.modals.map((m) => m.content);

  // `login` is not called, so the page leaves with `back=1` before it uses the code.
  it('sends a user without a login to the login page and claims nothing', async () => {
    await open('/pages/activity/gifts/receive', Receive, { markCode: 'GIFT-2026-OK' });
    expect(navs('navigateTo')).toEqual(['/C/login/login?back=1']);
    expect(server.requestsTo(ISSUE)).toHaveLength(0);
  });

  it('shows the claimed pack and asks for a phone 2000 ms after the answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    login();
    let answer: (value: unknown) => void = () => {};
    // The reply is held back so that time can pass between opening the page and the answer.
    server.on(ISSUE, () => new Promise((resolve) => (answer = resolve)));
    await open('/pages/activity/gifts/receive', Receive, { markCode: 'GIFT-2026-OK' }, '');
    // After 5000 ms without an answer there is still no question. The delay must count from the
    // answer, not from mounting.
    vi.advanceTimersByTime(5000);
    expect(modals()).toEqual([]);
    answer({ code: 1, data: { title: '测评好礼包' } });
    await mounted!.flush();
    expect(page().find('h1').text()).toBe('礼包领取成功');
    expect(page().text()).toContain('恭喜您成功领取测评好礼包');
    expect(icon()).toContain('claim-ok');
    expect(buttons()).toEqual(['返回首页', '我的测评']);
    expect(server.requestsTo(ISSUE).map((r) => r.body)).toEqual([{ code: 'GIFT-2026-OK' }]);
    // Counted from the answer: silent at 1999 ms, and the question appears at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(modals()).toEqual([]);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(modals()).toEqual(['请绑定手机号登记信息']);
    // Confirming the question is what leads to the binding page; the question alone does not
    // navigate.
    feedbackTesting.confirmModal();
    await mounted!.flush();
    expect(navs('navigateTo')).toEqual(['/C/login/phoneBind?back=1']);
  });

  it('without a code shows the failure icon, empty texts and only "返回首页", and still asks for a phone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    login();
    // Without `markCode` there is nothing to claim and no answer to wait for, yet the 2000 ms
    // delay still starts.
    await open('/pages/activity/gifts/receive', Receive, {}, '');
    expect(server.requestsTo(ISSUE)).toHaveLength(0);
    expect(icon()).toContain('claim-fail');
    expect(page().find('h1').text()).toBe('');
    // The refused claim in the next test keeps 我的测评; it is missing just when no code was given.
    expect(buttons()).toEqual(['返回首页']);
    vi.advanceTimersByTime(2000);
    await mounted!.flush();
    expect(modals()).toEqual(['请绑定手机号登记信息']);
  });

  it('shows a refusal as its title and does not ask a user who has left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    login();
    server.on(ISSUE, () => ({ code: 0, msg: '礼包过期' }));
    // The phone is empty, so the question would be due after 2000 ms. The test goes home before
    // that, and the pending question has to be dropped.
    await open('/pages/activity/gifts/receive', Receive, { markCode: 'GIFT-2025-OLD' }, '');
    expect(page().find('h1').text()).toBe('礼包过期');
    expect(icon()).toContain('claim-fail');
    expect(buttons()).toEqual(['返回首页', '我的测评']);
    await page().findAll('.receive__buttons button')[0]!.trigger('click');
    await mounted!.flush();
    expect(navs('switchTab')).toEqual(['/pages/index/index']);
    // Well past the 2000 ms delay, so a timer that was still running would have shown its question
    // by now.
    vi.advanceTimersByTime(5000);
    await mounted!.flush();
    expect(modals()).toEqual([]);
  });
});
