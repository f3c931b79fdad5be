// `pages/community/my-islands`: the pinned and other islands with their one swipe action each, and
// the pin limit checked before anything is sent.

import type { IslandsInfo, MyIslandsList } from '../api/records';

export const MAX_PINNED = 3;
export const TOO_MANY_PINNED = '最多只能置顶三个岛屿';

export interface MyIsland extends IslandsInfo {
  isTop: boolean;
  /** The one swipe action: "置顶" or "取消置顶". */
  options: [{ text: string }];
  /** The swipe action is held open. */
  show?: boolean;
}

export interface MyIslandsPage {
  topList: MyIsland[];
  list: MyIsland[];
}

const marked = (islands: unknown, isTop: boolean): MyIsland[] =>
  (Array.isArray(islands) ? (islands as IslandsInfo[]) : []).map((island) => ({
    ...island,
    isTop,
    options: [{ text: isTop ? '取消置顶' : '置顶' }],
  }));

export function myIslandsPage(answer: MyIslandsList | null | undefined): MyIslandsPage {
  return { topList: marked(answer?.topList, true), list: marked(answer?.list, false) };
}

/**
 * The `islandsTop` body of a swipe action, or the refusal when three are pinned and this one is
 * not among them.
 */
export function pinRequest(
  island: MyIsland,
  page: MyIslandsPage,
): { body: { islandsId: MyIsland['id']; type: 0 | 1 } } | { refusal: string } {
  if (!island.isTop && page.topList.length >= MAX_PINNED) return { refusal: TOO_MANY_PINNED };
  return { body: { islandsId: island.id, type: island.isTop ? 0 : 1 } };
}

/** The owner line: "岛主空缺中" without a picture, else the picture and the name when given. */
export function ownerOf(island: IslandsInfo): { vacant: boolean; userface: string; uname: string } {
  const owner = island.island_owner;
  if (!owner?.userface) return { vacant: true, userface: '', uname: '' };
  return { vacant: false, userface: owner.userface, uname: owner.uname ?? '' };
}
