// The Q&A centre against a scripted server: the tab from `index` (none without it), each tab's
// request, paging per tab with a late page of a tab since left dropped, the reload on every show,
// and what the three kinds of card show.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import type { WendaInfo } from '../api/records';
import QA from './QA.vue';
import { myAnswerText, tabOfIndex } from './QA';

const W = '/community/wenda/v1/';
const ME = 10730;
/**
 * The order matters: a tab's id is its position here, so `serveTabs` and the tests find a tab's
 * endpoint as `ACTIONS[Number(index)]`.
 */
const ACTIONS = ['getMyQuestionList', 'getMyAnswerList', 'getFollow'] as const;

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * The asker's uid differs from `ME`, and type 2 matches the second category served by `open`,
 * which is where the label "情绪压力" comes from. Title and description carry the id, so a card can be
 * traced back to its record.
 */
const question = (id: number, fields: Partial<WendaInfo> = {}): WendaInfo => ({
  id,
  uid: 10731,
  uname: `提问者${id}`,
  userface: '/a.svg',
  type: 2,
  wd_title: `问题${id}`,
  wd_description: `<p>描述&nbsp;${id}</p>`,
  wd_comment_count: 2,
  like_num: 5,
  is_like: 0,
  wd_browse_count: 40,
  ctime: 1717900000,
  ...fields,
});

/** `count` records per tab, paged ten at a time. */
function serveTabs(count = 13) {
  // Ids start at `tab * 100`, so with the default 13 records tab 1 holds 100 to 112 and no id
  // appears under two tabs.
  ACTIONS.forEach((action, tab) => {
    const all = Array.from({ length: count }, (_v, i) =>
      question(tab * 100 + i, { description: `<p>回答${i}</p>` }),
    );
    server.on(W + action, (req) => {
      // The page arrives as a string and is converted before the arithmetic. With 13 records, page
      // 1 is slice 0 to 10, page 2 is slice 10 to 20 with the 3 left over, and `totalPages` is 2.
      const page = Number((req.body as { page: string }).page);
      return {
        code: 1,
        data: { data: all.slice((page - 1) * 10, page * 10), totalPages: Math.ceil(all.length / 10) },
      };
    });
  });
}

async function open(query: Record<string, string> = {}) {
  server.onEnvelope(`${W}getCategory`, [
    { zy_wenda_category_id: 1, title: '综合' },
    { zy_wenda_category_id: 2, title: '情绪压力' },
  ]);
  mounted = await mountRoute('/B/my/content/QA', query, { component: QA });
  await mounted.flush();
}

const view = () => mounted.wrapper;
/**
 * Keeps only the three list requests, so the category request doesn't disturb the expected
 * sequences. An entry looks like `['getFollow', '1']`, with the page still a string.
 */
const asked = () =>
  server.requests
    .filter((r) => ACTIONS.some((a) => r.path === W + a))
    .map((r) => [r.path.slice(W.length), (r.body as { page: string }).page]);
const cards = () => view().findAll('.qa-centre__card');
const tab = (name: string) =>
  view()
    .findAll('.yx-sel-tabbar__tab')
    .find((t) => t.text() === name)!;
const active = () =>
  view()
    .findAll('.yx-sel-tabbar__tab--active')
    .map((t) => t.text());

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', ME);
});
afterEach(() => {
  // The first tests call `tabOfIndex` without mounting a page, so `mounted` may still be unset
  // here.
  mounted?.unmount();
  server.uninstall();
});

describe('the tab of the query', () => {
  // The text is compared before it is converted: `Number('')` would be 0, and an empty index would
  // then open the first tab instead of none.
  it.each([
    ['0', 0],
    [1, 1],
    [' 2 ', 2],
    ['3', null],
    ['', null],
    [undefined, null],
    ['1abc', null],
  ])('reads index %j as %j', (index, tabOf) => expect(tabOfIndex(index)).toBe(tabOf));

  // `fetchTabPage` passes numbers and a boolean, yet the server sees them as strings. `targetId`
  // belongs to "我的回答" alone.
  it.each([
    ['0', '我的提问', { page: '1', count: '10', token: 'true' }],
    ['1', '我的回答', { page: '1', count: '10', token: 'true', targetId: String(ME) }],
    ['2', '关注的问题', { page: '1', count: '10', token: 'true' }],
  ])('index %s shows "%s" and asks only its list', async (index, name, body) => {
    serveTabs();
    await open({ index });
    expect(active()).toEqual([name]);
    const action = ACTIONS[Number(index)]!;
    expect(asked()).toEqual([[action, '1']]);
    expect(server.requestsTo(W + action)[0]!.body).toEqual(body);
    expect(cards()).toHaveLength(10);
  });

  it('without an index shows no tab and asks nothing until a tab is tapped', async () => {
    serveTabs();
    await open();
    expect(active()).toEqual([]);
    expect(asked()).toEqual([]);
    await tab('关注的问题').trigger('click');
    await mounted.flush();
    expect(asked()).toEqual([['getFollow', '1']]);
    expect(active()).toEqual(['关注的问题']);
  });
});

describe('paging', () => {
  it('keeps to each tab: a late page 2 of the tab left is not drawn, and the new tab pages from its own page 1', async () => {
    serveTabs();
    await open({ index: '0' });
    // Holds the resolver of page 2, so the test decides when the answer comes: after the tab has
    // been left.
    let late!: (body: unknown) => void;
    // This handler takes over from the one `serveTabs` set for the same path. It must come after
    // `open`, or page 1 would hang too.
    server.on(`${W}getMyQuestionList`, () => new Promise((done) => (late = done)));
    await mounted.reachBottom();
    expect(asked().at(-1)).toEqual(['getMyQuestionList', '2']);

    await tab('我的回答').trigger('click');
    await mounted.flush();
    late({ code: 1, data: { data: [question(999)], totalPages: 9 } });
    await mounted.flush();
    expect(cards()).toHaveLength(10);
    expect(view().text()).not.toContain('问题999');
    // The list of the tab left is emptied, and the late record must not fill it again.
    expect(mounted.pageWrapper.vm.myQuestionList).toEqual([]);

    // The first reach asks for page 2 of 2, the second is past the end and asks nothing.
    // `slice(2)` skips the two requests of the tab left.
    await mounted.reachBottom();
    await mounted.reachBottom();
    expect(asked().slice(2)).toEqual([
      ['getMyAnswerList', '1'],
      ['getMyAnswerList', '2'],
    ]);
    expect(cards()).toHaveLength(13);
    expect(view().find('.load-more').text()).toBe('没有更多数据了');
  });

  it('starts again on the tab of the index from page 1 on every show', async () => {
    serveTabs();
    await open({ index: '1' });
    // Moves off the tab of the index first, so that the active tab after the show proves a reset
    // and not a leftover.
    await tab('我的提问').trigger('click');
    await mounted.reachBottom();
    await mounted.flush();
    await mounted.hide();
    await mounted.show();
    expect(active()).toEqual(['我的回答']);
    expect(asked().at(-1)).toEqual(['getMyAnswerList', '1']);
    expect(cards()).toHaveLength(10);
  });

  it('shows the empty state while the first page is on its way and when a tab has nothing', async () => {
    let answer!: (body: unknown) => void;
    server.on(`${W}getFollow`, () => new Promise((done) => (answer = done)));
    await open({ index: '2' });
    expect(view().find('.null-data').exists()).toBe(true);
    answer({ code: 1, data: { data: [], totalPages: 0 } });
    await mounted.flush();
    expect(view().find('.null-data').exists()).toBe(true);
    // With `totalPages` 0 there is no page 2, so reaching the bottom adds no request to the first
    // one.
    await mounted.reachBottom();
    expect(asked()).toEqual([['getFollow', '1']]);
  });

  // The tabs differ after a failed page: "我的提问" keeps the load-more line and "关注的问题" loses it,
  // while the ten cards already drawn stay in both.
  it.each([
    ['我的提问', '0', true],
    ['关注的问题', '2', false],
  ])(
    'a failed later page of "%s" (index %s) leaves the load-more line shown: %s',
    async (_name, index, shown) => {
      serveTabs();
      await open({ index });
      // Set only after page 1 has loaded, so the failure hits page 2 alone.
      server.on(W + ACTIONS[Number(index)]!, () => ({ code: 0, msg: '服务器繁忙' }));
      await mounted.reachBottom();
      expect(cards()).toHaveLength(10);
      expect(view().find('.load-more').exists()).toBe(shown);
    },
  );
});

describe('the cards', () => {
  it('draw each tab its way and open the question', async () => {
    // Three variations in one list: type 1 gets an empty label, `is_like` as the number 1 is drawn
    // as liked, and the string `'1'` is not.
    server.onEnvelope(`${W}getMyQuestionList`, {
      data: [question(1, { type: 1 }), question(2, { type: 2, is_like: 1 }), question(3, { is_like: '1' })],
      totalPages: 1,
    });
    server.onEnvelope(`${W}getMyAnswerList`, {
      data: [question(4, { description: '<b>我</b>的&nbsp;看法' })],
      totalPages: 1,
    });
    server.onEnvelope(`${W}getFollow`, { data: [question(5, { type: 2 })], totalPages: 1 });
    await open({ index: '0' });
    expect(cards().map((c) => c.find('.qa-header__label').text())).toEqual(['', '# 情绪压力', '# 情绪压力']);
    // Both the tags and the `&nbsp;` are gone: `<p>描述&nbsp;1</p>` becomes "描述1".
    expect(cards()[0]!.find('.qa-content__text').text()).toBe('描述1');
    expect(cards().map((c) => c.find('.qa-footer__figure--liked').exists())).toEqual([false, true, false]);

    await tab('我的回答').trigger('click');
    await mounted.flush();
    expect(cards()[0]!.find('.qa-header__title').text()).toBe('问题4');
    expect(cards()[0]!.find('.qa-centre__answer').text()).toBe('我的回答：我的看法');

    await tab('关注的问题').trigger('click');
    await mounted.flush();
    expect(cards()[0]!.find('.qa-content__label').text()).toBe('# 情绪压力');
    await cards()[0]!.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/A/wenda/details/details?wid=5' });
    // Coming back shows the page again, which resets it to index 0, so the followed tab has to be
    // tapped once more before its asker can be.
    await mounted.backPress();
    // Back on the tab of the index; the asker of a followed question opens their home page instead.
    expect(active()).toEqual(['我的提问']);
    await tab('关注的问题').trigger('click');
    await mounted.flush();
    // The asker sits inside the card, which has a tap of its own. The last navigation must be the
    // home page, not the question.
    await cards()[0]!.find('.qa-header__asker').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/B/my/myIndex/myIndex?uid=10731' });
  });

  it('"提问" opens the question editor to come back here', async () => {
    serveTabs();
    await open({ index: '0' });
    await view()
      .findAll('button')
      .find((b) => b.text() === '提问')!
      .trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/A/wenda/release?tiwen=1' });
  });

  // A description that isn't a string counts as empty, which leaves the bare prefix.
  it.each([
    ['<p>a&nbsp;b</p>', '我的回答：ab'],
    [undefined, '我的回答：'],
  ])('shows the answer %j as %j', (description, shown) => expect(myAnswerText(description)).toBe(shown));
});
