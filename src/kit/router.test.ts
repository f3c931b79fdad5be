/*
 * Drives the router through a mounted page host and checks what navigations do to the page stack,
 * the page hooks and the drawn document. A fresh mount of /pages/index/index comes before each
 * test, and the fixture pages write their hook calls to one shared log. Tests navigate, wait with
 * settle where hooks matter, then compare the stack and the log. Two suites replace that mount
 * with one holding a smaller table, so that records and loaders have to be fetched on demand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedPage } from './testing/mountPage';
import { fixtureTable } from './testing/fixtureTable';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  backPress,
  findRouteRecord,
  prefetchRestOfPages,
  preloadOwnedPage,
  whenNavigationsSettle,
  pageShareMessage,
  type PageLoader,
} from './router';
import { onBackPress, onHide, onLoad, onReady, onShareAppMessage, onShow, onUnload } from './hooks';
import { flushPromises } from '@vue/test-utils';

/**
 * Emptied by assigning a new array. The page hooks read the variable when they run, so pages
 * mounted earlier also write to the new array.
 */
let log: string[] = [];
/**
 * Shared by the pages that loggingPage makes. Their onBackPress hook reads it at the moment of the
 * press, so a test can change the answer while a page is open; true keeps the page where it is.
 */
const keep = { value: false };

function loggingPage(name: string) {
  return defineComponent({
    name: `Page_${name.replace(/\W/g, '_')}`,
    setup() {
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onBackPress(() => keep.value);
      return () => h('div', { class: 'page' }, name);
    },
  });
}

/**
 * The log name is the last path segment only, so /pages/index/index and /pages/popup/index both
 * log as "index".
 */
const loaders: Record<string, PageLoader> = Object.fromEntries(
  fixtureTable.routes.map((r) => [r.path, async () => loggingPage(r.path.split('/').pop() as string)]),
);

const stack = () => getCurrentPages().map((p) => [p.route, p.query]);
/**
 * A navigation settles once the entry is on the stack, but load, show and ready follow when the
 * frame sets the page up. The flush after the queue gives those hooks time to reach the log.
 */
const settle = async () => {
  await whenNavigationsSettle();
  await flushPromises();
};

let mounted: MountedPage;
beforeEach(async () => {
  log = [];
  keep.value = false;
  mounted = await mountPage('/pages/index/index', undefined, { table: fixtureTable, loaders });
  // Drops what opening the first page logged, so a test sees only the hooks its own navigations
  // cause.
  log = [];
});
afterEach(() => mounted.unmount());

describe('navigation refusals', () => {
  // The last case depends on the index page being a quit page. From a lone page that is not one,
  // navigateBack would open the home tab instead of reaching the "first page" refusal in popPages.
  it.each([
    ['navigateTo a tab route', () => navigateTo('/pages/my/my'), /tabbar/],
    ['redirectTo a tab route', () => redirectTo({ url: '/pages/my/my' }), /tabbar/],
    ['switchTab a non-tab route', () => switchTab('/C/login/login'), /not a tabbar/],
    ['an unknown route', () => navigateTo('/pages/nowhere?x=1'), /"\/pages\/nowhere" is not found/],
    ['back from the first page', () => navigateBack(), /first page/],
  ])('%s fails with a reason and changes nothing', async (_name, call, reason) => {
    const before = stack();
    const result = await call();
    expect(result.ok).toBe(false);
    // An unexpected success turns into an empty string here, which none of the patterns match.
    expect(result.ok ? '' : result.reason).toMatch(reason);
    expect(stack()).toEqual(before);
  });

  it('calls the fail and complete callbacks, never rejecting', async () => {
    const seen: string[] = [];
    await navigateTo({
      url: '/nope',
      success: () => seen.push('success'),
      fail: (e) => seen.push(`fail ${e.errMsg}`),
      complete: () => seen.push('complete'),
    });
    // The callbacks run before the returned promise resolves, so awaiting navigateTo is enough.
    // The message is the call's name, ":fail " and the reason, and complete comes after fail.
    expect(seen).toEqual(['fail navigateTo:fail page "/nope" is not found', 'complete']);
  });
});

describe('page stack and hooks', () => {
  it('pushes a page: the old one hides, the new one loads with its query decoded once, shows and is ready', async () => {
    // The query is split before it is decoded, so a%26orderId%3D1 stays one value, "a&orderId=1",
    // and adds no orderId key. %E4%B8 is an incomplete UTF-8 sequence, which safeDecode returns as
    // written.
    await navigateTo('/C/login/login?back=1&name=a%26orderId%3D1&bad=%E4%B8');
    await settle();
    expect(stack()).toEqual([
      ['pages/index/index', {}],
      ['C/login/login', { back: '1', name: 'a&orderId=1', bad: '%E4%B8' }],
    ]);
    // The hide comes first because navigateTo calls it before pushing the new entry; the other
    // three wait for the new page's frame.
    expect(log).toEqual([
      'index:hide',
      'login:load {"back":"1","name":"a&orderId=1","bad":"%E4%B8"}',
      'login:show',
      'login:ready',
    ]);
  });

  it('resolves relative routes against the top page', async () => {
    await navigateTo('/mall/productDetail/productDetail?id=3');
    // The base is the route on top when the call runs: mall/productDetail/productDetail gives the
    // folder mall/productDetail, and ".." leaves mall, hence mall/submitOrder/submitOrder. Later
    // "./login" resolves against C/login/codeLogin and replaces it, so four pages remain, not
    // five.
    await navigateTo('../submitOrder/submitOrder');
    await navigateTo('/C/login/codeLogin');
    await redirectTo('./login');
    expect(stack().map(([r]) => r)).toEqual([
      'pages/index/index',
      'mall/productDetail/productDetail',
      'mall/submitOrder/submitOrder',
      'C/login/login',
    ]);
  });

  it('goes back by a delta, stopping at the first page when the delta is larger than the stack', async () => {
    await navigateTo('/C/login/login');
    await navigateTo('/C/login/codeLogin');
    await settle();
    // The settle above must come before this, or the load and show entries of the two login pages
    // could land in the new log.
    log = [];
    // With three pages on the stack the count is min(9, 2) = 2. The pages unload from the top
    // down, and only the page finally uncovered gets a show.
    expect(await navigateBack({ delta: 9 })).toEqual({ ok: true });
    await settle();
    expect(stack()).toEqual([['pages/index/index', {}]]);
    expect(log).toEqual(['codeLogin:unload', 'login:unload', 'index:show']);
  });

  it('keeps tab pages alive: a switch back shows the tab without loading it again', async () => {
    // switchTab opens a tab with an empty search, so the query is gone from both the stack and the
    // load hook.
    await switchTab('/pages/my/my?ignored=1');
    await settle();
    expect(stack()).toEqual([['pages/my/my', {}]]);
    await switchTab('/pages/index/index');
    await settle();
    // The second switch finds index in the router's tab map and calls only its show hook; load and
    // ready belong to the first opening.
    expect(log).toEqual(['index:hide', 'my:load {}', 'my:show', 'my:ready', 'my:hide', 'index:show']);
  });

  it('closes every non-tab page when switching tabs', async () => {
    await navigateTo('/C/login/login');
    await navigateTo('/C/login/codeLogin');
    await switchTab('/pages/my/my');
    await settle();
    expect(stack().map(([r]) => r)).toEqual(['pages/my/my']);
    // switchTab walks the stack from the top down, which fixes this order. The index tab is left
    // out of the unloads because tab pages are at most hidden.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['codeLogin:unload', 'login:unload']);
  });

  it('keeps a tab page alive when a page redirects from it', async () => {
    await redirectTo('/C/login/login');
    await settle();
    expect(stack().map(([r]) => r)).toEqual(['C/login/login']);
    // The redirect takes index off the stack but leaves it in the tab map, which is why the switch
    // below logs a show and no second load.
    expect(log).not.toContain('index:unload');
    log = [];
    await switchTab('/pages/index/index');
    await settle();
    expect(log).toEqual(['login:unload', 'index:show']);
  });

  it('relaunches: every page goes, tab pages too, and the new one is alone', async () => {
    await switchTab('/pages/my/my');
    await navigateTo('/C/login/login');
    await settle();
    log = [];
    await reLaunch('/mall/myOrder/myOrder?page=2');
    await settle();
    expect(stack()).toEqual([['mall/myOrder/myOrder', { page: '2' }]]);
    // At this point index is in the tab map only, while my and login are on the stack; reLaunch
    // unloads both groups. Sorting leaves the unload order out of the check.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual([
      'index:unload',
      'login:unload',
      'my:unload',
    ]);
    expect(log).toContain('myOrder:load {"page":"2"}');
  });
});

describe('the rest of the table', () => {
  // The launch's part: the entry page and two tabs, the second tab's page only in the rest.
  const firstRecords = ['/pages/index/init', '/pages/index/index', '/pages/my/my'];
  // The record of /pages/my/my is known at once, so a switch to it gets past the route lookup and
  // has to fetch the rest only when loadComponent finds no loader.
  const firstLoaders = ['/pages/index/init', '/pages/index/index'];
  let fetches = 0;
  let offline = false;
  beforeEach(async () => {
    // The outer beforeEach has already mounted a page with the full table. It has to go before the
    // smaller table is mounted, and the outer afterEach then unmounts whichever mount the variable
    // holds.
    mounted.unmount();
    fetches = 0;
    offline = false;
    mounted = await mountPage('/pages/index/index', undefined, {
      table: { ...fixtureTable, routes: fixtureTable.routes.filter((r) => firstRecords.includes(r.path)) },
      loaders: Object.fromEntries(Object.entries(loaders).filter(([path]) => firstLoaders.includes(path))),
      rest: async () => {
        fetches += 1;
        if (offline) throw new Error('offline');
        return { routes: fixtureTable.routes, loaders };
      },
    });
    log = [];
  });

  // The slashless case is looked up twice. Before the rest arrives, C/login/login is no known
  // route and is read as relative, pages/index/C/login/login, which is not found; once the records
  // have joined, the same text names a route itself.
  it.each([
    ['a route of the rest', () => navigateTo('/C/login/login?back=1'), 'login:load {"back":"1"}'],
    ['a route of the rest named without its slash', () => navigateTo('C/login/login'), 'login:load {}'],
    ['a first record whose page is in the rest', () => switchTab('/pages/my/my'), 'my:load {}'],
  ])('opens %s once the rest is here, fetched once', async (_case, open, loaded) => {
    expect(fetches).toBe(0);
    expect(await open()).toEqual({ ok: true });
    // This second route also came with the rest, so opening it must use the joined records and
    // loaders and leave the count at 1.
    await navigateTo('/mall/myOrder/myOrder');
    await settle();
    expect(log).toContain(loaded);
    expect(stack().at(-1)?.[0]).toBe('mall/myOrder/myOrder');
    expect(fetches).toBe(1);
  });

  it('fails a navigation with the reason while the rest cannot be fetched, and tries again on the next', async () => {
    offline = true;
    const failed = await navigateTo('/C/login/login');
    expect(failed.ok ? '' : failed.reason).toMatch(/page table could not be loaded.*offline/);
    // The failure is returned before any page is hidden or pushed, so the user stays on the page
    // that was showing.
    expect(stack().map(([r]) => r)).toEqual(['pages/index/index']);
    offline = false;
    expect(await navigateTo('/C/login/login')).toEqual({ ok: true });
    // One fetch failed and one succeeded: a failed fetch is not remembered as the answer.
    expect(fetches).toBe(2);
  });

  it('finds a reload’s record in the rest, refuses a route in neither, and prefetches only once', async () => {
    prefetchRestOfPages();
    // This lookup shares the fetch the prefetch started. Once it has arrived, the table counts as
    // complete, so the unknown routes and the second prefetch below ask for nothing more.
    expect(await findRouteRecord('/C/login/login')).toMatchObject({ title: '登录' });
    expect(await findRouteRecord('pages/nowhere')).toBeUndefined();
    const unknown = await navigateTo('/pages/nowhere');
    expect(unknown.ok ? '' : unknown.reason).toMatch(/"\/pages\/nowhere" is not found/);
    prefetchRestOfPages();
    expect(fetches).toBe(1);
  });
});

describe('a page’s own part', () => {
  // The launch has the entry page and the home tab; the rest's records come alone, and each part
  // (the login pages, the mall) brings its own loaders. The pop-up page belongs to no part.
  const firstRecords = ['/pages/index/init', '/pages/index/index'];
  // Takes routes with their leading slash, as the router passes them to loadersOf. An undefined
  // result means no part owns the route, which sends the router to the whole rest.
  const partOf = (route: string) => ['/C/login/', '/mall/'].find((prefix) => route.startsWith(prefix));
  // Two separate logs: fetched names the sources asked for (records, a part or the rest), while
  // opened lists the pages whose own loader was called.
  let fetched: string[] = [];
  let opened: string[] = [];
  // restRoutes waits for this promise, so a test that puts in an unresolved one holds the records
  // back for as long as it needs.
  let recordsHeld: Promise<void> = Promise.resolve();
  let failingPart: string | null = null;
  // Notes the path, then returns the real loader's promise; the comma expression gives back its
  // second operand.
  const countedLoaders = Object.fromEntries(
    Object.entries(loaders).map(([path, load]) => [path, () => (opened.push(path), load())]),
  );
  beforeEach(async () => {
    mounted.unmount();
    fetched = [];
    opened = [];
    recordsHeld = Promise.resolve();
    failingPart = null;
    mounted = await mountPage('/pages/index/index', undefined, {
      table: { ...fixtureTable, routes: fixtureTable.routes.filter((r) => firstRecords.includes(r.path)) },
      loaders: Object.fromEntries(
        Object.entries(countedLoaders).filter(([path]) => firstRecords.includes(path)),
      ),
      rest: async () => {
        fetched.push('rest');
        return { routes: fixtureTable.routes, loaders: countedLoaders };
      },
      restRoutes: async () => {
        fetched.push('records');
        await recordsHeld;
        return fixtureTable.routes;
      },
      loadersOf: (route) => {
        const part = partOf(route);
        if (!part) return Promise.resolve(undefined);
        return (async () => {
          fetched.push(part);
          if (part === failingPart) throw new Error('offline');
          return Object.fromEntries(Object.entries(countedLoaders).filter(([path]) => partOf(path) === part));
        })();
      },
    });
    log = [];
    // Opening the first page calls its loader, so opened needs emptying. That page's record and
    // loader are in the first table, so nothing has been added to fetched.
    opened = [];
  });

  it.each([
    [
      'a login page',
      '/C/login/codeLogin?from=link',
      'codeLogin:load {"from":"link"}',
      ['records', '/C/login/'],
    ],
    ['a mall page', '/mall/myOrder/myOrder', 'myOrder:load {}', ['records', '/mall/']],
    ['a page of no part, with the rest', '/pages/popup/index', 'index:load {}', ['records', 'rest']],
  ])('opens %s with the records and its own loaders only', async (_case, url, loaded, expected) => {
    expect(await navigateTo(url)).toEqual({ ok: true });
    await settle();
    expect(log).toContain(loaded);
    // A part can be asked for twice, by the early preload and again by the navigation itself, so
    // duplicates are removed and order is ignored. The pop-up page adds "rest" because loadersOf
    // gives it undefined.
    expect([...new Set(fetched)].sort()).toEqual([...expected].sort());
  });

  it('fetches the page’s code while its record is still on its way', async () => {
    let release: () => void = () => {};
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when it is called below. The held promise has to be in place before the navigation asks for
    // the records.
    recordsHeld = new Promise((resolve) => (release = resolve));
    const opening = navigateTo('/mall/submitOrder/submitOrder');
    await flushPromises();
    // The full path lets the router preload the code from the mall part without a record. The
    // stack must stay as it is, since a page cannot be opened before its record is known.
    expect(opened).toEqual(['/mall/submitOrder/submitOrder']);
    expect(stack().map(([r]) => r)).toEqual(['pages/index/index']);
    release();
    expect(await opening).toEqual({ ok: true });
    expect(stack().at(-1)?.[0]).toBe('mall/submitOrder/submitOrder');
    expect(fetched).not.toContain('rest');
  });

  it('preloads only a page some part owns, and never the whole rest', async () => {
    // No part owns this route, so no loader turns up for it and the preload ends quietly, without
    // falling back to the rest as a navigation would.
    preloadOwnedPage('/pages/nowhere');
    preloadOwnedPage('/C/login/login');
    await flushPromises();
    expect(opened).toEqual(['/C/login/login']);
    expect(fetched).toEqual(['/C/login/']);
  });

  it('fails a navigation while its part cannot be fetched, and opens it on the next', async () => {
    // The early preload swallows its own failure. The navigation then asks for the part again, and
    // that rejection becomes the failed result's reason; the stack is untouched because the code
    // is awaited before the push.
    failingPart = '/mall/';
    const failed = await navigateTo('/mall/myOrder/myOrder');
    expect(failed.ok ? '' : failed.reason).toMatch(/offline/);
    expect(stack().map(([r]) => r)).toEqual(['pages/index/index']);
    failingPart = null;
    expect(await navigateTo('/mall/myOrder/myOrder')).toEqual({ ok: true });
    expect(stack().at(-1)?.[0]).toBe('mall/myOrder/myOrder');
    expect(fetched).not.toContain('rest');
  });
});

describe('back press', () => {
  it('stays put on a quit page', async () => {
    const result = await backPress();
    expect(result.ok).toBe(false);
    expect(stack().map(([r]) => r)).toEqual(['pages/index/index']);
  });

  it('lets a page keep itself open', async () => {
    await navigateTo('/C/login/login');
    // The hook's answer is checked before the stack is touched, so the first press fails and
    // leaves login open. With the flag back to false, the same page closes.
    keep.value = true;
    expect((await backPress()).ok).toBe(false);
    keep.value = false;
    expect((await backPress()).ok).toBe(true);
    expect(stack().map(([r]) => r)).toEqual(['pages/index/index']);
  });

  it.each([
    ['the back key', () => backPress()],
    ['the page’s own back (navigateBack)', () => navigateBack()],
  ])('opens the home tab from the only page left by %s', async (_, back) => {
    // reLaunch also drops the index tab, so login is alone with nothing kept behind it. Both ways
    // back must then open the first tab of the table's tab bar afresh instead of failing.
    await reLaunch('/C/login/login');
    expect((await back()).ok).toBe(true);
    await settle();
    expect(stack().map(([r]) => r)).toEqual(['pages/index/index']);
  });
});

describe('page host', () => {
  it('draws only the top page, the tab bar on tab pages, and the title in the native bar', async () => {
    const host = mounted.wrapper;
    await navigateTo('/mall/productDetail/productDetail');
    await mounted.flush();
    // Covered pages stay in the document and only carry the hidden class, so counting the sections
    // alone would include the index page.
    const visible = host.findAll('.yx-page').filter((p) => !p.classes('yx-page--hidden'));
    expect(visible.map((p) => p.attributes('data-route'))).toEqual(['mall/productDetail/productDetail']);
    expect(visible[0]?.find('.yx-bar__title').text()).toBe('砚汐舟');
    expect(host.find('.yx-tabbar').exists()).toBe(false);
    await navigateBack();
    await mounted.flush();
    expect(host.find('.yx-tabbar').exists()).toBe(true);
    expect(host.find('[aria-selected="true"]').text()).toBe('首页');
  });

  it('never moves a living page in the document: a kept tab is shown where it stands', async () => {
    const sections = () => [...mounted.wrapper.element.querySelectorAll('section.yx-page')];
    await switchTab('/pages/my/my');
    await navigateTo('/C/login/codeLogin');
    await mounted.flush();
    const before = sections();
    expect(before.map((s) => s.getAttribute('data-route'))).toEqual([
      'pages/index/index',
      'pages/my/my',
      'C/login/codeLogin',
    ]);
    // After this switch alivePages lists the kept tabs before the stack, my and then index,
    // whereas the sections must keep their order of index, then my. Only the hidden class may
    // change sides.
    await switchTab('/pages/index/index');
    await mounted.flush();
    // The login page has gone; the two tabs are the same elements, in the same order.
    expect(sections()).toEqual(before.slice(0, 2));
    expect(sections().map((s) => s.classList.contains('yx-page--hidden'))).toEqual([false, true]);
    await switchTab('/pages/my/my');
    await mounted.flush();
    expect(sections()).toEqual(before.slice(0, 2));
    expect(sections().map((s) => s.classList.contains('yx-page--hidden'))).toEqual([true, false]);
  });

  it('keeps the page under a transparent pop-up visible', async () => {
    await navigateTo('/C/login/codeLogin');
    await navigateTo('/pages/popup/index');
    await mounted.flush();
    const visible = mounted.wrapper
      .findAll('.yx-page')
      .filter((p) => !p.classes('yx-page--hidden'))
      .map((p) => p.attributes('data-route'));
    // The index page lies beneath both and stays hidden: the pop-up uncovers just the page
    // directly under it.
    expect(visible).toEqual(['C/login/codeLogin', 'pages/popup/index']);
    expect(mounted.wrapper.find('.yx-page--popup .yx-bar').exists()).toBe(false);
  });

  it('plays a pop-in for the time navigateTo was given and records the options', async () => {
    await navigateTo({
      url: '/mall/productDetail/productDetail',
      animationType: 'pop-in',
      animationDuration: 200,
    });
    await navigateTo('/mall/submitOrder/submitOrder');
    await mounted.flush();
    const frame = (route: string) => mounted.wrapper.find(`.yx-page[data-route="${route}"]`);
    expect(frame('mall/productDetail/productDetail').classes()).toContain('yx-page--pop-in');
    expect(frame('mall/productDetail/productDetail').attributes('style')).toContain(
      'animation-duration: 200ms',
    );
    expect(frame('mall/submitOrder/submitOrder').classes()).not.toContain('yx-page--pop-in');
    // The mount's own navigation is in this log too, so only the last two records are compared.
    // The call without options must leave both fields undefined, with no default filled in.
    expect(
      mounted.navigation
        .slice(-2)
        .map(({ animationType, animationDuration }) => [animationType, animationDuration]),
    ).toEqual([
      ['pop-in', 200],
      [undefined, undefined],
    ]);
  });

  it('passes a bar button tap to the page with index 0', async () => {
    const taps: unknown[] = [];
    await navigateTo('/mall/submitOrder/submitOrder');
    await mounted.flush();
    const top = getCurrentPages().at(-1);
    // The fixture pages register no hook for bar buttons, so one is put straight into the entry's
    // hook map, where callHooks looks it up by name.
    top?.hooks.set('navigationBarButtonTap', new Set([(e: unknown) => taps.push(e)]));
    // The index page is still in the document, so the selector has to skip hidden pages to reach
    // the button of the top one.
    await mounted.wrapper.find('.yx-page:not(.yx-page--hidden) .yx-bar__text').trigger('click');
    expect(taps).toEqual([{ index: 0, text: '保存' }]);
  });
});

describe('the page share hook', () => {
  const sharing = defineComponent({
    setup() {
      onLoad((q) => log.push(`share:load ${q.id}`));
      // A hook that answers undefined must be passed over, so the message comes from the second
      // hook, the first to return an object.
      onShareAppMessage(() => undefined);
      onShareAppMessage(({ from }) => ({ title: `分享 ${from}`, path: '/pages/share/page?id=1' }));
      return () => h('div', 'sharing');
    },
  });

  it("answers the top page's first share record, and null for a page without the hook", async () => {
    expect(pageShareMessage()).toBeNull();
    mounted.unmount();
    mounted = await mountPage(
      '/mall/productDetail/productDetail',
      { id: 1 },
      { table: fixtureTable, component: sharing },
    );
    expect(pageShareMessage()).toEqual({ title: '分享 menu', path: '/pages/share/page?id=1' });
    // Passing undefined selects the default page, the top one, while the second argument replaces
    // the default "menu" that the hook receives.
    expect(pageShareMessage(undefined, 'button')?.title).toBe('分享 button');
  });
});

describe('a reset between tests', () => {
  // A page test that ends while a page it opened is still loading must not leave that page on the
  // next test's stack, nor its entry in the next test's log.
  it.each([
    ['navigateTo', () => navigateTo('/C/login/login')],
    ['redirectTo', () => redirectTo('/C/login/login')],
    ['reLaunch', () => reLaunch('/C/login/login')],
  ])('drops a %s whose page loads after it', async (_kind, call) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = { ...loaders, '/C/login/login': () => held.then(() => loggingPage('login')) };
    mounted.unmount();
    mounted = await mountPage('/pages/index/index', undefined, { table: fixtureTable, loaders: slow });
    const stale = call();
    mounted.unmount();
    mounted = await mountPage('/pages/index/index', undefined, { table: fixtureTable, loaders });
    release();
    // run notes the reset count when it is called. Once that count has moved on, the check throws
    // and run turns the error into a failed result, so the old promise still resolves.
    await expect(stale).resolves.toMatchObject({ ok: false });
    await settle();
    expect(stack()).toEqual([['pages/index/index', {}]]);
    // A navigation from before a reset returns without writing its record, which leaves only the
    // reLaunch that opened the new mount's first page.
    expect(mounted.navigation.map((n) => n.kind)).toEqual(['reLaunch']);
  });
});
