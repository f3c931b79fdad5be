// The board page against a scripted server: its first query, the pages, sort and filter combined,
// the panel's hold on the sort tabs, the pull-down back to the defaults, the drawer's two entries,
// the like and the guest's ask button.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import Board from './wenda.vue';

const LIST = '/community/wenda/v1/getList';
const CATEGORIES = '/community/wenda/v1/getCategory';
const LIKE = '/community/wenda/v1/doLike';
const BACK_LIST = '/community/wenda/v1/addwendaBackList';
const REPORT = '/app/basic/v1/report';

/**
 * The id is what the filter sends: choosing "情绪压力" puts 2 into wdtype.
 */
const CATEGORY_LIST = [
  { zy_wenda_category_id: 1, title: '综合' },
  { zy_wenda_category_id: 2, title: '情绪压力' },
];

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * Ten questions a page, ids counted from the page; the first carries a category. The list asks for
 * the next page as soon as it stands near its end, which in this DOM without layout is at once.
 */
function serveList(totalPages: number) {
  // Zero pages means an answer with an empty list, which is how the empty block is reached.
  // Otherwise page 1 has ids 100 to 109 and page 2 has 200 to 209, so the position of a card on
  // page 1 gives its id: index 2 is question 102.
  const empty = totalPages === 0;
  server.on(LIST, (req) => {
    const page = Number((req.body as { page: string }).page);
    const data = empty
      ? []
      : Array.from({ length: 10 }, (_v, i) => ({
          id: page * 100 + i,
          uid: 10002,
          uname: '温言',
          wd_title: `<p>问题${page}-${i}</p>`,
          wd_description: '<p>描述</p>',
          category: i === 0 ? { title: '情绪压力' } : null,
          like_num: 3,
          is_like: 0,
          ctime: 1717900000,
        }));
    return { code: 1, data: { data, totalPages } };
  });
}

/**
 * The list and categories are served before mounting because the page asks for both at once. With
 * the default single page one list request is sent; with more, the flush may already bring in the
 * later pages.
 */
async function open({ totalPages = 1 } = {}) {
  serveList(totalPages);
  server.onEnvelope(CATEGORIES, CATEGORY_LIST);
  const { store } = createFakeStore();
  mounted = await mountRoute('/pages/wenda/wenda', {}, { component: Board, plugins: [store] });
  await mounted.flush();
}

const view = () => mounted.wrapper;
/**
 * The list's query values arrive as text, so the expectations below compare "1" and not 1.
 */
const bodies = () => server.requestsTo(LIST).map((r) => r.body as Record<string, string>);
/**
 * Compares the whole text, so "举报" does not match a longer label containing it. It is looked up
 * anew on each call because buttons come and go with the panel and the drawer.
 */
const button = (text: string) =>
  view()
    .findAll('button')
    .find((b) => b.text() === text)!;
/**
 * The flush lets the redraw and any request caused by the tap finish, so taps can follow one
 * another directly.
 */
async function tap(text: string) {
  await button(text).trigger('click');
  await mounted.flush();
}
const titles = () =>
  view()
    .findAll('.wenda-item__title')
    .map((t) => t.text());

// A signed-in user is the default; the guest test removes the uid again before it opens the page.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10640);
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the board', () => {
  // In this query wdtype 0 and daType 0 mean no filter. One question of the ten has a category;
  // the other nine have null and show a bare "#", without breaking the card.
  it('asks for page 1 of every question by the hottest, and shows them with their labels', async () => {
    await open();
    expect(bodies()).toEqual([{ page: '1', count: '10', wdtype: '0', type: '1', daType: '0' }]);
    expect(server.requestsTo(CATEGORIES)).toHaveLength(1);
    expect(titles()).toHaveLength(10);
    expect(
      view()
        .findAll('.wenda-item__category')
        .map((c) => c.text()),
    ).toEqual(['#情绪压力', ...Array(9).fill('#')]);
  });

  it('appends the next page at the bottom; a sort change after three pages starts again and replaces the list', async () => {
    await open({ totalPages: 3 });
    // No reach is simulated here: all three pages have been requested by the time open returns.
    expect(bodies().map((b) => b.page)).toEqual(['1', '2', '3']);
    expect(titles()).toHaveLength(30);
    expect(view().text()).toContain('没有更多数据了');
    await tap('最新');
    // Skips the three requests made before the tap. The new sort starts at page 1 and runs through
    // the same three pages, so 30 titles mean replacement; appending would give 60.
    expect(bodies().slice(3)).toEqual(
      ['1', '2', '3'].map((page) => ({ page, count: '10', wdtype: '0', type: '3', daType: '0' })),
    );
    // Replaced, not appended to.
    expect(titles()).toHaveLength(30);
    expect(titles()[0]).toBe('问题1-0');
  });

  // A second tap on a chosen chip lets it go. With both let go, the confirmed filter must become
  // wdtype 0 and daType 0 again, while type 2 from the "关注" tab stays.
  it('combines sort and filter, and lists everything again with the sort kept once every chip is let go', async () => {
    await open();
    await tap('关注');
    await tap('筛选');
    await tap('零回答');
    await tap('情绪压力');
    await tap('确定');
    expect(bodies().at(-1)).toMatchObject({ page: '1', type: '2', daType: '1', wdtype: '2' });
    await tap('筛选');
    await tap('零回答');
    await tap('情绪压力');
    await tap('确定');
    expect(bodies().at(-1)).toEqual({ page: '1', count: '10', wdtype: '0', type: '2', daType: '0' });
  });

  it('ignores a sort tap while the panel is open: nothing sent, no highlight moved', async () => {
    await open();
    await tap('筛选');
    // Counted after the panel has opened, so that the comparison covers the sort tap alone.
    const asked = bodies().length;
    await tap('关注');
    expect(bodies()).toHaveLength(asked);
    expect(view().find('.wenda-filter__sort--on').text()).toBe('最新');
    expect(view().find('.wenda-filter__open--on').exists()).toBe(true);
  });

  // The refresh drops both choices: type goes from 2 back to 1 and daType from 1 back to 0. The
  // panel is opened again at the end because its chips must be cleared as well, not just the
  // query.
  it('pulls down to the defaults: the chips cleared and the highlight back on the first tab', async () => {
    await open();
    await tap('关注');
    await tap('筛选');
    await tap('零回答');
    await tap('确定');
    await mounted.pullDownRefresh();
    expect(bodies().at(-1)).toEqual({ page: '1', count: '10', wdtype: '0', type: '1', daType: '0' });
    expect(view().find('.wenda-filter__sort--on').text()).toBe('最新');
    await tap('筛选');
    expect(view().findAll('.wenda-filter__chip--on')).toHaveLength(0);
  });

  it('shows the empty block when nothing is listed', async () => {
    await open({ totalPages: 0 });
    expect(view().text()).toContain('暂无内容');
  });
});

describe('the drawer of a question', () => {
  // The drawer is opened on the third card, which is question 102. "抄袭" is the third reason and is
  // sent as type 3, so the reasons are numbered from 1 in the order shown.
  it('reports with the reason chosen and closes; the reasons show once however often "举报" is tapped', async () => {
    await open();
    server.onEnvelope(REPORT, null);
    await view().findAll('.wenda-item__menu')[2]!.trigger('click');
    await mounted.flush();
    await tap('举报');
    await tap('举报');
    expect(view().text()).toContain('选中举报的原因');
    expect(
      view()
        .findAll('.wenda-page__reason')
        .map((r) => r.text()),
    ).toEqual(['不当言论', '刷赞嫌疑', '抄袭', '其他']);
    await tap('抄袭');
    // These numbers stay numbers because the report is sent as JSON, as the content type below
    // confirms; the other bodies in these tests hold text.
    expect(server.requestsTo(REPORT).map((r) => r.body)).toEqual([
      { type: 3, report_notes: '', rel_type: 1, rel_id: 102 },
    ]);
    expect(server.requestsTo(REPORT)[0]!.headers['content-type']).toBe('application/json');
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('举报成功');
    expect(view().findAll('.wenda-page__reason')).toHaveLength(0);
  });

  // Code 0 refuses the report. The four reasons must stay open so that the user can choose again
  // without reopening the drawer.
  it('keeps the reasons after a refused report', async () => {
    await open();
    server.on(REPORT, () => ({ code: 0, msg: '举报失败' }));
    await view().findAll('.wenda-item__menu')[0]!.trigger('click');
    await mounted.flush();
    await tap('举报');
    await tap('其他');
    expect(view().findAll('.wenda-page__reason')).toHaveLength(4);
  });

  // The sort is changed first so that the reload can be told from a reset: it has to ask with type
  // 3, where the defaults would give type 1.
  it('sets a question aside and lists again from page 1 with the sort kept', async () => {
    await open();
    server.onEnvelope(BACK_LIST, null);
    await tap('最新');
    await view().findAll('.wenda-item__menu')[2]!.trigger('click');
    await mounted.flush();
    await tap('不感兴趣');
    expect(server.requestsTo(BACK_LIST).map((r) => r.body)).toEqual([{ wid: '102' }]);
    expect(bodies().at(-1)).toMatchObject({ page: '1', type: '3' });
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('操作成功');
  });
});

describe('the like and the ask button', () => {
  it('likes: the count rises by one and the icon turns red once the server accepts', async () => {
    await open();
    server.onEnvelope(LIKE, null);
    await view().findAll('.wenda-item__like')[1]!.trigger('click');
    // The request need not have left when the click handler returns, so the test polls until it is
    // there and then flushes its answer into the page.
    await expect.poll(() => server.requestsTo(LIKE).length).toBe(1);
    await mounted.flush();
    expect(server.requestsTo(LIKE)[0]!.body).toEqual({ wid: '101', type: '1' });
    // Found again after the answer, so the check reads the card as it is now: a like_num of 3 has
    // become 4.
    const like = view().findAll('.wenda-item__like')[1]!;
    expect(like.text()).toBe('4');
    expect(like.classes()).toContain('wenda-item__like--on');
    // The like does not open the card.
    expect(mounted.navigation.filter((n) => n.kind === 'navigateTo')).toEqual([]);
  });

  // The token is left in place, so it is the missing uid that makes the visitor a guest. The
  // page's address is stored with back=1 before the login page opens, so that login can lead back
  // here.
  it('sends a guest to the login page, keeping the board to come back to', async () => {
    storage.remove('uid');
    await open();
    // Raises the button component's own event instead of clicking inside it, which keeps the test
    // independent of how that component is drawn.
    mounted.pageWrapper.findComponent({ name: 'ReleaseHover' }).vm.$emit('onClick');
    await mounted.flush();
    expect(storage.get('redirect_uri')).toBe('/pages/wenda/wenda?back=1');
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/C/login/login?back=1' });
  });

  it('opens the question editor for a signed-in user', async () => {
    await open();
    mounted.pageWrapper.findComponent({ name: 'ReleaseHover' }).vm.$emit('onClick');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/A/wenda/release' });
  });
});
