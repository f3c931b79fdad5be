// The article channel's rules: its paging state, sent whole with every page, and the card the
// chat's picker leaves for the chat.

import type { ImShareItem } from '@/chat';
import type { ArticleSummary } from '../api/theme';

/** The channel's banners. */
export const CHANNEL_PLACE = 26;
/** Themes in the strip. */
export const STRIP_COUNT = 5;
export const PAGE_SIZE = 10;
export const SHARE_MODE = 'share';

export interface PagerInfo {
  isLastPage: boolean;
  page: number;
  count: number;
  /** The picker's search text. */
  str: string;
}

export const firstPager = (str = ''): PagerInfo => ({ isLastPage: false, page: 1, count: PAGE_SIZE, str });

/** The state after a page of `received` articles: a short page is the last. */
export const pagerAfter = (pager: PagerInfo, received: number): PagerInfo => ({
  ...pager,
  isLastPage: received < pager.count,
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The article card the chat sends. */
export function articleShareCard(article: ArticleSummary): ImShareItem {
  const title = textOf(article.title);
  return {
    cover: textOf(article.image),
    title,
    id: article.id ?? '',
    subTitle: title,
    price: 0,
    underlinePrice: 0,
    category: textOf(article.cate?.title) || '暂无',
    imMessageType: 'TIMArticleElem',
    hrefUrl: '',
    tag: '文章',
    finishTime: '',
    event: '',
  };
}
