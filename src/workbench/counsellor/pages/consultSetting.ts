// The rules of the consultation settings page: which view a query shows, the default booking notes,
// the notes' counted length, and a way switched on or off.
import { replaceHtml } from '@/shell/utils';
import type { PriceEntry } from '../api/settings';

export const PRICE_VIEW = 0;
export const TIME_VIEW = 1;

/** The query's `index` as a number; anything that is not one gives the price view. */
export function tabActiveOf(index: unknown): number {
  const value = Number(index);
  return index !== undefined && index !== null && index !== '' && Number.isFinite(value) ? value : PRICE_VIEW;
}

const GREY = 'color: #D5D5D5;';
const DEFAULT_LINES = [
  '① 预约流程：简要描述你的问题后下单，完成支付，咨询师确认订单，到约定时间开始咨询，咨询结束后请确认完成并为本次服务评价。',
  '② 下单时请尽量完整地描述你的困扰，方便咨询师提前了解情况、做好准备。',
  '③ 请记好预约的时间，开始前半小时保持在线；如需改期，请在咨询开始 3 小时前联系咨询师协商。',
  '④ 预约面对面咨询前，请先私信咨询师约定见面的地点。',
];

/** The notes a counsellor who wrote none starts from: four grey paragraphs. */
export const DEFAULT_NOTES = DEFAULT_LINES.map((line) => `<p style="${GREY}">${line}</p>`).join('');

const withoutBreaks = (text: string) => text.replace(/[\r\n]/g, '');

/** The counter at load: the markup's text without tags or line breaks. */
export const htmlLength = (html: string): number => withoutBreaks(replaceHtml(html)).length;

/** The counter on input: the editor's plain text without line breaks. */
export const textLength = (text: string): number => withoutBreaks(text).length;

/** The list with one way opened or closed; the entry is replaced so the view redraws. */
export const switchWay = (list: readonly PriceEntry[], id: unknown, open: boolean): PriceEntry[] =>
  list.map((entry) => (String(entry.id) === String(id) ? { ...entry, open } : entry));

/** The icon of a way: a font class, or a code point for text and voice. */
export function wayIcon(type: unknown): { font?: string; code?: string } {
  switch (Number(type)) {
    case 5:
      return { font: 'icon-shipin' };
    case 6:
      return { font: 'icon-renqun' };
    case 4:
      return { code: 'e6e6' };
    default:
      return { code: 'e68e' };
  }
}
