// Deployment settings of the payments.

import { pageOrigin } from '@/kit';
import type { PayModel } from './components/payWay';

const fromEnv = import.meta.env.VITE_PAYMENT_SITE_URL;

/**
 * The payment site's address: the only place a payment-site form from the server may send the page.
 * The sandbox serves a stand-in page.
 */
export const PAYMENT_SITE_URL: string =
  typeof fromEnv === 'string' && fromEnv.trim() ? fromEnv.trim() : `${pageOrigin()}/__pay/site`;

const PAY_MODELS: readonly PayModel[] = ['gold', 'wx', 'alipay'];

/** A comma list of pay ways ("gold,wx"), the known ones in its order; null when it names none. */
export function payModelOf(text: unknown): PayModel[] | null {
  if (typeof text !== 'string') return null;
  const named = text.split(',').map((way) => way.trim());
  const ways = named.filter(
    (way, i): way is PayModel => (PAY_MODELS as readonly string[]).includes(way) && named.indexOf(way) === i,
  );
  return ways.length ? ways : null;
}

/**
 * The ways the consultations' pay-way sheets offer (the IM booking, the advisory and the group
 * orders). The platform offers balance and WeChat Pay ("gold,wx"); without a setting the build
 * offers every way the sheet can show, so each provider's sandbox stand-in can be walked.
 */
export const CONSULT_PAY_MODEL: readonly PayModel[] = Object.freeze(
  payModelOf(import.meta.env.VITE_CONSULT_PAY_WAYS) ?? [...PAY_MODELS],
);
