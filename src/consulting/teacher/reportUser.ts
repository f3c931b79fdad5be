// Reporting a user: the six reasons, the three-picture limit, and the report sent as kind 5.

export interface ReportReasonToggle {
  title: string;
  checked: boolean;
}

export const REPORT_USER_REASONS = Object.freeze([
  '不当言论',
  '恶意骚扰',
  '色情/性骚扰',
  '涉及政治',
  '诈骗',
  '其它',
] as const);

/** "色情/性骚扰" starts ticked. */
export const freshReasons = (): ReportReasonToggle[] =>
  REPORT_USER_REASONS.map((title, i) => ({ title, checked: i === 2 }));

export const PICTURE_LIMIT = 3;
export const CONTENT_LIMIT = 100;

export const REPORT_USER_TEXTS = Object.freeze({
  tooMany: '最多只能选择三张图片',
  noContent: '请填写投诉原因',
  thanks: '已收到您的举报，正在核实中，感谢您对砚汐舟良好环境的创造贡献一份力',
  placeholder: '请尽可能的描述投诉原因,以便我们处理',
  uploading: '上传中...',
});

/** A batch is taken whole or not at all: refused when it would pass the limit. */
export const batchFits = (held: number, picked: number): boolean => held + picked <= PICTURE_LIMIT;

export interface UserReport {
  content: string;
  imageList: string[];
  tagList: string[];
  targetId: number | string;
  type: 5;
}

export function reportOf(
  userId: number | string,
  reasons: readonly ReportReasonToggle[],
  content: string,
  imgList: readonly string[],
): UserReport {
  return {
    content,
    imageList: [...imgList],
    tagList: reasons.filter((r) => r.checked).map((r) => r.title),
    targetId: userId,
    type: 5,
  };
}

/** The query's user id: a number when it reads as one, else the text as given. */
export function userIdOf(value: unknown): number | string {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const n = Number(value);
  return String(value).trim() !== '' && Number.isFinite(n) ? n : String(value);
}

/** The text an upload failed with, for the toast. */
export const uploadErrorText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : '文件上传失败';
