// Records the community's server calls answer with; the server builds them, so every field is optional.

import type { DynamicRecord } from '@/components';

export type { DynamicRecord };

type Id = number | string;

/** A page of a pull list: the page's records and the number of pages. */
export interface CommunityPage<T> {
  data?: T[];
  totalPages?: number | string;
  [field: string]: unknown;
}

export interface TopicInfo {
  id?: Id;
  title?: string;
  discuss_count?: number | string;
  browse_count?: number | string;
  is_hot?: number | string | boolean;
  users?: { uid?: Id; userface?: string; [field: string]: unknown }[];
  recommended_island?: IslandSummary[];
  [field: string]: unknown;
}

/** The island fields a strip or a card draws. */
export interface IslandSummary {
  id?: Id;
  logo?: string;
  title?: string;
  user_num?: number | string;
  dynamic_num?: number | string;
  [field: string]: unknown;
}

/** A notice or pinned post of an island: 1 an impeachment vote, 2 a pinned post, 3 a new owner. */
export interface IslandTopEntry {
  id?: Id;
  type?: number | string;
  uname?: string;
  topic_title?: string;
  content?: string;
  /** Set by the island page on a pinned post: its text without markup. */
  info?: string;
  [field: string]: unknown;
}

/** The island record; its page reads more of it than the strips do. */
export interface IslandsInfo extends IslandSummary {
  /** The introduction as HTML. */
  info?: string;
  category_id?: Id;
  /** 1: a paid island locked for the viewer. */
  secret?: number | string;
  courseId?: Id;
  courseTitle?: string;
  /** An owner without `uid` or `uname` means the island has none. */
  island_owner?: {
    uid?: Id;
    uname?: string;
    userface?: string;
    is_teacher?: boolean | number;
    teacher_type?: number | string;
  } | null;
  reside?: number | string | boolean;
  islanders?: { uid?: Id; userface?: string }[];
  all_user_num?: number | string;
  top_list?: IslandTopEntry[];
  /** Set by the island page: the introduction as plain text, cut to 50 characters. */
  temporaryInfo?: string;
}

/** A user of the residents and active users lists. */
export interface CommunityPerson {
  uid?: Id;
  uname?: string;
  userface?: string;
  identity?: number | string;
  teacherId?: Id;
  verified_name?: string;
  is_teacher?: number | boolean;
  is_follow?: number | boolean;
  [field: string]: unknown;
}

export interface SearchAnswer extends CommunityPage<unknown> {
  islandsList?: IslandsInfo[];
  topicList?: TopicInfo[];
  wendaList?: unknown[];
}

export interface MyIslandsData {
  /** The islands the user lives on. */
  settled?: IslandsInfo[];
  managed?: IslandsInfo | null;
  like_num?: number | string;
}

export interface MyIslandsList {
  topList?: IslandsInfo[];
  list?: IslandsInfo[];
}

export interface IslandResidents {
  island_owner?: CommunityPerson | null;
  list?: CommunityPerson[];
}

/** An island application: "0" under review, "1" approved, "2" turned down. */
export interface IslandApplication {
  status?: '0' | '1' | '2' | string;
  [field: string]: unknown;
}

export interface IslandCondition {
  perfectInfo?: number | string | boolean;
  is_teacher?: number | string;
  dynamic_num?: number | string;
  likeNum?: number | string;
  activeUser?: number | string | boolean;
}

/** A comment of a post or a reply in one of its threads, as the two comment lists send it. */
export interface DynamicComment {
  id?: Id;
  /** The author; equal to storage `uid` on the user's own comment. */
  uid?: Id;
  user?: { uid?: Id; uname?: string; userface?: string; identity?: number | string; teacherId?: Id };
  content?: string;
  /** Seconds or milliseconds. */
  ctime?: number | string;
  like_num?: number | string;
  is_like?: number | boolean | string;
  /** Replies under a top comment. */
  child_comment_num?: number | string;
  /** A reply: the replier's name, and the name replied to (empty when the reply answers the thread). */
  uname?: string;
  target_uname?: string;
  /** Set by the page on a top comment whose thread opens: its position in the page's list. */
  commitIndex?: number;
  [field: string]: unknown;
}
