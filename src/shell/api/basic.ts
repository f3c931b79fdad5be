// The basic API: banners, the iOS review switch, reports, block lists, help questions, regions,
// categories, the error report and the update check, one `request` call each; and the hot-update
// client's settings. Every function passes its caller's record unchanged and fixes no field of its own.

import { pageOrigin } from '@/kit';
import { createHotUpdateClient, type HotUpdateSettings } from '@/kit/hotUpdate';
import { config } from '../config';
import { request } from '../request';

type Fields = object;

const JSON_TYPE = 'application/json';

const deploymentValue = (value: unknown): string =>
  typeof value === 'string' && value.trim() ? value.trim() : pageOrigin();

/**
 * Services other than the platform server: the update service (the hot-update client and the
 * package download) and the visitor-form mock service. Deployment values; the sandbox by default.
 */
export const serviceHosts = Object.freeze({
  update: deploymentValue(import.meta.env.VITE_UPDATE_HOST),
  mock: deploymentValue(import.meta.env.VITE_MOCK_SERVICE),
});

/** Keys of the server's single pages that the app opens on the document page; the server defines them. */
export const singlePageKeys = Object.freeze({
  listenerSettleIn: 'f9623ec5-5254-44f3-9bc9-0b6fc895d6a8',
  counsellorSettleIn: 'cca0ab5c-debb-459c-a304-9a301827aa16',
  informedConsent: '714d7ir9-6590-4o25-8953-z80u8304103v',
  membershipRecharge: '9589566f-55cd-4f28-ac03-e5901e26f231',
  /** The advisory order's consent, with "[userName]", "[teacherName]" and "[currentTime]" in it. */
  advisoryConsent: '3c5e8a41-7d2b-4f6e-9a10-5b8c2e7f4d93',
});

/** The answer of `checkSwitch`. */
export interface ReviewSwitch {
  open?: boolean;
  version?: string;
}

/** The review switch counts only for the version under review. */
export function reviewSwitchOn(answer: ReviewSwitch | null | undefined, appVersion: string): boolean {
  return answer?.open === true && answer.version === appVersion;
}

/** One entry of an advert place (`content1` of `basicAdvertNew`). */
export interface AdvertEntry {
  banner?: string;
  banner_title?: string;
  /** An app route, or an outside address beginning with "http". */
  bannerurl?: string;
  [field: string]: unknown;
}

/** The entries of an advert answer; anything else is none. */
export function advertList(answer: unknown): AdvertEntry[] {
  const list = answer && typeof answer === 'object' ? (answer as { content1?: unknown }).content1 : undefined;
  return Array.isArray(list) ? (list as AdvertEntry[]) : [];
}

export const basicAdvertNew = (params?: Fields) =>
  request({ url: '/app/basic/v1/advertNew', method: 'POST', params });
export const checkSwitch = (params?: Fields) =>
  request<ReviewSwitch>({ url: '/app/basic/v1/ios', method: 'POST', params });
export const reportInster = (params?: Fields) =>
  request({ url: '/app/basic/v1/report', method: 'POST', params, contentType: JSON_TYPE });
export const noLike = (params?: Fields) => request({ url: '/community/v1/noLike', method: 'POST', params });
export const addBackList = (params?: Fields) =>
  request({ url: '/service/extraservice.addBackList', method: 'POST', params });
export const cancelBackList = (params?: Fields) =>
  request({ url: '/service/extraservice.cancelBackList', method: 'POST', params });
export const checkPullBlack = (params?: Fields) =>
  request({ url: '/service/extraservice.checkPullBlack', method: 'POST', params });
export const commonProblemList = (params?: Fields) =>
  request({ url: '/app/basic/v1/commonProblemList', method: 'POST', params, contentType: JSON_TYPE });
export const commonProblemById = (params?: Fields) =>
  request({ url: '/app/basic/v1/commonProblemById', method: 'POST', params, contentType: JSON_TYPE });
export const commonProblemSolved = (params?: Fields) =>
  request({ url: '/app/basic/v1/commonProblemSolved', method: 'POST', params, contentType: JSON_TYPE });
export const getArea = (params?: Fields) => request({ url: '/app/user/v1/getArea', method: 'POST', params });
export const getCateList = (params?: Fields) =>
  request({ url: '/app/teacher/v1/getCateList', method: 'POST', params });
export const getCategory = (params?: Fields) =>
  request({ url: '/app/basic/v1/getCategory', method: 'GET', params });
export const getShowModePack = (params?: Fields) =>
  request({ url: '/app/recommend/v1/getShowModePack', method: 'POST', params });
export const workshopsSingle = (params?: Fields) =>
  request({ url: '/app/basic/v1/workshopsSingle', method: 'POST', params });
export const alipayAuthToken = (params?: Fields) =>
  request({ url: '/app/passport/v1/alipayAuthToken', method: 'POST', params });
export const bankList = (params?: Fields) =>
  request({ url: '/app/user/v1/getBankList', method: 'POST', params });
export const bindBankCard = (params?: Fields) =>
  request({ url: '/app/user/v1/bindBankCard', method: 'POST', params });
export const unbindBankCard = (params?: Fields) =>
  request({ url: '/app/user/v1/unbindBankCard', method: 'POST', params });
export const errorInfo = (params?: Fields) =>
  request({ url: '/app/basic/v1/errorInfo', method: 'POST', params });

// The calls below go to other services: `externalRequestUrl` replaces the base, and no token goes along.

/** The update check: a GET of `config.checkUrl` itself, the record as its query. */
export const appUpdate = (params?: Fields) =>
  request({ url: '', method: 'GET', params, externalRequestUrl: config.checkUrl });
export const getApk = (params?: Fields) =>
  request({ url: '/api/apk', method: 'POST', params, externalRequestUrl: serviceHosts.update });
export const getEducationList = (params?: Fields) =>
  request({ url: '/app/visit/v1/education', method: 'GET', params, externalRequestUrl: serviceHosts.mock });
export const getUserSourceList = (params?: Fields) =>
  request({ url: '/app/visit/v1/userSource', method: 'GET', params, externalRequestUrl: serviceHosts.mock });

/** Writes the record to the console log, its `title` first; sends nothing. */
export function Log(record: { title?: unknown; [field: string]: unknown } = {}): Promise<void> {
  const { title, ...fields } = record;
  console.log(title, fields);
  return Promise.resolve();
}

// ------------------------------------------------------------------------------------------ hot update

const hotUpdateBase = {
  projectId: config.projectId,
  updateHost: serviceHosts.update,
  mainColor: '#4492F4',
  logo: '/static/update/ic_ar.png',
  enabled: true,
  forced: true,
  logs: true,
} as const;

/** The settings of the two hot-update clients; only the first is asked, by the home tab. */
export const hotUpdateSettings: Readonly<
  Record<'hotUpdateClient' | 'customHotUpdateClient', HotUpdateSettings>
> = Object.freeze({
  hotUpdateClient: Object.freeze({ ...hotUpdateBase, debug: false, locale: 'zh_CN' }),
  customHotUpdateClient: Object.freeze({ ...hotUpdateBase, debug: true, customUi: true }),
});

export const hotUpdateClient = createHotUpdateClient(hotUpdateSettings.hotUpdateClient);
export const customHotUpdateClient = createHotUpdateClient(hotUpdateSettings.customHotUpdateClient);
