// The settle-in guide: nine topics compiled into the app, each explained by one long picture on the
// static-file host.
import { buildRoute } from '@/kit';
import { config } from '@/shell/config';

export interface SettleInGuideTopic {
  id: number;
  title: string;
  /** The topic's picture on the static-file host. */
  url: string;
}

const picture = (name: string) => `${config.staticHost}/settleIn/${name}`;

const TITLES = [
  '注册/登录砚汐舟APP',
  '申请入驻成为倾听师',
  '倾听师如何查看订单',
  '倾听师设置倾听价格和时间',
  '如何成为咨询师',
  '咨询师查看订单',
  '咨询师设置咨询价格和时间',
  '咨询师如何申请机构认证',
  '机构入驻',
] as const;

export const settleInGuideTopics: readonly SettleInGuideTopic[] = TITLES.map((title, position) => ({
  id: position + 1,
  title,
  url: picture(`guide-${position + 1}.svg`),
}));

/** The list's right arrow. */
export const ARROW_PICTURE = picture('arrow-right.svg');

export const DETAILS_ROUTE = '/C/settleIn/details';

/** The details page of the topic at `index`; the title is encoded, so "&" or "#" arrives whole. */
export function detailsRoute(topic: SettleInGuideTopic, index: number): string {
  return buildRoute(DETAILS_ROUTE, { index, id: topic.id, title: topic.title });
}

/** The topic at the query's position, or undefined for anything but a position in the table. */
export function topicAt(index: unknown): SettleInGuideTopic | undefined {
  const text = typeof index === 'string' ? index.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  return settleInGuideTopics[Number(text)];
}
