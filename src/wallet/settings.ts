// Deployment settings of the wallet pages.

import { config } from '@/shell/config';

const fromEnv = import.meta.env.VITE_ASSISTANT_QR_CODE;

/** The QR code of the assistant's WeChat account; the sandbox serves a stand-in picture. */
export const ASSISTANT_QR_CODE: string =
  typeof fromEnv === 'string' && fromEnv.trim()
    ? fromEnv.trim()
    : `${config.staticHost}/pay/assistant-qr.svg`;
