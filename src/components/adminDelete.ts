// The administrator's deletes, by the event name a page gives the delete control.

import { adminDeleteComment, adminDeleteDynamic } from './api/community';
import { adminDeleteQA, adminDeleteQAComment } from './api/wenda';

export const ADMIN_DELETES = Object.freeze({
  /** {dynamicId}: a post. */
  adminDeleteDynamic,
  /** {commentId}: a comment or reply under a post. */
  adminDeleteComment,
  /** {id}: a question. */
  adminDeleteQA,
  /** {id}: an answer or a reply on the Q&A board. */
  adminDeleteQAComment,
});

export type AdminDeleteEvent = keyof typeof ADMIN_DELETES;

export function adminDeleteOf(eventName: unknown): ((params?: object) => Promise<unknown>) | undefined {
  return typeof eventName === 'string' && Object.prototype.hasOwnProperty.call(ADMIN_DELETES, eventName)
    ? ADMIN_DELETES[eventName as AdminDeleteEvent]
    : undefined;
}

/** Only the number 1 marks an administrator; the control draws nothing for anybody else. */
export const isAdministrator = (userData: { administrator?: unknown } | null | undefined): boolean =>
  userData?.administrator === 1;

export const ADMIN_DELETE_TITLE = '提示';
export const ADMIN_DELETE_QUESTION = '是否确认删除？误删你就死定了！！！';
