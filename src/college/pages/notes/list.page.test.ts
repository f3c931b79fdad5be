/*
 * Mounts the notes list and the note editor by their routes against a scripted server and checks
 * what they show, send and open. The set-up stores a uid and token and scripts three notes plus a
 * successful create. Tests that need another answer or user replace it before the mount or before
 * the next show. Both pages receive the same section keys as their query, and the assertions
 * follow those keys into request bodies and further routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splitUrl, storage, type QueryInput } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import NotesList from './list.vue';
import NotesAdd from './add.vue';

const LIST = '/service/experience.getNoteList';
const CREATE = '/service/experience.createNote';
/**
 * The values are texts because they travel as a URL query. The list request must send back exactly
 * these seven, so an extra or missing key fails the first test.
 */
const KEYS = {
  activityId: '590',
  activityVid: '10590',
  chapterId: '105901',
  sectionId: '1059011',
  teacherId: '10003',
  isBuy: '1',
  isFree: '0',
};
/**
 * Only the wid and the content differ between notes; the author name is derived from the wid.
 */
const note = (wid: number, content: string) => ({
  wid,
  content,
  userName: `作者${wid}`,
  userFace: '',
  cTime: 1727741100,
  commontCount: 2,
  praiseCount: 3,
  isLike: false,
  isTutorComment: 0,
  bg: 1,
});
/**
 * The two lengths sit on either side of the cut: 95 characters stay whole, while 96 become the
 * first 95 and "...".
 */
const FULL = 'a'.repeat(95);
const LONG = 'b'.repeat(96);

let server: ScriptedServer;
let mounted: MountedPage | undefined;

beforeEach(() => {
  storage.set('uid', 10590);
  storage.set('token', 'tok');
  server = createScriptedServer().install();
  server.onEnvelope(LIST, [note(1, FULL), note(2, LONG), note(3, '第三条')]);
  server.onEnvelope(CREATE, null);
});
afterEach(() => {
  // Real timers come back first and for every test, so a failed assertion in the fake-timer test
  // cannot leave the clock frozen for the next one.
  vi.useRealTimers();
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

const page = () => mounted!.wrapper;
const texts = (side: string) =>
  page()
    .findAll(`[data-column="${side}"] .note-card__text`)
    .map((w) => w.text());

async function openList(query: QueryInput = KEYS) {
  mounted = await mountRoute('/C/notes/list', query, { component: NotesList });
  await mounted.flush();
}

describe('the notes list', () => {
  // The columns follow the position in the list: the first and third notes go left, the second
  // right. The date is checked by its shape alone.
  it('puts notes 1 and 3 left and 2 right, cuts after 95 characters, and reloads on every show', async () => {
    await openList();
    expect(server.requestsTo(LIST)[0]?.body).toEqual(KEYS);
    expect(page().find('.notes-list__count').text()).toBe('3条心得笔记');
    expect(texts('left')).toEqual([FULL, '第三条']);
    expect(texts('right')).toEqual([`${'b'.repeat(95)}...`]);
    expect(page().find('.note-card__date').text()).toMatch(/^\d{4}年\d{2}月\d{2}日$/);
    // The new answer applies from the next request on. After the show the left column holds just
    // note 4, so a reload replaces the old notes and does not append to them.
    server.onEnvelope(LIST, [note(4, '新的')]);
    await mounted!.show();
    expect(server.requestsTo(LIST)).toHaveLength(2);
    expect(texts('left')).toEqual(['新的']);
  });

  // The foot depends on isBuy alone here, as the same three notes are listed in both rows. Each
  // row also checks that the other row's label is absent.
  it.each([
    ['a buyer', '1', '写心得', 'C/notes/add'],
    ['a non-buyer', '0', '购买课程解锁所有心得笔记', 'C/course/courseDetails'],
  ])('below a non-empty list %s gets %s', async (_who, isBuy, label, route) => {
    await openList({ ...KEYS, isBuy });
    const foot = page().find(isBuy === '1' ? '.notes-list__write' : '.notes-list__buy');
    expect(foot.text()).toBe(label);
    expect(page().text()).not.toContain(isBuy === '1' ? '购买课程解锁' : '写心得');
    await foot.trigger('click');
    await mounted!.flush();
    const url = mounted!.navigation.at(-1)!.url!;
    expect(splitUrl(url).route).toBe(route);
    // The course page uses other parameter names: columnId takes activityId and courseId takes
    // activityVid.
    if (isBuy === '0') expect(splitUrl(url).search).toBe('columnId=590&courseId=10590');
  });

  it('a non-buyer sees "写心得" while the section has no note, and a card opens its details', async () => {
    // An empty list offers writing even with isBuy 0. Once a note exists, the link disappears and
    // the same user no longer sees "写心得".
    server.onEnvelope(LIST, []);
    await openList({ ...KEYS, isBuy: '0' });
    expect(page().text()).toContain('暂无学员心得，赶紧写下第一个心得体会吧');
    expect(page().find('.notes-list__write-link').text()).toBe('写心得');
    server.onEnvelope(LIST, [note(7, '一条')]);
    await mounted!.show();
    expect(page().find('.notes-list__write-link').exists()).toBe(false);
    expect(page().text()).not.toContain('写心得');
    await page().find('[data-wid="7"]').trigger('click');
    await mounted!.flush();
    // The details route carries the seven keys in their fixed order, then the wid of the tapped
    // card.
    expect(mounted!.navigation.at(-1)!.url).toBe(
      '/C/notes/noteDetails?activityId=590&activityVid=10590&chapterId=105901&sectionId=1059011&teacherId=10003&isBuy=0&isFree=0&wid=7',
    );
  });

  // Pulling down sends no second request; it only has to clear the refreshing state.
  it('ends a pull at once', async () => {
    await openList();
    await mounted!.pullDownRefresh();
    expect(server.requestsTo(LIST)).toHaveLength(1);
    expect(mounted!.page.refreshing).toBe(false);
  });
});

describe('the note editor', () => {
  async function openAdd() {
    // Attached to the document because an element outside it cannot become document.activeElement,
    // which the focus check reads.
    mounted = await mountRoute('/C/notes/add', KEYS, { component: NotesAdd, attachTo: document.body });
    await mounted.flush();
  }
  const box = () => page().find('textarea');
  async function type(text: string) {
    await box().setValue(text);
  }

  it('focuses the box, counts every change and sends uid and comment with the keys', async () => {
    await openAdd();
    expect(document.activeElement).toBe(box().element);
    expect(box().attributes('maxlength')).toBe('300');
    await type('今天的心得');
    expect(page().find('.notes-add__counter').text()).toBe('5/300');
    // The fake clock starts after the page has loaded and before the publish, so the wait before
    // going back is scheduled on it. Advancing by 0 then lets the request settle without using up
    // any of that wait.
    vi.useFakeTimers();
    await mounted!.tapNavigationBarButton(0);
    await vi.advanceTimersByTimeAsync(0);
    // The stored uid is the number 10590, but it is sent as text like the keys.
    expect(server.requestsTo(CREATE)[0]?.body).toEqual({ ...KEYS, uid: '10590', comment: '今天的心得' });
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '发布成功', duration: 3000 });
    // The page goes back 2000 ms after publishing: nothing at 1999, one step at 2000. The toast's
    // 3000 ms therefore outlast the editor page.
    await vi.advanceTimersByTimeAsync(1999);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(1);
  });

  it('a guest sends nothing and keeps the text after the modal closes', async () => {
    storage.set('userType', 3);
    await openAdd();
    await type('游客的心得');
    // The answer is queued before the tap, because the modal opens during it.
    feedbackTesting.answerNextModal('cancel');
    await mounted!.tapNavigationBarButton(0);
    await mounted!.flush();
    expect(feedbackTesting.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '您当前是游客，请先注册为正式用户后再使用',
      confirmText: '去注册',
    });
    expect(server.requestsTo(CREATE)).toHaveLength(0);
    expect((box().element as HTMLTextAreaElement).value).toBe('游客的心得');
    // The text is still in the box, so the second tap repeats the same publish and now confirms.
    // The login route and the stored return address both carry back=1, and the latter keeps the
    // section keys as well.
    feedbackTesting.answerNextModal('confirm');
    await mounted!.tapNavigationBarButton(0);
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)!.url).toBe('/C/login/login?back=1&userType=3');
    expect(storage.get('redirect_uri')).toMatch(/^\/C\/notes\/add\?back=1&activityId=590/);
  });

  it('a refused note keeps the text', async () => {
    // Code 0 marks a refusal. The page must stay open with the four typed characters, so the user
    // can try again.
    server.on(CREATE, () => ({ code: 0, msg: '请输入心得内容' }));
    await openAdd();
    await type('没发出去');
    await mounted!.tapNavigationBarButton(0);
    await mounted!.flush();
    expect(server.requestsTo(CREATE)).toHaveLength(1);
    expect((box().element as HTMLTextAreaElement).value).toBe('没发出去');
    expect(page().find('.notes-add__counter').text()).toBe('4/300');
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(0);
  });
});
