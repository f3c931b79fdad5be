// Deployment settings of the chat-style test pages.

const ids = (value: unknown): number[] =>
  typeof value === 'string'
    ? value
        .split(',')
        .map((id) => Number(id.trim()))
        .filter((id) => Number.isInteger(id) && id > 0)
    : [];

const hotFromEnv = ids(import.meta.env.VITE_FREE_TEST_HOT_SCALES);
/** The scales the free report recommends, comma-separated in the setting. */
export const HOT_SCALE_IDS: readonly number[] = Object.freeze(
  hotFromEnv.length ? hotFromEnv : [107, 108, 60],
);

const courseFromEnv = Number(import.meta.env.VITE_INVITE_REPORT_COURSE_ID);
/** The course the invite report's picture opens. */
export const INVITE_REPORT_COURSE_ID: number =
  Number.isInteger(courseFromEnv) && courseFromEnv > 0 ? courseFromEnv : 162;
