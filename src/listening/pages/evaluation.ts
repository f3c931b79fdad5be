// The rating pages' rules: which tags a total score shows, which tags are sent, and a tap on a tag.

export { starScore } from '../blocks';

export interface RatingTag {
  title: string;
  /** 1, 2 or 3. */
  group: number;
  isChecked: boolean;
}

export interface Scores {
  fuwu_zl: number;
  fuwu_td: number;
  fuwu_zy: number;
}

export const SCORE_FIELDS: readonly { key: keyof Scores; label: string }[] = [
  { key: 'fuwu_zl', label: '服务质量' },
  { key: 'fuwu_td', label: '服务态度' },
  { key: 'fuwu_zy', label: '专业程度' },
];

export const EVALUATION_TEXTS = {
  guestTitle: '提示',
  guestContent: '您当前是游客，请先注册为正式用户后再使用',
  guestConfirm: '去注册',
  noContent: '内容不能为空',
  done: '评价成功',
} as const;

/** Back one page this long after "评价成功": the current page, and the two older ones. */
export const BACK_AFTER_MS = 1000;
export const OLDER_BACK_AFTER_MS = 1500;
export const CONTENT_LIMIT = 100;
export const GUEST_USER_TYPE = 3;

export const totalScore = (scores: Scores): number => scores.fuwu_zl + scores.fuwu_td + scores.fuwu_zy;

/** The group a total shows: 1 above 10, 2 from 6 to 10, 3 at 5 or less. */
export function groupOfTotal(total: number): number {
  if (total > 10) return 1;
  if (total >= 6) return 2;
  return 3;
}

/** The offered tags with their checks cleared, anything without a title left out. */
export function freshTags(list: unknown): RatingTag[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((t): t is { title: unknown; group?: unknown } => !!t && typeof t === 'object' && 'title' in t)
    .map((t) => ({ title: String(t.title), group: Number(t.group), isChecked: false }));
}

/** The tags shown for the scores, in list order. */
export const shownTags = (tags: readonly RatingTag[], scores: Scores): RatingTag[] =>
  tags.filter((t) => t.group === groupOfTotal(totalScore(scores)));

/** The titles sent: the checked tags of the last tapped group, in list order. */
export const sentTags = (tags: readonly RatingTag[], group: number): string[] =>
  tags.filter((t) => t.isChecked && t.group === group).map((t) => t.title);

/** A tap on a tag: its group becomes the current one and its check flips. */
export function tapTag(tags: readonly RatingTag[], tag: RatingTag): { tags: RatingTag[]; group: number } {
  return {
    tags: tags.map((t) => (t === tag ? { ...t, isChecked: !t.isChecked } : t)),
    group: tag.group,
  };
}

export { stopsGuest } from '@/shell/utils/auth';
