// `notesApi`: the notes ("心得") of a live-class section, their comments and replies. Comments and
// replies are notes too, each with its own `wid`: liking, answering and deleting go by it.

import { request } from '@/shell/request';

/** The keys of one live-class section, carried as texts from page to page. */
export interface NoteSectionKeys {
  /** The column. */
  activityId?: string;
  /** The course. */
  activityVid?: string;
  chapterId?: string;
  sectionId?: string;
  /** The course teacher's user id. */
  teacherId?: string;
  /** "1" bought, "0" not. */
  isBuy?: string;
  isFree?: string;
}

/** A note of the list, and the head of its details. */
export interface Note {
  wid?: number | string;
  /** Plain text. */
  content?: string;
  userFace?: string;
  userName?: string;
  /** Seconds. */
  cTime?: number | string;
  /** The server's own spelling. */
  commontCount?: number | string;
  praiseCount?: number | string;
  isLike?: boolean | number | string;
  isTutorComment?: boolean | number | string;
  /** The card's background variant. */
  bg?: number | string;
  [key: string]: unknown;
}

export interface TutorComment {
  userFace?: string;
  content?: string;
}

/** The first reply under a comment, as the comment carries it. */
export interface FirstReply {
  description?: string;
  niceUname?: string;
}

export interface NoteComment {
  wid?: number | string;
  /** The id a report names. */
  id?: number | string;
  uid?: number | string;
  userFace?: string;
  userName?: string;
  /** Plain, or the marked rich-text form. */
  content?: string;
  cTime?: number | string;
  praiseCount?: number | string;
  isLike?: boolean | number | string;
  children?: unknown[];
  firstComment?: FirstReply | null;
  /** The author's provider record; absent or null for an ordinary user. */
  qingsu?: { qingsu_id?: number | string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface NoteDetails extends Note {
  tutorComment?: TutorComment | null;
  sonCommontList?: NoteComment[];
}

export interface NoteReply extends NoteComment {
  /** The reply answered; null for a reply to the comment. */
  fid?: number | string | null;
  fname?: string;
}

export interface CreateNoteForm extends NoteSectionKeys {
  uid?: number | string;
  comment?: string;
}

export interface CommentNoteForm {
  wid?: number | string;
  comment?: string;
  commentUid?: number | string;
}

export interface PraiseNodeForm {
  wid?: number | string;
  praiseUid?: number | string;
  isCancel?: boolean;
}

const post = <T>(url: string, params: object) => request<T>({ url, method: 'POST', params });

export const getNoteList = (params: NoteSectionKeys) =>
  post<Note[]>('/service/experience.getNoteList', params);
export const createNote = (params: CreateNoteForm) => post<unknown>('/service/experience.createNote', params);
export const getNoteDetails = (params: { wid?: number | string }) =>
  post<NoteDetails>('/service/experience.getNoteDetails', params);
export const delNote = (params: { wid?: number | string }) =>
  post<unknown>('/service/experience.delNote', params);
export const commentNote = (params: CommentNoteForm) =>
  post<unknown>('/service/experience.commentNote', params);
export const getNoteSonCommentList = (params: { wid?: number | string }) =>
  post<NoteReply[]>('/service/experience.getNoteSonCommentList', params);
export const praiseNode = (params: PraiseNodeForm) => post<unknown>('/service/experience.praiseNode', params);
