// The advisory order's consent text: the server's single page with the visitor's and the
// counsellor's names and the device's local time put in. The names are the client's own input, so
// they go in as text, escaped, before the markup reaches the sanitiser.

import dayjs from 'dayjs';
import { common } from '@/shell/api/common';
import { singlePageKeys } from '@/shell/api/basic';

export const NEED_CONSENT = '请先阅读并同意《心理咨询知情同意书》';

export interface ConsentNames {
  userName: string;
  teacherName: string;
}

/** The record the order pages hold: an advisory order, or the counsellor merged with the request. */
export interface ConsentSource {
  orderId?: unknown;
  userName?: unknown;
  consultingUserName?: unknown;
  realName?: unknown;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * For an existing order the visitor is `consultingUserName` and the counsellor `userName`; for a
 * new one the visitor is the request's `userName` and the counsellor the record's `realName`.
 */
export function consentNames(record: ConsentSource, existing: boolean): ConsentNames {
  return existing
    ? { userName: textOf(record.consultingUserName), teacherName: textOf(record.userName) }
    : { userName: textOf(record.userName), teacherName: textOf(record.realName) };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/** "YYYY年MM月DD日 HH:mm:ss" in the device's local time. */
export const consentTime = (now: Date | number = Date.now()): string =>
  dayjs(now).format('YYYY年MM月DD日 HH:mm:ss');

export function fillConsent(html: unknown, names: ConsentNames, time: string): string {
  return textOf(html)
    .split('[userName]')
    .join(escapeHtml(names.userName))
    .split('[teacherName]')
    .join(escapeHtml(names.teacherName))
    .split('[currentTime]')
    .join(escapeHtml(time));
}

/** Loads the consent page and fills it; the time is taken when the load starts. */
export async function loadConsent(names: ConsentNames): Promise<string> {
  const time = consentTime();
  const page = (await common.specifySingle({ key: singlePageKeys.advisoryConsent })) as {
    html?: unknown;
  } | null;
  return fillConsent(page?.html, names, time);
}
