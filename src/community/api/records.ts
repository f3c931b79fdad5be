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

/** The island record; its page reads more of it than the strips do. */
export interface IslandsInfo extends IslandSummary {
  info?: string;
  category_id?: Id;
  secret?: number | string;
  courseId?: Id;
  island_owner?: { uid?: Id; uname?: string; userface?: string } | null;
  reside?: number | string | boolean;
}

export interface SearchAnswer extends CommunityPage<unknown> {
  islandsList?: IslandsInfo[];
  topicList?: TopicInfo[];
  wendaList?: unknown[];
}

export interface MyIslandsData {
  settled?: number | string;
  managed?: IslandsInfo | null;
  like_num?: number | string;
}

export interface MyIslandsList {
  topList?: IslandsInfo[];
  list?: IslandsInfo[];
}

export interface IslandResidents {
  island_owner?: Record<string, unknown> | null;
  list?: Record<string, unknown>[];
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
