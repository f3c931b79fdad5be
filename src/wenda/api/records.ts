// The records the server builds for the Q&A board; every field may be missing.

import type { WendaRecord } from '@/components';

type Id = number | string;

/** Avatars and a head count of the people in a question's discussion (weekly hot list). */
export interface WendaDiscussion {
  sum?: number | string;
}

/** A question. Titles and texts may be marked rich text ("ql@+", "PHA+"): lists decode them. */
export interface WendaInfo extends WendaRecord {
  identity?: number | string;
  /** The category's id (`zy_wenda_category_id`). */
  type?: Id;
  /** Set by the lists on iOS, where the text's paragraph tags are stripped for display. */
  ios?: boolean;
  wd_cy_userface?: string[];
  wd_comment?: WendaDiscussion;
  cy_userface?: string[];
  cy_sum?: number | string;
  /** The user's own answer (HTML), in the list of a user's answers. */
  description?: string;
  wenda_category_info?: { title?: string } | null;
}

export interface WendaCategory {
  zy_wenda_category_id?: Id;
  title?: string;
  [field: string]: unknown;
}

/** An answer to a question. */
export interface WendaComment {
  id?: Id;
  wid?: Id;
  uid?: Id;
  identity?: number | string;
  userface?: string;
  userInfo?: { uname?: string; [field: string]: unknown } | null;
  niceUname?: string;
  ctime?: number | string;
  description?: string;
  help_count?: number | string;
  is_praise?: boolean;
  comment_count?: number | string;
  [field: string]: unknown;
}

/** A reply under an answer; `fid` and `fname` name the reply it answers, if any. */
export interface WendaSonComment {
  id?: Id;
  uid?: Id;
  identity?: number | string;
  userInfo?: { uname?: string; avatar_middle?: string; [field: string]: unknown } | null;
  ctime?: number | string;
  description?: string;
  help_count?: number | string;
  is_praise?: boolean;
  fid?: Id | null;
  fname?: string;
  [field: string]: unknown;
}

/** One page of a list answer. */
export interface WendaPage<T = WendaInfo> {
  data?: T[];
  totalPages?: number | string;
  /** Answers of a question only: how many there are in all. */
  count?: number | string;
}

/** The body of `getWendaList`. */
export interface WendaQuery {
  page: number;
  count: number;
  /** A category id; 0 for all. */
  wdtype: Id;
  /** Sort code: 3 newest, 1 hottest, 2 followed. */
  type: number;
  /** 1 only questions without answers; 0 all. */
  daType: Id;
}
