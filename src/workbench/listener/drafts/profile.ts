// The rules of "个人简介": the album's limit, the day picker's range and the draft it writes.
import type { UserInfoDraft } from './draftStore';

export const ALBUM_LIMIT = 5;
export const TOO_MANY_PICTURES = '最多只能选择五张图片';
export const TOO_MANY_MS = 2000;
export const CHOOSE_TEXT = '请选择';
export const EDITOR_PLACEHOLDER = '请简要的描述您的个人简介，可参考下面示例（3000字以内）';

/** Where the day picker opens until a day is chosen. */
export const WORK_YEAR_OPENING = '2020-10-15';
export const EARLIEST_WORK_YEAR = new Date(1950, 0, 1);
/** Ten years ahead of `now`: wide enough for any day a person gives. */
export const latestWorkYear = (now: Date): Date => new Date(now.getFullYear() + 10, 11, 31);

/** Whether a batch of `picked` pictures still fits an album of `held`. */
export const albumFits = (held: number, picked: number): boolean => held + picked <= ALBUM_LIMIT;

/** The picker's columns of a stored day; the opening day for anything else. */
export function pickerDay(workYear: string): string[] {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(workYear) ? workYear : WORK_YEAR_OPENING;
  return day.split('-');
}

/** The draft "下一步" writes, its fields in their order; the fields of a stored draft not shown here are kept. */
export function profileDraft(
  stored: UserInfoDraft | null,
  values: { album: string[]; work_year: string; case_time: string; info: string },
): UserInfoDraft {
  return {
    ...stored,
    xiance_ids: [...values.album],
    work_year: values.work_year,
    case_time: values.case_time,
    info: values.info,
  };
}

/** The guidance block: a heading and its example paragraph, a counsellor of our own making. */
export const GUIDANCE_LINE =
  '如果你在以下项目中，有一项或多项有优势，请按照小标题【xxxxxx】+文字描述的方式填写到「个人简介」文本框中。格式如下。建议精简语言';
export const GUIDANCE: ReadonlyArray<{ heading: string; example?: string }> = [
  {
    heading: '【教育背景】',
    example: '示例：2012年毕业于某师范大学应用心理学专业，获学士学位；2016年获同校发展与教育心理学硕士学位。',
  },
  {
    heading: '【实习经验】',
    example: '示例：研究生期间在市精神卫生中心心理门诊实习一年，参与来访者初始访谈与团体辅导的组织。',
  },
  {
    heading: '【工作经验】',
    example:
      '示例：曾任某中学专职心理教师五年，负责学生个体咨询与心理课程；现为某心理服务中心咨询师，累计个案600小时。',
  },
  {
    heading: '【擅长领域介绍】',
    example:
      '示例：擅长青少年情绪困扰、亲子沟通、学业压力与职场适应，注重倾听与陪伴，帮助来访者看见自身的资源。',
  },
  {
    heading: '【咨询服务流程】',
    example:
      '示例：首次会谈了解困扰与期待，共同商定目标；之后每周一次，每次50分钟；结束前回顾变化并约定后续安排。',
  },
  { heading: '【其他】' },
];
