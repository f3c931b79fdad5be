// The user's own posts and islands against a scripted server: the summary counts and where they
// lead, the posts of the signed-in user, a like changed in the post detail taken back on the next
// show (a share count is not), the own-post menu cleared when the drawer closes, and my islands'
// pin limit, swipe actions and search.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import { pushCacheRefreshList, updateCacheRefreshList } from '../cacheRefreshList';
import Dynamic from './my-dynamic.vue';
import Islands from './my-islands.vue';

const BASE = '/community/v1/';
const ME = 10690;

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * The posts belong to the signed-in user and carry two pictures, one share and three likes, the
 * starting values for the counts checked below. `as const` keeps the type of `is_like` at the
 * literal 0 instead of widening it to number.
 */
const post = (id: number) => ({
  id,
  uid: ME,
  user: { uid: ME, uname: '潮汐岛民' },
  content: `<p>帖子${id}</p>`,
  images: ['/a.svg', '/b.svg'],
  dynamic_type: 1,
  is_like: 0 as const,
  like_num: 3,
  share_num: 1,
});

/**
 * Both answers are registered before the mount, because the page asks for them on opening.
 * `totalPages: 1` ends the list after these two posts.
 */
async function openDynamic(summary: object) {
  server.onEnvelope(`${BASE}findMyIslandsData`, summary);
  server.onEnvelope(`${BASE}findTargetDynamicList`, { data: [post(1), post(2)], totalPages: 1 });
  mounted = await mountRoute('/B/my/dynamic', {}, { component: Dynamic, plugins: [createFakeStore().store] });
  await mounted.flush();
}

const view = () => mounted.wrapper;
const bodies = (path: string) =>
  server
    .requestsTo(`${BASE}${path}`)
    .map((r) => (r.method === 'GET' ? r.query : r.body) as Record<string, string>);
/**
 * Returns all buttons with exactly this label, or an empty list, so looping over the result does
 * nothing when no row offers one.
 */
const buttons = (text: string) =>
  view()
    .findAll('button')
    .filter((b) => b.text() === text);

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', ME);
});
afterEach(() => {
  // Comes first so that a search test that failed halfway doesn't leave the fake clock running
  // into the teardown or the next test.
  vi.useRealTimers();
  mounted?.unmount();
  server.uninstall();
});

describe('B/my/dynamic', () => {
  it.each([
    [
      'manages no island',
      { settled: [], managed: null, like_num: 0 },
      ['我居住的岛屿（0）暂无岛屿', '我管理的岛屿（0）暂无岛屿'],
      [],
    ],
    [
      'lives on two and manages one',
      { settled: [{ id: 13 }, { id: 14 }], managed: { id: 13 }, like_num: 9 },
      ['我居住的岛屿（2）进入查看', '我管理的岛屿（1）进入查看'],
      ['/pages/community/my-islands', '/pages/community/islands-detail?id=13'],
    ],
  ])('for a user who %s', async (_case, summary, rows, targets) => {
    await openDynamic(summary);
    expect(
      view()
        .findAll('.my-dynamic__row')
        .map((r) => r.text()),
    ).toEqual(rows);
    expect(view().find('.my-dynamic__likes').text()).toBe(`共获得${summary.like_num}次赞`);
    // Only what the clicks add is compared, not the navigation logged while opening.
    const before = mounted.navigation.length;
    // Clicks in row order: the islands lived on lead to the list, the managed one straight to its
    // detail with id 13. In the first case there is no such button, and the expected targets are
    // empty.
    for (const button of buttons('进入查看')) await button.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.slice(before).map((n) => n.url)).toEqual(targets);
  });

  it("lists the signed-in user's posts with their picture counts", async () => {
    await openDynamic({ managed: null });
    expect(bodies('findMyIslandsData')).toHaveLength(1);
    expect(bodies('findTargetDynamicList')[0]).toEqual({ page: '1', count: '10', targetUid: String(ME) });
    await vi.waitFor(() => expect(view().findAll('.post-card')).toHaveLength(2));
    // `imageLength` is not in the scripted posts; the page derives it from `images`, which holds
    // two entries in each post. It is read from the component's own list.
    expect(
      (mounted.pageWrapper.vm as { list: { imageLength: number }[] }).list.map((p) => p.imageLength),
    ).toEqual([2, 2]);
  });

  it('takes back a like changed in the post detail on the next show, but not a share count', async () => {
    await openDynamic({ managed: null });
    await vi.waitFor(() => expect(view().findAll('.post-card')).toHaveLength(2));
    // Opened from the community feed, liked and shared in the detail.
    pushCacheRefreshList(post(2), 4);
    // The updates name the post by id, so it has to be pushed first. The like turns `is_like` from
    // 0 to 1 and `like_num` from 3 to 4, while `share_num` stays 1.
    updateCacheRefreshList(2, { is_like: 1 });
    updateCacheRefreshList(2, { share: true });
    // The changes are taken back on a show, so the page has to be hidden and shown again before
    // its list is read. Post 1 was not in the cache and must come out unchanged.
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    const shown = (
      mounted.pageWrapper.vm as {
        list: { id: number; is_like: number; like_num: number; share_num: number }[];
      }
    ).list;
    expect(shown.map((p) => [p.id, p.is_like, p.like_num, p.share_num])).toEqual([
      [1, 0, 3, 1],
      [2, 1, 4, 1],
    ]);
    // The summary is loaded once per opening.
    expect(bodies('findMyIslandsData')).toHaveLength(1);
  });

  it('offers the own post only the shares and delete, and clears them when the drawer closes', async () => {
    await openDynamic({ managed: null });
    await vi.waitFor(() => expect(view().findAll('.post-card')).toHaveLength(2));
    await view().findAll('.post-card [aria-label="更多"]')[0]!.trigger('click');
    await mounted.flush();
    await vi.waitFor(() =>
      expect(
        view()
          .findAll('.app-popup__title')
          .map((t) => t.text()),
      ).toEqual(['微信好友', '朋友圈', '删除']),
    );
    // Emits the popup's own event with false, which tells the page that the drawer closed. The
    // page must then empty the entries itself.
    const page = view().findComponent({ name: 'AppPopup' });
    page.vm.$emit('onChange', false);
    await mounted.flush();
    expect(view().findAll('.app-popup__title')).toHaveLength(0);
  });
});

describe('pages/community/my-islands', () => {
  // With `owner` false the owner is an empty object, not null, which the page shows as a vacant
  // post.
  const island = (id: number, owner = true) => ({
    id,
    title: `岛${id}`,
    logo: `/${id}.svg`,
    user_num: id,
    island_owner: owner ? { uid: 1, uname: '岛主', userface: '/o.svg' } : {},
  });

  // The first list holds the pinned islands, the second the others. The entries are rendered in
  // that order, so positions count through both lists: with three pinned, position 3 is the first
  // unpinned one.
  async function openIslands(topList: object[], list: object[]) {
    server.onEnvelope(`${BASE}findMyIslandsList`, { topList, list });
    server.onEnvelope(`${BASE}islandsTop`, null);
    mounted = await mountRoute(
      '/pages/community/my-islands',
      {},
      { component: Islands, plugins: [createFakeStore().store] },
    );
    await mounted.flush();
  }
  const entries = () => view().findAll('.my-islands__entry');
  // Two clicks are needed: the first opens the swipe action, and the action's button isn't
  // rendered before that.
  async function pinThe(position: number) {
    await entries()[position]!.find('.my-islands__more').trigger('click');
    await entries()[position]!.find('.my-islands__action').trigger('click');
    await mounted.flush();
  }

  it('refuses a fourth pin before anything is sent, and always allows unpinning', async () => {
    await openIslands([island(1), island(2), island(3)], [island(4, false)]);
    expect(
      view()
        .findAll('.my-islands__heading')
        .map((h) => h.text()),
    ).toEqual(['置顶岛屿（3/3）', '我居住的岛屿']);
    expect(entries()[3]!.text()).toContain('岛主空缺中');
    // Position 3 is island 4, which would be the fourth pin. The empty request list shows that the
    // limit is checked in the page before sending.
    await pinThe(3);
    expect(bodies('islandsTop')).toEqual([]);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      title: '最多只能置顶三个岛屿',
      icon: 'none',
      duration: 3000,
    });
    // Position 1 is island 2, already pinned, so the same button now unpins it with type 0. The
    // full list of requests is compared, which again proves that the refused pin sent nothing.
    await pinThe(1);
    expect(bodies('islandsTop')).toEqual([{ islandsId: '2', type: '0' }]);
    // The page loads again after the change.
    expect(bodies('findMyIslandsList')).toHaveLength(2);
  });

  it('holds a swipe action open until its button is pressed again', async () => {
    await openIslands([], [island(5)]);
    const more = () => entries()[0]!.find('.my-islands__more');
    await more().trigger('click');
    expect(entries()[0]!.find('.my-islands__action').text()).toBe('置顶');
    // The second press closes the action again and removes its button from the page, not merely
    // from sight.
    await more().trigger('click');
    expect(entries()[0]!.find('.my-islands__action').exists()).toBe(false);
  });

  it('empties the lists at once on input and searches 1000 ms after the last key', async () => {
    await openIslands([island(1)], [island(2)]);
    // Switched after opening, so loading runs on the real clock, and before the first input, so
    // the search delay is created on the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const input = view().find('input');
    await input.setValue('岛');
    // No time has been advanced yet, so the lists are emptied by the input itself and not by the
    // delayed search.
    expect(entries()).toHaveLength(0);
    expect(
      view()
        .findAll('.my-islands__heading')
        .map((h) => h.text()),
    ).toEqual(['搜索岛屿']);
    // The second input restarts the delay. After 999 ms the one recorded request is still that of
    // the opening; one more millisecond sends the search, with the last text 岛2 alone.
    await input.setValue('岛2');
    vi.advanceTimersByTime(999);
    expect(bodies('findMyIslandsList')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The real clock has to be back before `waitFor`, which polls with timers of its own.
    vi.useRealTimers();
    await mounted.flush();
    expect(bodies('findMyIslandsList').at(-1)).toEqual({ page: '1', count: '10', keyword: '岛2' });
    // The script ignores the keyword and again answers with island 1 pinned and island 2 in the
    // other list. One entry therefore means that just one of the two lists is shown while
    // searching.
    await vi.waitFor(() => expect(entries()).toHaveLength(1));
    // No swipe actions while searching.
    expect(entries()[0]!.find('.my-islands__more').exists()).toBe(false);
  });
});
