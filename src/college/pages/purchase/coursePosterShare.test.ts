/*
 * Checks the course poster in two layers: the board as plain data, then the page that has it
 * painted, shown, saved and shared. The page runs against a scripted server, painter and album, so
 * tests read the boards handed over and the pictures saved instead of looking at pixels. `open`
 * writes the storage, mounts the page with the current `store` and flushes; anything that should
 * change the drawing, such as a failing painter or another store, must be set before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore, type Store } from 'vuex';
import { parseQuery, splitUrl, storage } from '@/kit';
import { installScriptedAlbum, type ScriptedAlbum } from '@/kit/testing/album';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { holdPaints, installScriptedPainter, type ScriptedPainter } from '@/kit/testing/poster';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import type { PosterBoard, PosterImageView, PosterOtherView } from '@/kit/providers/poster';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import CoursePosterShare from './coursePosterShare.vue';
import { coursePosterBoard, posterBackground } from './coursePosterShare';

const ROUTE = '/A/college/coursePosterShare';
const RECORD = '/app/course/v1/courseDetail';
const ME = 10580;
/**
 * The address carries its own query with an "&", which would lose its second half if it were put
 * into another address unencoded.
 */
const AVATAR = 'http://pics.test/a.png?v=2&size=middle';
/**
 * The price and the percentage give the reward shown on the page: 129 × 15 / 100 = 19.35.
 */
const COURSE = {
  id: 120035,
  courseTitle: '亲密关系里的自我成长',
  courseInfo: '理解关系中的自己',
  courseCover: '/static/cover.svg',
  shareImage: '/static/course-share.svg',
  t_price: 129,
  distributionPercent: 15,
};

/**
 * Pictures reach the board as relay addresses with the real one in `imageUrl`; reading it through
 * `searchParams` undoes the encoding.
 */
const relayed = (view: unknown) => new URL((view as PosterImageView).url).searchParams.get('imageUrl');
/**
 * Parses the code's text as an address, so a board without a code, or with a text that is no
 * address, fails here with an error.
 */
const qrOf = (board: PosterBoard) =>
  new URL((board.views.find((v) => v.type === 'qrcode') as PosterOtherView).text as string);

describe('the poster board', () => {
  it('places the background, the round avatar, the name and the code of the referral link', () => {
    const board = coursePosterBoard({
      cid: '120035',
      uid: ME,
      background: '/static/bg.svg',
      avatar: AVATAR,
      uname: '林海报',
    });
    // The list of views must match in length and order, so an extra view fails too. Later tests
    // rely on this order when they read the avatar at index 1 and the name at index 2.
    expect(board).toMatchObject({
      width: 750,
      height: 1334,
      views: [
        { type: 'image', css: { left: 0, top: 0, width: 750, height: 1334, borderRadius: 30 } },
        { type: 'image', css: { left: 30, top: 30, width: 68, height: 68, borderRadius: '50%' } },
        { type: 'text', text: '林海报', css: { left: 110, top: 45, fontSize: 26, color: '#FFFFFF' } },
        { type: 'qrcode', css: { left: 480, top: 1070, width: 180, height: 180, background: '#FFF' } },
      ],
    });
    const [background, avatar] = board.views;
    for (const view of [background, avatar])
      expect((view as PosterImageView).url.startsWith(`${config.baseUrl}/app/basic/v1/tranImageUrl?`)).toBe(
        true,
      );
    expect(relayed(background)).toBe('/static/bg.svg');
    // The avatar's own query travels whole instead of being cut at its "&".
    expect(relayed(avatar)).toBe(AVATAR);
    const qr = qrOf(board);
    expect(qr.href.startsWith(`${config.baseUrl}/extrah5/A/college/courseDetails?`)).toBe(true);
    // An exact comparison: the link carries the course and the referrer and nothing else. The
    // numeric uid comes back as a text.
    expect(Object.fromEntries(qr.searchParams)).toEqual({ cid: '120035', distributionUserId: String(ME) });
  });

  // The stored picture wins over the course's own. With neither, the result is an empty text and
  // not undefined.
  it.each([
    ['the stored picture first', '/static/stored.svg', COURSE, '/static/stored.svg'],
    ['the course’s picture when nothing is stored', '', COURSE, COURSE.shareImage],
    ['nothing before the course is known', '', undefined, ''],
  ])('takes %s', (_case, stored, course, expected) => {
    expect(posterBackground(stored, course)).toBe(expected);
  });
});

describe('the poster page', () => {
  let server: ScriptedServer;
  let painter: ScriptedPainter;
  let album: ScriptedAlbum;
  let mounted: MountedPage | undefined;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let store: Store<any>;
  // One array for all tests, captured by the store's mutation, so it is emptied in place before
  // each test instead of being replaced.
  const shares: { href: string; scene?: string }[] = [];

  beforeEach(() => {
    shares.length = 0;
    // The profile is already in the store, so the page can draw without fetching it. A test may
    // assign another store before `open`.
    store = createStore({
      modules: {
        user: { namespaced: true, state: { userData: { uid: ME, uname: '林海报', avatar_middle: AVATAR } } },
        share: {
          namespaced: true,
          mutations: { APP_SHARE: (_s, payload: { href: string }) => void shares.push(payload) },
        },
      },
    });
    server = createScriptedServer().install();
    server.onEnvelope(RECORD, COURSE);
    // Painter and album are installed anew for each test, so their lists of boards and saved
    // pictures start empty.
    painter = installScriptedPainter();
    album = installScriptedAlbum();
  });

  afterEach(() => {
    mounted?.unmount();
    mounted = undefined;
    server.uninstall();
  });

  // Signed out means only that no uid is stored; the store still holds the full profile. The share
  // picture is stored in both cases, so it is the expected background throughout.
  async function open(signedIn = true) {
    if (signedIn) storage.set('uid', ME);
    storage.set('shareImage', '/static/stored.svg');
    mounted = await mountRoute(ROUTE, { id: '120035' }, { component: CoursePosterShare, plugins: [store] });
    await mounted.flush();
    return mounted;
  }
  const page = () => mounted!.wrapper;
  // Tells whether the indicator is showing at this moment, while `feedbackTesting.toasts` keeps
  // what was shown earlier. That is how a test can see that it appeared and went away again.
  const loading = () => feedbackTesting.state.slot?.kind === 'loading';
  const lastUrl = () => mounted!.navigation.at(-1)?.url ?? '';
  // Takes the first match whose text contains the given words, and throws when there is none, so a
  // missing button cannot pass for a tap without effect.
  async function tap(selector: string, text?: string) {
    const found = page()
      .findAll(selector)
      .find((el) => text === undefined || el.text().includes(text));
    if (!found) throw new Error(`nothing matches ${selector} ${text ?? ''}`);
    await found.trigger('click');
    await mounted!.flush();
  }

  it('draws one board for the signed-in user, shows the poster and the reward, and saves it', async () => {
    await open();
    expect(feedbackTesting.toasts[0]).toMatchObject({ kind: 'loading', title: '绘制中...' });
    expect(painter.boards).toHaveLength(1);
    // The course has a `shareImage` of its own, so this shows that the stored picture is preferred
    // on the page too.
    expect(relayed(painter.boards[0]!.views[0])).toBe('/static/stored.svg');
    expect(loading()).toBe(false);
    expect(page().find('img.poster-share__picture').attributes('src')).toBe('blob:poster-1');
    // The shown picture stays valid while the page lives.
    expect(painter.released).toEqual([]);
    expect(page().text()).toContain('每推广一位好友下单，您立即获得19.35元收益');

    await tap('button', '保存图片到本地');
    // The album receives the same address as the shown picture, without a second painting.
    expect(album.saved).toEqual(['blob:poster-1']);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      kind: 'toast',
      title: '已保存到相册',
      icon: 'success',
      duration: 2000,
    });
  });

  it('shares the link with the same referrer as the code; 岛屿 opens the post editor with the course and the user', async () => {
    await open();
    const qr = qrOf(painter.boards[0]!);
    // The pop-up is opened from the navigation bar again for each entry.
    for (const entry of ['微信好友', '朋友圈']) {
      await mounted!.tapNavigationBarButton();
      await tap('.app-popup__entry', entry);
    }
    expect(shares.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSenceTimeline']);
    for (const share of shares) {
      const href = new URL(share.href);
      expect(href.pathname).toBe('/extrah5/A/college/courseDetails');
      // The shared link and the printed code must credit the same referrer; the next check pins
      // that referrer to the signed-in user.
      expect(href.searchParams.get('distributionUserId')).toBe(qr.searchParams.get('distributionUserId'));
      expect(href.searchParams.get('distributionUserId')).toBe(String(ME));
    }
    await mounted!.tapNavigationBarButton();
    await tap('.app-popup__entry', '岛屿');
    const { route, search } = splitUrl(lastUrl());
    expect(route).toBe('pages/community/release');
    // The post editor gets the plain course id and user, not the share link.
    expect(parseQuery(search)).toEqual({ courseId: '120035', distributionUserId: String(ME) });
  });

  // The store has a profile here, so the login page can only come from the missing stored uid. No
  // loading toast appears either, which means the check runs before drawing starts.
  it('opens the login page instead of drawing without a signed-in user', async () => {
    await open(false);
    expect(lastUrl()).toBe('/C/login/login?back=1');
    expect(painter.boards).toEqual([]);
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'loading')).toEqual([]);
  });

  it('leaves no loading indicator when the painter fails, and saves nothing', async () => {
    // Set before `open`, because the page paints as it loads.
    painter.failNext();
    await open();
    expect(loading()).toBe(false);
    expect(page().find('img.poster-share__picture').exists()).toBe(false);
    await tap('button', '保存图片到本地');
    expect(album.saved).toEqual([]);
  });

  it('does nothing on save before the picture exists; hiding the page hides the indicator', async () => {
    // The held painting never finishes in this test, which keeps the page in its loading state.
    const held = holdPaints(painter);
    await open();
    expect(loading()).toBe(true);
    await tap('button', '保存图片到本地');
    expect(album.saved).toEqual([]);
    await mounted!.hide();
    expect(loading()).toBe(false);
    // Hiding the page removes only the indicator; the painting itself is still waiting.
    expect(held.waiting).toBe(1);
  });

  it('waits for the profile when the page comes before it, then draws once with the name', async () => {
    const fetched: unknown[] = [];
    // Replaces the default store with one whose profile is empty until `getUserData` commits it.
    store = createStore({
      modules: {
        user: {
          namespaced: true,
          state: { userData: {} },
          mutations: { SET: (state, profile) => (state.userData = profile) },
          actions: {
            getUserData: ({ commit }) => {
              fetched.push(true);
              commit('SET', { uid: ME, uname: '林海报', avatar_middle: AVATAR });
            },
          },
        },
      },
    });
    await open();
    expect(fetched).toHaveLength(1);
    // Exactly one board: a drawing made before the profile came would be counted here and would
    // lack the name and the avatar.
    expect(painter.boards).toHaveLength(1);
    expect(painter.boards[0]!.views[2]).toMatchObject({ type: 'text', text: '林海报' });
    expect(relayed(painter.boards[0]!.views[1])).toBe(AVATAR);
  });

  it('draws all the same with an empty reward when the course cannot be read', async () => {
    // The request fails as a broken connection and not as a refusal from the server. The
    // background comes from storage, so the poster does not depend on the course; only the reward
    // needs its price and percentage.
    server.on(RECORD, () => {
      throw networkFailure();
    });
    await open();
    expect(painter.boards).toHaveLength(1);
    expect(page().find('.poster-share__bonus').text()).toBe('');
  });
});
