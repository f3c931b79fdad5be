// Display filters: templates register them, scripts call them directly.

import { Base64 } from 'js-base64';
import { getPlatform } from '@/kit';
import { DAY, HOUR, MINUTE, MONTH, YEAR, readMilliseconds } from './time';
import { RICH_TEXT_MARKER } from './richText';

export { encode } from './richText';

const WEEK = 7 * DAY;

/** The first n characters and "..." when the text is longer than n. */
export function ellipsis(text: string | null | undefined, n?: number): string {
  if (!text) return '';
  if (n === undefined || n === null || text.length <= n) return text;
  return `${text.slice(0, n)}...`;
}

/** Two decimals, "币" behind on iOS and "￥" in front elsewhere; what is no number counts as 0. */
export function toMoney(amount: number | string | null | undefined): string {
  const value = Number(amount);
  const fixed = (Number.isFinite(value) ? value : 0).toFixed(2);
  return getPlatform() === 'ios' ? `${fixed}币` : `￥${fixed}`;
}

/** Text as it reads inside markup: "&", "<", ">" and quotes escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Rich text from the server to HTML: Base64 starting "PHA+" (that is "<p>"), or a text with the
 * "ql@+" marker; anything else comes back as it is. A label goes in grey before the first paragraph.
 */
export function decode(text: string | null | undefined, label?: string): string {
  if (!text) return '<p></p>';
  let html: string;
  if (text.startsWith('PHA+')) html = Base64.decode(text);
  else if (text.includes(RICH_TEXT_MARKER)) html = Base64.decode(text.replace(RICH_TEXT_MARKER, ''));
  else return text;
  if (label === undefined || label === null || label === '') return html;
  // The label is a user's name: text, never markup.
  return html.replace('<p>', `<p><span style="color: #999">${escapeHtml(String(label))}：</span> `);
}

const IDENTITY_WORDS: Record<string, string> = {
  '1': '普通用户',
  '2': '倾听师',
  '3': '倾听师.',
  '4': '咨询师',
  '5': '咨询师.',
};

export function getUserIdentity(code: number | string | null | undefined): string {
  return IDENTITY_WORDS[String(code)] ?? '未知';
}

/** "N年前" … "刚刚"; nothing for a time in the future. A number is milliseconds here. */
export function getDateDiff(value: number | string | Date | null | undefined): string | undefined {
  const ms = readMilliseconds(value);
  if (Number.isNaN(ms)) return '刚刚';
  const age = Date.now() - ms;
  if (age < 0) return undefined;
  if (age >= YEAR) return `${Math.floor(age / YEAR)}年前`;
  if (age >= MONTH) return `${Math.floor(age / MONTH)}月前`;
  if (age >= WEEK) return `${Math.floor(age / WEEK)}周前`;
  if (age >= DAY) return `${Math.floor(age / DAY)}天前`;
  if (age >= HOUR) return `${Math.floor(age / HOUR)}小时前`;
  if (age >= MINUTE) return `${Math.floor(age / MINUTE)}分钟前`;
  return '刚刚';
}

export interface ImMessagePreview {
  type?: string;
  payload?: { text?: string; data?: unknown } | null;
  messageForShow?: string;
}

function customData(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** The one-line preview of a conversation's last message. */
export function formatMessage(message: ImMessagePreview | null | undefined): string {
  switch (message?.type) {
    case 'TIMTextElem':
      return ellipsis(message.payload?.text, 15);
    case 'TIMSoundElem':
      return message.messageForShow ?? '';
    case 'TIMCustomElem': {
      const data = customData(message.payload?.data);
      if (data.imMessageType === 'TIMCountdownElem') return data.content == null ? '' : String(data.content);
      if (data.type === 1 || data.type === '1') return '发起服务';
      return '';
    }
    default:
      return '暂无';
  }
}
