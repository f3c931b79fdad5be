// The emotion channel: the channel's title and values, each tab loaded once as it first becomes
// current, a pull-down that restarts only its own tab, the question cards' counters, and a failed
// page that appends nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import PullList from '@/components/PullList.vue';
import Page from './emotion.vue';

/**
 * The tests answer these first two paths through `on`, writing the `code` themselves so that it
 * can be 0, while the other three go through `onEnvelope`, which is handed only the data.
 */
const ARTICLES = '/java/news.getZhuTiList';
const QUESTIONS = '/java/wenda.getList';
const COURSES = '/app/course/v1/courseList';
const CATEGORIES = '/community/wenda/v1/getCategory';
const KEPT = '/community/wenda/v1/getList';

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * `fields` is spread last, so a test can override a default or blank it out. Article 2 passes
 * `from: ''` and `cate: undefined`, which the page shows as "匿名" and as no theme tag.
 */
const article = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  image: '/a.svg',
  cate: { id: 17, title: '情感关系' },
  from: '周清和',
  readcount: 10,
  is_like: 0,
  like_num: 2,
  ...fields,
});
/**
 * Type 7 matches the id of "情感" in the categories answer, which is where the card's "#情感" tag
 * comes from. The description carries a script element so that the card test can check it is gone
 * from the drawn markup.
 */
const question = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  uname: '提问者',
  userface: '/u.svg',
  ctime: 1600000000,
  wd_title: `问题${id}`,
  wd_description: '<p>描述</p><script>alert(1)</script>',
  type: 7,
  wd_cy_userface: [],
  wd_comment: { sum: 0 },
  wd_comment_count: 0,
  like_num: 0,
  ...fields,
});

// These answers are defaults: registering the same path again inside a test replaces them. `uid`
// is stored as a number, yet the request bodies are expected to hold it as the string '10960'.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10960);
  server.on(ARTICLES, () => ({ code: 1, data: [article(1), article(2, { from: '', cate: undefined })] }));
  // The counters sit on both sides of the limit: 999 is drawn as it is, 1000 as "999+". The two
  // questions swap the values, so comments and likes are both tested at both.
  server.on(QUESTIONS, () => ({
    code: 1,
    data: {
      data: [
        question(11, { wd_comment_count: 999, like_num: 1000, wd_comment: { sum: 4 } }),
        question(12, { wd_comment_count: 1000, like_num: 999 }),
      ],
    },
  }));
  // A `studyNum` of 12345 is 1.2345 times ten thousand and is expected as "1.2万人已学".
  server.onEnvelope(COURSES, {
    data: [
      {
        id: 5,
        courseTitle: '睡前放松',
        courseCover: '/c.svg',
        studyNum: 12345,
        origin_type: '1',
        is_charge: 1,
        type: 1,
      },
    ],
    totalPages: 1,
  });
  server.onEnvelope(CATEGORIES, [
    { zy_wenda_category_id: 1, title: '综合' },
    { zy_wenda_category_id: 7, title: '情感' },
  ]);
  server.onEnvelope(KEPT, { data: [], totalPages: 0 });
});
// The page is unmounted while the scripted server is still installed, so nothing it does on the
// way out can reach past the server.
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

async function open(query: Record<string, string>) {
  mounted = await mountRoute('/pages/emotion/index', query, { component: Page });
  await mounted.flush();
}

/**
 * Setting `tabIndex` on the page replaces a tap on the tab. The flush then lets that tab's first
 * load finish before the test reads anything.
 */
const vm = () => mounted.pageWrapper.vm as unknown as { tabIndex: number };
async function toTab(index: number) {
  vm().tabIndex = index;
  await mounted.flush();
}
const bodies = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, string>);
/**
 * Picks a list by its position and checks no visibility: 0 is the articles, 1 the courses, 2 the
 * questions.
 */
const visibleTab = (i: number) => mounted.wrapper.findAll('.emotion-tab-list')[i]!;

describe('the emotion channel', () => {
  // An id of 2 and no id at all ask with the same values and differ in the title alone. The null
  // stands for a title the page did not set, since the test turns undefined into null.
  it.each([
    [{ id: '1' }, '砚汐情感', { cid: '17', cateId: '5', wdtype: '7' }],
    [{ id: '2' }, '砚汐育儿', { cid: '13', cateId: '1', wdtype: '9' }],
    // The bar keeps the page table's "砚汐情感".
    [{}, null, { cid: '13', cateId: '1', wdtype: '9' }],
  ])('opened with %o sets the title %o and asks with %o, each tab once', async (query, title, values) => {
    await open(query);
    expect(mounted.page.title ?? null).toBe(title);
    expect(bodies(ARTICLES)).toEqual([{ cid: values.cid, uid: '10960', page: '1', count: '10' }]);
    // Opening the page loads the first tab alone, so no course request may exist before the switch
    // below.
    expect(bodies(COURSES)).toEqual([]);
    // The walk comes back to tabs 0 and 2 after they have loaded. A reload on return would add a
    // second body and break the one-element lists expected below.
    await toTab(1);
    await toTab(2);
    await toTab(0);
    await toTab(2);
    expect(bodies(COURSES)).toEqual([
      { cateId: values.cateId, page: '1', count: '10', orderBy: 'saledesc', distribution: '2' },
    ]);
    expect(bodies(QUESTIONS)).toEqual([{ wdtype: values.wdtype, uid: '10960', page: '1', count: '10' }]);
    expect(bodies(ARTICLES)).toHaveLength(1);
  });

  it('draws the articles, the labelled courses and the question cards', async () => {
    await open({ id: '1' });
    const articles = visibleTab(0);
    expect(articles.findAll('.emotion-articles__author').map((a) => a.text())).toEqual([
      '作者:周清和',
      '作者:匿名',
    ]);
    expect(articles.findAll('.emotion-articles__theme').map((a) => a.text())).toEqual(['#情感关系']);
    await toTab(1);
    expect(visibleTab(1).find('.course-list__mark').text()).toBe('1.2万人已学');
    await toTab(2);
    const cards = visibleTab(2).findAll('.emotion-qa__row');
    expect(
      cards.map((c) => [c.find('.emotion-qa__comments').text(), c.find('.emotion-qa__likes').text()]),
    ).toEqual([
      ['999', '999+'],
      ['999+', '999'],
    ]);
    // The line counting participants depends on `wd_comment.sum`: question 11 has 4 and draws it,
    // question 12 has 0 and leaves it out.
    expect(cards.map((c) => c.find('.emotion-qa__joined').exists())).toEqual([true, false]);
    expect(cards[0]!.find('.emotion-qa__joined').text()).toBe('4人参加了讨论');
    expect(cards[0]!.find('.emotion-qa__tag').text()).toBe('#情感');
    expect(cards[0]!.html()).not.toContain('<script');
    await cards[0]!.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/A/wenda/details/details?wid=11',
    });
  });

  it('empties and restarts only the questions on their pull-down', async () => {
    await open({ id: '1' });
    await toTab(1);
    await toTab(2);
    // Every tab instance owns all three arrays but fills just its own, so the lengths form a
    // diagonal. A number off the diagonal would mean that one tab loaded another's data.
    const lists = () =>
      mounted.wrapper
        .findAllComponents({ name: 'EmotionTabList' })
        .map((c) => c.vm as unknown as Record<string, unknown[]>);
    expect(
      lists().map((l) => [l.recommendArticleList!.length, l.courseList!.length, l.wendaList!.length]),
    ).toEqual([
      [2, 0, 0],
      [0, 1, 0],
      [0, 0, 2],
    ]);
    // The new answer holds one question where the first held two, so a final length of 1 proves
    // replacement; appending would give 3.
    server.on(QUESTIONS, () => ({ code: 1, data: { data: [question(21)] } }));
    mounted.wrapper.findAllComponents(PullList)[2]!.vm.$emit('refresh');
    await mounted.flush();
    // The second request asks for page 1 again, not page 2, so the pull resets the paging as well
    // as the list.
    expect(bodies(QUESTIONS).map((b) => b.page)).toEqual(['1', '1']);
    expect(
      lists().map((l) => [l.recommendArticleList!.length, l.courseList!.length, l.wendaList!.length]),
    ).toEqual([
      [2, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ]);
    expect(bodies(ARTICLES)).toHaveLength(1);
    expect(bodies(COURSES)).toHaveLength(1);
  });

  it('appends nothing from a failed page and offers the retry', async () => {
    // Registered before the page opens, because the article tab sends its first request while
    // opening. The failure is an ordinary answer with `code: 0`, not a rejected request.
    server.on(ARTICLES, () => ({ code: 0, msg: '服务器繁忙' }));
    await open({ id: '1' });
    expect(visibleTab(0).findAll('.emotion-articles__row')).toHaveLength(0);
    expect(visibleTab(0).text()).toContain('加载失败');
  });

  it('loads the categories and the kept list on each show: the latest once "tabActive" was set', async () => {
    await open({ id: '1' });
    const kinds = () => bodies(KEPT).map((b) => b.type);
    // One question list per tab page, each loading on the show.
    expect(new Set(kinds())).toEqual(new Set(['4']));
    expect(bodies(KEPT)[0]).toEqual({ type: '4', uid: '10960' });
    // The key is set while the page is already open, so it takes a hide and a show for the page to
    // read it. Reading also removes it, as checked below.
    storage.set('tabActive', 1);
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    expect(storage.get('tabActive')).toBeUndefined();
    // Marks where the second show's requests begin. The key is gone by then, so a '1' after this
    // point comes from what the instance remembers, not from storage.
    const afterFirst = kinds().length;
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    // The instance that found the key keeps to the latest; the others stay with the related ones.
    expect(kinds().slice(afterFirst)).toContain('1');
    expect(server.requestsTo(CATEGORIES).length).toBe(kinds().length);
  });
});
