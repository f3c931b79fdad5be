// The navigation tiles of the consultation centre: the built-in four of each page, and the adverts
// of place 49 that replace them on the tab page.

import { rpxToCss } from '@/components/units';
import mentalCheck from './assets/tile-check.svg';
import halfPrice from './assets/tile-half.svg';
import matching from './assets/tile-match.svg';
import groups from './assets/tile-group.svg';

export interface NavTile {
  title?: string;
  icon?: string;
  router?: string;
  /** Advert fields, as place 49 answers them. */
  banner?: string;
  banner_title?: string;
  bannerurl?: string;
  /** Picture size in layout units; 100 by 100 when not given. */
  width?: number | string;
  height?: number | string;
}

export type CentreVariant = 'home' | 'tab';

export const TILE_PLACE = 49;
export const MATCHING_PAGE = '/pages/teacher/matching/index';
export const GROUP_HOME = '/group/group-home/group-home';

export function builtInTiles(variant: CentreVariant): NavTile[] {
  return [
    { title: '心理健康体检', icon: mentalCheck },
    { title: '半价咨询', icon: halfPrice },
    { title: '匹配咨询师', icon: matching, router: variant === 'tab' ? MATCHING_PAGE : undefined },
    { title: '团体咨询', icon: groups, router: GROUP_HOME },
  ];
}

/** The route a tile opens, or '' for one that is not open yet. */
export function tileRoute(tile: NavTile): string {
  return (tile.router || tile.bannerurl || '').trim();
}

export const tilePicture = (tile: NavTile): string => tile.icon || tile.banner || '';
export const tileTitle = (tile: NavTile): string => tile.title || tile.banner_title || '';

export function tileSize(tile: NavTile): { width: string; height: string } {
  const units = (value: unknown) => {
    const n = Number(value);
    return Number.isFinite(n) && n > 0 ? n : 100;
  };
  // Bound inline, so past the build's rpx step.
  return { width: rpxToCss(`${units(tile.width)}rpx`), height: rpxToCss(`${units(tile.height)}rpx`) };
}

/** The tiles of an answer of place 49: its `content1` whole, an empty one leaving none. */
export function advertTiles(answer: unknown): NavTile[] | null {
  const list = (answer as { content1?: unknown } | null)?.content1;
  if (list === undefined || list === null) return [];
  return Array.isArray(list) ? (list as NavTile[]) : null;
}
