import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { defineComponent, getCurrentInstance, h, type Plugin } from 'vue';
import { storage, switchTab } from '@/kit';
import { isLaunched, markFirstFrame, markLaunching } from '@/kit/launchState';
import { preloadPage, prepareTab } from '@/kit/router';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { until } from '@/kit/testing/until';
import { mountRoute } from '@/shellPages/testing';
import College from './college.vue';

// The college tab prepared ahead (hidden, behind the home tab) and opened by a switch.
const COLLEGE = '/pages/college/college';
const ADVERT = '/app/basic/v1/advertNew';
const LIST = '/app/course/v1/courseList';
const RECORD = '/app/course/v1/getCourseRecord';
const CATES = '/app/course/v1/getCateList';

const course = (id: number) => ({ id, courseTitle: `课程${id}`, courseCover: `c${id}.svg` });
const Blank = defineComponent({ render: () => h('div') });

// Each time the college page or a part of it (a carousel's slides are drawn by the carousel) is
// drawn again; first drawings are not counted.
let redraws = 0;
const countRedraws: Plugin = {
  install(app) {
    app.mixin({
      beforeUpdate() {
        for (let part = getCurrentInstance(); part; part = part.parent)
          if (part.type === College) redraws += 1;
      },
    });
  },
};

let server: ScriptedServer;
let mounted: MountedPage;
// The answers wait for `answer()`, so what the page does before its data comes can be seen.
let answer: () => void = () => undefined;
let frames: FrameRequestCallback[] = [];
let idle: IdleRequestCallback[] = [];

beforeAll(async () => {
  markLaunching();
  markFirstFrame();
  await until(() => isLaunched());
});
beforeEach(() => {
  const answered = new Promise<void>((ok) => (answer = ok));
  const later = (data: unknown) => () => answered.then(() => ({ code: 1, msg: 'ok', data }));
  server = createScriptedServer().install();
  server
    .on(ADVERT, later({ content1: [{ banner: 'b.svg', banner_title: '一', bannerurl: '' }] }))
    .on(LIST, later({ data: [course(1), course(2), course(3)] }))
    .on(CATES, later([]))
    .on(RECORD, later({ data: [{ id: 9, courseTitle: '最近', courseCover: 'r.svg', tname: '' }] }));
});
afterEach(() => {
  mounted.unmount();
  server.uninstall();
  storage.remove('uid');
  vi.unstubAllGlobals();
});

const paths = () => server.requests.map((r) => r.path);
const find = (selector: string) =>
  mounted.wrapper.findAll(`section.yx-page[data-route="pages/college/college"] ${selector}`);

it.each([
  ['a guest', false, [LIST, LIST, ADVERT, ADVERT]],
  // The record is asked by the load and again by the first show.
  ['a signed-in user', true, [RECORD, LIST, LIST, ADVERT, ADVERT, RECORD]],
])(
  'opened for %s, is shown by the tap unchanged, asks its data after that frame and redraws only for the answers',
  async (_, signedIn, asked) => {
    if (signedIn) storage.set('uid', 10001);
    mounted = await mountRoute('/pages/index/index', undefined, {
      loaders: { '/pages/index/index': async () => Blank, [COLLEGE]: async () => College },
      plugins: [countRedraws],
    });
    preloadPage(COLLEGE);
    await mounted.flush();
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => idle.push(fn));
    frames = [];
    idle = [];
    expect(prepareTab(COLLEGE)).toBe(true);
    await mounted.flush();
    expect(find('.college__free')).toHaveLength(1);
    redraws = 0;

    await switchTab(COLLEGE);
    await mounted.flush();
    expect(paths()).toEqual([]);
    expect(redraws).toBe(0);

    frames.splice(0).forEach((frame) => frame(0));
    await until(() => paths().length === asked.length);
    await mounted.flush();
    expect(paths()).toEqual(asked);
    expect(redraws).toBe(0);

    answer();
    await until(() => find('.college__choice').length > 0);
    await mounted.flush();
    expect(find('.college__choice')).toHaveLength(3);
    expect(find('.college__free-page')).toHaveLength(2);
    expect(find('.recently-studying')).toHaveLength(signedIn ? 1 : 0);

    // The categories, whose answer is not drawn, leave once the page is idle after its data.
    await until(() => idle.length > 0);
    idle.splice(0).forEach((fn) => fn({ didTimeout: false, timeRemaining: () => 50 }));
    await until(() => paths().includes(CATES));
    expect(paths().filter((path) => path !== CATES)).toEqual(asked);
  },
);
