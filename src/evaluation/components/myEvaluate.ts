// The rules of an owned scale's card: its time line, its one button and the report share card.

import type { ImShareItem } from '@/chat';
import { readTime } from '@/shell/utils/time';
import type { MyScaleItem } from '../api/records';

export type CardButton = '分享' | '去测评' | '查看报告';

const isFinished = (item: MyScaleItem): boolean => Number(item.finish) === 1;

/** A time the server sent; 0 or nothing is no time. */
function timeOf(value: unknown, format: string): string {
  if (!value) return '';
  return readTime(value)?.format(format) ?? '';
}

/** Any non-empty `type` in the list's query puts every card into share mode. */
export const isShareMode = (options: { type?: unknown } | undefined): boolean =>
  typeof options?.type === 'string' && options.type !== '';

export function cardButton(item: MyScaleItem, shareMode: boolean): CardButton {
  if (shareMode) return '分享';
  return isFinished(item) ? '查看报告' : '去测评';
}

/** Unfinished: when it was bought; finished: when it was taken, or nothing without that time. */
export function cardTimeLine(item: MyScaleItem): string {
  const finished = isFinished(item);
  const time = timeOf(finished ? item.submitDate : item.ctime, 'YYYY-MM-DD HH:mm:ss');
  if (!time) return '';
  return `${finished ? '完成时间：' : '购买时间：'}${time}`;
}

/** "长期有效" stands beside an unfinished scale. */
export const showsLongTerm = (item: MyScaleItem): boolean => !isFinished(item);

/** The chat card of a report; the finish time carries the month. */
export function reportShareCard(item: MyScaleItem): ImShareItem {
  const name = item.name ?? '';
  return {
    cover: item.introPicture ?? '',
    title: name,
    id: item.id ?? '',
    subTitle: name,
    price: 0,
    underlinePrice: 0,
    category: item.category || '暂无',
    imMessageType: 'TIMEvaluationReportElem',
    hrefUrl: item.reportUrl ?? '',
    tag: '测评结果',
    finishTime: timeOf(item.submitDate, 'YY/MM/DD HH:mm'),
    event: '',
  };
}
