// Records the course calls answer, as the server builds them: every field may be missing.

type Id = number | string;
/** A code the server sends as a number or as its text. */
type Code = number | string;

export interface TeacherInfo {
  name?: string;
  [field: string]: unknown;
}

export interface CourseDetail {
  id?: Id;
  courseTitle?: string;
  video_title?: string;
  courseCover?: string;
  courseMinCover?: string;
  /** The cover of an outside course (`origin_type` "1"). */
  headImg?: string;
  /** HTML. */
  courseDesc?: string;
  courseInfo?: string;
  information?: string;
  category?: string;
  categoryName?: string;
  /** 1 video, 7 audio, 3 a column of live classes, 2 live. */
  type?: Code;
  /** 1 ordinary, 4 column or camp. */
  courseType?: Code;
  /** "1": held at the outside address `url`. */
  origin_type?: Code;
  url?: string;
  chapters?: number;
  section_count?: number;
  /** 0 paid, 1 free. */
  is_charge?: Code;
  t_price?: number | string;
  v_price?: number | string;
  isBuy?: Code;
  is_review?: Code;
  studyNum?: number | string;
  teacher_id?: Id;
  teacher_info?: TeacherInfo | null;
  groupBuy?: unknown;
  minGroupPrice?: number | string;
  isGrouping?: Code;
  groupBuyId?: Id;
  distribution?: unknown;
  distributionPercent?: number | string;
  distributionRecommend?: string;
  shareImage?: string;
  teachingAssistantWx?: string;
  specialStartTime?: number | string;
  /** Compared strictly: 1 the real-name agreement, 2 name and phone, other no signing. */
  courseTeachingType?: number;
  courseDay?: string;
  courseStartDateStr?: string;
  courseEndDateStr?: string;
  relationIslandId?: Id;
  /** Client field: the column-section page's query, so the floating bar reopens the chapter. */
  options?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The body of `videoGetList`; a caller sends only the keys it sets. */
export interface CourseListQuery {
  cateId?: Id;
  orderBy?: 'saleasc' | 'saledesc' | 'moneydesc' | 'moneyasc' | 'newdesc' | 'newdasc' | 'bestdesc';
  page?: number;
  count?: number;
  /** 0 all, 1 video, 7 audio, 2 live, 4 column. */
  type?: number;
  is_tlimit?: number;
  /** 0 all, 1 free, 2 paid, 3 group buy. */
  is_charge?: number;
  distribution?: number;
  is_best?: number;
}

export interface CatalogSection {
  id?: Id;
  title?: string;
  video_address?: string;
  is_free?: Code;
  duration?: string;
  /** 0 not released, 1 released, 2 replay, 3 live now. */
  status?: Code;
  /** 0 not learned, 1 learning, 2 learned. */
  learnStatus?: Code;
  document?: unknown;
  liveUrl?: string;
  /** Client field: the section playing now. */
  playShow?: boolean;
  [field: string]: unknown;
}

export interface CatalogChapter {
  id?: Id;
  title?: string;
  child?: CatalogSection[];
  childNum?: number;
  finishChildNum?: number;
  releaseDate?: number;
  coverImage?: string;
  voiceNum?: number;
  videoNum?: number;
  liveNum?: number;
  evaluationNum?: number;
  taskNum?: number;
  /** Client fields: expanded, and the non-zero counts in words. */
  isShowChapter?: boolean;
  chapterNumDesc?: string;
  [field: string]: unknown;
}

export interface CourseCatalog {
  list?: CatalogChapter[];
  now_vid?: Id | null;
}

export interface ColumnSection {
  id?: Id;
  title?: string;
  /** 1 video, 2 audio, 3 live, 4 test, 5 homework. */
  fileType?: Code;
  status?: Code;
  learnStatus?: Code;
  /** Compared strictly. */
  isBuy?: number;
  is_free?: unknown;
  document?: unknown;
  evaluationId?: Id | null;
  task?: string;
  liveType?: Code;
  liveUrl?: string;
  video_address?: string;
  releaseDate?: number;
  duration?: string;
  /** Client field: the display state the column-section page builds. */
  state?: unknown;
  [field: string]: unknown;
}

export interface CourseCategory {
  zy_currency_category_id?: Id;
  title?: string;
  imgUrl?: string;
  /** -1: `imgUrl` is a path below the server's domain. */
  sort?: Code;
}

export interface RecentCourse {
  id?: Id;
  courseCover?: string;
  courseTitle?: string;
  tname?: string;
}

export interface RecommendCourse {
  id?: Id;
  imageurl?: string;
  studyNum?: number | string;
  video_title?: string;
  is_charge?: Code;
  t_price?: number | string;
  v_price?: number | string;
  /** 1 video, 2 live, 3 audio. */
  type?: Code;
}

export interface CourseOrder {
  orderId?: Id;
  orderNumber?: string;
  price?: number | string;
  source_id?: Id;
  source_info?: {
    courseCover?: string;
    courseTitle?: string;
    type?: Code;
    origin_type?: Code;
    is_charge?: Code;
    activityId?: Id;
    activityVid?: Id;
  } | null;
  video_type?: Code;
  learn_jindu?: number;
  expireDate?: number;
  groupBuyId?: Id;
  /** "31" unpaid, "32" paid, "33" group buy in progress, "34" group buy failed. */
  pay_status?: Code;
  is_review?: Code;
}

export interface CourseReview {
  userface?: string;
  username?: string;
  strtime?: string;
  star?: number;
  review_description?: string;
}

export interface SignInfo {
  name?: string;
  idCard?: string;
  phone?: string;
}
