import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { until } from '@/kit/testing/until';

// The home tab as a launching app opens it: the feed's code waits for the first frame, and what
// waits for a frame waits for the frames the test paints. Each test has a module graph of its own,
// since an app launches, and draws its first frame, once.
const PACK = '/app/recommend/v1/getShowModePack';
const ADVERT = '/app/basic/v1/advertNew';
const PACK_ANSWER = {
  theme: [{ id: 7101, title: '睡不着的夜里', image: 'a.svg', desc: '放松' }],
  ceping: [],
  course: [],
  wenda: [],
  community: [],
  listener: [],
};
const GRID = [{ banner: 'n.svg', banner_title: '心理课程', bannerurl: '/pages/college/college' }];
const SLIDES = [{ banner: 'b1.svg', banner_title: '一', bannerurl: '/activity/new-user-package/index' }];

let server: ScriptedServer | undefined;
let mounted: MountedPage | undefined;
afterEach(() => {
  mounted?.unmount();
  server?.uninstall();
  vi.unstubAllGlobals();
});

/** Opens the home tab in a fresh launching app whose server answers the pack with `pack`. */
async function launchHome(pack: () => unknown) {
  vi.resetModules();
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  const [launch, scripted, { mountRoute }, { default: Home }] = await Promise.all([
    import('@/kit/launchState'),
    import('@/kit/testing/server'),
    import('@/shellPages/testing'),
    import('./index.vue'),
    import('../feedCards'),
    import('../feedMoreCards'),
    import('../components/HomeCarousel.vue'),
  ]);
  launch.markLaunching();
  server = scripted
    .createScriptedServer()
    .install()
    .on(PACK, pack)
    .on(ADVERT, (req) => {
      const place = (req.body as { place: string }).place;
      return { code: 1, msg: 'ok', data: { content1: place === '30' ? GRID : SLIDES } };
    });
  mounted = await mountRoute('/pages/index/index', undefined, { component: Home });
  const page = mounted.wrapper;
  return {
    count: (selector: string) => page.findAll(selector).length,
    paint: () => frames.splice(0).forEach((frame) => frame(0)),
    firstFrame: () => launch.markFirstFrame(),
  };
}

describe('home tab in a launching app', () => {
  it('draws the grid with the first pack, and the carousel only once the frame showing them is painted', async () => {
    const home = await launchHome(() => ({ code: 1, msg: 'ok', data: PACK_ANSWER }));
    // Both answers are in before the first frame; neither the pack nor the adverts are drawn yet.
    await until(() => server!.requestsTo(ADVERT).length === 2);
    expect([home.count('.home__pack'), home.count('.yx-nav__entry'), home.count('.home__banner')]).toEqual([
      0, 0, 0,
    ]);

    home.firstFrame();
    home.paint();
    await until(() => home.count('.article-item') === 1);
    expect([home.count('.yx-nav__entry'), home.count('.home__banner')]).toEqual([1, 0]);

    home.paint();
    await until(() => home.count('.home__banner') === 1);
  });

  it.each([
    ['fails', () => ({ code: 0, msg: '服务繁忙' })],
    ['has not come', () => new Promise(() => {})],
  ])('draws the adverts with no frame of their own when the pack %s', async (_, pack) => {
    const home = await launchHome(pack);
    await until(() => server!.requestsTo(ADVERT).length === 2);
    home.firstFrame();
    // The one frame the launch's release waits for; none after it.
    home.paint();
    await until(() => home.count('.yx-nav__entry') === 1 && home.count('.home__banner') === 1);
    expect(home.count('.home__pack')).toBe(0);
  });
});
