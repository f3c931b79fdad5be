// The review form, the appraisal form and the review list against a scripted server.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import FeedbackRelease from './feedbackRelease.vue';
import AppraiseCourse from './appraiseCourse.vue';
import CourseFeedback from './courseFeedback.vue';

const DETAIL = '/app/course/v1/courseDetail';
const REVIEW = '/app/course/v1/addReview';
const APPRAISE = '/service/video.createAppraiseList';
const RENDER = '/app/course/v1/render';

let server: ScriptedServer;
let mounted: MountedPage | undefined;

// The star control is a lazy component of the listening index: loaded once before the pages.
beforeAll(async () => {
  await import('@/listening/components/SxRate.vue');
});

// `studyNum` 12999 tells cutting from rounding: 1.2999 ten-thousands must read 1.2万, where
// rounding would give 1.3万. Both submit paths succeed by default, and a test that wants a refusal
// registers its own answer.
beforeEach(() => {
  storage.set('uid', 10570);
  storage.set('token', 't');
  server = createScriptedServer().install();
  server.onEnvelope(DETAIL, {
    id: 202,
    courseTitle: '亲密关系进阶',
    type: 1,
    is_charge: 0,
    t_price: 199,
    studyNum: 12999,
  });
  server.onEnvelope(REVIEW, null);
  server.onEnvelope(APPRAISE, null);
});
// One test fakes the clock, so real timers come back first, even when that test fails halfway.
// Otherwise later tests would wait on timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

async function open(route: string, component: Component, query: Record<string, string>) {
  mounted = await mountRoute(route, query, { component });
  await mounted.flush();
}
const view = () => mounted!.pageWrapper;
/**
 * The cast opens the component's state by name, for values such as `score` and `content` that are
 * compared directly instead of through the markup.
 */
const vm = () => view().vm as unknown as Record<string, unknown>;
const toasts = () => feedbackTesting.toasts.map((t) => ({ title: t.title, duration: t.duration }));
/**
 * `k` counts from 1 as a user would, so star 4 is the item at index 3. A `k` of 0 has no item and
 * would throw.
 */
async function star(k: number) {
  await view().findAll('.van-rate__item')[k - 1]!.trigger('click');
  await mounted!.flush();
}
/**
 * Replaces the whole text, it does not append: typing 199 characters after 200 leaves 199.
 */
async function type(text: string) {
  const box = view().find('textarea');
  await box.setValue(text);
  await mounted!.flush();
}
async function tap(selector: string) {
  await view().find(selector).trigger('click');
  await mounted!.flush();
}
/**
 * The review form knows its course by one `cid`, while the appraisal form takes the pair of column
 * and course.
 */
const openReview = () => open('/A/college/feedbackRelease', FeedbackRelease, { cid: '202' });
const openAppraisal = () => open('/B/appraise/course', AppraiseCourse, { columnId: '1', courseId: '10564' });

describe('the review form', () => {
  // The second, lower tap must replace the first score: neither the 4 may stay nor the two add up.
  // The filled icons are counted as well, so the display is checked along with the state.
  it('shows the course with its learners as text, and star 4 then star 2 leaves a score of 2', async () => {
    await openReview();
    expect(server.requestsTo(DETAIL)[0]?.body).toEqual({ id: '202' });
    expect(view().find('.course-header').text()).toContain('1.2万人已学');
    await star(4);
    await star(2);
    expect(vm().score).toBe(2);
    expect(view().findAll('.van-rate__icon--full')).toHaveLength(2);
  });

  it('counts the text and toasts only when a change reaches 200', async () => {
    await openReview();
    await type('字'.repeat(200));
    expect(view().find('.feedback-release__count').text()).toBe('200/200');
    // Exactly 200 characters already bring the toast. The later change to 199 stays below the
    // limit, so the number of toasts remains 1.
    expect(toasts().map((t) => t.title)).toEqual(['限200字内']);
    await type('字'.repeat(199));
    expect(view().find('.feedback-release__count').text()).toBe('199/200');
    expect(toasts()).toHaveLength(1);
  });

  // Each row leaves out one of the two required inputs, so the toast can come only from that
  // check.
  it.each([
    ['an empty text', '', 3, '请输入反馈内容'],
    ['no score', '很好', 0, '请选择课程满意度'],
  ])('refuses %s for 1500 ms and sends nothing', async (_, text, stars, toast) => {
    await openReview();
    await type(text);
    // 0 stands for no tap at all, since `star` has no item for it.
    if (stars) await star(stars);
    await tap('.feedback-release__submit');
    expect(toasts()).toContainEqual({ title: toast, duration: 1500 });
    expect(server.requestsTo(REVIEW)).toHaveLength(0);
  });

  // The form is complete here, so it is the guest check alone that stops the request. The modal's
  // answer is queued before the page opens, ready for when the submit asks; confirming leads to
  // the login page with `userType` 3 in its query.
  it('asks a guest to register and sends nothing, also with a complete form', async () => {
    storage.set('userType', 3);
    feedbackTesting.answerNextModal('confirm');
    await openReview();
    await star(5);
    await type('很好');
    await tap('.feedback-release__submit');
    expect(feedbackTesting.modals[0]).toMatchObject({ title: '提示', confirmText: '去注册' });
    expect(server.requestsTo(REVIEW)).toHaveLength(0);
    expect(mounted!.navigation.at(-1)?.url).toMatch(/C\/login\/login\?back=1&userType=3$/);
  });

  it('sends the review, toasts for 1500 ms and goes back at once', async () => {
    await openReview();
    await star(5);
    await type('很实用');
    await tap('.feedback-release__submit');
    // The body arrives as texts, so the five stars are compared as '5'.
    expect(server.requestsTo(REVIEW)[0]?.body).toEqual({
      kztype: '1',
      kzid: '202',
      score: '5',
      is_secret: '0',
      content: '很实用',
    });
    expect(toasts()).toContainEqual({ title: '发布成功', duration: 1500 });
    // The clock is real and no wait is made, so going back must already have happened when the
    // tap's flush ends, with the toast still due to show.
    expect(mounted!.navigation.at(-1)?.kind).toBe('navigateBack');
  });

  it('keeps the form filled in when the server refuses', async () => {
    // Code 0 is the server's refusal, as opposed to the successful default set before each test.
    server.on(REVIEW, () => ({ code: 0, msg: '您已评价过该课程' }));
    await openReview();
    await star(3);
    await type('再评一次');
    await tap('.feedback-release__submit');
    // The text must survive the refusal and the page must stay open, so the user can change the
    // review and send it again.
    expect(vm().content).toBe('再评一次');
    expect(mounted!.navigation.some((n) => n.kind === 'navigateBack')).toBe(false);
  });
});

describe('the appraisal form', () => {
  // `userType` 3 is the value that stops the review form, yet the appraisal goes through with it.
  it('sends five stars as fraction 5 with the stored uid, and goes back 3000 ms after its toast', async () => {
    storage.set('userType', 3);
    await openAppraisal();
    // Faked after the opening, so mounting and its first load run on real timers, but before the
    // submit, so the delayed return lands on the fake clock.
    vi.useFakeTimers();
    await type('讲得清楚');
    await star(5);
    await tap('.appraise-course__submit');
    // The page's `columnId` goes out as `activityId` and its `courseId` as `activityVedioId`, a
    // key that has to keep this spelling to match the request.
    expect(server.requestsTo(APPRAISE)[0]?.body).toEqual({
      createUid: '10570',
      content: '讲得清楚',
      fraction: '5',
      activityId: '1',
      activityVedioId: '10564',
    });
    expect(toasts()).toContainEqual({ title: '发布成功, 三秒后自动返回', duration: 3000 });
    // 2999 ms and then 1 more pin the delay at exactly 3000: a return that came early would fail
    // the first check, a late one the second.
    vi.advanceTimersByTime(2999);
    await mounted!.flush();
    expect(mounted!.navigation.some((n) => n.kind === 'navigateBack')).toBe(false);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.kind).toBe('navigateBack');
  });

  it('refuses an empty text before anything is sent', async () => {
    await openAppraisal();
    // With a score given, the missing text is the one reason left to refuse.
    await star(4);
    await tap('.appraise-course__submit');
    expect(toasts()).toContainEqual({ title: '请输入反馈内容', duration: 1500 });
    expect(server.requestsTo(APPRAISE)).toHaveLength(0);
  });
});

describe('the review list', () => {
  it('reads the reviews on every show and shows "暂无内容" without any', async () => {
    // The single review has `star` 4, so four star elements also mean that exactly one review is
    // drawn.
    server.onEnvelope(RENDER, {
      data: [{ username: '苏映禾', star: 4, review_description: '好', strtime: '2026-12-20 10:00' }],
    });
    await open('/A/college/courseFeedback', CourseFeedback, { cid: '202' });
    expect(server.requestsTo(RENDER)[0]?.body).toEqual({ kzid: '202', kztype: '1', type: '2' });
    expect(view().findAll('.course-feedback__star')).toHaveLength(4);
    expect(view().find('.null-data').exists()).toBe(false);
    // The new answer takes effect at the next request. `show` must therefore read again for the
    // list to turn empty; a page that loaded just once would keep the old review and a request
    // count of 1.
    server.onEnvelope(RENDER, { data: [] });
    await mounted!.show();
    expect(server.requestsTo(RENDER)).toHaveLength(2);
    expect(view().find('.null-data').text()).toContain('暂无内容');
  });
});
