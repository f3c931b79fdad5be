import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { parseQuery, redirectTo, splitUrl, storage, type QueryInput } from '@/kit';
import { routerState } from '@/kit/router';
import { feedbackTesting } from '@/kit/testing/feedback';
import { FakeAudio } from '@/kit/testing/fakeAudio';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { installVideoDouble, type VideoDouble } from '@/kit/testing/video';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createAudioModule } from '../../store/audio';

// The one audio player over a scripted element, shared by the page's view and the store.
const scripted = vi.hoisted(() => ({ el: null as unknown }));
vi.mock('@/kit/audio', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/audio')>();
  const { FakeAudio: Fake } = await import('@/kit/testing/fakeAudio');
  const el = new Fake();
  scripted.el = el;
  return { ...real, audioPlayer: real.createAudioPlayer({ createElement: () => el as never }) };
});
const { audioPlayer } = await import('@/kit/audio');
const { default: CourseChapters } = await import('./courseChapters.vue');
const el = () => scripted.el as FakeAudio;

const ROUTE = '/A/college/courseChapters';
const RECORD = '/app/course/v1/courseDetail';
const CATALOG = '/app/course/v1/getCatalog';
const LEARN = '/app/course/v1/videolearnInfo';
const RECENT = '/app/course/v1/addCourseRecord';
const ENROL = '/app/course/v1/createOrder';

const VIDEO_COURSE = {
  id: 120033,
  courseTitle: '情绪管理必修课',
  courseCover: '/static/c.svg',
  type: 1,
  courseType: 1,
  isBuy: 1,
  t_price: 99,
  v_price: 199,
  studyNum: 9999,
  section_count: 3,
  teacher_info: { name: '林老师' },
};
const AUDIO_COURSE = { ...VIDEO_COURSE, id: 163, type: 7, isBuy: 0 };
const CHAPTERS = [
  {
    id: 1,
    title: '第一章',
    child: [
      { id: 11, title: '一', video_address: '/a.webm', is_free: 1, status: 1, learnStatus: 0 },
      { id: 12, title: '二', video_address: '/b.webm', is_free: 0, status: 1, learnStatus: 0 },
    ],
  },
  {
    id: 2,
    title: '第二章',
    child: [{ id: 21, title: '三', video_address: '/c.webm', is_free: 0, status: 1 }],
  },
];

let server: ScriptedServer;
let mounted: MountedPage | undefined;
let videos: VideoDouble;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let store: Store<any>;
let commits: string[];

beforeEach(() => {
  storage.set('uid', 10540);
  storage.set('token', 'tok');
  videos = installVideoDouble();
  commits = [];
  store = createStore({
    modules: {
      audio: createAudioModule({ audioPlayer }),
      share: { namespaced: true, mutations: { APP_SHARE: () => undefined } },
    },
  });
  store.subscribe((mutation) => void commits.push(mutation.type.replace('audio/', '')));
  server = createScriptedServer().install();
  server.onEnvelope(CATALOG, { list: CHAPTERS, now_vid: null });
  server.onEnvelope(LEARN, null);
  server.onEnvelope(RECENT, null);
  server.onEnvelope('/app/recommend/v1/courseList', []);
  server.onEnvelope('/app/recommend/v1/questList', []);
});

afterEach(() => {
  vi.useRealTimers();
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  videos.uninstall();
  audioPlayer.setAudioList([]);
});

async function open(query: QueryInput, course: object = VIDEO_COURSE) {
  server.onEnvelope(RECORD, course);
  mounted = await mountRoute(ROUTE, query, { component: CourseChapters, plugins: [store] });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
const bodies = (path: string) => server.requestsTo(path).map((r) => r.body);
const videoSrc = () => page().find('video').attributes('src');
/** Taps the control of the outline's section with this title. */
async function tapSection(title: string) {
  const row = page()
    .findAll('.course-syllabus__section')
    .find((r) => r.find('.course-syllabus__name').text().endsWith(title));
  if (!row) throw new Error(`no section ${title}`);
  await row.find('.course-syllabus__control').trigger('click');
  await mounted!.flush();
}
/** Runs the page's timers up to `ms` from now and lets their requests settle. */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await mounted!.flush();
}
async function leavePage() {
  await redirectTo({ url: '/pages/my/fans' });
  await mounted!.flush();
}

describe('the load', () => {
  it('hides and redraws the bar before anything else; a guest gets the login page on top', async () => {
    storage.remove('uid');
    await open({ cid: '120033' });
    expect(commits.slice(0, 2)).toEqual(['HIDE', 'DRAW_SUSPENSION_AUDIO']);
    expect(routerState.stack.map((p) => p.route)).toEqual(['A/college/courseChapters', 'C/login/login']);
    expect(storage.get('redirect_uri')).toContain('A/college/courseChapters');
    // The load goes on underneath.
    expect(server.requestsTo(CATALOG)).toHaveLength(1);
    expect(bodies(RECORD)).toEqual([{ id: '120033' }]);
  });

  it('a data query that does not parse loads the page with no play request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ cid: '120033', data: '{broken' });
    await wait(1500);
    expect(page().find('.course-chapters--hidden').exists()).toBe(false);
    expect(videos.callsOf('myVideo')).toEqual([]);
    expect(server.requestsTo(LEARN)).toEqual([]);
    expect(page().find('video').attributes('autoplay')).toBeUndefined();
  });

  it('a data query plays the catalog’s section at its place a second after the catalog', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const data = JSON.stringify({
      index: 1,
      cindex: 0,
      video_address: '/elsewhere.webm',
      is_free: 1,
      cid: 21,
    });
    await open({ cid: '120033', data });
    expect(server.requestsTo(LEARN)).toEqual([]);
    await wait(1000);
    // The tap's report, and the start's once the new source plays by itself.
    expect(bodies(LEARN)).toEqual([
      { chapterId: '21', status: '1' },
      { chapterId: '21', status: '1' },
    ]);
    expect(videoSrc()).toBe('/c.webm');
  });
});

describe('the purchase gate', () => {
  it('a tap on a locked section toasts for 1500 ms, closes the audio and reports nothing', async () => {
    await open({ cid: '120033' }, { ...VIDEO_COURSE, isBuy: 0 });
    commits.length = 0;
    await tapSection('二');
    expect(toasts().map((t) => [t.title, t.duration])).toEqual([['请购买', 1500]]);
    expect(commits).toEqual(['CLOSE']);
    expect(server.requestsTo(LEARN)).toEqual([]);
    expect(server.requestsTo(RECENT)).toEqual([]);
  });

  it.each([
    ['an owner', 1, '/a.webm', []],
    ['a non-owner on a locked section', 0, undefined, ['请购买']],
  ])('a video start by %s reports first, then checks', async (_who, isBuy, src, toasted) => {
    server.onEnvelope(CATALOG, { list: CHAPTERS, now_vid: isBuy ? 11 : 12 });
    await open({ cid: '120033' }, { ...VIDEO_COURSE, isBuy });
    commits.length = 0;
    videos.fire('myVideo', 'play');
    await mounted!.flush();
    const current = isBuy ? '11' : '12';
    expect(bodies(LEARN)).toEqual([{ chapterId: current, status: '1' }]);
    expect(bodies(RECENT)).toEqual([{ vid: '120033' }]);
    expect(commits[0]).toBe('CLOSE');
    expect(toasts().map((t) => t.title)).toEqual(toasted);
    expect(videoSrc()).toBe(src);
    expect(page().text().includes('快进15s')).toBe(isBuy === 1);
  });
});

describe('playing a video', () => {
  it('a pause reports and refreshes the outline 200 ms later, keeping the current section', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ cid: '120033' });
    await tapSection('二');
    videos.fire('myVideo', 'play');
    await mounted!.flush();
    server.onEnvelope(CATALOG, {
      list: [
        { ...CHAPTERS[0], child: [CHAPTERS[0]!.child[0], { ...CHAPTERS[0]!.child[1], learnStatus: 1 }] },
      ],
      now_vid: 11,
    });
    videos.fire('myVideo', 'pause');
    await mounted!.flush();
    expect(bodies(LEARN).at(-1)).toEqual({ chapterId: '12', status: '1' });
    expect(server.requestsTo(CATALOG)).toHaveLength(1);
    await wait(200);
    expect(server.requestsTo(CATALOG)).toHaveLength(2);
    expect(page().text()).toContain('学习中');
    // The same section is still the one a start reports.
    videos.fire('myVideo', 'play');
    await mounted!.flush();
    expect(bodies(LEARN).at(-1)).toEqual({ chapterId: '12', status: '1' });
  });

  it('the control bar seeks within the clip, cycles the speed and moves on at the end', async () => {
    await open({ cid: '120033' });
    videos.fire('myVideo', 'play');
    videos.fire('myVideo', 'timeupdate', { currentTime: 5, duration: 30.4 });
    await mounted!.flush();
    const button = (text: string) =>
      page()
        .findAll('.course-chapters__controls button')
        .find((b) => b.text() === text)!;
    expect(button('倍数1.0').exists()).toBe(true);
    await button('快退15s').trigger('click');
    videos.fire('myVideo', 'timeupdate', { currentTime: 28, duration: 30.4 });
    await mounted!.flush();
    await button('快进15s').trigger('click');
    await button('倍数1.0').trigger('click');
    expect(videos.callsOf('myVideo')).toEqual(['seek(0)', 'seek(30)', 'playbackRate(1.25)']);
    expect(button('倍数1.25').exists()).toBe(true);

    videos.fire('myVideo', 'ended');
    await mounted!.flush();
    // The end of 11, then the start of 12 as its source plays by itself.
    expect(bodies(LEARN).slice(-2)).toEqual([
      { chapterId: '11', status: '2' },
      { chapterId: '12', status: '1' },
    ]);
    expect(videoSrc()).toBe('/b.webm');
    expect(videos.callsOf('myVideo').at(-1)).toBe('play()');
  });
  it('pins the playing video, lower once the page has scrolled past 44 px, and pauses it when hidden', async () => {
    await open({ cid: '120033' });
    const frame = () => page().find('.course-chapters__video').classes();
    expect(frame()).not.toContain('course-chapters__video--pinned');
    videos.fire('myVideo', 'play');
    await mounted!.pageScroll(44);
    expect(frame()).toContain('course-chapters__video--pinned');
    expect(page().find('.course-chapters__placeholder').exists()).toBe(true);
    expect(frame()).not.toContain('course-chapters__video--lower');
    await mounted!.pageScroll(45);
    expect(frame()).toContain('course-chapters__video--lower');
    await mounted!.hide();
    expect(videos.callsOf('myVideo')).toEqual(['pause()']);
  });
});

describe('playing audio', () => {
  it('a non-owner’s list holds only the free sections, and the end of its last entry plays nothing more', async () => {
    await open({ cid: '163' }, AUDIO_COURSE);
    expect(store.state.audio.playList.map((e: { cid: number }) => e.cid)).toEqual([11]);
    await tapSection('一');
    expect(el().paused).toBe(false);
    expect(storage.get('isPlayAudio')).toBe(true);
    expect(bodies(LEARN)).toEqual([
      { chapterId: '11', status: '1' },
      { chapterId: '11', status: '1' },
    ]);
    el().end();
    await mounted!.flush();
    expect(el().paused).toBe(true);
    expect(audioPlayer.getState().playIndex).toBe(0);
    expect(bodies(LEARN).at(-1)).toEqual({ chapterId: '11', status: '2' });
  });

  it('a free section plays again after a locked tap closed the audio', async () => {
    await open({ cid: '163' }, AUDIO_COURSE);
    await tapSection('二');
    expect(audioPlayer.getState().audiolist).toEqual([]);
    await tapSection('一');
    expect(el().paused).toBe(false);
    expect(audioPlayer.getState().audiolist.map((e) => e.cid)).toEqual([11]);
  });

  it('opened from the bar keeps the player’s list and entry', async () => {
    audioPlayer.setAudioList([
      { src: '/x.wav', cid: 21 },
      { src: '/y.wav', cid: 22 },
    ]);
    audioPlayer.render(1);
    await open({ cid: '163', init: '0' }, AUDIO_COURSE);
    expect(commits).not.toContain('SET_PLAY_LIST');
    expect(audioPlayer.getState().playIndex).toBe(1);
  });

  it('leaving while the audio is in use shows the bar', async () => {
    await open({ cid: '163' }, AUDIO_COURSE);
    await tapSection('一');
    commits.length = 0;
    await leavePage();
    expect(commits).toEqual(['SHOW']);
    expect(el().paused).toBe(false);
  });
});

describe('the timers', () => {
  it('leaving with a pending audition leaves no play request after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ cid: '120033', isAudition: '1' });
    await leavePage();
    await vi.advanceTimersByTimeAsync(1500);
    expect(server.requestsTo(LEARN)).toEqual([]);
    expect(server.requestsTo(RECENT)).toEqual([]);
    expect(videos.callsOf('myVideo')).toEqual([]);
  });

  it.each([
    ['wzt', ['redirectTo', '/activity/homePage']],
    [undefined, ['navigateBack', undefined]],
  ])('a catalog without sections toasts, and 3 s later goes back (type %s)', async (type, way) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.onEnvelope(CATALOG, { list: [{ id: 1, title: '空', child: [] }], now_vid: null });
    await open(type ? { cid: '120033', type } : { cid: '120033' });
    expect(toasts().map((t) => [t.title, t.duration])).toEqual([
      ['当前课程未上传章节, 试试其他课程吧', 3000],
    ]);
    const before = mounted!.navigation.length;
    await wait(3000);
    const last = mounted!.navigation.slice(before).at(-1);
    expect([last?.kind, last?.url]).toEqual(way);
  });
});

describe('enrolling', () => {
  it('a free course’s enrolment toasts and loads again as on opening, the audition included', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const free = { ...VIDEO_COURSE, isBuy: 0, is_charge: 1, t_price: 0 };
    server.onEnvelope(ENROL, { orderId: 1 });
    await open({ cid: '120033', isAudition: '1' }, free);
    await wait(1000);
    expect(bodies(RECENT)).toHaveLength(1);
    server.onEnvelope(RECORD, { ...free, isBuy: 1, is_review: 0 });
    const enrol = page()
      .findAll('.footer-bar button')
      .find((b) => b.text().includes('立即报名'))!;
    await enrol.trigger('click');
    await mounted!.flush();
    expect(bodies(ENROL)).toEqual([{ courseId: '120033', pay_for: 'balance' }]);
    // Still shown: the reload draws no loading in its place.
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('报名成功');
    expect(server.requestsTo(RECORD)).toHaveLength(2);
    expect(server.requestsTo(CATALOG)).toHaveLength(2);
    await wait(1000);
    expect(bodies(RECENT)).toHaveLength(2);
    expect(
      page()
        .findAll('.footer-bar button')
        .map((b) => b.text()),
    ).toContain('评价课程');
  });
});

describe('buying and sharing', () => {
  it('buys through the confirmation page with this page’s referrer and keeps no success route', async () => {
    await open(
      { cid: '120033', distributionUserId: '35' },
      { ...VIDEO_COURSE, isBuy: 0, is_charge: 0, courseTitle: '情绪&关系' },
    );
    const buy = page()
      .findAll('.footer-bar button')
      .find((b) => b.text().includes('购买课程'))!;
    await buy.trigger('click');
    await mounted!.flush();
    const { route, search } = splitUrl(mounted!.navigation.at(-1)!.url!);
    expect(route).toBe('A/college/confirmOrder');
    expect(parseQuery(search)).toEqual({
      price: '99',
      courseId: '120033',
      uid: '10540',
      title: '情绪&关系',
      underlinePrice: '199',
      type: 'course',
      courseType: '1',
      distributionUserId: '35',
    });
    expect(storage.get('paySuccessUrl')).toBeUndefined();
  });

  it('shares a link without a referrer, and 岛屿 opens the post editor with the course', async () => {
    const shared: { href?: string }[] = [];
    store.hotUpdate({
      modules: {
        share: {
          namespaced: true,
          mutations: { APP_SHARE: (_s, p: { href?: string }) => void shared.push(p) },
        },
      },
    });
    await open({ cid: '120033', distributionUserId: '35' });
    await mounted!.tapNavigationBarButton();
    const entry = (title: string) =>
      page()
        .findAll('.app-popup__entry')
        .find((e) => e.text().includes(title));
    await entry('微信好友')!.trigger('click');
    await mounted!.flush();
    expect(shared.map((p) => new URL(p.href!).search)).toEqual(['?cid=120033']);
    await mounted!.tapNavigationBarButton();
    await entry('岛屿')!.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.url).toBe('/pages/community/release?courseId=120033');
  });
});
