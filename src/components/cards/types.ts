// Records the cards read, as the server builds them. Every field may be missing on an odd record,
// so the cards read them defensively; the index signature keeps the fields the pages add.

export type Id = number | string;
export type Flag = 0 | 1 | boolean;

export interface PostAuthor {
  uid?: Id;
  uname?: string;
  userface?: string;
  /** 1 to 5, as `getUserIdentity` words it. */
  identity?: number | string;
}

export interface CounsellorLink {
  name?: string;
  userface?: string;
  work_year?: string | number;
  case_time?: number | string;
  qingsu_id?: Id;
  signature?: string;
}

export interface CourseRecord {
  id?: Id;
  courseCover?: string;
  courseMinCover?: string;
  courseTitle?: string;
  courseInfo?: string;
  /** 0 (or "0"): the price is shown; anything else: free. */
  is_charge?: number | string;
  t_price?: number | string;
  /** A number, or a text ending in "人已学". */
  studyNum?: number | string;
  groupBuy?: unknown;
  videoCategoryInfo?: { title?: string } | null;
  categoryName?: string;
  [field: string]: unknown;
}

export interface ArticleRecord {
  id?: Id;
  image?: string;
  title?: string;
  /** HTML. */
  desc?: string;
  cate?: { title?: string } | null;
  readcount?: number | string;
  [field: string]: unknown;
}

/** A scale as a post links it. */
export interface ScaleLink {
  id?: Id;
  scalePoolId?: Id;
  title?: string;
  coverMinImage?: string;
  description?: string;
  categoryName?: string;
  testCount?: number | string;
}

/** A scale as the assessment card reads it. */
export interface EvaluationRecord {
  introPicture?: string;
  name?: string;
  shortDescribe?: string;
  category?: string;
  count?: number | string;
  [field: string]: unknown;
}

export type RelationInfo = CounsellorLink & CourseRecord & ArticleRecord & ScaleLink;

export interface IslandSummary {
  title?: string;
  logo?: string;
  user_num?: number;
  dynamic_num?: number;
}

export interface DynamicRecord {
  id?: Id;
  user?: PostAuthor;
  is_follow?: Flag;
  /** Seconds, milliseconds or a date text. */
  ctime?: number | string;
  location_text?: string;
  /** HTML. */
  content?: string;
  images?: string[];
  /** Set by the page: the number of `images`. */
  imageLength?: number;
  /** 1 plain, 2 counsellor, 3 course, 4 article, 5 assessment, 6 notice, 7 homework. */
  dynamic_type?: number;
  relationInfo?: RelationInfo | null;
  notice_sub_type?: number;
  agree_num?: number;
  oppose_num?: number;
  /** 0 none, 1 for removal, 2 for keeping. */
  vote_result?: number | string;
  start_time?: number | string;
  end_time?: number | string;
  topic_id?: Id;
  topic_info?: { title?: string } | null;
  islands_id?: Id;
  islands_info?: IslandSummary | null;
  /** 1: the island is a paid one. */
  secret?: number | string;
  is_like?: Flag;
  like_num?: number | string;
  is_collect?: Flag;
  /** Not 0: pinned on its island. */
  is_top?: Flag;
  comment_num?: number | string;
  share_num?: number | string;
  index?: number;
  /** Written by the card body. */
  text?: string;
  column?: string[];
  desc?: string[];
  [field: string]: unknown;
}

export interface ProviderRecord {
  userface?: string;
  avatar_middle?: string;
  uname?: string;
  signature?: string;
  work_year?: string | number;
  case_time?: number | string;
  orderPrice?: number | string;
  qualify_obj?: { title?: string }[] | null;
  pour_category?: { title?: string | null }[] | null;
  zixunCount?: number | string;
  goodComment?: number | string;
  firstCertificate?: string;
  [field: string]: unknown;
}

export interface WendaRecord {
  id?: Id;
  uid?: Id;
  uname?: string;
  userface?: string;
  ctime?: number | string;
  category?: { title?: string } | null;
  wd_title?: string;
  wd_description?: string;
  wd_browse_count?: number | string;
  wd_comment_count?: number | string;
  like_num?: number | string;
  is_like?: number | string;
  /** What the card shows in place of `wd_description` where a list gives one (the iOS form). */
  shownDescription?: string;
  /** The home feed's spelling. */
  wdTitle?: string;
  wdDescription?: string;
  wendaCategoryInfo?: { title?: string } | null;
  [field: string]: unknown;
}

export type PlainRecord = Record<string, unknown>;
