// The collections and the following list against a scripted server: which tab loads what (and
// nothing without a type), a return reloading from page 1, un-collecting a post and an article,
// the like's debounce, and the followed users' tags, plain signatures, rows and unfollow.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import Collection from './mycollection.vue';
import Focus from './focus.vue';
import { followTags, introText } from './focus';
import { listOfType, tabOfQuery } from './mycollection';

const COLLECTED = '/community/v1/findCollectList';
const ARTICLES = '/app/theme/v1/listFollowArticle';
const UNCOLLECT_ARTICLE = '/app/theme/v1/followZhuti';
const COLLECT = '/community/v1/collect';
const LIKE = '/community/v1/like';
const FOLLOWING = '/app/user/v1/followingList';
const UNFOLLOW = '/app/user/v1/unfollow';
/**
 * The signed-in user. Post 2 is given this author, which makes it the user's own.
 */
const ME = 10830;

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * The default author 7 is not `ME`, so a post is somebody else's unless a test says otherwise. It
 * starts un-liked, so a first like sends value 1.
 */
const post = (id: number, uid = 7) => ({
  id,
  user: { uid, uname: '作者' },
  content: `<p>帖子${id}</p>`,
  images: [],
  is_like: 0,
  like_num: 1,
  is_collect: true,
});
const article = (id: number) => ({
  id,
  image: '',
  title: `文章${id}`,
  desc: `<p>摘要${id}</p>`,
  cate: { title: '睡眠' },
});

const view = () => mounted.wrapper;
/**
 * The bodies sent to one path, in order. Their values are strings, so page 1 reads as '1'.
 */
const sent = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, string>);
/**
 * One cast serves both pages: the collections hold `dynamicList` and `list`, the following page
 * `followingList`. A test may read only the lists of the page it mounted.
 */
const vm = () =>
  mounted.pageWrapper.vm as {
    dynamicList: { id: number }[];
    list: { id: number }[];
    followingList: { uid: number }[];
  };

/**
 * Each mount gets a new fake store, so no store state passes from one test to the next.
 */
async function open(route: string, component: object, query: Record<string, string> = {}) {
  mounted = await mountRoute(route, query, { component, plugins: [createFakeStore().store] });
  await mounted.flush();
}

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('uid', ME);
  storage.set('token', 'tok');
  // Page 1 answers three posts and any other page one, with two pages in total; a full load is
  // therefore posts 1, 2, 3, 4.
  server.on(COLLECTED, (req) => {
    const page = Number((req.body as Record<string, string>).page);
    return {
      code: 1,
      data: { data: page === 1 ? [post(1), post(2, ME), post(3)] : [post(4)], totalPages: 2 },
    };
  });
  server.onEnvelope(ARTICLES, [article(11), article(12), article(13)]);
  server
    .onEnvelope(UNCOLLECT_ARTICLE, null)
    .onEnvelope(COLLECT, null)
    .onEnvelope(LIKE, null)
    .onEnvelope(UNFOLLOW, null);
});
afterEach(() => {
  // Puts the clock back even when the like test stops halfway, before its own reset.
  vi.useRealTimers();
  mounted?.unmount();
  server.uninstall();
});

describe('collection rules', () => {
  // Numbers and numeric strings are both accepted. A missing type becomes NaN, which equals
  // neither 1 nor 2, so nothing loads.
  it.each([
    [1, 'posts'],
    ['2', 'articles'],
    [undefined, null],
    ['3', null],
  ])('type %j loads %s', (type, kind) => {
    expect(listOfType(type)).toBe(kind);
  });

  it.each([
    [undefined, 0],
    ['1', 1],
    ['7', 0],
  ])('query index %j opens tab %i', (index, tab) => expect(tabOfQuery(index)).toBe(tab));
});

describe('B/my/content/mycollection', () => {
  it('loads nothing without a type, and shows the tab bar and the empty state', async () => {
    await open('/B/my/content/mycollection', Collection);
    // Only the two list paths are looked at; other requests made by the page don't matter here.
    expect(server.requests.filter((r) => r.path === COLLECTED || r.path === ARTICLES)).toEqual([]);
    expect(
      view()
        .findAll('.van-tab')
        .map((t) => t.text()),
    ).toEqual(['动态', '文章']);
    expect(view().find('.null-data').exists()).toBe(true);
  });

  it('reloads the named tab from page 1 on a return, so no row stands twice', async () => {
    await open('/B/my/content/mycollection', Collection, { type: '1', index: '0' });
    // Nothing scrolls here: the list goes on to page 2 by itself, and the total of two pages stops
    // it there.
    await vi.waitFor(() => expect(sent(COLLECTED).map((b) => b.page)).toEqual(['1', '2']));
    expect(sent(COLLECTED)[0]).toEqual({ page: '1', type: '1', count: '10' });
    expect(vm().dynamicList.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    await mounted.hide();
    await mounted.show();
    await vi.waitFor(() => expect(sent(COLLECTED).map((b) => b.page)).toEqual(['1', '2', '1', '2']));
    await mounted.flush();
    // A return that appended to the old rows would give eight ids instead of these four.
    expect(vm().dynamicList.map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });

  it("removes the post its collect entry un-collected, and offers delete on one's own post instead", async () => {
    // Replaces the default answer with a single page, so exactly one list request is expected and
    // the check at the end can show that nothing was reloaded.
    server.on(COLLECTED, () => ({ code: 1, data: { data: [post(1), post(2, ME), post(3)], totalPages: 1 } }));
    await open('/B/my/content/mycollection', Collection, { type: '1', index: '0' });
    // A function, because the popup's entries change with the post whose menu was opened last.
    const entries = () =>
      view()
        .findAll('.app-popup__title')
        .map((t) => t.text());
    // Row 1 is post 2, the user's own, so the menu offers delete; row 2 below is post 3 by another
    // author, so it offers un-collect.
    await view().findAll('.post-footer__more')[1]!.trigger('click');
    await vi.waitFor(() => expect(entries()).toEqual(['微信好友', '朋友圈', '删除']));
    await view().findAll('.post-footer__more')[2]!.trigger('click');
    await vi.waitFor(() => expect(entries()).toEqual(['微信好友', '朋友圈', '取消收藏']));
    await view()
      .findAll('.app-popup__entry')
      .find((e) => e.text() === '取消收藏')!
      .trigger('click');
    await mounted.flush();
    // `index` is the row's place counted from 0, so post 3 goes out with index 2.
    expect(sent(COLLECT)).toEqual([{ collect: '1', dynamicId: '3', type: '0', index: '2' }]);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '取消收藏成功', icon: 'none' });
    expect(vm().dynamicList.map((p) => p.id)).toEqual([1, 2]);
    // Still one list request, so the row was taken out of the list on the page and not by a
    // reload.
    expect(sent(COLLECTED)).toHaveLength(1);
  });

  it('sends only the second of two likes on two posts inside 500 ms', async () => {
    await open('/B/my/content/mycollection', Collection, { type: '1', index: '0' });
    // Both pages must be in before the clock is faked, since the loading runs on real time.
    await vi.waitFor(() => expect(view().findAll('.post-footer__like')).toHaveLength(4));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await view().findAll('.post-footer__like')[0]!.trigger('click');
    // The first like would go out at 500 ms. The second, at 200 ms, cancels it and is due at 700,
    // which the next 500 ms reach. One timer serves all posts, so the like of post 1 is never
    // sent.
    vi.advanceTimersByTime(200);
    await view().findAll('.post-footer__like')[2]!.trigger('click');
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    await mounted.flush();
    expect(sent(LIKE)).toEqual([{ dynamicId: '3', value: '1' }]);
  });

  it('un-collects the second of three articles, leaving the others in order; the tab ends after page 1', async () => {
    await open('/B/my/content/mycollection', Collection, { type: '2', index: '1' });
    await vi.waitFor(() => expect(view().findAll('.my-collection__article')).toHaveLength(3));
    expect(sent(ARTICLES)).toEqual([{ page: '1', type: '2', count: '10' }]);
    // Button 1 belongs to article 12, the middle one, so a removal by a wrong position would show
    // in the titles left over.
    await view().findAll('.my-collection__uncollect')[1]!.trigger('click');
    await mounted.flush();
    // The key is spelled `zhiti_id` in the request and must match letter for letter.
    expect(sent(UNCOLLECT_ARTICLE)).toEqual([{ zhiti_id: '12', uid: String(ME) }]);
    expect(
      view()
        .findAll('.my-collection__title')
        .map((t) => t.text()),
    ).toEqual(['文章11', '文章13']);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'success' });
    // Raised by hand in place of a scroll to the bottom; the tab then shows its end line.
    mounted.pageWrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
    await mounted.flush();
    expect(view().text()).toContain('没有更多数据了');
  });

  it('keeps the article when the un-collect is refused', async () => {
    // Code 0 marks a refusal where 1 marks success. The row may go only after a success, so all
    // three articles stay.
    server.on(UNCOLLECT_ARTICLE, () => ({ code: 0, msg: '操作失败' }));
    await open('/B/my/content/mycollection', Collection, { type: '2', index: '1' });
    await vi.waitFor(() => expect(view().findAll('.my-collection__article')).toHaveLength(3));
    await view().findAll('.my-collection__uncollect')[0]!.trigger('click');
    await mounted.flush();
    expect(vm().list.map((a) => a.id)).toEqual([11, 12, 13]);
  });

  it('switches tabs to the type of the tab tapped', async () => {
    await open('/B/my/content/mycollection', Collection, { type: '1', index: '0' });
    await view().findAll('.van-tab')[1]!.trigger('click');
    await vi.waitFor(() => expect(sent(ARTICLES)).toHaveLength(1));
    await vi.waitFor(() => expect(view().findAll('.my-collection__article')).toHaveLength(3));
  });
});

describe('B/my/content/focus', () => {
  // Any identity other than 2 or 4 gets the first tag alone, and '4' as text counts as 4.
  it.each([
    [1, ['实']],
    [2, ['实', '倾']],
    ['4', ['实', '咨']],
    [5, ['实']],
  ])('identity %j shows the tags %j', (identity, tags) => expect(followTags(identity)).toEqual(tags));

  // The limit is 19 characters after the tags are removed. The first text has 18 and stays whole;
  // the second has 20, so 19 remain, followed by the dots.
  it.each([
    [
      '<p>喜欢<b>读书</b>和<a href="x">跑步</a>，也喜欢在海边看日落。</p>',
      '喜欢读书和跑步，也喜欢在海边看日落。',
    ],
    ['<p>一二三四五六七八九十<b>一二三四五六七八九十</b></p>', '一二三四五六七八九十一二三四五六七八九...'],
    [undefined, ''],
  ])('the signature %j reads %j', (intro, text) => expect(introText(intro)).toBe(text));

  // The first user carries markup in the signature and a `tid` of 0; the second has identity 2 and
  // a `tid` that differs from the `uid`, so a mix-up of the two ids would show.
  const users = [
    {
      uid: 10834,
      tid: 0,
      uname: '周同学',
      avatar_middle: '',
      intro: '<img src=x onerror="alert(1)"><b>读书</b>',
      identity: 1,
    },
    { uid: 10002, tid: 20002, uname: '温言', avatar_middle: '/a.svg', intro: '', identity: 2 },
  ];

  it('lists the followed users on every show, with their tags and plain signatures', async () => {
    server.onEnvelope(FOLLOWING, users);
    await open('/B/my/content/focus', Focus);
    const rows = view().findAll('.focus__row');
    expect(rows.map((r) => r.findAll('.yx-tag').map((t) => t.text()))).toEqual([['实'], ['实', '倾']]);
    expect(rows[0]!.find('.focus__intro').text()).toBe('读书');
    // Neither the injected image nor the bold tag exists as an element: the signature is drawn as
    // text. The row's other images don't match this selector.
    expect(rows[0]!.find('img[onerror], b').exists()).toBe(false);
    await mounted.hide();
    await mounted.show();
    expect(server.requestsTo(FOLLOWING)).toHaveLength(2);
    // The second show asked again but replaced the list; appending would give four users.
    expect(vm().followingList).toHaveLength(2);
  });

  it('opens the page by identity, and unfollows without opening the row, then reloads', async () => {
    server.onEnvelope(FOLLOWING, users);
    await open('/B/my/content/focus', Focus);
    await view().findAll('.focus__row')[1]!.trigger('click');
    await mounted.flush();
    // The listener's page is opened with the `uid` 10002, not the `tid` 20002.
    expect(mounted.navigation.at(-1)?.url).toBe('/pages/teacher/home?id=10002');
    // The unfollow button sits inside the row, so a click that bubbled up would open the user's
    // page and raise this count.
    const before = mounted.navigation.length;
    // Set before the tap, so the reload that follows the unfollow finds the shorter list.
    server.onEnvelope(FOLLOWING, users.slice(1));
    await view().findAll('.focus__button')[0]!.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.length).toBe(before);
    expect(sent(UNFOLLOW)).toEqual([{ user_id: '10834', teacher_id: '0' }]);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '取消成功' });
    expect(vm().followingList.map((u) => u.uid)).toEqual([10002]);
    server.onEnvelope(FOLLOWING, []);
    await view().findAll('.focus__button')[0]!.trigger('click');
    await mounted.flush();
    expect(view().find('.null-data').exists()).toBe(true);
  });
});
