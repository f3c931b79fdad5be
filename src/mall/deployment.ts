// Deployment data of the mall: the WeChat customer-service picture, the default product picture and
// the order header, on the static host by default (the sandbox serves stand-ins); a deployment sets
// them from its environment.

import { config } from '@/shell/config';

const picture = (fromEnvValue: unknown, name: string): string =>
  typeof fromEnvValue === 'string' && fromEnvValue.trim()
    ? fromEnvValue.trim()
    : `${config.staticHost}/mall/${name}`;

export const SERVICE_PICTURE = picture(import.meta.env.VITE_MALL_SERVICE_PICTURE, 'service.svg');
/** Shown for an order line without a picture of its own. */
export const PRODUCT_PICTURE = picture(import.meta.env.VITE_MALL_PRODUCT_PICTURE, 'product-default.svg');
/** The order detail's header picture. */
export const ORDER_HEADER_PICTURE = picture(
  import.meta.env.VITE_MALL_ORDER_HEADER_PICTURE,
  'order-header.svg',
);
