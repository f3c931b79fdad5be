// Deployment settings of the activity pages.

import { config } from '@/shell/config';

const fromEnv = import.meta.env.VITE_ACTIVITY_ASSISTANT_QR_CODE;

/** The assistant's WeChat QR code on the claim success card; the sandbox serves a stand-in picture. */
export const ACTIVITY_ASSISTANT_QR_CODE: string =
  typeof fromEnv === 'string' && fromEnv.trim() ? fromEnv.trim() : `${config.staticHost}/activity/assistant-qr.svg`;
