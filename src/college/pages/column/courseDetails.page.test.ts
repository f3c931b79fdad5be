/*
 * Drives the mounted course page through a scripted server, a small user store and the recorded
 * navigation. `open` scripts the course, mounts the route and waits; `tab` and `section` then tap
 * like a user, and `toasts` and `navs` read what came of it. These helpers share `mounted`, so
 * `open` comes first. The chapter list has to be loaded by a tap on its tab before `section` can
 * find a class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { parseQuery, splitUrl, storage, type QueryInput } from '@/kit';
import { routerState } from '@/kit/router';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import CourseDetails from './courseDetails.vue';

const ROUTE = '/C/course/courseDetails';
const DETAILS = '/service/video.getColumnVideoDetails';
const CHAPTERS = '/service/video.getVideoChapterSectionInfo';
const APPRAISALS = '/service/video.getAppraiseList';
const JOIN = '/service/imsendmsg.joinGroupUser';
/**
 * Differs from the course's `teacher_uid` 10562, so access in these tests hangs on `isBuy` and not
 * on being the teacher.
 */
const ME = 10560;

/**
 * A paid course, bought and with its order done, which gives the appraisal bar. The 0 buyers, the
 * empty start time and the script in `desc` feed the fallback and sanitising checks; tests
 * override single fields by spreading it.
 */
const COURSE = {
  name: '情绪觉察：六节直播课',
  isFree: '0',
  isBuy: true,
  orderStatus: 2,
  realPrice: 99.9,
  underlinedPrice: 199,
  placeAnOrderNum: 0,
  startTime: '',
  teacher_uid: 10562,
  desc: '<p>课程介绍<script>alert(1)</script></p>',
};
/**
 * One class for each status: Id 1 ended ("2"), Id 2 live ("1"), Id 3 not started ("0"). Their
 * times are equal, so the differing outcomes come from `status` alone.
 */
const CHAPTER_LIST = [
  {
    chapterId: 105631,
    chapterName: '认识情绪',
    SectionList: [
      {
        Id: 1,
        name: '情绪从哪里来',
        status: '2',
        startTime: 1727741100,
        endTime: 1727746800,
        roomId: 'room-ended',
      },
      {
        Id: 2,
        name: '给情绪命名',
        status: '1',
        startTime: 1727741100,
        endTime: 1727746800,
        roomId: 'room-live',
      },
      {
        Id: 3,
        name: '照顾自己',
        status: '0',
        startTime: 1727741100,
        endTime: 1727746800,
        roomId: 'room-later',
      },
    ],
  },
];

let server: ScriptedServer;
let mounted: MountedPage | undefined;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let store: Store<any>;

beforeEach(() => {
  storage.set('uid', ME);
  storage.set('token', 'tok');
  // A fresh store for each test, holding just the `userData.uid` that the page is mounted with.
  store = createStore({
    modules: { user: { namespaced: true, state: () => ({ userData: { uid: ME } }) } },
  });
  server = createScriptedServer().install();
  server.onEnvelope(DETAILS, COURSE);
  server.onEnvelope(CHAPTERS, CHAPTER_LIST);
  server.onEnvelope(APPRAISALS, [
    {
      id: 9,
      user: { userName: '何小满', userFace: '' },
      cTime: 1727741100,
      content: '很有收获',
      fraction: 3,
    },
  ]);
  server.onEnvelope(JOIN, null);
});

afterEach(() => {
  // One test fakes the timers; restoring them here works even when that test fails halfway.
  vi.useRealTimers();
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

/**
 * Scripts the course answer again before mounting, because the page asks for it on arrival.
 * Passing undefined as the query keeps the default ids.
 */
async function open(query: QueryInput = { columnId: '1', courseId: '10563' }, course: object = COURSE) {
  server.onEnvelope(DETAILS, course);
  mounted = await mountRoute(ROUTE, query, { component: CourseDetails, plugins: [store] });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
/**
 * Back steps stay in this list, so the back key test filters them out itself.
 */
const navs = () => mounted!.navigation.filter((n) => n.kind !== 'reLaunch').map((n) => [n.kind, n.url]);
/**
 * Matches the tab by its exact text; a wrong name finds nothing and the click throws.
 */
const tab = async (name: string) => {
  const target = page()
    .findAll('.van-tab')
    .find((t) => t.text() === name);
  await target!.trigger('click');
  await mounted!.flush();
};
/**
 * `data-section` carries the class's `Id`, so 2 is the live class of `CHAPTER_LIST`, not the third
 * one.
 */
const section = async (id: number) => {
  await page().find(`[data-section="${id}"]`).trigger('click');
  await mounted!.flush();
};

describe('the column course page', () => {
  it('loads on every show; only courseId given still sends all three loads', async () => {
    await open({ courseId: '10563' });
    // The missing `columnId` does not appear in the body; `hasCourseIds` is content with one of
    // the two ids.
    expect(server.requestsTo(DETAILS).map((r) => r.body)).toEqual([{ activityVid: '10563' }]);
    await mounted!.show();
    expect(server.requestsTo(DETAILS)).toHaveLength(2);
    await tab('章节');
    await tab('用户反馈');
    expect(server.requestsTo(CHAPTERS)[0]?.body).toEqual({ activityVid: '10563' });
    expect(server.requestsTo(APPRAISALS)[0]?.body).toEqual({ activityVid: '10563', page: '1', count: '10' });
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
    expect(feedbackTesting.toasts.find((t) => t.kind === 'loading')).toMatchObject({
      title: '加载中',
      mask: true,
    });
  });

  it('without either id toasts on each load and sends nothing', async () => {
    await open({});
    await tab('章节');
    await tab('用户反馈');
    await mounted!.show();
    // Four toasts for four loads: the arrival, the two tabs and the second show.
    expect(toasts()).toEqual([
      '缺少必要的请求参数',
      '缺少必要的请求参数',
      '缺少必要的请求参数',
      '缺少必要的请求参数',
    ]);
    expect(feedbackTesting.toasts.find((t) => t.kind === 'toast')).toMatchObject({
      icon: 'none',
      duration: 3000,
    });
    expect(server.requests).toEqual([]);
  });

  it('shows the course: the price in two decimals, 1000 buyers for 0, "暂无", the sanitised introduction', async () => {
    await open();
    // The course answer holds 99.9, 0 buyers and an empty start time; the page fills in the second
    // decimal, `DEFAULT_BUYERS` and the "暂无" text.
    expect(page().find('.column-course__price').text()).toBe('￥99.90');
    expect(page().find('.column-course__buyers').text()).toBe('1000人已购买');
    expect(page().find('.column-course__start').text()).toBe('暂无');
    expect(page().find('.column-course__intro').html()).not.toContain('script');
    expect(routerState.stack.at(-1)?.title).toBe(COURSE.name);
    expect(page().find('.column-course__bar').text()).toBe('评价课程');
  });

  it('loads a tab only when it changes: 章节 twice loads once, 章节 课程介绍 章节 twice', async () => {
    await open();
    await tab('章节');
    await tab('章节');
    // The second tap leaves the selected tab unchanged, so no load follows; going away and back
    // below makes it two.
    expect(server.requestsTo(CHAPTERS)).toHaveLength(1);
    await tab('课程介绍');
    await tab('章节');
    expect(server.requestsTo(CHAPTERS)).toHaveLength(2);
    // The groups are open on arrival.
    expect(page().find('.column-course__section').isVisible()).toBe(true);
  });

  it('a live class whose join is refused opens no room', async () => {
    // Code 0 stands for a refusal: its `msg` becomes the toast, and the room must stay closed
    // although the class is live.
    server.on(JOIN, () => ({ code: 0, msg: '直播已结束' }));
    await open();
    await tab('章节');
    await section(2);
    expect(server.requestsTo(JOIN)[0]?.body).toEqual({
      activityId: '1',
      activityVid: '10563',
      chapterId: '105631',
      sectionId: '2',
      account: String(ME),
      roomId: 'room-live',
    });
    expect(toasts()).toContain('直播已结束');
    expect(navs()).toEqual([]);
  });

  it('a joined live class opens its room; a replay opens at once with status "2"', async () => {
    await open();
    await tab('章节');
    await section(2);
    // Compares the whole URL, so the order of the keys counts too. `teacherId` comes from the
    // course, the other keys from the page's ids, the chapter and the class.
    expect(navs()).toEqual([
      [
        'navigateTo',
        '/C/pourOut/chat/groupChat/groupChat?roomId=room-live&activityId=1&activityVid=10563&chapterId=105631&sectionId=2&teacherId=10562',
      ],
    ]);
    await mounted!.backPress();
    // Counted before the tap, so that an equal count afterwards proves a replay sends no join.
    const joins = server.requestsTo(JOIN).length;
    await section(1);
    expect(server.requestsTo(JOIN)).toHaveLength(joins);
    const replay = navs().at(-1)![1]!;
    expect(parseQuery(splitUrl(replay).search)).toMatchObject({ roomId: 'room-ended', status: '2' });
  });

  it('"心得笔记" opens the notes and not the room; a class not started toasts', async () => {
    await open();
    await tab('章节');
    // The notes button lies inside the class's own tap area. A click that also reached the class
    // would add the replay room to the list, so a single route shows that it did not.
    await page().find('[data-section="1"] .column-course__notes').trigger('click');
    await mounted!.flush();
    expect(navs().map(([, url]) => splitUrl(url!).route)).toEqual(['C/notes/list']);
    await mounted!.backPress();
    await section(3);
    expect(toasts()).toContain('直播课程暂未开始');
  });

  it('a paid course not bought: the purchase toast, and the buy bar opens the confirm page', async () => {
    // Neither buyer nor teacher: `mayEnter` fails, so even the live class tapped below gives the
    // purchase toast instead of a join.
    await open(undefined, { ...COURSE, isBuy: false, orderStatus: 0 });
    await tab('章节');
    await section(2);
    expect(toasts()).toContain('您暂未购买此课程， 请先购买后再来观看');
    expect(server.requestsTo(JOIN)).toEqual([]);
    const bar = page().find('.column-course__bar');
    expect(bar.text()).toBe('购买直播课程 ￥99.90');
    await bar.find('button').trigger('click');
    await mounted!.flush();
    const url = navs().at(-1)![1]!;
    expect(splitUrl(url).route).toBe('C/order/confirmOrder');
    // `urlData` is one query value holding JSON, so it is parsed twice: first the query, then the
    // text inside it.
    expect(JSON.parse(parseQuery(splitUrl(url).search).urlData!)).toEqual({
      columnId: '1',
      courseId: '10563',
      type: 'column',
      courseType: 2,
      backUrl: '/C/course/courseDetails',
    });
  });

  it('the back key replaces the page by the column page', async () => {
    await open();
    await mounted!.backPress();
    expect(navs().filter(([kind]) => kind !== 'navigateBack')).toEqual([
      ['redirectTo', '/C/column/columnDetails?id=1'],
    ]);
    // A single entry on the stack shows that the course page was replaced and does not lie beneath
    // the column page.
    expect(routerState.stack.map((p) => p.route)).toEqual(['C/column/columnDetails']);
  });

  it('leaving the page hides a loading still shown', async () => {
    await open();
    // Starts as an empty function so that it can be called before any assignment; the promise
    // below swaps in its real `resolve`.
    let release: (body: unknown) => void = () => {};
    // Holds the answer back, so the loading is still up when the page is hidden.
    server.on(DETAILS, () => new Promise((resolve) => (release = resolve)));
    await mounted!.show();
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading', title: '加载中', mask: true });
    await mounted!.hide();
    expect(feedbackTesting.state.slot).toBeNull();
    // Lets the held request finish before the test ends, instead of leaving it pending through the
    // unmount.
    release({ code: 1, msg: '', data: COURSE });
    await mounted!.flush();
  });

  it('the pull-down ends its animation after 1000 ms', async () => {
    await open();
    // Fakes just the two timeout functions, and only after `open`, so the mount itself runs on
    // real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await mounted!.pullDownRefresh();
    const top = routerState.stack.at(-1)!;
    // One millisecond short of `REFRESH_STOP_DELAY`: the animation still runs at 999 and has
    // stopped at 1000.
    vi.advanceTimersByTime(999);
    expect(top.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(top.refreshing).toBe(false);
  });

  it('the pull-down reloads the course and selects the introduction', async () => {
    await open();
    await tab('用户反馈');
    // The scripted appraisal has `fraction` 3, hence three lit stars out of five.
    expect(page().find('.column-course__stars').findAll('.column-course__star--lit')).toHaveLength(3);
    await mounted!.pullDownRefresh();
    expect(server.requestsTo(DETAILS)).toHaveLength(2);
    // The feedback tab was selected before, so finding the introduction shows that the pull-down
    // switched tabs.
    expect(page().find('.column-course__intro').exists()).toBe(true);
  });
});
