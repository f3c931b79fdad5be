/*
 * Checks the home feed's rules in two ways. Pack cleaning, feed routes and slide layout are plain
 * functions, so their tables compare the returned value directly. The advert jumps act on the page
 * stack, so those tests mount a popup page as the starting point, run the jump, and then look at
 * both the last recorded navigation and the page on top. The two can differ: a navigation may be
 * recorded while the starting page stays on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Popup from '@/shellPages/pages/popup.vue';
import {
  advertJump,
  advertList,
  cleanPack,
  feedRoutes,
  gridJump,
  slideAlign,
  slideScale,
  specialBannerJump,
  type AdvertItem,
  type FeedCard,
} from './rules';

describe('cleanPack', () => {
  // The result has a `wenda` list whatever came in, but other missing lists are not filled in.
  // Markup goes from `wdDescription` alone: the `<p>` in the title stays, while
  // `<p>心&nbsp;情</p><br/>好` loses its tags and its `&nbsp;` to become 心情好. A question without a
  // text gets an empty one.
  it.each([
    ['a pack without questions', { theme: [{ id: 1 }] }, { theme: [{ id: 1 }], wenda: [] }],
    ['no record at all', null, { wenda: [] }],
    [
      'question texts with markup and spaces',
      { wenda: [{ id: 3, wdTitle: '<p>t</p>', wdDescription: '<p>心&nbsp;情</p><br/>好' }] },
      { wenda: [{ id: 3, wdTitle: '<p>t</p>', wdDescription: '心情好' }] },
    ],
    ['a question without a text', { wenda: [{ id: 4 }] }, { wenda: [{ id: 4, wdDescription: '' }] }],
  ])('%s', (_case, answer, pack) => {
    expect(cleanPack(answer)).toEqual(pack);
  });

  // `cleanPack` builds new question objects, so a caller that still holds the answer sees its
  // markup unchanged.
  it('leaves the answer itself as it came', () => {
    const answer = { wenda: [{ wdDescription: '<b>x</b>' }] };
    cleanPack(answer);
    expect(answer.wenda[0]!.wdDescription).toBe('<b>x</b>');
  });

  // A null `content1` and a missing answer both fail the array check and give an empty list, so
  // callers can loop without testing first.
  it.each([
    [{ content1: [{ banner: 'a' }] }, [{ banner: 'a' }]],
    [{ content1: null }, []],
    [undefined, []],
  ])('advertList of %j', (answer, list) => {
    expect(advertList(answer)).toEqual(list);
  });
});

describe('feed jumps', () => {
  // The post, topic and island rows use the same record on purpose: the card decides whether `id`,
  // `topic_id` or `islands_id` goes into the route. Likewise the scale and counsellor rows carry
  // an `id` that must not be used. In the last row `&` and `=` are escaped, so the id cannot break
  // into a second parameter.
  it.each<[FeedCard, Record<string, unknown>, string]>([
    ['article', { id: 7101 }, '/C/index/theme/articleDetails?id=7101'],
    ['scale', { id: 1, scalePoolId: 9201 }, '/C/index/evaluation/details?pid=9201'],
    ['course', { id: 120033 }, '/A/college/courseDetails?cid=120033'],
    ['question', { id: 303 }, '/A/wenda/details/details?wid=303'],
    ['post', { id: 503, topic_id: 21, islands_id: 11 }, '/pages/community/dynamic-detail?id=503'],
    ['topic', { id: 503, topic_id: 21, islands_id: 11 }, '/pages/community/topic-detail?id=21'],
    ['island', { id: 503, topic_id: 21, islands_id: 11 }, '/pages/community/islands-detail?id=11'],
    ['counsellor', { qingsuId: 10003, id: 30003 }, '/consulting/teacher-home/teacher-home?id=10003'],
    ['article', { id: 'a&b=1' }, '/C/index/theme/articleDetails?id=a%26b%3D1'],
  ])('%s %j opens %s', (card, item, route) => {
    expect(feedRoutes[card](item)).toBe(route);
  });
});

describe('advert jumps', () => {
  let mounted: MountedPage | undefined;
  afterEach(() => {
    mounted?.unmount();
    // Cleared after unmounting, so that a later test whose mount fails does not unmount this page
    // a second time.
    mounted = undefined;
  });
  // A function rather than a value, because the page on top has to be read after the jump.
  const top = () => getCurrentPages().at(-1)!;

  // `run` is passed unstarted: the jump has to begin after the starting page is mounted. The flush
  // lets the navigation settle before its record and the stack are read.
  async function jump(run: () => Promise<unknown>) {
    mounted = await mountRoute('/pages/popup/index', undefined, { component: Popup });
    await run();
    await mounted.flush();
    return { kind: mounted.navigation.at(-1)?.kind, url: mounted.navigation.at(-1)?.url, top: top() };
  }

  // `%3D` decodes to `=`. `%E4%B8` is the start of a three-byte UTF-8 character with its last byte
  // absent, so decoding fails and the text is kept. In the third row `&b=` must stay inside the
  // address.
  it.each([
    ['a decoded escape', 'https://a.cn/x%3D1', 'https://a.cn/x=1'],
    ['a malformed escape as written', 'https://a.cn/%E4%B8', 'https://a.cn/%E4%B8'],
    ['an address with its own query whole', 'http://a.cn/p?a=1&b=%2Fhome', 'http://a.cn/p?a=1&b=/home'],
  ])('the carousel opens a web target with %s', async (_case, target, webUrl) => {
    const done = await jump(() => advertJump(target));
    expect(done.top.route).toBe('pages/webview/webview');
    // Comparing the whole query shows that `webUrl` is its one key; an address split at its own
    // `&` would add a `b`.
    expect(done.top.query).toEqual({ webUrl });
  });

  // The same target as the carousel's first case, which arrives there as `x=1`; here `%3D` must
  // survive.
  it('the special banner hands its web target over unchanged', async () => {
    const done = await jump(() => specialBannerJump('https://a.cn/x%3D1'));
    expect(done.top.route).toBe('pages/webview/webview');
    expect(done.top.query).toEqual({ webUrl: 'https://a.cn/x%3D1' });
  });

  // `Http` does not equal `http`, so `isWebTarget` says no and the target is passed on as a route.
  // The grid's `switchTab: 0` counts as not set, which leads it to `openTarget` as well.
  it.each([
    ['the carousel', () => advertJump('Https://a.cn/x')],
    ['the grid', () => gridJump({ bannerurl: 'Https://a.cn/x', switchTab: 0 })],
    ['the special banner', () => specialBannerJump('Https://a.cn/x')],
  ])('%s navigates to a target with its scheme in capitals as a route', async (_case, run) => {
    const done = await jump(run);
    expect(done).toMatchObject({ kind: 'navigateTo', url: 'Https://a.cn/x' });
    // The navigation is recorded, yet the starting page is still on top.
    expect(done.top.route).toBe('pages/popup/index');
  });

  // Both tab rows end in the same place by different paths: with 1 `gridJump` calls `switchTab`
  // itself, with 0 it leaves the choice to `openTarget`. The last row shows that 0 does not force
  // a tab switch on an ordinary page.
  it.each<[string, AdvertItem, string, string, Record<string, string>]>([
    [
      'a web entry, decoded',
      { bannerurl: 'https://a.cn/x%3D1' },
      'navigateTo',
      'pages/webview/webview',
      { webUrl: 'https://a.cn/x=1' },
    ],
    [
      'a tab with switchTab',
      { bannerurl: '/pages/college/college', switchTab: 1 },
      'switchTab',
      'pages/college/college',
      {},
    ],
    [
      'a tab without switchTab',
      { bannerurl: '/pages/college/college', switchTab: 0 },
      'switchTab',
      'pages/college/college',
      {},
    ],
    [
      'a page',
      { bannerurl: '/consulting/home/home?from=nav', switchTab: 0 },
      'navigateTo',
      'consulting/home/home',
      { from: 'nav' },
    ],
  ])('the grid opens %s', async (_case, entry, kind, route, query) => {
    const done = await jump(() => gridJump(entry));
    expect(done.kind).toBe(kind);
    expect(done.top.route).toBe(route);
    expect(done.top.query).toEqual(query);
  });

  it('the carousel switches to a slide that names a tab', async () => {
    const done = await jump(() => advertJump('/pages/pourOut/pourOut'));
    expect(done.kind).toBe('switchTab');
    expect(done.top.route).toBe('pages/pourOut/pourOut');
  });
});

describe('special banner slides', () => {
  // The carousel wraps round: with slide 0 of three current, slide 2 is its left neighbour, and
  // with slide 2 current, slide 0 is its right one. With two slides both neighbour tests match the
  // same slide and the first wins: for `[0, 1, 2]`, `n === 0` gives right before `n === count - 2`
  // could give left. Slides further away, as in the rows with five, are centred.
  it.each([
    // [slide, current, count, alignment]
    [1, 0, 2, 'left'],
    [0, 0, 2, 'center'],
    [0, 0, 1, 'left'],
    [2, 0, 3, 'left'],
    [1, 0, 3, 'right'],
    [0, 0, 3, 'center'],
    [0, 2, 3, 'right'],
    [1, 2, 3, 'left'],
    [2, 2, 3, 'center'],
    [0, 1, 3, 'left'],
    [2, 1, 3, 'right'],
    [1, 1, 3, 'center'],
    [0, 2, 5, 'center'],
    [4, 2, 5, 'center'],
    [0, 1, 2, 'right'],
  ])('slide %i with %i current of %i is aligned %s', (n, c, count, align) => {
    expect(slideAlign(n, c, count)).toBe(align);
  });

  // The factors are given as text and must appear in the result digit for digit; for another slide
  // they are ignored.
  it('scales only the current slide', () => {
    expect(slideScale(1, 1, '1.1527', '1.1524')).toBe('scale(1.1527, 1.1524)');
    expect(slideScale(0, 1, '1.1527', '1.1524')).toBe('scale(1, 1)');
  });
});
