// The community search against a scripted server: the overview and its three lists, tabs and "更多"
// restarting at page 1 with their own page sizes, the keyword searched once typing stops, moving in
// from an entry, and a paid island's notice leading to that island's own course.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import Page from './search.vue';

const SEARCH = '/community/v1/search';

let server: ScriptedServer;
let mounted: MountedPage;
/**
 * The handler set up by serve reads this when a request arrives, so a test can replace it before
 * open() and shape the first response.
 */
let overview: { islands: object[]; topics: object[]; questions: object[]; posts: number };

/**
 * Builds new objects on every call, so a page that changes an entry, such as its reside flag,
 * cannot affect another response. The first island has secret 0, the second has secret 1 and a
 * courseId; the last test relies on that difference and on this order.
 */
const islands = () => [
  {
    id: 13,
    title: '失眠互助站',
    logo: '/13.svg',
    uid: 10651,
    uname: '岛主',
    userface: '/o.svg',
    user_num: 8,
    reside: false,
    secret: 0,
  },
  {
    id: 19,
    title: '心理课堂',
    logo: '/19.svg',
    uid: 0,
    user_num: 3,
    reside: false,
    secret: 1,
    courseId: 120077,
  },
];

/**
 * Answers by the request's type: 0 gives as many posts as overview.posts, 1 gives ten posts, 3
 * gives the islands and other types an empty list.
 */
function serve() {
  server.on(SEARCH, (req) => {
    const { type, page } = req.body as { type: string; page: string };
    // The page sends type and page as text, so both are converted before the comparisons and the
    // id arithmetic below.
    const t = Number(type);
    const p = Number(page);
    // Post ids are built from the page number, so lists appended to each other hold no duplicates:
    // page 2 gives 200 to 209 and page 3 gives 300 to 309.
    const data =
      t <= 1
        ? Array.from({ length: t === 0 ? overview.posts : 10 }, (_v, i) => ({
            id: p * 100 + i,
            uid: 10651,
            user: { uid: 10651, uname: '晚风' },
            content: `<p>帖子${p}-${i}</p>`,
            images: [],
            dynamic_type: 1,
            is_like: 0,
            like_num: 1,
          }))
        : t === 3
          ? islands()
          : [];
    // The three overview lists come with page 1 of whatever type is asked; later pages carry the
    // paged data alone.
    const first =
      p === 1
        ? { islandsList: overview.islands, topicList: overview.topics, wendaList: overview.questions }
        : {};
    // Type 1 alone reports three pages, which lets the restart test move past page 1 before it
    // changes tab.
    return { code: 1, data: { data, totalPages: t === 1 ? 3 : 1, ...first } };
  });
  server.onEnvelope('/community/v1/joinIslands', null);
}

/**
 * The handlers are registered before mounting because the page sends its first search while it
 * mounts.
 */
async function open() {
  serve();
  const fake = createFakeStore();
  mounted = await mountRoute('/pages/community/search', {}, { component: Page, plugins: [fake.store] });
  await mounted.flush();
}

const view = () => mounted.wrapper;
const bodies = () => server.requestsTo(SEARCH).map((r) => r.body as Record<string, string>);
/**
 * The title must match exactly. A missing tab gives undefined despite the assertion, and the test
 * then fails at its trigger call.
 */
const tab = (title: string) =>
  view()
    .findAll('[role="tab"]')
    .find((b) => b.text() === title)!;
const buttons = (text: string) =>
  view()
    .findAll('button')
    .filter((b) => b.text() === text);
const emptyBlocks = () => view().findAll('.null-data');

beforeEach(() => {
  overview = {
    islands: islands(),
    topics: [{ id: 23, title: '失眠自救' }],
    questions: [{ id: 301, wd_title: '考试前总是失眠怎么办？', category: { title: '情绪' } }],
    posts: 2,
  };
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10690);
});
afterEach(() => {
  // Restores real time even when the typing test fails while its timers are still faked.
  vi.useRealTimers();
  mounted?.unmount();
  server.uninstall();
  // Notices are looked up in document.body, outside the wrapper, so leftovers are removed here
  // before another test's query can find them.
  document.body.querySelectorAll('.islands-notice').forEach((el) => el.remove());
});

describe('the community search', () => {
  it('shows the overview lists of the first page in their order', async () => {
    await open();
    // Every field is compared as text, and an untouched input sends an empty keyword.
    expect(bodies()[0]).toEqual({ keyword: '', type: '0', page: '1', count: '10' });
    await vi.waitFor(() => expect(view().findAll('.post-card')).toHaveLength(2));
    const heads = view()
      .findAll('.community-search__head h2')
      .map((h) => h.text());
    expect(heads).toEqual(['热门话题', '岛屿', '问答', '动态']);
    expect(view().text()).toContain('失眠互助站');
    const entry = view().find('.question-entries__entry');
    expect(entry.find('.question-entries__title').text()).toBe('考试前总是失眠怎么办？');
    expect(entry.find('.question-entries__category').text()).toBe('# 情绪');
    expect(emptyBlocks()).toHaveLength(0);
  });

  it('shows the empty block once for an empty overview, below the sections that have content', async () => {
    // Replaced before open(), because the first request reads it. Islands stay filled while
    // topics, questions and posts are empty, so one block has to stand for three empty lists.
    overview = { ...overview, topics: [], questions: [], posts: 0 };
    await open();
    await vi.waitFor(() => expect(view().text()).toContain('失眠互助站'));
    expect(emptyBlocks()).toHaveLength(1);
    expect(
      view()
        .findAll('.community-search__head h2')
        .map((h) => h.text()),
    ).toEqual(['岛屿']);
  });

  it('restarts at page 1 of the new tab after three pages of posts', async () => {
    await open();
    await tab('动态').trigger('click');
    // The test does not scroll: after the click it just waits until pages 1, 2 and 3 have been
    // asked in that order.
    await vi.waitFor(() =>
      expect(
        bodies()
          .filter((b) => b.type === '1')
          .map((b) => b.page),
      ).toEqual(['1', '2', '3']),
    );
    await tab('岛屿').trigger('click');
    // Checked straight after the click, before anything waits for the response, because the
    // loading slot is cleared once the islands arrive.
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading', title: '加载中...' });
    // A page counter carried over from the posts tab would ask for page 4 here instead of 1.
    await vi.waitFor(() =>
      expect(bodies().at(-1)).toEqual({ keyword: '', type: '3', page: '1', count: '10' }),
    );
    await vi.waitFor(() => expect(feedbackTesting.state.slot).toBeNull());
    await vi.waitFor(() => expect(view().findAll('.community-search__island')).toHaveLength(2));
    expect(view().findAll('.post-card')).toHaveLength(0);
  });

  // Both ways lead to type 2 but differ in count. The first "更多" belongs to the topics because
  // they head the overview.
  it.each([
    ['its tab', async () => tab('话题').trigger('click'), '20'],
    ['"更多" of the overview', async () => buttons('更多')[0]!.trigger('click'), '10'],
  ])('asks topics reached by %s at its page size', async (_how, reach, count) => {
    await open();
    // The "更多" buttons appear with the overview data, so clicking before this wait could find
    // none.
    await vi.waitFor(() => expect(buttons('更多').length).toBeGreaterThan(0));
    await reach();
    await vi.waitFor(() => expect(bodies().at(-1)).toMatchObject({ type: '2', page: '1', count }));
    expect(tab('话题').attributes('aria-selected')).toBe('true');
  });

  it('searches the keyword once typing has stopped for 500 ms, at page 1 of the shown tab', async () => {
    await open();
    // The opening search must be counted before the clock is faked, so that a second request can
    // come from typing alone.
    await vi.waitFor(() => expect(bodies()).toHaveLength(1));
    // Just these two functions are faked; promises and the other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const input = view().find('input');
    // The second value arrives before the first has waited 500 ms, so it has to restart the delay.
    for (const text of ['失', '失眠']) await input.setValue(text);
    vi.advanceTimersByTime(499);
    expect(bodies()).toHaveLength(1);
    // 499 ms leave the count at one; this last millisecond completes the 500.
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() =>
      expect(bodies().at(-1)).toEqual({ keyword: '失眠', type: '0', page: '1', count: '10' }),
    );
    // Two requests in total, the opening one and "失眠", prove that the intermediate "失" was not
    // searched.
    expect(bodies()).toHaveLength(2);
  });

  it.each(['综合', '岛屿'])('turns "居住" into "分享" at once on the %s tab', async (title) => {
    await open();
    // The page opens on "综合", so that case needs no click.
    if (title !== '综合') await tab(title).trigger('click');
    // Both sample islands have reside false, hence two buttons; after joining the first, one must
    // remain.
    await vi.waitFor(() => expect(buttons('居住')).toHaveLength(2));
    await buttons('居住')[0]!.trigger('click');
    await mounted.flush();
    expect(server.requestsTo('/community/v1/joinIslands').map((r) => r.body)).toEqual([{ islandsId: '13' }]);
    expect(buttons('居住')).toHaveLength(1);
    expect(view().find('.community-search__shared').text()).toBe('分享');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '居住成功', icon: 'none', duration: 2000 });
  });

  it('opens a free island, and for a paid one the notice whose "去购买" opens its own course', async () => {
    await open();
    await vi.waitFor(() => expect(view().findAll('.community-search__island-main')).toHaveLength(2));
    // Follows the order of the sample islands: id 13 is free, id 19 is paid.
    const [free, paid] = view().findAll('.community-search__island-main');
    await free!.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/pages/community/islands-detail?id=13' });
    await paid!.trigger('click');
    await mounted.flush();
    // The notice is searched in the document, not in the mounted wrapper, and its button is
    // clicked natively.
    const buy = [...document.body.querySelectorAll('.islands-notice button')].find(
      (b) => b.textContent === '去购买',
    ) as HTMLElement;
    buy.click();
    await mounted.flush();
    // The cid is the courseId of the tapped island, which shows that the link is taken from the
    // record.
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/A/college/courseDetails?cid=120077' });
  });
});
