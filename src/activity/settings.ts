// Deployment settings of the activity pages.

import { config } from '@/shell/config';

const fromEnv = import.meta.env.VITE_ACTIVITY_ASSISTANT_QR_CODE;

/** The assistant's WeChat QR code on the claim success card; the sandbox serves a stand-in picture. */
export const ACTIVITY_ASSISTANT_QR_CODE: string =
  typeof fromEnv === 'string' && fromEnv.trim()
    ? fromEnv.trim()
    : `${config.staticHost}/activity/assistant-qr.svg`;

const setting = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() ? value.trim() : fallback;

/** The code the free assessment pack's claim button issues. */
export const ASSESSMENT_PACK_CODE: string = setting(
  import.meta.env.VITE_ASSESSMENT_PACK_CODE,
  'EVAL-PACK-2021',
);

/** WeChat's web authorisation page; the sandbox's stand-in on the app's own server by default. */
export const WECHAT_AUTHORIZE_URL: string = setting(
  import.meta.env.VITE_WECHAT_AUTHORIZE_URL,
  `${config.domain}/__wechat/authorize`,
);
