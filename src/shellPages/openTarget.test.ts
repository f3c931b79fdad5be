/*
 * Runs openTarget from a mounted pop-up page and checks both its answer and the resulting page
 * stack. Web addresses go to the web view, app routes to their own page, and blank targets
 * nowhere. A case compares the log of navigation calls with the page on top, because a call can be
 * logged and still fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from './testing';
import { openTarget } from '@/shell/openTarget';
import Popup from './pages/popup.vue';

let mounted: MountedPage | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

const top = () => getCurrentPages().at(-1)!;

describe('openTarget', () => {
  // Surrounding blanks are trimmed, and a web address keeps its own query and fragment inside
  // webUrl. A tab page is opened without its query: "?id=3" ends as {}.
  it.each([
    [
      'http://d.example/docs/echo?a=1&b=2',
      'navigateTo',
      'pages/webview/webview',
      { webUrl: 'http://d.example/docs/echo?a=1&b=2' },
    ],
    [
      'https://d.example/p?x=%E4%B8%AD&y=a%26b#h',
      'navigateTo',
      'pages/webview/webview',
      { webUrl: 'https://d.example/p?x=%E4%B8%AD&y=a%26b#h' },
    ],
    ['  https://d.example/  ', 'navigateTo', 'pages/webview/webview', { webUrl: 'https://d.example/' }],
    [
      '/pages/protocol/protocol?key=k1&buttonText=x',
      'navigateTo',
      'pages/protocol/protocol',
      { key: 'k1', buttonText: 'x' },
    ],
    ['/pages/my/my', 'switchTab', 'pages/my/my', {}],
    ['/pages/index/index', 'switchTab', 'pages/index/index', {}],
    ['/pages/college/college?id=3', 'switchTab', 'pages/college/college', {}],
  ])('%j: %s to %s with %j', async (target, kind, route, query) => {
    mounted = await mountRoute('/pages/popup/index', undefined, { component: Popup });
    await expect(openTarget(target)).resolves.toEqual({ ok: true });
    await mounted.flush();
    expect(mounted.navigation.at(-1)?.kind).toBe(kind);
    expect(top().route).toBe(route);
    expect(top().query).toEqual(query);
  });

  // The attempt is logged with the text unchanged but is not carried out, so the pop-up page stays
  // on top.
  it.each(['Https://d.example/x', 'HTTP://d.example/'])(
    '%j has its scheme in capitals: a route, never the web view',
    async (target) => {
      mounted = await mountRoute('/pages/popup/index', undefined, { component: Popup });
      await expect(openTarget(target)).resolves.toMatchObject({ ok: false });
      expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: target });
      expect(top().route).toBe('pages/popup/index');
    },
  );

  it.each([undefined, null, '', '   '])('opens nothing for %j', async (target) => {
    mounted = await mountRoute('/pages/popup/index', undefined, { component: Popup });
    // Mounting may leave entries of its own in the log, so the count is taken after it. An equal
    // count then shows that no navigation was even tried, unlike the refused routes above.
    const before = mounted.navigation.length;
    await expect(openTarget(target)).resolves.toMatchObject({ ok: false });
    expect(mounted.navigation).toHaveLength(before);
    expect(top().route).toBe('pages/popup/index');
  });
});
