// The rules of the provider profile hub: the identity and base states from their answers, the two
// rows every user sees, and the load of the server's data into the drafts that are still missing.
import { sectionComplete, type SectionMarks } from './completeness';
import {
  draftFrom,
  EXPERIENCE_KEY,
  hasDraft,
  isRecord,
  LISTEN_INFO_KEY,
  QUALIFY_KEY,
  readRawDraft,
  USER_INFO_KEY,
  writeDraft,
  type DraftKey,
  type DraftSet,
} from './draftStore';

export type RowState = 'success' | 'fail' | 'underReview' | 'turnDown';

/** The real-name state as the identity row shows it: 1 passed, 2 under review, 3 rejected, else none. */
export function identityState(verified: unknown): RowState {
  switch (Number(verified)) {
    case 1:
      return 'success';
    case 2:
      return 'underReview';
    case 3:
      return 'turnDown';
    default:
      return 'fail';
  }
}

/** A passed real-name check: the identity row opens nothing. */
export const isVerified = (verified: unknown): boolean => Number(verified) === 1;

/** `myCheckUserInfo` answers more than 0 for complete base data. */
export const baseState = (answer: unknown): RowState => (Number(answer) > 0 ? 'success' : 'fail');

export const BASE_ROWS = {
  base: {
    editName: '基本信息',
    editDesc: '填写本人的姓名、性别、所在地等基本信息',
    route: '/B/my/pourOut/myConsulter/editBaseInfo',
  },
  identity: {
    editName: '身份证件',
    editDesc: '请提交身份证或护照，用于认证身份信息',
    route: '/B/my/pourOut/myListener/Identity',
  },
} as const;

export const VERIFIED_TOAST = '已实名';
export const SAVED_TOAST = '修改成功';
export const MY_TAB = '/pages/my/my';
/** How long the hub waits before the my tab, and how long its toasts stay. */
export const HUB_DELAY_MS = 3000;

/** The server's parts in the order they are taken, with their drafts. */
const SERVER_PARTS: readonly (readonly [keyof DraftSet, DraftKey])[] = [
  ['userInfo', USER_INFO_KEY],
  ['qtInfo', LISTEN_INFO_KEY],
  ['qualify', QUALIFY_KEY],
  ['experience', EXPERIENCE_KEY],
];

/**
 * Takes the server's answer into the drafts that are missing now: a draft that exists is never
 * overwritten (the sections may have changed it) and its mark comes from it; a part present for a
 * missing draft is written, complete or not, and gives the mark. Answers the marks seen.
 */
export function takeServerParts(answer: unknown): Partial<SectionMarks> {
  const parts = isRecord(answer) ? answer : {};
  const seen: Partial<SectionMarks> = {};
  for (const [part, key] of SERVER_PARTS) {
    if (hasDraft(key)) {
      seen[key] = sectionComplete(key, readRawDraft(key));
      continue;
    }
    const draft = part in parts ? draftFrom(key, parts[part]) : null;
    if (draft === null) continue;
    seen[key] = sectionComplete(key, draft);
    writeDraft(key, draft);
  }
  return seen;
}
