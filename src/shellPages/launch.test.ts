/*
 * Mounts the entry page and the guide and checks which page ends on top, what is drawn and what is
 * stored. The stored launchFlag joins the two: passing the guide writes it, and both pages read it
 * on opening to choose the home tab. Each case therefore sets the flag and the platform before it
 * mounts, on the fresh storage and scripted server that beforeEach has put in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages, setDeviceForTests, storage } from '@/kit';
import { installMemoryStorage, type MemoryStorage } from '@/kit/testing/memoryStorage';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from './testing';
import { config } from '@/shell/config';
import Init from './pages/init.vue';
import Guide from './pages/guide.vue';
import HomeTab from '@/home/pages/index.vue';

/**
 * Kept at hand so that a case can make the storage fail or watch its writes.
 */
let memory: MemoryStorage;
// The home tab and the update check ask the server; unscripted, they went out to the network.
let server: ScriptedServer;
let mounted: MountedPage | undefined;
const loaders = {
  '/pages/guide/guide': async () => Guide,
  '/pages/index/index': async () => HomeTab,
};
const top = () => getCurrentPages().at(-1)?.route;

beforeEach(() => {
  memory = installMemoryStorage();
  server = createScriptedServer().install();
});
// The page is unmounted while its scripted server is still installed. Clearing `mounted` keeps a
// later case that fails before mounting from unmounting an old page again.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  setDeviceForTests(null);
  server.uninstall();
});

describe('entry page', () => {
  // A stored false counts like a missing flag: both lead to the guide. The home page is a tab,
  // hence switchTab.
  it.each([
    [true, 'switchTab', 'pages/index/index'],
    [undefined, 'redirectTo', 'pages/guide/guide'],
    [false, 'redirectTo', 'pages/guide/guide'],
  ])('with launchFlag %j it uses %s to open %s', async (flag, kind, route) => {
    if (flag !== undefined) storage.set('launchFlag', flag);
    setDeviceForTests({ platform: 'android' });
    mounted = await mountRoute('/pages/index/init', undefined, { component: Init, loaders });
    expect(mounted.navigation.at(-1)?.kind).toBe(kind);
    expect(top()).toBe(route);
    // The entry page must be replaced, not covered, or going back would lead to it.
    expect(getCurrentPages()).toHaveLength(1);
  });
});

describe('guide', () => {
  const slides = () => mounted!.wrapper.findAll('.guide__slide');
  const consentBox = () => mounted!.wrapper.find('.guide__consent');

  it('shows three slides at once on Android, with no consent box', async () => {
    setDeviceForTests({ platform: 'android' });
    mounted = await mountRoute('/pages/guide/guide', undefined, { component: Guide, loaders });
    expect(slides()).toHaveLength(3);
    expect(consentBox().exists()).toBe(false);
    expect(mounted.wrapper.find('.guide__start').text()).toBe('立即体验');
  });

  // Both buttons must have the same effect: the box goes and the other two slides appear.
  it.each(['仅浏览', '同意并继续'])(
    'on iOS keeps one slide under the consent box until "%s"',
    async (label) => {
      setDeviceForTests({ platform: 'ios' });
      mounted = await mountRoute('/pages/guide/guide', undefined, { component: Guide, loaders });
      expect(slides()).toHaveLength(1);
      expect(consentBox().text()).toContain('请您充分阅读和理解《用户协议》和《隐私协议》');
      const button = mounted.wrapper.findAll('.guide__button').find((b) => b.text() === label)!;
      await button.trigger('click');
      await mounted.flush();
      expect(consentBox().exists()).toBe(false);
      expect(slides()).toHaveLength(3);
      // Neither answer is stored. Closing the box does not count as passing the guide, which only
      // the start button below records.
      expect(storage.keys()).toEqual([]);
    },
  );

  it('opens a document in the web view with its address whole', async () => {
    setDeviceForTests({ platform: 'ios' });
    mounted = await mountRoute('/pages/guide/guide', undefined, { component: Guide, loaders });
    await mounted.wrapper.findAll('.guide__link')[1]!.trigger('click');
    await mounted.flush();
    const page = getCurrentPages().at(-1)!;
    expect(page.route).toBe('pages/webview/webview');
    // The query as the opened page reads it must equal the configured address, so the encoding put
    // on for the route has been undone in full.
    expect(page.query.webUrl).toBe(config.privacyPolicy);
  });

  it('"立即体验" stores launchFlag and opens the home tab', async () => {
    setDeviceForTests({ platform: 'android' });
    mounted = await mountRoute('/pages/guide/guide', undefined, { component: Guide, loaders });
    await mounted.wrapper.find('.guide__start').trigger('click');
    await mounted.flush();
    expect(storage.get('launchFlag')).toBe(true);
    expect(top()).toBe('pages/index/index');
  });

  it('sends the user on at once when the guide was passed before', async () => {
    storage.set('launchFlag', true);
    mounted = await mountRoute('/pages/guide/guide', undefined, { component: Guide, loaders });
    expect(top()).toBe('pages/index/index');
  });

  it('counts an unreadable storage as passed for next time, but still shows the guide', async () => {
    setDeviceForTests({ platform: 'android' });
    const written: string[] = [];
    // Bound to the original method before it is replaced, so the wrapper can note the key and
    // still write through. A write is noted even if it then fails.
    const setItem = memory.setItem.bind(memory);
    memory.setItem = (key, value) => {
      written.push(key);
      setItem(key, value);
    };
    // Set last before mounting, so that the failure meets the page's own first access and not the
    // set-up. Later accesses work again, as the flag read at the end shows.
    memory.failNext(1);
    mounted = await mountRoute('/pages/guide/guide', undefined, { component: Guide, loaders });
    expect(top()).toBe('pages/guide/guide');
    expect(slides()).toHaveLength(3);
    // Exactly one write, under the key with the "yx:" prefix that the kit's storage puts before
    // its names.
    expect(written).toEqual(['yx:launchFlag']);
    expect(storage.get('launchFlag')).toBe(true);
  });
});
