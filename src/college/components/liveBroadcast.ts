// The older live broadcasts: the list's tabs, each item's texts, the player address of a join
// answer, and the reading of both answers, which count only when their `code` says success.

import type { HttpResponse } from '@/kit';
import type { UrlEnvelope } from '@/shell/api/urlRequest';

export interface LiveListItem {
  live_id?: number | string;
  cover?: string;
  video_title?: string;
  line_num?: number | string;
  /** Unix seconds. */
  endTime?: number | string;
}

export interface LiveSectionJoin {
  studentJoinUrl?: string;
  studentClientToken?: string;
}

export interface LiveJoinAnswer {
  sections?: LiveSectionJoin[];
}

/** The tabs, as `yxSelTabbar` takes them: the status each lists is its `id`. */
export const LIVE_TABS = [
  { id: 'living', name: '进行中' },
  { id: 'free', name: '已结束' },
] as const;
export type LiveStatus = (typeof LIVE_TABS)[number]['id'];

export const LIVE_ROUTE = '/A/college/live/live';
export const SEARCH_ROUTE = '/A/college/search';
export const LIVE_PLAYER_PATH = '/live/mobile2.html';

/** "直播中..." while the end lies after `nowSeconds`, else "观看回放". */
export const liveStateText = (endTime: unknown, nowSeconds: number): string =>
  Number(endTime) > nowSeconds ? '直播中...' : '观看回放';

/** "人数：" and the count; nothing after the colon for none or 0. */
export function viewersText(lineNum: unknown): string {
  const n = Number(lineNum);
  return `人数：${lineNum !== undefined && lineNum !== null && lineNum !== '' && n !== 0 && Number.isFinite(n) ? n : ''}`;
}

/** The player page on the static host with the join link's query and the viewer token; '' without a query. */
export function livePlayerAddress(staticHost: string, join: LiveSectionJoin | undefined): string {
  const link = typeof join?.studentJoinUrl === 'string' ? join.studentJoinUrl : '';
  const at = link.indexOf('?');
  if (at < 0) return '';
  const token = typeof join?.studentClientToken === 'string' ? join.studentClientToken : '';
  return `${staticHost}${LIVE_PLAYER_PATH}?${link.slice(at + 1)}${token ? `&viewertoken=${encodeURIComponent(token)}` : ''}`;
}

export type LiveAnswer<T> = { ok: true; data: T } | { ok: false; msg: string };

/** The payload of a successful answer, or the server's reason. */
export function liveAnswer<T>(response: HttpResponse<UrlEnvelope<T>>): LiveAnswer<T> {
  const body = response.data;
  if (body && typeof body === 'object' && body.code === 1) return { ok: true, data: body.data as T };
  const msg = body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg : '';
  return { ok: false, msg: msg || '加载失败，请稍后再试' };
}
