// The rules of the two review forms and the review list: the counter, the checks before sending and
// what each form sends.

import { showToast } from '@/kit';
import type { CourseAppraiseForm } from '../../api/video';

export const REVIEW_MAX = 200;
export const LIMIT_TOAST = '限200字内';
export const CHECK_TOAST_MS = 1500;
export const REVIEWED_TOAST = '发布成功';
export const REVIEWED_TOAST_MS = 1500;
export const APPRAISED_TOAST = '发布成功, 三秒后自动返回';
/** The appraisal's toast lasts this long, and the page goes back as it ends. */
export const APPRAISED_BACK_MS = 3000;

/** Why a form cannot be sent yet, or null: the text first, then the score. */
export function reviewRefusal(content: string, score: number): string | null {
  if (!content) return '请输入反馈内容';
  if (!score) return '请选择课程满意度';
  return null;
}

/**
 * The send step of both forms: the checks, then one request at a time. Resolves true once the
 * server has taken the form; a refusal has been shown (by the check, or by the request function)
 * and the form keeps what was typed.
 */
export function useFormSender() {
  let sending = false;
  return async (content: string, score: number, send: () => Promise<unknown>): Promise<boolean> => {
    if (sending) return false;
    const refusal = reviewRefusal(content, score);
    if (refusal) {
      showToast({ title: refusal, icon: 'none', duration: CHECK_TOAST_MS });
      return false;
    }
    sending = true;
    try {
      await send();
      return true;
    } catch {
      return false;
    } finally {
      sending = false;
    }
  };
}

/** The counter after a change, and whether the change reached the limit. */
export const textChange = (content: string) => ({
  textLength: content.length,
  atLimit: content.length === REVIEW_MAX,
});

export const reviewBody = (cid: unknown, score: number, content: string) => ({
  kztype: 1,
  kzid: cid,
  score,
  is_secret: 0,
  content,
});

export const appraisalBody = (
  query: { columnId?: string; courseId?: string },
  uid: unknown,
  score: number,
  content: string,
): CourseAppraiseForm => ({
  createUid: uid as string | number | undefined,
  content,
  fraction: score,
  activityId: query.columnId,
  activityVedioId: query.courseId,
});

export const reviewListQuery = (cid: unknown) => ({ kzid: cid, kztype: 1, type: 2 });
