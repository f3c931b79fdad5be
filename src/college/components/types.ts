// Properties and events of the college's course and list components, declared apart so that the
// pages of the college and of other subsystems type what they pass and handle.

import type { CatalogChapter, CatalogSection, CourseDetail, CourseReview } from '../api/records';
import type { PlayPayload } from './syllabus';
import type { FeedCourse } from './display';
import type { TeacherRecord } from './teacher';

export type { PlayPayload } from './syllabus';
export type { FeedCourse } from './display';
export type { TeacherRecord } from './teacher';
export type { SortEntry } from './chapters';

export interface CourseBuyDetailsProps {
  detailsInfo: CourseDetail | CourseDetail[];
}

export interface CourseSyllabusProps {
  catalogList?: CatalogChapter[] | Record<string, CatalogChapter>;
  detailsInfo?: CourseDetail;
  /** Accepted and not drawn. */
  isShow?: boolean;
}
export type CourseSyllabusEmits = {
  playClick: [payload: PlayPayload];
  onCourseManuscript: [section: CatalogSection];
  /** Declared for the pages; the outline never raises it. */
  allCourse: [id: unknown];
};

export interface ColumnChapterProps {
  list?: CatalogChapter[] | Record<string, CatalogChapter>;
  /** Accepted and not drawn. */
  detailsInfo?: CourseDetail;
}
export type ColumnChapterEmits = {
  onClick: [chapter: CatalogChapter];
  /** The entry's value; none for "取消". */
  sortChange: [value?: 0 | 1];
};

export interface CourseFeedbackListProps {
  feedbackList?: CourseReview[];
  /** Accepted and not drawn. */
  feekbackStatus?: boolean;
}

export interface CourserFooterProps {
  detailsInfoObj?: CourseDetail;
  /** True on the detail page (试听 and 观看课程), false in the player. */
  isShowListen?: boolean;
}
/** What both course bars raise. */
type BarEmits = {
  pay: [];
  onLaunchGroupBuy: [];
  toGroupBuyDetails: [];
  applyCourse: [];
  evaluate: [];
  allCourse: [index: 0];
  gotoWebCourse: [];
};
/** `gotoWebCourse` is declared for the pages; a knowledge-classroom course gets no bar, so it is never raised. */
export type CourserFooterEmits = BarEmits & { onAudition: [payload: Record<string, never>] };

export interface ColumnCourseFooterProps {
  detailsInfo?: CourseDetail;
}
export type ColumnCourseFooterEmits = BarEmits & { onTeachingAssistantWx: [] };

export interface CourseShareProps {
  detailsInfo?: CourseDetail;
}
export type CourseShareEmits = { onShareCourse: [] };

export interface SelectedCoursesProps {
  list?: CourseDetail[];
}

/** The recommendation blocks; the three colours are accepted and not drawn. */
export interface YxRecommendProps {
  recommendList?: Record<string, unknown>[];
  title?: string;
  /** 1 scales, 2 courses, 3 articles, 4 teachers; "2" and 2 are one kind. */
  recommendNum?: number | string;
  bgcolor?: string;
  titleBgColor?: string;
  color?: string;
}

/** A scale as the recommendation blocks read it. */
export interface ScaleRecord {
  scalePoolId?: number | string;
  introPicture?: string;
  name?: string;
  discountPrice?: number | string;
  count?: number | string;
  [field: string]: unknown;
}

export interface YxSearchItemProps {
  Info?: TeacherRecord;
  /** Accepted and not drawn. */
  btnType?: number | string;
  /** Accepted and not drawn. */
  directionList?: unknown[];
}

export interface CourseListProps {
  list?: FeedCourse[];
}

export interface CourseHeaderProps {
  detailsInfo?: CourseDetail;
}

export interface YxMoneyProps {
  price?: number | string;
  color?: string;
}
