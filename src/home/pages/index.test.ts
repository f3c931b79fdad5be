/*
 * Mounts the home tab against a scripted server and checks what it requests, draws and navigates
 * to, from the first load through refreshes, tab switches and taps. Before each test a full set of
 * answers is registered and the page module is imported; a test that needs another answer
 * registers it before it calls `open`, or before the pull that should receive it. The server and
 * the mounted page are renewed per test, but `opened` and `updateChecks` add up over the whole
 * file. The last test reads those totals and therefore needs at least one earlier test to have
 * opened the page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { getCurrentPages, hideTabBar, storage, switchTab } from '@/kit';
import { routerState } from '@/kit/router';
import { HOT_UPDATE_CHECK_PATH } from '@/kit/hotUpdate';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, never, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { config } from '@/shell/config';

const HOME = '/pages/index/index';
const PACK = '/app/recommend/v1/getShowModePack';
const ADVERT = '/app/basic/v1/advertNew';

const EMPTY = { theme: [], ceping: [], course: [], wenda: [], community: [], listener: [] };
/**
 * One item per list, so a selector's count equals the number of packs drawn. Where an item has two
 * ids, the tap tests show which one is used: the evaluation opens with `scalePoolId` 9201, not
 * with `id` 1.
 */
const PACK_ANSWER = {
  theme: [
    {
      id: 7101,
      title: '睡不着的夜里',
      image: 'a.svg',
      desc: '<p>放松</p>',
      cate: { title: '睡眠' },
      readcount: 3,
    },
  ],
  ceping: [{ id: 1, scalePoolId: 9201, name: '情绪自评', category: '情绪', count: 128640 }],
  course: [{ id: 120033, courseTitle: '情绪管理必修课', studyNum: '12860人已学' }],
  wenda: [{ id: 303, wdTitle: '<p>在意看法</p>', wdDescription: '<p>心&nbsp;情</p>' }],
  community: [
    {
      id: 503,
      content: '海边散步',
      images: ['p.svg'],
      topic_id: 22,
      topic_info: { title: '小确幸' },
      islands_id: 12,
      islands_info: { title: '海边岛' },
    },
  ],
  listener: [{ qingsuId: 10003, uname: '周清和', work_year: '2013', case_time: 2860 }],
};
/**
 * `switchTab: 1` makes an entry change tabs instead of opening a new page; the tap on the first
 * entry relies on it.
 */
const GRID = [
  { banner: 'n.svg', banner_title: '心理课程', bannerurl: '/pages/college/college', switchTab: 1 },
  { banner: 'n2.svg', banner_title: '心理咨询', bannerurl: '/consulting/home/home', switchTab: 0 },
];
/**
 * The second address has its `next` value percent-encoded, so the web view test can tell a decoded
 * address from one passed on as it is.
 */
const SLIDES = [
  { banner: 'b1.svg', banner_title: '一', bannerurl: '/activity/new-user-package/index' },
  { banner: 'b2.svg', banner_title: '二', bannerurl: 'https://a.cn/echo?next=%2Fhome' },
];

let server: ScriptedServer;
let mounted: MountedPage | undefined;
let Home: Component;
/** Update checks over the whole file, with the number of pages opened before each. */
const updateChecks: number[] = [];
/**
 * Raised after the mount has finished, so a check sent during the first import or the first mount
 * is recorded as 0.
 */
let opened = 0;

/** A handler that answers when the test says so. */
function gate() {
  // The promise runs its executor at once, so both functions are assigned before `gate` returns,
  // which the `!` tells the type checker.
  let open!: (data: unknown) => void;
  let shut!: () => void;
  const answer = new Promise<unknown>((resolve, reject) => {
    open = (data) => resolve({ code: 1, msg: 'ok', data });
    shut = () => reject(new Error('not used'));
  });
  // Keeps a rejection from being reported as unhandled when no request has picked up the promise.
  // The handler still returns the original promise, so a caller sees the rejection.
  void answer.catch(() => undefined);
  return { handler: () => answer, open, fail: () => open(undefined), shut };
}

// The feed's cards and the carousel load on their own; have their code here, so a pack and the
// slides draw as soon as they arrive.
beforeAll(async () => {
  await Promise.all([
    import('../feedCards'),
    import('../feedMoreCards'),
    import('../components/HomeCarousel.vue'),
  ]);
});

beforeEach(async () => {
  server = createScriptedServer().install();
  server
    .onEnvelope(PACK, PACK_ANSWER)
    .on(ADVERT, (req) => {
      // Both adverts share one path and differ in `place`: '30' gets the grid, and any other
      // value, such as the carousel's '4', gets the slides.
      const place = (req.body as { place: string }).place;
      return { code: 1, msg: 'ok', data: { content1: place === '30' ? GRID : SLIDES } };
    })
    .on(HOT_UPDATE_CHECK_PATH, () => {
      updateChecks.push(opened);
      return { version: '2.3.5' };
    });
  // The first import evaluates the module, under this server.
  Home = (await import('./index.vue')).default;
});
// Clearing `mounted` keeps a test that fails before its own mount from unmounting the previous
// page again. Real timers are restored here so that the refresh test cannot leave its fake ones
// behind, even when it fails.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

async function open() {
  mounted = await mountRoute(HOME, undefined, { component: Home });
  opened += 1;
  return mounted;
}
/**
 * Returns an empty list when nothing matches, so absence can be checked by length. It looks the
 * elements up anew on each call, which matters after a redraw.
 */
const find = (selector: string) => mounted!.wrapper.findAll(selector);
const places = () => server.requestsTo(ADVERT).map((r) => (r.body as { place: string }).place);
/**
 * Reads the kit's page stack rather than the mounted wrapper, so it shows which page is on top
 * after a navigation.
 */
const top = () => getCurrentPages().at(-1)!;

describe('home tab: loading', () => {
  it('asks for a pack without a body and the grid; the carousel only once the grid has settled', async () => {
    const grid = gate();
    server.on(ADVERT, (req) =>
      (req.body as { place: string }).place === '30'
        ? grid.handler()
        : { code: 1, msg: 'ok', data: { content1: SLIDES } },
    );
    // The mark must outlive the wait for the grid and be gone once the grid has settled; it is
    // read on both sides of `grid.open` below.
    storage.set('activityMask', 1);
    await open();

    const [pack] = server.requestsTo(PACK);
    expect(pack).toMatchObject({ method: 'POST', body: undefined });
    // The grid's answer is still held back, so a carousel request sent in parallel would already
    // show up here as a second body.
    expect(server.requestsTo(ADVERT).map((r) => r.body)).toEqual([{ place: '30' }]);
    expect(storage.get('activityMask')).toBe(1);
    // The pack did not wait for the adverts.
    expect(find('.article-item')).toHaveLength(1);

    grid.open({ content1: GRID });
    await mounted!.flush();
    expect(places()).toEqual(['30', '4']);
    expect(storage.get('activityMask')).toBeUndefined();
    expect(find('.yx-nav__title').map((t) => t.text())).toEqual(['心理课程', '心理咨询']);
    expect(find('.home__banner').map((b) => b.attributes('src'))).toEqual(['b1.svg', 'b2.svg']);
    expect(find('.home__banner')[0]!.attributes('title')).toBe('一');
  });

  it('still asks for the carousel, and removes the mark, when the grid fails', async () => {
    server.on(ADVERT, (req) =>
      (req.body as { place: string }).place === '30'
        ? { code: 0, msg: '广告位不存在' }
        : { code: 1, msg: 'ok', data: { content1: SLIDES } },
    );
    storage.set('activityMask', 1);
    await open();
    // An answer with `code: 0` counts as settled too: the carousel request follows in the same
    // order as after a success.
    expect(places()).toEqual(['30', '4']);
    expect(storage.get('activityMask')).toBeUndefined();
    expect(find('.yx-nav__entry')).toHaveLength(0);
    expect(find('.home__banner')).toHaveLength(2);
  });

  it('draws the adverts while the pack is still on its way, behind "加载中..."', async () => {
    // The pack stays pending for the whole test, so whatever is drawn cannot have waited for it.
    server.on(PACK, () => never());
    await open();
    expect(find('.yx-nav__entry')).toHaveLength(2);
    expect(find('.home__pack')).toHaveLength(0);
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading', title: '加载中...' });
  });

  it('draws the pack in the feed order, question texts without markup, the picture under it', async () => {
    await open();
    expect(feedbackTesting.state.slot).toBeNull();
    const pack = find('.home__pack')[0]!;
    // Looks at direct children only and names each by its first class that is neither a modifier
    // with "--" nor one starting with `home__pack`. A child without such a class becomes '' and
    // fails the comparison.
    const order = pack
      .findAll(':scope > *')
      .map((el) => el.classes().find((c) => !c.includes('--') && !c.startsWith('home__pack')) ?? '');
    expect(order).toEqual([
      'article-item',
      'evaluation-item',
      'course-item',
      'wenda-list',
      'home__picture',
      'dynamic-list',
      'consultant-list',
    ]);
    // The source is "<p>心&nbsp;情</p>": the tags and the entity both disappear, and no space is
    // left between the two characters.
    expect(pack.find('.wenda-item__summary').text()).toBe('心情');
    expect(pack.find('.home__picture').attributes('src')).toBe(config.homeFeedPicture);
    // The count 128640 is 12.864 times ten thousand. The expected 12.8 shows that further digits
    // are cut off, since rounding would give 12.9.
    expect(pack.find('.evaluation-item').text()).toContain('12.8万人测评');
  });

  it.each([
    ['a pack without questions', { ...EMPTY, wenda: undefined }],
    ['a pack of six empty lists', EMPTY],
  ])('draws only the fixed picture for %s', async (_case, answer) => {
    server.onEnvelope(PACK, answer);
    await open();
    const pack = find('.home__pack')[0]!;
    // Comparing the whole list of images rules out stray card pictures, and the empty text below
    // rules out headings left over from empty sections.
    expect(pack.findAll('img').map((img) => img.classes())).toEqual([['home__picture']]);
    expect(pack.text()).toBe('');
  });

  it('changes nothing and adds no message of its own when the pack fails', async () => {
    server.on(PACK, () => ({ code: 0, msg: '服务繁忙' }));
    await open();
    expect(find('.home__pack')).toHaveLength(0);
    // Loading notices are filtered out first. Exactly one toast with the server's own words then
    // shows that the page adds no second message.
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)).toEqual([
      '服务繁忙',
    ]);
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'toast', title: '服务繁忙' });
  });
});

describe('home tab: refresh and visits', () => {
  it('empties the feed on a pull, loads one pack, no adverts, and stops after 1000 ms', async () => {
    await open();
    const before = { packs: server.requestsTo(PACK).length, adverts: places().length };
    // Faked after the page has opened, so the mount runs on real timers. Just the timeout
    // functions are replaced, and promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With the pack left unanswered, the end of the refresh can come from the timer alone.
    server.on(PACK, () => never());
    await mounted!.pullDownRefresh();

    expect(find('.home__pack')).toHaveLength(0);
    expect(server.requestsTo(PACK)).toHaveLength(before.packs + 1);
    expect(places()).toHaveLength(before.adverts);
    expect(top().refreshing).toBe(true);
    // Stepping 999 ms and then 1 ms pins the limit to exactly 1000 ms; a shorter or a longer delay
    // fails one of the two checks.
    vi.advanceTimersByTime(999);
    expect(top().refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(top().refreshing).toBe(false);
  });

  it('ends with two packs and one picture when a pull comes during the first load', async () => {
    const first = gate();
    server.on(PACK, first.handler);
    await open();
    // From here on new requests are answered at once, while the first one still hangs on its gate.
    // The pull's pack therefore arrives before the older one.
    server.onEnvelope(PACK, PACK_ANSWER);
    await mounted!.pullDownRefresh();
    // The older answer comes in after the pull has emptied the feed and is still added, giving two
    // packs. The fixed picture is drawn once for the feed, not once per pack.
    first.open(PACK_ANSWER);
    await mounted!.flush();
    expect(find('.home__pack')).toHaveLength(2);
    expect(find('.home__picture')).toHaveLength(1);
    expect(find('.article-item')).toHaveLength(2);
  });

  it('shows the tab bar when left for another tab, and reloads nothing on coming back', async () => {
    await open();
    // Counts requests to every path, so a reload of the adverts or the pack on return would both
    // be noticed.
    const sent = server.requests.length;
    // Hidden on purpose, so that leaving the tab has something to undo; otherwise the check on
    // `tabBarHidden` would prove nothing.
    await hideTabBar();
    await switchTab({ url: '/pages/college/college' });
    await mounted!.flush();
    expect(routerState.tabBarHidden).toBe(false);
    await switchTab({ url: HOME });
    await mounted!.flush();
    expect(top().route).toBe('pages/index/index');
    expect(server.requests).toHaveLength(sent);
    expect(find('.home__pack')).toHaveLength(1);
  });
});

describe('home tab: taps', () => {
  it.each([
    ['.article-item', '/C/index/theme/articleDetails?id=7101'],
    ['.evaluation-item', '/C/index/evaluation/details?pid=9201'],
    ['.course-item', '/A/college/courseDetails?cid=120033'],
    ['.wenda-item', '/A/wenda/details/details?wid=303'],
    ['.post-card', '/pages/community/dynamic-detail?id=503'],
    ['.consultant', '/consulting/teacher-home/teacher-home?id=10003'],
  ])('a tap on %s opens %s', async (selector, url) => {
    await open();
    await find(selector)[0]!.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url, result: { ok: true } });
  });

  it('opens the topic and island of a post', async () => {
    await open();
    // The post's tags come in a fixed order, the topic first and the island second, and the test
    // picks them by position.
    const sources = find('.post-card__sources .yx-tag');
    await sources[0]!.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.url).toBe('/pages/community/topic-detail?id=22');
    // The topic page now lies on top, so the test goes back before it taps the second tag, which
    // it looks up again.
    await mounted!.backPress();
    await find('.post-card__sources .yx-tag')[1]!.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.url).toBe('/pages/community/islands-detail?id=12');
  });

  it('opens no slide at the end of a drag across the carousel', async () => {
    await open();
    const before = mounted!.navigation.length;
    // The pointer goes down at x 320 and the click lands at x 40, a move of 280 across and 4 down.
    // That is a drag, so the click must not navigate.
    await find('.home__swiper')[0]!.trigger('pointerdown', { clientX: 320, clientY: 100 });
    await find('.home__slide')[0]!.trigger('click', { clientX: 40, clientY: 104 });
    await mounted!.flush();
    expect(mounted!.navigation).toHaveLength(before);
    // A move of 4 across and 3 down is still a tap and opens the slide. It also shows that the
    // earlier drag does not block later taps.
    await find('.home__swiper')[0]!.trigger('pointerdown', { clientX: 200, clientY: 100 });
    await find('.home__slide')[0]!.trigger('click', { clientX: 204, clientY: 103 });
    await mounted!.flush();
    expect(top().route).toBe('activity/new-user-package/index');
  });

  it('opens a web slide decoded in the web view, and switches tabs from the grid', async () => {
    await open();
    await find('.home__slide')[1]!.trigger('click');
    await mounted!.flush();
    expect(top()).toMatchObject({
      route: 'pages/webview/webview',
      query: { webUrl: 'https://a.cn/echo?next=/home' },
    });
    // Returns from the web view to the home tab, so that the grid entry is tapped with the home
    // tab on top.
    await mounted!.backPress();
    await find('.yx-nav__entry')[0]!.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.kind).toBe('switchTab');
    expect(top().route).toBe('pages/college/college');
  });
});

describe('home tab: the update check', () => {
  it('ran once, when the tab was first opened, and never again per page', async () => {
    await open();
    mounted!.unmount();
    await open();
    // This test opens the page twice, so a total above 2 proves that earlier tests opened it as
    // well. The single 0 below then covers all those openings: one check, sent before the first
    // had finished.
    expect(opened).toBeGreaterThan(2);
    expect(updateChecks).toEqual([0]);
  });
});
