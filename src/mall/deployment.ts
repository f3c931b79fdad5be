// Deployment data of the mall: the WeChat customer-service picture of the product page, on the
// static host by default (the sandbox serves a stand-in); a deployment sets it from its environment.

import { config } from '@/shell/config';

const fromEnv = import.meta.env.VITE_MALL_SERVICE_PICTURE;

export const SERVICE_PICTURE: string =
  typeof fromEnv === 'string' && fromEnv.trim() ? fromEnv.trim() : `${config.staticHost}/mall/service.svg`;
