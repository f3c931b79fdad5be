// App-wide utilities. The default export {auth, common} is what pages reach as `$utils` and `$yxUtils`.

import { v4 as uuidv4 } from 'uuid';
import { buildRoute, getCurrentPages, navigateTo } from '@/kit';
import { extensionOf, UPLOAD_DIR } from './common';
import { DAY, HOUR, MINUTE, SECOND } from './units';

// ------------------------------------------------------------------------------------------- debounce

const pending = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Runs `fn` after `delay` ms unless the same action is debounced again first. An action is the top page
 * together with the call site (`site`, by default the function's source text), so repeated taps of one
 * button fold into one call while a pending call of another button or another page still runs.
 */
export function debounce(fn: () => unknown, delay = 0, site?: string): void {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  const key = `${top ? top.id : ''}\u0000${site ?? String(fn)}`;
  const timer = pending.get(key);
  if (timer !== undefined) clearTimeout(timer);
  pending.set(
    key,
    setTimeout(() => {
      pending.delete(key);
      fn();
    }, delay),
  );
}

// ---------------------------------------------------------------------------------------- page routes

/**
 * "?k=v&…" of a record, unencoded: the text is also a provider's parameter text. Routes are built
 * with `buildRoute`; the one exception is the mall's payment success page, which takes a payment
 * result's fields as they came.
 */
export function objectFormatUrl(record: Record<string, unknown>): string;
export function objectFormatUrl(record: Record<string, unknown> | undefined): string | undefined;
export function objectFormatUrl(record: Record<string, unknown> | undefined): string | undefined {
  if (record === undefined) {
    console.log('请求参数不能为空!');
    return undefined;
  }
  if (record === null) throw new TypeError('objectFormatUrl: the record is null');
  return `?${Object.keys(record)
    .map((key) => `${key}=${String(record[key])}`)
    .join('&')}`;
}

export interface UserReference {
  identity?: number | string | null;
  uid?: number | string | null;
  [field: string]: unknown;
}

export const USER_HOME_ROUTE = '/B/my/myIndex/myIndex';
export const TEACHER_HOME_ROUTE = '/pages/teacher/home';

/** Clients and the dotted identities open the user home page; listeners and counsellors their public page. */
export function toUserHomePage(user: UserReference | null | undefined): void {
  const identity = Number(user?.identity);
  const uid = user?.uid;
  if (identity === 1 || identity === 3 || identity === 5)
    void navigateTo(buildRoute(USER_HOME_ROUTE, { uid }));
  else if (identity === 2 || identity === 4) void navigateTo(buildRoute(TEACHER_HOME_ROUTE, { id: uid }));
}

// ---------------------------------------------------------------------------------------- upload names

/** "data/upload/appUpload/" + whole-second ms time stamp + uuid + "." + extension. */
export function createFileName(name: string, ext?: string): string {
  const stamp = Math.floor(Date.now() / SECOND) * SECOND;
  return `${UPLOAD_DIR}${stamp}${uuidv4()}.${extensionOf(String(name ?? ''), ext)}`;
}

// ------------------------------------------------------------------------------------------------ text

export function replaceHtml(text: string | null | undefined): string {
  if (text === undefined || text === null) return '';
  return String(text)
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, '');
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** Turns the five entities back in one pass, so "&amp;quot;" gives "&quot;", not a quote. */
export function unescapeHTML(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/&(lt|gt|amp|quot|apos);/g, (_, name: string) => ENTITIES[name] as string);
}

const URL_PATTERN = /https?:\/\/[A-Za-z0-9_=?./&-]+/i;

/** The first http(s) address in a text. */
export function extractUrl(text: unknown): string | undefined {
  if (typeof text !== 'string') {
    console.log('extractUrl: not a text', text);
    return undefined;
  }
  return URL_PATTERN.exec(text)?.[0];
}

/** True for the JSON text of an object or a list. */
export function isJsonString(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}

// --------------------------------------------------------------------------------- records and lists

export function deepClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => deepClone(item)) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = deepClone((value as Record<string, unknown>)[key]);
    return copy as T;
  }
  return value;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== typeof b || typeof a !== 'object') return false;
  const aList = Array.isArray(a);
  if (aList !== Array.isArray(b)) return false;
  if (aList) return compareArray(a as unknown[], b as unknown[]);
  const aKeys = Object.keys(a as object);
  if (aKeys.length !== Object.keys(b as object).length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Deep equality of two lists; a missing list counts as empty and key order does not matter. */
export function compareArray(a?: readonly unknown[] | null, b?: readonly unknown[] | null): boolean {
  const left = a ?? [];
  const right = b ?? [];
  if (left.length !== right.length) return false;
  return left.every((item, i) => deepEqual(item, right[i]));
}

// ------------------------------------------------------------------------------------- time differences

export { timeDifference, type TimeDifference } from './timeDifference';

export interface DateTimeDiff {
  Days: number;
  Years: number;
  Months: number;
  Hours: number;
  Minutes: number;
  Seconds: number;
  PubTime: string;
}

export function GetDateTimeDiff(start: number, end: number): DateTimeDiff {
  const d = Number(end) - Number(start);
  const Days = Math.floor(d / DAY);
  const Years = Math.floor(Days / 365);
  const Months = Math.floor(Days / 30);
  const Hours = Math.floor((d % DAY) / HOUR);
  const Minutes = Math.floor((d % HOUR) / MINUTE);
  const Seconds = Math.round((d % MINUTE) / SECOND);
  let PubTime: string;
  if (Years >= 1) PubTime = `${Years}年前`;
  else if (Months >= 1) PubTime = `${Months}个月前`;
  else if (Days >= 1) PubTime = `${Days}天前`;
  else if (Hours >= 1) PubTime = `${Hours}小时前`;
  else PubTime = `${Minutes}分钟前`;
  return { Days, Years, Months, Hours, Minutes, Seconds, PubTime };
}

// ------------------------------------------------------------------------------------------ $utils

export { utils as default, type Utils } from './appUtils';
