// The reading page's rules: what it asks for, how an answer becomes what it shows, and what a share
// sends.

import { buildRoute } from '@/kit';
import type { ShareScene, ShareTarget } from '@/kit/providers/share';
import type { ShareEntry } from '@/components';
import { ellipsis } from '@/shell/utils/filters';
import { config } from '@/shell/config';
import type { ArticleInfo } from '../api/theme';
import { fitImages } from '../articles';

/** The page's own route as the kit reports it, the recommendations' `position`. */
export const ARTICLE_POSITION = 'C/index/theme/articleDetails';
export const POST_EDITOR = '/pages/community/release';
export const LOADING = '加载中';
export const SHARE_SUMMARY = '【砚汐舟】只为遇见更好的自己';

export const SHARE_LIST: readonly ShareEntry[] = Object.freeze([
  { title: '微信好友', value: 'shareWechatFriends' },
  { title: '朋友圈', value: 'shareCircleOfFriends' },
  { title: '岛屿', value: 'community' },
]);

export const RECOMMEND_QUERY = Object.freeze({
  situation: 0,
  lv1tag: '',
  lv2tag: '',
  position: ARTICLE_POSITION,
  count: 4,
});
export const ISLANDS_QUERY = Object.freeze({ count: 6, page: 1 });

/** The article as shown: its pictures kept within the screen's width. */
export function shownArticle(answer: unknown): ArticleInfo {
  if (!answer || typeof answer !== 'object') return {};
  const article = answer as ArticleInfo;
  return { ...article, text: fitImages(article.text) };
}

/** The bar's title: ten characters, then "...". */
export const pageTitleOf = (title: unknown): string => ellipsis(typeof title === 'string' ? title : '', 10);

export interface RelatedArticle {
  id?: number | string;
  title?: string;
}

/** The first four recommendations, empty places left out. */
export function relatedArticles(answer: unknown): RelatedArticle[] {
  if (!Array.isArray(answer)) return [];
  return answer.slice(0, 4).filter((entry): entry is RelatedArticle => !!entry && typeof entry === 'object');
}

export interface RecommendedIsland {
  id?: number | string;
  logo?: string;
  title?: string;
  num?: number | string;
}

export function islandsOf(answer: unknown): RecommendedIsland[] {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? data.filter((island) => island && typeof island === 'object') : [];
}

/** A count as shown; a missing one is 0. */
export const countOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export const articleLink = (id: string | number): string =>
  `${config.shareUrl}${ARTICLE_POSITION}?id=${encodeURIComponent(String(id))}`;

export interface ArticleShare {
  provider: ShareTarget;
  scene?: ShareScene;
  type: '0';
  href: string;
  summary: string;
  title: string;
  imageUrl: string;
}

export function articleSharePayload(
  article: ArticleInfo,
  id: string | number,
  target: { provider: ShareTarget; scene?: ShareScene },
): ArticleShare {
  return {
    ...target,
    type: '0',
    href: articleLink(id),
    summary: SHARE_SUMMARY,
    title: typeof article.title === 'string' ? article.title : '',
    imageUrl: typeof article.image === 'string' && article.image ? article.image : config.articleSharePicture,
  };
}

export const editorRoute = (id: string | number): string => buildRoute(POST_EDITOR, { articleId: id });
