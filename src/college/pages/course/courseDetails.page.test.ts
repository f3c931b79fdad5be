/*
 * Mounts the course details page through its route and drives it by clicks, against a scripted
 * server and a small vuex store. Results are read from the navigation log, the server's requests,
 * the toasts, the storage and the recorded shares. Each test starts with a new store and server
 * holding default replies; a test changes a reply before it calls `open`, which registers the
 * course record, mounts the page and waits for its loads. The page helpers read the shared
 * `mounted`, so they work only after `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { onStorageChange, parseQuery, splitUrl, storage, type QueryInput } from '@/kit';
import { routerState } from '@/kit/router';
import { installScriptedAlbum, type ScriptedAlbum } from '@/kit/testing/album';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import CourseDetails from './courseDetails.vue';

const ROUTE = '/A/college/courseDetails';
const RECORD = '/app/course/v1/courseDetail';
const CATALOG = '/app/course/v1/getCatalog';
const REVIEWS = '/app/course/v1/render';
const GROUPS = '/app/course/v1/groupOrderList';
/**
 * Used twice: as the picture address in COLUMN and as the path the server answers when the picture
 * is downloaded.
 */
const QR = '/static/college/assistant-qr.png';
const ME = 10520;

/**
 * Not bought and without group buying; tests spread other values over it. `t_price` reaches the
 * confirmation page as `price`, `v_price` as `underlinePrice`.
 */
const COURSE = {
  id: 120033,
  courseTitle: '情绪管理必修课',
  courseCover: '/static/c.svg',
  courseDesc: '<p>介绍</p>',
  type: 1,
  courseType: 1,
  origin_type: '0',
  is_charge: 0,
  isBuy: 0,
  t_price: 99,
  v_price: 199,
  studyNum: 12860,
};
/**
 * The column variant: its outline shows chapter cards, and its assistant picture is what the QR
 * tests open and save.
 */
const COLUMN = {
  ...COURSE,
  id: 100002,
  courseTitle: '正念减压',
  courseType: 4,
  teachingAssistantWx: QR,
};
/**
 * The second chapter has no sections, so tapping its card must toast instead of navigating.
 */
const CHAPTERS = [
  { id: 1, title: '第一章', childNum: 2, releaseDate: 100, child: [{ id: 11, title: '一', is_free: 1 }] },
  { id: 2, title: '第二章', childNum: 0, releaseDate: 200, child: [] },
];

let server: ScriptedServer;
let mounted: MountedPage | undefined;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let store: Store<any>;
const shares: unknown[] = [];

function signIn(): void {
  storage.set('uid', ME);
  storage.set('token', 'tok');
}

beforeEach(() => {
  // The array is one constant for all tests and the store's mutation pushes into it, so it is
  // emptied in place.
  shares.length = 0;
  // Stands in for the two store modules the page talks to. Shares are recorded instead of sent,
  // and the `getUserOpenId` action does nothing until the sharing test swaps it.
  store = createStore({
    modules: {
      share: {
        namespaced: true,
        mutations: { APP_SHARE: (_s, payload: unknown) => void shares.push(payload) },
      },
      weixin: { namespaced: true, actions: { getUserOpenId: () => undefined } },
    },
  });
  server = createScriptedServer().install();
  // Default replies. Registering the same path again in a test, before `open`, replaces the reply
  // for that test.
  server.onEnvelope(CATALOG, { list: CHAPTERS, now_vid: null });
  server.onEnvelope(REVIEWS, {
    data: [{ username: '苏映雪', strtime: '2026-12-01', star: 5, review_description: '好' }],
  });
  server.onEnvelope(GROUPS, { data: [] });
  server.onEnvelope('/app/recommend/v1/courseList', []);
  server.onEnvelope('/app/recommend/v1/questList', []);
  server.onEnvelope('/app/course/v1/groupBuyConfig', []);
});

afterEach(() => {
  // Runs after a failed test too, so faked intervals do not reach the next one.
  vi.useRealTimers();
  // Optional, because a test may have closed the page itself and cleared the variable.
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

/**
 * May be called several times in one test: the earlier page is unmounted first, while storage
 * keeps its values. The record's reply must be in place before mounting, because the page asks for
 * it as it loads.
 */
async function open(query: QueryInput, course: object = COURSE) {
  mounted?.unmount();
  server.onEnvelope(RECORD, course);
  mounted = await mountRoute(ROUTE, query, { component: CourseDetails, plugins: [store] });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.wrapper;
/**
 * Gives empty text when nothing has navigated, so a comparison fails on the address instead of
 * throwing.
 */
const lastUrl = () => mounted!.navigation.at(-1)?.url ?? '';
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
/**
 * Clicks the first match whose text contains `text`, or simply the first match when no text is
 * given. It throws when nothing matches, so a missing button fails here and not in a later
 * expectation. The flush lets requests and navigation started by the click finish.
 */
async function tap(selector: string, text?: string) {
  const found = page()
    .findAll(selector)
    .find((el) => text === undefined || el.text().includes(text));
  if (!found) throw new Error(`nothing matches ${selector} ${text ?? ''}`);
  await found.trigger('click');
  await mounted!.flush();
}
const buy = () => tap('.footer-bar button', '购买课程');

describe('the referrer', () => {
  it('keeps a link’s referrer for later courses; an empty one changes nothing', async () => {
    signIn();
    await open({ cid: '120033', distributionUserId: '35' });
    expect(storage.get('distributionUserId')).toBe('35');

    // An empty referrer must not overwrite the stored 35.
    await open({ cid: '201', distributionUserId: '' });
    expect(storage.get('distributionUserId')).toBe('35');

    await open({ cid: '201' });
    await buy();
    // The server still answers with the record of course 120033, so `courseId` 201 shows that the
    // id comes from the page's query. The referrer is no longer in the query and can come only
    // from storage.
    expect(parseQuery(splitUrl(lastUrl()).search)).toMatchObject({
      courseId: '201',
      distributionUserId: '35',
    });
  });
});

describe('buying', () => {
  it('sends a guest to the login page and writes nothing of its own', async () => {
    await open({ cid: '120033' });
    const written: (string | null)[] = [];
    // Listening starts after the page has loaded, so only writes caused by the tap are collected.
    const stop = onStorageChange((key) => written.push(key));
    await buy();
    stop();
    expect(lastUrl()).toBe('/C/login/login?back=1');
    // `toLogin` is the login gate's own mark.
    expect(written.filter((key) => key !== 'vuex' && key !== 'toLogin')).toEqual([]);
  });

  it('hands a title with "&" whole to the confirmation page and to the success route', async () => {
    signIn();
    await open({ cid: '120033' }, { ...COURSE, courseTitle: '情绪&关系' });
    await buy();
    const { route, search } = splitUrl(lastUrl());
    expect(route).toBe('A/college/confirmOrder');
    // An unencoded "&" would cut the title to 情绪 and leave a stray key; comparing the whole object
    // catches both.
    expect(parseQuery(search)).toEqual({
      price: '99',
      courseId: '120033',
      uid: String(ME),
      title: '情绪&关系',
      underlinePrice: '199',
      type: 'course',
      courseType: '1',
      distributionUserId: '0',
    });
    // The success address waits in storage and has a query of its own, so the title must survive
    // encoding there as well.
    const success = splitUrl(storage.get('paySuccessUrl') as string);
    expect(success.route).toBe('C/topicPage/advisory/paySuccess');
    expect(parseQuery(success.search)).toEqual({ title: '情绪&关系', backUrl: '/A/college/courseManage' });
  });

  it('opens the group-type drawer afresh each time; choosing a type buys as a new group and keeps it open', async () => {
    signIn();
    // The test picks the second type, so the price must become 84.5 and not the course's lowest
    // group price of 69.9.
    server.onEnvelope('/app/course/v1/groupBuyConfig', [
      { price: 69.9, groupCount: 3 },
      { price: 84.5, groupCount: 2 },
    ]);
    await open({ cid: '120033', distributionUserId: '35' }, { ...COURSE, groupBuy: 1, minGroupPrice: 69.9 });
    expect(page().find('.group-buy-popup').exists()).toBe(false);
    await tap('.footer-bar button', '发起拼团');
    await tap('.group-buy-popup__type', '2人团');
    await tap('.group-buy-popup__pay');
    // `groupBuyId` 0 marks a new group rather than joining an open one.
    expect(parseQuery(splitUrl(lastUrl()).search)).toMatchObject({
      price: '84.5',
      groupBuy: 'true',
      groupCount: '2',
      groupBuyId: '0',
      distributionUserId: '35',
    });
    expect(page().find('.group-buy-popup').exists()).toBe(true);
    await tap('.group-buy-popup__cancel');
    expect(page().find('.group-buy-popup').exists()).toBe(false);
    await tap('.footer-bar button', '发起拼团');
    // Two openings make two requests: the types are fetched each time and not kept from the first
    // opening.
    expect(server.requestsTo('/app/course/v1/groupBuyConfig')).toHaveLength(2);
  });

  it('refuses an open group of a bought course', async () => {
    // One of three places is taken, so the refusal comes from the purchase and not from a full
    // group.
    server.onEnvelope(GROUPS, { data: [{ id: 60501, groupCount: 3, currentCount: 1, createUser: {} }] });
    await open({ cid: '120033' }, { ...COURSE, isBuy: 1, is_review: 1 });
    await tap('.group-buy__go');
    expect(toasts().map((t) => t.title)).toEqual(['该课程您已购买']);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateTo')).toEqual([]);
  });
});

describe('sharing', () => {
  it('shares with the sharer read at load, empty for a guest who signs in later; 岛屿 opens the post editor', async () => {
    const dispatched: unknown[] = [];
    // Must happen before `open`, because the page dispatches the code while it loads.
    store.hotUpdate({
      modules: {
        weixin: { namespaced: true, actions: { getUserOpenId: (_c, code) => void dispatched.push(code) } },
      },
    });
    await open({ cid: '120033', code: 'wx-code' });
    await mounted!.show();
    // Once for the load and once for the later show.
    expect(dispatched).toEqual(['wx-code', 'wx-code']);

    // Signing in only after the load is the point: the sharer was already read as empty, and the
    // links must stay that way.
    signIn();
    await mounted!.tapNavigationBarButton();
    await tap('.app-popup__entry', '微信好友');
    await mounted!.tapNavigationBarButton();
    await tap('.app-popup__entry', '朋友圈');
    expect(shares).toMatchObject([
      { provider: 'weixin', scene: 'WXSceneSession', title: COURSE.courseTitle },
      { provider: 'weixin', scene: 'WXSenceTimeline' },
    ]);
    for (const share of shares as { href: string }[]) {
      // The closing `$` makes the match fail if any user id follows `distributionUserId=`.
      expect(share.href).toMatch(/\/extrah5\/A\/college\/courseDetails\?cid=120033&distributionUserId=$/);
    }

    await mounted!.tapNavigationBarButton();
    await tap('.app-popup__entry', '岛屿');
    expect(lastUrl()).toBe('/pages/community/release?courseId=120033');
    // The closed drawer stays in the page and is only hidden, so it is found by its text and
    // judged by its style.
    const drawer = page()
      .findAll('.van-popup')
      .find((popup) => popup.text().includes('岛屿'));
    expect(drawer?.attributes('style')).toContain('display: none');
  });
});

describe('the chapters', () => {
  it('a column chapter without sections toasts and opens nothing; one with sections opens its page', async () => {
    signIn();
    await open({ cid: '100002' }, COLUMN);
    await tap('.yx-sel-tabbar__tab', '课程提纲');
    await tap('.column-chapter__card', '第二章');
    expect(toasts().map((t) => t.title)).toEqual(['该章节暂无内容']);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateTo')).toEqual([]);
    await tap('.column-chapter__card', '第一章');
    // `courseTitle` carries the title of the chapter here, while `cid` still names the column.
    expect(parseQuery(splitUrl(lastUrl()).search)).toEqual({
      chapterId: '1',
      courseTitle: '第一章',
      cid: '100002',
    });
  });

  it('the cover of a course whose chapters came back empty toasts and opens nothing', async () => {
    server.onEnvelope(CATALOG, { list: [], now_vid: null });
    await open({ cid: '120033' });
    await tap('.course-details__cover');
    expect(toasts()).toMatchObject([{ title: '该课程没有添加章节，暂不支持查看', duration: 3000 }]);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateTo')).toEqual([]);
  });
});

describe('the loads', () => {
  it('an outside course loads neither chapters nor reviews, has no bar, and stops its check', async () => {
    // Only the interval functions are faked, so promises and timeouts still run and `open` can
    // finish. This has to come before `open`, or the page's check would start on a real interval
    // that `getTimerCount` does not see.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open({ cid: '100032' }, { ...COURSE, id: 100032, origin_type: '1', headImg: '/static/h.svg' });
    expect(routerState.stack.at(-1)?.title).toBe(COURSE.courseTitle);
    expect(server.requestsTo(CATALOG)).toEqual([]);
    expect(server.requestsTo(REVIEWS)).toEqual([]);
    expect(page().find('.footer-bar').exists()).toBe(false);
    // An outside course shows `headImg` as its cover in place of `courseCover`.
    expect(page().find('.course-details__cover').attributes('src')).toBe('/static/h.svg');
    // With no chapters or reviews to wait for, the repeating check has ended by the time the loads
    // settle.
    expect(vi.getTimerCount()).toBe(0);

    // A later show asks with `distribution` 1.
    await mounted!.show();
    expect(server.requestsTo(RECORD).map((r) => r.body)).toEqual([
      { id: '100032' },
      { id: '100032', distribution: '1' },
    ]);
  });

  it('an ordinary course keeps checking while a load is missing, and stops when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Code 0 with a message is a failed load, so the reviews stay missing and the check has a
    // reason to go on.
    server.on(REVIEWS, () => ({ code: 0, msg: '评价加载失败' }));
    await open({ cid: '120033' });
    expect(server.requestsTo(CATALOG)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    mounted!.unmount();
    // Cleared so that `afterEach` does not unmount the same page again.
    mounted = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the assistant’s QR code', () => {
  let album: ScriptedAlbum;
  beforeEach(() => {
    album = installScriptedAlbum();
    // A plain reply and not an envelope, since this path is fetched as a file.
    server.on(QR, () => 'png');
  });

  // The page is not attached to a document, so the overlay's own style tells whether it shows.
  const overlayShown = () =>
    !(page().find('.course-details__qr-overlay').attributes('style') ?? '').includes('display: none');

  it('"保存到手机" saves the downloaded picture, closes the overlay and toasts', async () => {
    await open({ cid: '100002' }, COLUMN);
    await tap('.footer-bar__tool', '助教微信');
    expect(overlayShown()).toBe(true);
    await tap('.course-details__qr-save');
    // One download for the save, and the next line expects exactly one picture in the album.
    expect(server.requestsTo(QR)).toHaveLength(1);
    expect(album.saved).toHaveLength(1);
    expect(overlayShown()).toBe(false);
    expect(toasts()).toMatchObject([{ title: '已保存到相册', icon: 'success', duration: 2000 }]);
  });

  it('a refused save leaves the overlay open and shows nothing', async () => {
    // Makes the album reject the coming save, as when the user denies access. The overlay must
    // stay open so that the save can be tried again, and no success toast may appear.
    album.refuseNext();
    await open({ cid: '100002' }, COLUMN);
    await tap('.footer-bar__tool', '助教微信');
    await tap('.course-details__qr-save');
    expect(album.saved).toEqual([]);
    expect(overlayShown()).toBe(true);
    expect(toasts()).toEqual([]);
  });
});
