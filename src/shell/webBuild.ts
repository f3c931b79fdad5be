// Addresses of the platform's web build: "/extrah5/" + a page route and its query, under `baseUrl`
// (QR codes, jumps out of a phone browser) or `domain` (share links). Values are encoded once
// where the address is built, like every route of the app.

import { buildRoute, type QueryInput } from '@/kit';
import { config } from './config';

export const WEB_BUILD_PATH = '/extrah5/';
/** The web build's download page, which carries an invitation on to the app's store page. */
export const DOWNLOAD_ROUTE = '/B/download/index';

export function webBuildAddress(route: string, query?: QueryInput, base: string = config.baseUrl): string {
  return buildRoute(`${base}${WEB_BUILD_PATH}${route.replace(/^\/+/, '')}`, query);
}
