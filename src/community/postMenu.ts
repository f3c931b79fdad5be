// The post card menu and the post share payload, once for every post page of the community. The
// pages differ only in the row of `POST_PAGES` they pass; what a page does after a choice is read
// from the same row.

import type { ShareEntry } from '@/components';
import type { ShareScene } from '@/kit/providers/share';
import { config } from '@/shell/config';
import { sameId } from '@/shell/lib/sameId';
import { isSet } from '@/shell/lib/isSet';
import { DEFAULT_SHARE_SUMMARY, type AppSharePayload } from '@/shell/store/modules/share';
import type { DynamicRecord } from './api/records';
import { COMMUNITY_ROUTES } from './texts';

export type PostPage =
  'feed' | 'myPosts' | 'topic' | 'island' | 'detail' | 'work' | 'userHome' | 'collection';

export type PostMenuValue =
  'shareWechatFriends' | 'shareCircleOfFriends' | 'del' | 'collect' | 'noLike' | 'report' | 'top';

export interface PostPageRow {
  /** Delete only: every post of the page is the viewer's. */
  ownOnly: boolean;
  /** The island's owner deletes any post too. */
  ownerDeletes: boolean;
  /** Who is offered pinning: nobody, the island's owner, or the owner on a detail opened to pin. */
  top: 'never' | 'owner' | 'ownerWhenAsked';
  /** The owner gets one more collect entry after pinning. */
  ownerCollectAfterTop: boolean;
  /** Whether a post of someone else is offered the collect entry. */
  offersCollect: boolean;
  /** Whether a post of someone else is offered "不感兴趣" and "举报". */
  offersAsideAndReport: boolean;
  /** What a collect change does to the card: marks it, or takes it off the list. */
  afterCollect: 'mark' | 'remove';
  /** The collect entry's titles: to add, to remove. */
  collectTitles: readonly [string, string];
  /** The drawer is opened with the share parameters, so it records a share. */
  recordsShares: boolean;
  /** The menu's debounce in ms; 0 opens at once. */
  menuDebounce: number;
  /** The like's debounce in ms, on pages whose cards share `usePostCards`. */
  likeDebounce: number;
  /**
   * What the page does once "不感兴趣" went through (a restart goes back to page 1, "close" only
   * closes the drawer); null where it is not offered.
   */
  afterNoLike: 'refresh' | 'restart' | 'back' | 'close' | null;
  /** What the page does once its delete went through (a restart reloads from page 1). */
  afterDel: 'remove' | 'back' | 'restart';
  /** The card's position travels with the requests. */
  sendsIndex: boolean;
  /** Every choice first closes the drawer. */
  closesFirst: boolean;
  /** The entries are cleared when the drawer closes. */
  clearsOnClose: boolean;
  /** A share steps `share_num` at once. */
  countsShare: boolean;
  /** The picture of a post shared without pictures. */
  sharePicture: string;
}

const POST_PICTURE = `${config.staticHost}/community/share-post.svg`;
const TOPIC_PICTURE = `${config.staticHost}/community/share-topic.svg`;

const COMMON: PostPageRow = {
  ownOnly: false,
  ownerDeletes: false,
  top: 'never',
  ownerCollectAfterTop: false,
  offersCollect: true,
  offersAsideAndReport: true,
  afterCollect: 'mark',
  collectTitles: ['加入收藏', '取消收藏'],
  recordsShares: true,
  menuDebounce: 10,
  likeDebounce: 500,
  afterNoLike: 'refresh',
  afterDel: 'remove',
  sendsIndex: true,
  closesFirst: false,
  clearsOnClose: false,
  countsShare: false,
  sharePicture: POST_PICTURE,
};

/** The post pages (the community's five and the activity's work records) and how their menus differ. */
export const POST_PAGES: Readonly<Record<PostPage, Readonly<PostPageRow>>> = Object.freeze({
  feed: { ...COMMON },
  myPosts: { ...COMMON, ownOnly: true, menuDebounce: 0, afterNoLike: null, clearsOnClose: true },
  topic: { ...COMMON, afterNoLike: 'restart', clearsOnClose: true, sharePicture: TOPIC_PICTURE },
  island: {
    ...COMMON,
    ownerDeletes: true,
    top: 'owner',
    ownerCollectAfterTop: true,
    recordsShares: false,
    menuDebounce: 300,
    afterNoLike: 'restart',
    closesFirst: true,
    clearsOnClose: true,
  },
  detail: {
    ...COMMON,
    top: 'ownerWhenAsked',
    collectTitles: ['收藏', '取消收藏'],
    menuDebounce: 0,
    afterNoLike: 'back',
    afterDel: 'back',
    sendsIndex: false,
    countsShare: true,
  },
  // A course's homework posts: likes and menus fold within 10 ms; a delete reloads from page 1.
  work: {
    ...COMMON,
    offersCollect: false,
    likeDebounce: 10,
    afterNoLike: 'close',
    afterDel: 'restart',
    clearsOnClose: true,
  },
  // A user's home page: the shares, and delete on the viewer's own posts; nothing else.
  userHome: {
    ...COMMON,
    offersCollect: false,
    offersAsideAndReport: false,
    menuDebounce: 0,
    afterNoLike: null,
    clearsOnClose: true,
  },
  // The viewer's collected posts: a collect change takes the post off the list.
  collection: {
    ...COMMON,
    offersAsideAndReport: false,
    afterCollect: 'remove',
    menuDebounce: 0,
    afterNoLike: null,
    clearsOnClose: true,
  },
});

export interface PostMenuViewer {
  /** Storage `uid` when the menu opens; empty for a guest. */
  uid: unknown;
  /** The owner of the post's island, where the page knows it. */
  islandOwnerUid?: unknown;
  /** The detail page was opened to pin (query `checkedTop`). */
  checkedTop?: boolean;
}

/** The menu of a post for a viewer on a page, in the order it is offered. */
export function postMenuEntries(
  page: PostPage,
  post: DynamicRecord,
  index: number,
  viewer: PostMenuViewer,
): ShareEntry<DynamicRecord>[] {
  const row = POST_PAGES[page];
  const entry = (title: string, value: PostMenuValue): ShareEntry<DynamicRecord> => ({
    title,
    value,
    item: post,
    index,
  });
  const list = [entry('微信好友', 'shareWechatFriends'), entry('朋友圈', 'shareCircleOfFriends')];
  if (!isSet(viewer.uid)) return list;
  if (row.ownOnly) return [...list, entry('删除', 'del')];

  const author = sameId(post.user?.uid, viewer.uid);
  const owner = sameId(viewer.islandOwnerUid, viewer.uid);
  const collectEntry = () => entry(row.collectTitles[post.is_collect ? 1 : 0], 'collect');
  // Whoever may delete (the author, or the owner where owners delete) is offered none of the rest.
  const deletes = author || (owner && row.ownerDeletes);
  if (deletes) list.push(entry('删除', 'del'));
  else {
    if (row.offersCollect) list.push(collectEntry());
    if (row.offersAsideAndReport) list.push(entry('不感兴趣', 'noLike'), entry('举报', 'report'));
  }
  const pins = row.top === 'owner' ? owner : row.top === 'ownerWhenAsked' && owner && viewer.checkedTop;
  if (pins) {
    list.push(entry(Number(post.is_top) ? '取消置顶' : '置顶', 'top'));
    if (row.ownerCollectAfterTop) list.push(collectEntry());
  }
  return list;
}

/** The post's text as a share title: every tag, from a "<" to the next ">", removed. */
export const postShareTitle = (post: DynamicRecord): string =>
  String(post.content ?? '').replace(/<[^>]*>/g, '');

/** The share of a post to WeChat friends or moments. */
export function postSharePayload(
  post: DynamicRecord,
  scene: ShareScene,
  page: PostPage = 'feed',
): AppSharePayload {
  return {
    provider: 'weixin',
    scene,
    type: '0',
    href: `${config.domain}/extrah5${COMMUNITY_ROUTES.postDetail}?id=${String(post.id ?? '')}`,
    summary: DEFAULT_SHARE_SUMMARY,
    title: postShareTitle(post),
    imageUrl: post.images?.[0] || POST_PAGES[page].sharePicture,
  };
}
