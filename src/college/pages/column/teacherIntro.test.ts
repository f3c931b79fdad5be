// The teacher page and the showcase against a scripted server and a scripted share provider.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit';
import { setShareProvider, type ShareOptions } from '@/kit/providers/share';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { config } from '@/shell/config';
import TeacherIntro from './teacherIntro.vue';
import TeacherForum from './teacherForum.vue';
import { SHARE_TARGETS } from '@/components/share/targets';
import { teacherShare } from './teacherIntro';

const TEACHER = '/app/course/v1/getTeacherCourse';

let server: ScriptedServer;
let mounted: MountedPage | undefined;
/**
 * Emptied in place before each test, because the constant cannot be given a new array.
 */
const shared: ShareOptions[] = [];
/**
 * Read when the provider is called, so a test can switch it to `fail` at any time before it taps a
 * target.
 */
let shareAnswer: 'ok' | 'fail' = 'ok';

beforeEach(() => {
  shared.length = 0;
  shareAnswer = 'ok';
  // The provider is set for the whole module, so each test installs this one and the teardown puts
  // null back.
  setShareProvider({
    share: (opts) => {
      // Recorded before the outcome is decided, so a rejected share is counted as well.
      shared.push(opts);
      return shareAnswer === 'ok' ? Promise.resolve() : Promise.reject({ errMsg: 'share:fail cancel' });
    },
  });
  server = createScriptedServer().install();
  // Type 1 yields two courses and any other type an empty list, so the course count tells which
  // answer is on screen. The type is compared as a string because that is how the request body
  // carries it. Name and picture come with every answer.
  server.on(TEACHER, (req) => {
    const { type } = req.body as { type: string };
    const data =
      type === '1'
        ? [
            { id: 11, courseTitle: '视频课' },
            { id: 12, courseTitle: '视频课二' },
          ]
        : [];
    return { code: 1, msg: 'ok', data: { data, uname: '林知秋', userface: 'f70.svg' } };
  });
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  setShareProvider(null);
});

const view = () => mounted!.wrapper;
const loads = () => server.requestsTo(TEACHER).map((r) => r.body);
const tabs = () => view().findAll('.yx-sel-tabbar__tab');
/**
 * No flush follows the mount; the tests read the loaded teacher right after this resolves.
 */
const open = async () => {
  mounted = await mountRoute('/A/college/teacher/teacherIntro', { tid: '70' }, { component: TeacherIntro });
};
/**
 * The navigation bar button comes first because it brings up the sheet with the targets; `index`
 * is the position in that sheet. The final flush lets the provider's promise settle, so callers
 * can check that the loading indicator is gone.
 */
async function shareTo(index: number) {
  await mounted!.tapNavigationBarButton(0);
  await view().findAll('.share-targets__target')[index]!.trigger('click');
  await mounted!.flush();
}

describe('the teacher page', () => {
  it('loads the video courses with the teacher, and every tab tap loads its type again', async () => {
    await open();
    expect(view().find('.teacher-intro__name').text()).toBe('林知秋');
    expect(view().findAll('.yx-course-item')).toHaveLength(2);
    expect(feedbackTesting.toasts[0]).toMatchObject({ kind: 'loading', title: '加载中', mask: false });
    expect(feedbackTesting.state.slot).toBeNull();
    await tabs()[1]!.trigger('click');
    await mounted!.flush();
    expect(view().findAll('.yx-course-item')).toHaveLength(0);
    expect(view().find('.null-data').exists()).toBe(true);
    expect(tabs()[1]!.attributes('aria-selected')).toBe('true');
    // Tapping the tab that is already selected must load again, which accounts for the second
    // request with type 7 below.
    await tabs()[1]!.trigger('click');
    await mounted!.flush();
    expect(loads()).toEqual([
      { uid: '70', type: '1' },
      { uid: '70', type: '7' },
      { uid: '70', type: '7' },
    ]);
    expect(view().find('.teacher-intro__name').text()).toBe('林知秋');
  });

  it('keeps the list and the header after a failed load, without a loading indicator', async () => {
    await open();
    // Takes over after the first load succeeded, so there is a list and a header to lose.
    server.on(TEACHER, () => ({ code: 0, msg: '服务繁忙' }));
    await tabs()[1]!.trigger('click');
    await mounted!.flush();
    // These are still the two video courses, although the audio tab was tapped: the refused load
    // leaves the old list in place.
    expect(view().findAll('.yx-course-item')).toHaveLength(2);
    expect(view().find('.teacher-intro__name').text()).toBe('林知秋');
    // The slot holds one feedback at a time, so finding the refusal there also shows that the
    // loading indicator no longer stands.
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'toast', title: '服务繁忙' });
  });

  // QQ takes no scene and type 1, the other two targets a scene and type 0.
  it.each([
    [0, 'weixin', 'WXSceneSession', 0],
    [1, 'weixin', 'WXSenceTimeline', 0],
    [2, 'qq', undefined, 1],
  ])(
    'target %i shares to %s %s with type %i, closing the sheet at once',
    async (index, provider, scene, type) => {
      await open();
      await shareTo(index);
      expect(shared).toEqual([
        {
          provider,
          ...(scene ? { scene } : {}),
          type,
          href: `${config.domain}/extrah5/A/college/teacher/teacherIntro?tid=70`,
          summary: '【砚汐舟】只为遇见更好的自己',
          title: '林知秋',
          imageUrl: 'f70.svg',
        },
      ]);
      // The loading entry is the last in the history, so a successful share adds no message; the
      // empty slot shows that it was taken down again.
      expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'loading', title: '分享中', mask: true });
      expect(feedbackTesting.state.slot).toBeNull();
    },
  );

  it('leaves no loading indicator after a share that fails', async () => {
    shareAnswer = 'fail';
    await open();
    await shareTo(2);
    // Makes sure the provider was really reached; without this, an empty slot could just mean that
    // no share had started.
    expect(shared).toHaveLength(1);
    expect(feedbackTesting.state.slot).toBeNull();
  });

  it('encodes the teacher id into the link', () => {
    // Unencoded, the id `7&x=1` would split into `tid=7` and a separate `x=1`. The link does not
    // depend on the target, so one target is enough here.
    expect(teacherShare(SHARE_TARGETS[2]!, '7&x=1', { uname: '', userface: '' }).href).toBe(
      `${config.domain}/extrah5/A/college/teacher/teacherIntro?tid=7%26x%3D1`,
    );
  });
});

describe('the showcase', () => {
  // The order is that of `FORUM_TEACHERS`, and the same id has to appear in both the picture's
  // name and the opened route: picture 0 shows and opens 74.
  it.each([
    [0, '74'],
    [1, '70'],
    [2, '69'],
  ])('picture %i opens the teacher %s', async (index, tid) => {
    mounted = await mountRoute('/A/college/teacher/teacherForum', undefined, { component: TeacherForum });
    const entries = view().findAll('.teacher-forum__entry');
    expect(entries).toHaveLength(3);
    expect(entries[index]!.find('img').attributes('src')).toBe(
      `${config.staticHost}/college/teacher-forum-${tid}.svg`,
    );
    await entries[index]!.trigger('click');
    await mounted.flush();
    // Looks at the top of the page stack, so the teacher page must really have been opened with
    // the id in its query.
    expect(getCurrentPages().at(-1)?.fullPath).toBe(`/A/college/teacher/teacherIntro?tid=${tid}`);
  });
});
