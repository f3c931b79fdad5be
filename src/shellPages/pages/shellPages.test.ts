/*
 * Mounts the shell's small pages on their routes and checks them from outside: the drawn text and
 * frames, the requests sent, the toasts, the page stack and the storage. Each case first prepares
 * its stored values or scripted answers and then opens the page, since the pages read them on
 * opening. The helpers look through the shared `mounted`, so they see the page opened last, and
 * afterEach takes that one down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, redirectTo, storage } from '@/kit';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import { installMemoryStorage } from '@/kit/testing/memoryStorage';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '../testing';
import Webview from './webview.vue';
import Protocol from './protocol.vue';
import ClearCache from './clearCache.vue';
import Popup from './popup.vue';

const SINGLE = '/app/basic/v1/single';
/**
 * Real components for the routes that cases move on to, so the page opened second is drawn and can
 * be inspected too.
 */
const loaders = { '/pages/webview/webview': async () => Webview, '/pages/popup/index': async () => Popup };

let server: ScriptedServer;
let mounted: MountedPage | undefined;
beforeEach(() => {
  server = createScriptedServer().install();
});
// The page is unmounted before the real timers return, so an interval begun on the fake clock is
// also cleared there. Going back to real timers does nothing in the cases that never faked them.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

const top = () => getCurrentPages().at(-1)!;
const frame = () => mounted!.wrapper.find('iframe');
const emptyView = () => mounted!.wrapper.find('.yx-web-view--empty');

describe('web view page', () => {
  // Assigning `mounted` here is what lets frame(), emptyView() and afterEach reach the page.
  const open = async (query?: Record<string, string>) =>
    (mounted = await mountRoute('/pages/webview/webview', query, { component: Webview }));

  it('shows webUrl whole, query and all, over a stored address', async () => {
    storage.set('webviewUrl', 'https://stored.example/report');
    await open({ webUrl: 'http://d.example/docs/echo?a=1&b=2' });
    expect(frame().attributes('src')).toBe('http://d.example/docs/echo?a=1&b=2');
    expect(frame().attributes('sandbox')).not.toContain('allow-top-navigation');
    // The query address wins for this opening only; it is not written over the stored one.
    expect(storage.get('webviewUrl')).toBe('https://stored.example/report');
  });

  it('shows the stored address when opened without webUrl, and again on a later opening', async () => {
    storage.set('webviewUrl', 'https://stored.example/report?id=7&t=1');
    // An empty webUrl counts as none, so both openings fall back to the stored address.
    for (const query of [undefined, { webUrl: '' }]) {
      await open(query);
      expect(frame().attributes('src')).toBe('https://stored.example/report?id=7&t=1');
      // `mounted` holds just one page, so the first must be taken down here before the second
      // replaces it.
      mounted!.unmount();
    }
    // Showing the stored address does not use it up.
    expect(storage.get('webviewUrl')).toBe('https://stored.example/report?id=7&t=1');
  });

  // In the third row a refused webUrl does not fall back to the good stored address. In the fifth
  // the stored value is an object, which is not read as text although it holds a good address.
  it.each([
    [{ webUrl: 'javascript:alert(document.cookie)' }, undefined],
    [{ webUrl: 'data:text/html,<script>alert(1)</script>' }, undefined],
    [{ webUrl: 'javascript:alert(1)' }, 'https://stored.example/'],
    [undefined, 'javascript:alert(1)'],
    [undefined, { webUrl: 'https://stored.example/' }],
    [undefined, undefined],
  ])('with %j and %j stored shows the empty web view', async (query, stored) => {
    if (stored !== undefined) storage.set('webviewUrl', stored);
    await open(query);
    expect(frame().exists()).toBe(false);
    expect(emptyView().exists()).toBe(true);
  });

  it('shows the empty web view when storage cannot be read', async () => {
    const memory = installMemoryStorage();
    // Switched on before opening, so the page's own read is what throws; the page must treat that
    // like nothing stored.
    memory.setThrowing(true);
    await open();
    expect(emptyView().exists()).toBe(true);
  });
});

describe('document page', () => {
  // One document for most cases: a leading tab to be dropped from the title, a script and an
  // onerror handler to be removed, and a link whose "&" must survive. With isOpenUrl 0 it shows as
  // rich text.
  const doc = {
    title: '\t倾听师入驻协议',
    html: '<h3>一、入驻条件</h3><script>window.hacked = 1</script><a href="http://d.example/more?a=1&b=2">详情</a><img src="x" onerror="window.hacked = 1">',
    url: '',
    isOpenUrl: 0,
  };
  // The full query of the listener application. Cases that need no agreement line or target open
  // the page with a shorter one.
  const apply = {
    key: 'listener-key',
    buttonText: '我已阅读并同意倾听师入驻协议',
    redirectUrl: '/B/my/pourOut/myListener/listenerProfile',
  };
  const open = async (query: Record<string, string>) =>
    (mounted = await mountRoute('/pages/protocol/protocol', query, { component: Protocol, loaders }));
  const find = (selector: string) => mounted!.wrapper.find(selector);
  // Found by its label, and undefined when it is not drawn, which is how the cases below test its
  // absence.
  const button = () => mounted!.wrapper.findAll('button').find((b) => b.text() === '开始入驻');
  const tapButton = async () => {
    // A missing button makes this throw, so a case cannot pass by tapping nothing.
    await button()!.trigger('click');
    await mounted!.flush();
  };

  it('asks for the document by its key and shows its sanitised text under its title', async () => {
    server.onEnvelope(SINGLE, doc);
    await open(apply);
    // Comparing the whole list proves a single request whose body is the key alone; buttonText and
    // redirectUrl stay in the page.
    expect(server.requestsTo(SINGLE).map((r) => [r.method, r.body])).toEqual([
      ['POST', { key: 'listener-key' }],
    ]);
    expect(find('.yx-nav-bar__title').text()).toBe('倾听师入驻协议');
    const text = find('.yx-rich-text');
    expect(text.text()).toContain('一、入驻条件');
    // Looks at the markup, not the text, because an attribute such as onerror would not show in
    // the text.
    expect(text.html()).not.toMatch(/script|onerror/);
    expect(find('.protocol__agreement').text()).toContain('我已阅读并同意《倾听师入驻协议》');
    // buttonText turns the line on; its own words are not shown.
    expect(mounted!.wrapper.text()).not.toContain(apply.buttonText);
  });

  it('refuses to go on until the box is ticked, then opens redirectUrl with type=apply', async () => {
    server.onEnvelope(SINGLE, doc);
    await open(apply);
    // Tapped twice to show that a refusal leaves nothing behind: the second tap is refused in the
    // same way, with a toast of its own.
    await tapButton();
    await tapButton();
    expect(feedbackTesting.toasts).toEqual([
      { kind: 'toast', title: '请仔细阅读并勾选下方协议', icon: 'none', duration: 1500, mask: false },
      { kind: 'toast', title: '请仔细阅读并勾选下方协议', icon: 'none', duration: 1500, mask: false },
    ]);
    expect(top().route).toBe('pages/protocol/protocol');

    await find('.van-checkbox').trigger('click');
    await tapButton();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/B/my/pourOut/myListener/listenerProfile?type=apply',
    });
    // The log above shows the address asked for; this shows that the route was really opened and
    // its query read back.
    expect(top()).toMatchObject({
      route: 'B/my/pourOut/myListener/listenerProfile',
      query: { type: 'apply' },
    });
  });

  it('opens a link of the text in the web view with its address whole', async () => {
    server.onEnvelope(SINGLE, doc);
    await open({ key: 'listener-key' });
    await find('.yx-rich-text a').trigger('click');
    await mounted!.flush();
    expect(top()).toMatchObject({
      route: 'pages/webview/webview',
      query: { webUrl: 'http://d.example/more?a=1&b=2' },
    });
    // The web view page is mounted for real through the loaders, so the address is followed right
    // into its frame.
    expect(mounted!.wrapper.find('iframe').attributes('src')).toBe('http://d.example/more?a=1&b=2');
  });

  // Unlike openTarget, which takes such a text for a route, a link of the document is normalised
  // first: scheme and host end in lower case, while the path keeps its capital in "/Up".
  it('opens a link whose scheme is in capitals in the web view too', async () => {
    server.onEnvelope(SINGLE, { ...doc, html: '<a href="HTTPS://d.example/Up?a=1">详情</a>' });
    await open({ key: 'listener-key' });
    await find('.yx-rich-text a').trigger('click');
    await mounted!.flush();
    expect(top()).toMatchObject({
      route: 'pages/webview/webview',
      query: { webUrl: 'https://d.example/Up?a=1' },
    });
  });

  // The query asks for both the agreement line and a target, yet the web form of the document
  // leaves out both.
  it('shows a document served as a web address, with neither agreement line nor button', async () => {
    server.onEnvelope(SINGLE, { ...doc, url: 'https://d.example/rules?v=2&l=zh', isOpenUrl: 1 });
    await open(apply);
    expect(frame().attributes('src')).toBe('https://d.example/rules?v=2&l=zh');
    expect(find('.yx-rich-text').exists()).toBe(false);
    expect(find('.protocol__agreement').exists()).toBe(false);
    expect(button()).toBeUndefined();
  });

  // isOpenUrl alone is not enough. Without a loadable address the page falls back to the rich
  // text, and the button comes back with it.
  it.each([
    ['an empty address', ''],
    ['an address a web view may not load', 'javascript:alert(1)'],
  ])('shows the rich text of a web document with %s', async (_name, url) => {
    server.onEnvelope(SINGLE, { ...doc, url, isOpenUrl: 1 });
    await open(apply);
    expect(frame().exists()).toBe(false);
    expect(find('.yx-rich-text').text()).toContain('一、入驻条件');
    expect(button()).toBeDefined();
  });

  it('draws no agreement line without buttonText, and no bar with type hideTitle', async () => {
    server.onEnvelope(SINGLE, doc);
    await open({ key: 'k', type: 'hideTitle' });
    expect(find('.yx-rich-text').exists()).toBe(true);
    expect(find('.protocol__agreement').exists()).toBe(false);
    expect(find('.yx-nav-bar').exists()).toBe(false);
  });

  // A failure envelope shows its own msg as a toast, while a network failure shows none here. In
  // both cases the page stays usable with its fields empty.
  it.each([
    ['a failure envelope', () => ({ code: 0, msg: '内容不存在' }), ['内容不存在']],
    [
      'a network failure',
      () => {
        throw networkFailure();
      },
      [],
    ],
  ])('stays as it was after %s, and still leads on once ticked', async (_name, handler, shown) => {
    server.on(SINGLE, handler);
    await open(apply);
    expect(feedbackTesting.toasts.map((t) => t.title)).toEqual(shown);
    expect(find('.yx-rich-text').text()).toBe('');
    expect(find('.yx-nav-bar__title').text()).toBe('');
    // The line is drawn because of buttonText, not the answer, so it appears with an empty title
    // between the marks.
    expect(find('.protocol__agreement').text()).toContain('我已阅读并同意《》');
    await find('.van-checkbox').trigger('click');
    await tapButton();
    // The target comes from the query, so the button works without any document.
    expect(top().route).toBe('B/my/pourOut/myListener/listenerProfile');
  });

  describe('title timer', () => {
    beforeEach(() => {
      // Only the interval functions are faked; promises and setTimeout keep running, so mounting
      // and flushing still finish. This has to come before the page opens, or its interval would
      // start on the real clock. The outer beforeEach runs first and has already set up the
      // server.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      server.onEnvelope(SINGLE, doc);
    });

    it('sets the bar title every 100 ms until the page is hidden, and not again when shown', async () => {
      await open(apply);
      const page = top();
      // Emptied by hand so that the title seen after 100 ms can only come from the timer.
      page.title = null;
      vi.advanceTimersByTime(100);
      expect(page.title).toBe('倾听师入驻协议');
      // A title changed by something else lasts only until the next tick.
      page.title = 'changed';
      vi.advanceTimersByTime(100);
      expect(page.title).toBe('倾听师入驻协议');

      await mounted!.hide();
      page.title = 'changed';
      // Time for five ticks while hidden and five more after showing; the changed title survives
      // them all, so showing does not start the timer again.
      vi.advanceTimersByTime(500);
      await mounted!.show();
      vi.advanceTimersByTime(500);
      expect(page.title).toBe('changed');
      // No timer is left at all, so it was cleared and not merely made to do nothing.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('sets an empty title until the document arrives, and stops on unload', async () => {
      let answer: (value: unknown) => void = () => {};
      // Keeps the request open by handing its resolve function to `answer`. Until the request
      // arrives `answer` does nothing, so it must be called after the page has opened.
      server.on(SINGLE, () => new Promise((resolve) => (answer = resolve)));
      await open(apply);
      vi.advanceTimersByTime(100);
      expect(top().title).toBe('');
      // A handler given to server.on answers with the whole envelope, so code and msg are written
      // out here, where onEnvelope is given the data alone.
      answer({ code: 1, msg: 'ok', data: doc });
      await mounted!.flush();
      vi.advanceTimersByTime(100);
      expect(top().title).toBe('倾听师入驻协议');

      // redirectTo replaces the page, so this tests unloading, where the case above tests hiding.
      await redirectTo({ url: '/pages/popup/index' });
      await mounted!.flush();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('clear-cache page', () => {
  it('empties the whole storage on opening and says so', async () => {
    // Values of several types, among them a login token and the launchFlag of the guide, so that a
    // clearing limited to certain keys would be noticed.
    for (const [key, value] of Object.entries({ token: 't', uid: 7, launchFlag: true, vuex: { user: {} } }))
      storage.set(key, value);
    mounted = await mountRoute('/pages/clearCache/index', undefined, { component: ClearCache });
    expect(storage.keys()).toEqual([]);
    expect(mounted.wrapper.text()).toContain('清除成功');
  });

  it('ends a pull-down at once', async () => {
    mounted = await mountRoute('/pages/clearCache/index', undefined, { component: ClearCache });
    await mounted.pullDownRefresh();
    // The page must end the refresh itself, or the pull-down indicator would stay.
    expect(top().refreshing).toBe(false);
  });

  it('does not claim success when storage cannot be cleared', async () => {
    const memory = installMemoryStorage();
    storage.set('token', 't');
    // Turned on after the token is stored, since that write would fail as well.
    memory.setThrowing(true);
    // Keeps a warning about the failing storage out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    mounted = await mountRoute('/pages/clearCache/index', undefined, { component: ClearCache });
    expect(mounted.wrapper.text()).toContain('清除失败');
    // Checked apart from the failure text, so a page showing both messages would not pass.
    expect(mounted.wrapper.text()).not.toContain('清除成功');
  });
});

describe('placeholder pop-up page', () => {
  it('shows its box over the page that opened it', async () => {
    // The clear-cache page serves only as the page underneath, because its text is easy to
    // recognise.
    mounted = await mountRoute('/pages/clearCache/index', undefined, { component: ClearCache, loaders });
    await navigateTo({ url: '/pages/popup/index' });
    await mounted.flush();
    expect(mounted.wrapper.find('.yx-page--popup').text()).toBe('001');
    // The page below must still be in the document, found by its route, while the pop-up lies over
    // it.
    expect(mounted.wrapper.find('[data-route="pages/clearCache/index"]').text()).toContain('清除成功');
  });
});
