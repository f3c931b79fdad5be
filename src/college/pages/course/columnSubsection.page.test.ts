import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { parseQuery, splitUrl, storage, type QueryInput } from '@/kit';
import { deviceLog } from '@/kit/device';
import { feedbackTesting } from '@/kit/testing/feedback';
import { FakeAudio } from '@/kit/testing/fakeAudio';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { installVideoDouble, type VideoDouble } from '@/kit/testing/video';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createAudioModule, type PlayListEntry } from '../../store/audio';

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
const { default: ColumnSubsectionPage } = await import('./columnSubsection.vue');
const el = () => scripted.el as FakeAudio;

const ROUTE = '/A/college/column-subsection';
const RECORD = '/app/course/v1/courseDetail';
const LIST = '/app/course/v1/childCatalog';
const LEARN = '/app/course/v1/videolearnInfo';
const TEST = '/app/course/v1/chapterEvaluation';
const QUERY = { chapterId: '1000041', courseTitle: '觉察当下', cid: '100004' };

const COURSE = {
  id: 100004,
  courseTitle: '自我成长训练营',
  courseCover: '/static/c.svg',
  courseMinCover: '/static/m.svg',
  courseType: 4,
  isBuy: 0,
  relationIslandId: 11,
  teacher_info: { name: '许清言' },
};
const OWNED = { ...COURSE, isBuy: 1 };
const video = {
  id: 1,
  title: '导读',
  fileType: 1,
  isBuy: 1,
  status: 1,
  learnStatus: 0,
  video_address: '/v.webm',
  releaseDate: 1,
};
const audio = {
  id: 2,
  title: '晨间冥想',
  fileType: 2,
  isBuy: 1,
  status: 1,
  learnStatus: 0,
  is_free: 0,
  video_address: '/a.wav',
  releaseDate: 3,
};
const lockedAudio = { ...audio, id: 3, isBuy: 0, is_free: '0', title: '锁着的音频' };
const test = {
  id: 4,
  title: '焦虑自评',
  fileType: 4,
  isBuy: 1,
  evaluationId: 264,
  learnStatus: 0,
  releaseDate: 2,
};
const work = {
  id: 5,
  title: '写三件好事',
  fileType: 5,
  isBuy: 1,
  learnStatus: 0,
  task: '写下三件好事&chapterId=9',
  releaseDate: 4,
};

let server: ScriptedServer;
let mounted: MountedPage | undefined;
let videos: VideoDouble;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let store: Store<any>;
let commits: { type: string; payload: unknown }[];

beforeEach(() => {
  storage.set('uid', 10550);
  storage.set('token', 'tok');
  videos = installVideoDouble();
  commits = [];
  store = createStore({ modules: { audio: createAudioModule({ audioPlayer }) } });
  store.subscribe(({ type, payload }) => void commits.push({ type: type.replace('audio/', ''), payload }));
  server = createScriptedServer().install();
  server.onEnvelope(LEARN, null);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  videos.uninstall();
  audioPlayer.setAudioList([]);
});

async function open(list: object[], course: object = OWNED, query: QueryInput = QUERY) {
  server.onEnvelope(RECORD, course);
  server.onEnvelope(LIST, list);
  mounted = await mountRoute(ROUTE, query, { component: ColumnSubsectionPage, plugins: [store] });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.wrapper;
const types = () => commits.map((c) => c.type);
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const bodies = (path: string) => server.requestsTo(path).map((r) => r.body);
const lastRoute = () => {
  const { route, search } = splitUrl(mounted!.navigation.at(-1)!.url!);
  return { route: route.replace(/^\/?/, '/'), query: parseQuery(search) };
};
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await mounted!.flush();
}
/** Taps the button titled `title` of the entry titled `section`. */
async function tap(section: string, title: string) {
  const entry = page()
    .findAll('.column-subsection__entry')
    .find((e) => e.find('.column-subsection__title').text().endsWith(section));
  if (!entry) throw new Error(`no section ${section}`);
  const button = entry.findAll('.column-subsection__button').find((b) => b.text() === title);
  if (!button) throw new Error(`no button ${title} on ${section}`);
  await button.trigger('click');
  await mounted!.flush();
}

describe('every show', () => {
  it('hides and redraws the bar, then loads the list again; the title is the course', async () => {
    await open([video, audio]);
    expect(types().slice(0, 2)).toEqual(['HIDE', 'DRAW_SUSPENSION_AUDIO']);
    expect(page().findAll('.column-subsection__entry')).toHaveLength(2);
    server.onEnvelope(LIST, [{ ...audio, learnStatus: 2 }]);
    await mounted!.show();
    await mounted!.flush();
    expect(bodies(LIST)).toEqual([{ chapterId: '1000041' }, { chapterId: '1000041' }]);
    expect(page().findAll('.column-subsection__entry')).toHaveLength(1);
    expect(page().find('.column-subsection__status').text()).toContain('已完成');
  });

  it('without a chapter no list loads', async () => {
    await open([video], OWNED, { cid: '100004' });
    expect(server.requestsTo(LIST)).toHaveLength(0);
    expect(page().find('.column-subsection').exists()).toBe(false);
  });

  it('with "isPlayAudio" true the stored section is handed over 1 s later, in audio mode', async () => {
    storage.set('isPlayAudio', true);
    storage.set('audioInfo', { ...audio, id: 9, title: '上次的音频', video_address: '/last.wav' });
    await open([video]);
    expect(types()).not.toContain('SET_PLAY_LIST');
    expect(page().find('.kit-audio-view').exists()).toBe(false);
    await wait(1000);
    const handed = commits.find((c) => c.type === 'SET_PLAY_LIST')!.payload as PlayListEntry[];
    expect(handed).toEqual([
      expect.objectContaining({ src: '/last.wav', title: '上次的音频', coverImgUrl: '/static/c.svg' }),
    ]);
    expect(types().slice(-2)).toEqual(['SET_PLAY_LIST', 'SET_RENDER']);
    expect(page().find('.kit-audio-view').exists()).toBe(true);
    expect(el().paused).toBe(true);
  });
});

describe('the preload', () => {
  it('hands the chapter audio 1 s after the list without playing; none for a list of tests only', async () => {
    await open([video, audio]);
    expect(types()).not.toContain('SET_PLAY_LIST');
    await wait(1000);
    const entry = (commits.find((c) => c.type === 'SET_PLAY_LIST')!.payload as PlayListEntry[])[0]!;
    expect(entry).toMatchObject({ src: '/a.wav', title: '晨间冥想' });
    expect(entry.updateTime).toMatch(/^(今天|\d{4}年\d{2}月\d{2}日)$/);
    expect(el().paused).toBe(true);

    mounted!.unmount();
    commits = [];
    await open([test]);
    await wait(1000);
    expect(types()).not.toContain('SET_PLAY_LIST');
  });
});

describe('the audio', () => {
  it('a start hands the course with this query, then the one entry; 1 s later the section is stored and plays', async () => {
    await open([audio]);
    await wait(1000);
    commits = [];
    await tap('晨间冥想', '播放');
    expect(types().slice(0, 3)).toEqual(['INIT', 'SET_PLAY_LIST', 'SET_RENDER']);
    expect(commits[0]!.payload).toMatchObject({ id: 100004, options: QUERY });
    expect(commits[1]!.payload).toEqual([
      expect.objectContaining({
        src: '/a.wav',
        title: '晨间冥想',
        singer: '许清言',
        coverImgUrl: '/static/c.svg',
      }),
    ]);
    expect(commits[2]!.payload).toBe(0);
    // The finished report goes at the start.
    expect(bodies(LEARN)).toEqual([{ chapterId: '2', status: '2' }]);
    expect(storage.get('audioInfo')).toBeUndefined();
    expect(el().paused).toBe(true);

    await wait(1000);
    expect(storage.get('audioInfo')).toMatchObject({ id: 2, state: { play: { event: 'onPlayAudio' } } });
    expect(el().paused).toBe(false);
    expect(el().src).toBe('/a.wav');
    expect(storage.get('isPlayAudio')).toBe(true);
  });

  it('an unowned audio whose is_free is "0" started from the view toasts 请购买, stops and closes', async () => {
    await open([lockedAudio], COURSE);
    await wait(1000);
    expect(page().find('.column-subsection__button').text()).toBe('未解锁');
    // The view shows after a restore; the list leaves the locked audio current.
    storage.set('audioInfo', lockedAudio);
    storage.set('isPlayAudio', true);
    await mounted!.show();
    await wait(1000);
    commits = [];
    await page().find('.kit-audio-view__control').trigger('click');
    await mounted!.flush();
    expect(toasts()).toContain('请购买');
    expect(types()).toContain('CLOSE');
    expect(el().paused).toBe(true);
    expect(storage.get('isPlayAudio')).toBe(false);
    expect(audioPlayer.getState().audiolist).toEqual([]);
  });

  it('an unreleased audio stops and closes with 待更新, reporting nothing', async () => {
    await open([{ ...audio, status: 0, title: '下周更新' }]);
    storage.set('isPlayAudio', true);
    commits = [];
    await tap('下周更新', '待更新');
    expect(toasts()).toEqual(['待更新']);
    expect(types()).toEqual([]);
    expect(bodies(LEARN)).toEqual([]);
  });

  it('leaving in audio mode shows the bar for an owned course while playing, not otherwise', async () => {
    await open([audio]);
    await tap('晨间冥想', '播放');
    await wait(1000);
    commits = [];
    mounted!.unmount();
    mounted = undefined;
    expect(types()).toContain('SHOW');

    commits = [];
    storage.set('isPlayAudio', false);
    await open([video]);
    mounted!.unmount();
    mounted = undefined;
    expect(types()).not.toContain('SHOW');
  });
});

describe('the video', () => {
  it('a start stops the player, writes "isPlayAudio" false and commits STOP without payload; a locked one pauses with 请购买', async () => {
    storage.set('isPlayAudio', true);
    await open([{ ...video, isBuy: 0, is_free: '0', title: '锁着的视频' }], COURSE);
    commits = [];
    videos.fire('myVideo', 'play');
    await mounted!.flush();
    expect(storage.get('isPlayAudio')).toBe(false);
    expect(commits.find((c) => c.type === 'STOP')).toEqual({ type: 'STOP', payload: undefined });
    expect(toasts()).toEqual(['请购买']);
    expect(videos.callsOf('myVideo')).toEqual(['pause()']);
    expect(bodies(LEARN)).toEqual([]);
  });

  it('播放 plays the section in the page; a start reports learning, its end the finish', async () => {
    await open([video, { ...video, id: 7, title: '第二个视频', video_address: '/second.webm' }]);
    // The first owned video with an address is the current one.
    expect(page().find('video').attributes('src')).toBe('/v.webm');
    await tap('第二个视频', '播放');
    expect(page().find('video').attributes('src')).toBe('/second.webm');
    expect(videos.callsOf('myVideo')).toEqual(['play()']);
    await mounted!.pageScroll(300);
    videos.fire('myVideo', 'play');
    await mounted!.flush();
    expect(bodies(LEARN)).toEqual([{ chapterId: '7', status: '1' }]);
    videos.fire('myVideo', 'ended');
    await mounted!.flush();
    videos.fire('myVideo', 'pause');
    await mounted!.flush();
    // Learned at its end: the pause reports nothing more.
    expect(bodies(LEARN)).toEqual([
      { chapterId: '7', status: '1' },
      { chapterId: '7', status: '2' },
    ]);
  });
});

describe('the buttons', () => {
  it('测试 with an answer titled "" stores the address under "cepingUrl" and opens the test page titled 暂无', async () => {
    server.onEnvelope(TEST, { evaluationUrl: 'http://127.0.0.1/static/college/column-test.html', title: '' });
    await open([test]);
    await tap('焦虑自评', '测试');
    expect(bodies(TEST)).toEqual([{ id: 4 }]);
    expect(storage.get('cepingUrl')).toBe('http://127.0.0.1/static/college/column-test.html');
    expect(lastRoute()).toEqual({ route: '/B/my/evaluate/goScale', query: { title: '暂无' } });
  });

  it('a refused test opens nothing', async () => {
    server.on(TEST, () => ({ code: 0, msg: '测评暂未开放' }));
    await open([{ ...test, evaluationId: '' }]);
    const before = mounted!.navigation.length;
    await tap('焦虑自评', '测试');
    expect(mounted!.navigation.length).toBe(before);
    expect(storage.get('cepingUrl')).toBeUndefined();
  });

  it('作业 puts the task on the clipboard before the post editor opens with the section and island', async () => {
    await open([work]);
    const clipAtNavigation: (string | undefined)[] = [];
    const before = mounted!.navigation.length;
    const push = mounted!.navigation.push.bind(mounted!.navigation);
    mounted!.navigation.push = (...entries) => {
      clipAtNavigation.push(deviceLog.clipboard);
      return push(...entries);
    };
    await tap('写三件好事', '作业');
    expect(mounted!.navigation.length).toBe(before + 1);
    expect(clipAtNavigation).toEqual(['写下三件好事&chapterId=9']);
    expect(lastRoute()).toEqual({
      route: '/pages/community/release',
      query: { chapterId: '5', islandId: '11' },
    });
  });

  it('the template link opens the pop-up with the task; a section without task then hands in that template', async () => {
    await open([work, { ...work, id: 6, title: '无模板', task: '' }]);
    const link = page().find('.column-subsection__link');
    expect(link.text()).toBe('查看作业模板>>');
    await link.trigger('click');
    await mounted!.flush();
    expect(lastRoute()).toEqual({
      route: '/uni_modules/course-work-popup/components/course-work-popup/course-work-popup',
      query: { task: '写下三件好事&chapterId=9', chapterId: '5', islandId: '11' },
    });
    await tap('无模板', '作业');
    expect(deviceLog.clipboard).toBe('写下三件好事&chapterId=9');
    expect(lastRoute().query).toEqual({ chapterId: '5', islandId: '11' });
  });

  it.each([
    [
      'an owned test with a scale opens its detail',
      test,
      { route: '/C/index/evaluation/details', query: { pid: '264' } },
    ],
    ['a test not owned opens nothing', { ...test, isBuy: 0 }, null],
  ])('the body: %s', async (_name, section, expected) => {
    await open([section]);
    const before = mounted!.navigation.length;
    await page().find('.column-subsection__body').trigger('click');
    await mounted!.flush();
    if (expected) expect(lastRoute()).toEqual(expected);
    else expect(mounted!.navigation.length).toBe(before);
  });

  it('a live class on air without replay opens its room in the phone browser', async () => {
    await open([
      { id: 8, title: '直播中', fileType: 3, isBuy: 1, status: 3, liveUrl: 'http://127.0.0.1/live.html' },
    ]);
    await tap('直播中', '播放');
    expect(deviceLog.browser).toEqual(['http://127.0.0.1/live.html']);
  });

  it('"取消" and 从旧到新 list the smallest releaseDate first; 从新到旧 the largest', async () => {
    await open([video, test, audio, work]);
    const titles = () =>
      page()
        .findAll('.column-subsection__title')
        .map((t) => t.text().slice(2));
    const choose = async (label: string) => {
      await page().find('.column-subsection__sort').trigger('click');
      await mounted!.flush();
      const entry = page()
        .findAll('.sort-drawer__entry')
        .find((b) => b.text() === label)!;
      await entry.trigger('click');
      await mounted!.flush();
    };
    await choose('更新时间从新到旧');
    expect(titles()).toEqual(['写三件好事', '晨间冥想', '焦虑自评', '导读']);
    await choose('取消');
    expect(titles()).toEqual(['导读', '焦虑自评', '晨间冥想', '写三件好事']);
    await choose('更新时间从新到旧');
    await choose('更新时间从旧到新');
    expect(titles()).toEqual(['导读', '焦虑自评', '晨间冥想', '写三件好事']);
  });
});

describe('the homework template pop-up', () => {
  it('shows the task; its button copies it before the post editor takes its place', async () => {
    const { default: Popup } = await import('./courseWorkPopup.vue');
    const query = { task: '写下三件好事&islandId=1', chapterId: '5', islandId: '11' };
    mounted = await mountRoute(
      '/uni_modules/course-work-popup/components/course-work-popup/course-work-popup',
      query,
      { component: Popup },
    );
    await mounted.flush();
    expect(page().find('.work-popup__task').text()).toBe('写下三件好事&islandId=1');
    const clipAtNavigation: (string | undefined)[] = [];
    const push = mounted.navigation.push.bind(mounted.navigation);
    mounted.navigation.push = (...entries) => {
      clipAtNavigation.push(deviceLog.clipboard);
      return push(...entries);
    };
    await page().find('.work-popup__write').trigger('click');
    await mounted.flush();
    expect(clipAtNavigation).toEqual(['写下三件好事&islandId=1']);
    expect(mounted.navigation.at(-1)?.kind).toBe('redirectTo');
    expect(lastRoute()).toEqual({
      route: '/pages/community/release',
      query: { chapterId: '5', islandId: '11' },
    });
  });
});
