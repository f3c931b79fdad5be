// The request body built from the four drafts: the whole of it for the application hub's
// submission, its four parts for the provider profile hub's save.
import type {
  DraftSet,
  ExperienceDraft,
  ListenInfoDraft,
  QualificationDraft,
  UserInfoDraft,
} from './draftStore';

export interface QtApplicationParts {
  userInfo: UserInfoDraft;
  qtInfo: ListenInfoDraft;
  qualify: QualificationDraft[];
  experience: ExperienceDraft[];
}

export interface QtApplication extends QtApplicationParts {
  type: 1;
  contentType: 'application/json';
}

/** The presence checks of a submission, in their order, each with the text shown when its draft is missing. */
export const MISSING_DRAFT_TEXTS: ReadonlyArray<readonly [keyof DraftSet, string]> = [
  ['userInfo', '请完善您的个人介绍信息'],
  ['qtInfo', '请完善您的倾听信息'],
  ['qualify', '请完善您的专业资质信息'],
  ['experience', '请完善您的培训经历信息'],
];

/** The text of the first missing draft, or null when all four are there. */
export function firstMissing(drafts: DraftSet): string | null {
  for (const [part, message] of MISSING_DRAFT_TEXTS) if (drafts[part] === null) return message;
  return null;
}

/** The four parts, or null when a draft is missing. Drafts with empty fields go as they are. */
export function applicationParts(drafts: DraftSet): QtApplicationParts | null {
  const { userInfo, qtInfo, qualify, experience } = drafts;
  if (!userInfo || !qtInfo || !qualify || !experience) return null;
  return { userInfo, qtInfo, qualify, experience };
}

/** The whole body of a submission: the type and the content type travel inside it. */
export const qtApplication = (parts: QtApplicationParts): QtApplication => ({
  type: 1,
  contentType: 'application/json',
  userInfo: parts.userInfo,
  qtInfo: parts.qtInfo,
  qualify: parts.qualify,
  experience: parts.experience,
});
