// Deployment settings of the payments.

import { pageOrigin } from '@/kit';

const fromEnv = import.meta.env.VITE_PAYMENT_SITE_URL;

/**
 * The payment site's address: the only place a payment-site form from the server may send the page.
 * The sandbox serves a stand-in page.
 */
export const PAYMENT_SITE_URL: string =
  typeof fromEnv === 'string' && fromEnv.trim() ? fromEnv.trim() : `${pageOrigin()}/__pay/site`;
