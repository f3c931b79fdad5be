// The rules of counsellor matching: the five one-second steps that follow the answer, the step
// lines, the analysis rings, and what a recommended counsellor's card shows.

import { buildRoute } from '@/kit';
import { practiceYears } from '@/components/cards/rules';
import { TEACHER_HOME } from './cards';

/** One recommended counsellor, as the server builds it. */
export interface MatchedTeacher {
  teacherId?: number | string;
  userFace?: string;
  uname?: string;
  sex?: number | string;
  is_type?: number | string;
  /** Spelt as the server spells it. */
  qualificaions?: string[];
  zixunCount?: number | string;
  caseTime?: number | string;
  /** The day the counsellor began to practise. */
  workYear?: string | number;
  goodComment?: number | string;
  followCount?: number | string;
  comment?: { userFace?: string; count?: number | string; comment?: string } | null;
  pourCategoryInfos?: string[];
  price?: number | string;
}

export const STEP_MS = 1000;
export const LAST_STEP = 5;

export const STEP_LINES: readonly { step: number; text: string }[] = [
  { step: 1, text: '问题正在分析中...' },
  { step: 2, text: '寻找匹配的咨询师...' },
  { step: 3, text: '分析咨询师匹配适合度...' },
  { step: 4, text: '返回最佳的相关结果...' },
];

/** The rings' start delays in seconds: 0.3 s times 1, 3, 5 … 15. */
export const RING_DELAYS: readonly number[] = [1, 3, 5, 7, 9, 11, 13, 15].map((n) => Math.round(n * 3) / 10);

/**
 * The step timer: one interval that raises the step every `STEP_MS` and stops itself at the last
 * one; `stop` ends it early (the page closing).
 */
export function stepTimer(onStep: (step: number) => void) {
  let step = 0;
  let handle: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    clearInterval(handle);
    handle = undefined;
  };
  return {
    start(): void {
      if (handle !== undefined) return;
      handle = setInterval(() => {
        step += 1;
        if (step >= LAST_STEP) stop();
        onStep(step);
      }, STEP_MS);
    },
    stop,
    get running(): boolean {
      return handle !== undefined;
    },
  };
}

export const sexMark = (sex: unknown): 'man' | 'woman' | null =>
  Number(sex) === 1 ? 'man' : Number(sex) === 2 ? 'woman' : null;

export const roleBadge = (isType: unknown): string | null =>
  Number(isType) === 1 ? '倾听师' : Number(isType) === 2 ? '咨询师' : null;

export const titlesLine = (entry: MatchedTeacher): string =>
  Array.isArray(entry.qualificaions) ? entry.qualificaions.join('、') : '';

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

export interface Figure {
  value: string;
  unit: string;
  caption: string;
}

export function figures(entry: MatchedTeacher, now: number = Date.now()): Figure[] {
  const rate = Number(entry.goodComment);
  return [
    { value: isBlank(entry.zixunCount) ? '0' : String(entry.zixunCount), unit: '人', caption: '帮助' },
    { value: isBlank(entry.caseTime) ? '0' : String(entry.caseTime), unit: '小时', caption: '经验' },
    { value: String(practiceYears(entry.workYear, now)), unit: '年', caption: '从业' },
    { value: String(!Number.isFinite(rate) || rate === 0 ? 100 : rate), unit: '%', caption: '好评' },
    { value: isBlank(entry.followCount) ? '0' : String(entry.followCount), unit: '人', caption: '粉丝' },
  ];
}

/** The comment block's count; an entry without a comment record has no block at all. */
export const commentCount = (entry: MatchedTeacher): string =>
  isBlank(entry.comment?.count) ? '0' : String(entry.comment?.count);

export const hasComment = (entry: MatchedTeacher): boolean =>
  !!entry.comment && typeof entry.comment === 'object';

export const advisoryPageRoute = (entry: MatchedTeacher): string =>
  buildRoute(TEACHER_HOME, { id: entry.teacherId ?? '' });
