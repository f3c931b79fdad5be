// The post card menu of every post page, and the share payload of a post.
import { describe, expect, it } from 'vitest';
import { config } from '@/shell/config';
import type { DynamicRecord } from './api/records';
import {
  POST_PAGES,
  postMenuEntries,
  postSharePayload,
  type PostMenuViewer,
  type PostPage,
} from './postMenu';

/**
 * Three different uids, so a viewer matches the author, the island's owner or neither. The
 * owner-author row uses one uid for both roles.
 */
const AUTHOR = 42;
const OWNER = 77;
const OTHER = 9;
/**
 * The base post has two pictures and nested tags for the share tests, and no collect or pin flags.
 * Each case adds the fields it needs.
 */
const post = (fields: Partial<DynamicRecord> = {}): DynamicRecord => ({
  id: 501,
  user: { uid: AUTHOR },
  content: '<p>海边<b>散步</b></p>',
  images: ['https://img/a.png', 'https://img/b.png'],
  ...fields,
});

/**
 * The card position 3 is arbitrary, because titles do not depend on it.
 */
const titles = (page: PostPage, viewer: PostMenuViewer, fields?: Partial<DynamicRecord>) =>
  postMenuEntries(page, post(fields), 3, viewer).map((e) => e.title);

const SHARES = ['微信好友', '朋友圈'];
/**
 * The entries another user gets on most post pages; rows whose page words or omits one of them
 * spell out their list.
 */
const OTHERS = ['加入收藏', '不感兴趣', '举报'];

describe('postMenuEntries', () => {
  // Each row gives the page, the viewer, the changed post fields and the full list of titles. Uids
  // match whether they are text or numbers, and a viewer without a uid gets the shares alone, even
  // on an island page that names its owner. Ownership adds a pin on the island page, but on the
  // detail just when checkedTop is set. The detail says "收藏" where the feed says "加入收藏".
  it.each<[string, PostPage, PostMenuViewer, Partial<DynamicRecord>, string[]]>([
    ['a guest on the feed', 'feed', { uid: '' }, {}, SHARES],
    [
      'a guest on the island page, even as owner id',
      'island',
      { uid: undefined, islandOwnerUid: OWNER },
      {},
      SHARES,
    ],
    ['the author on the feed, uid as text', 'feed', { uid: String(AUTHOR) }, {}, [...SHARES, '删除']],
    ['another user on the feed', 'feed', { uid: OTHER }, {}, [...SHARES, ...OTHERS]],
    [
      'another user on a collected post',
      'feed',
      { uid: OTHER },
      { is_collect: true },
      [...SHARES, '取消收藏', '不感兴趣', '举报'],
    ],
    [
      'the island owner on the feed gets no pin',
      'feed',
      { uid: OWNER, islandOwnerUid: OWNER },
      {},
      [...SHARES, ...OTHERS],
    ],
    ['my posts: delete only', 'myPosts', { uid: AUTHOR }, {}, [...SHARES, '删除']],
    [
      'another user on the topic page',
      'topic',
      { uid: OTHER, islandOwnerUid: OWNER },
      {},
      [...SHARES, ...OTHERS],
    ],
    ['the author on the topic page', 'topic', { uid: AUTHOR }, {}, [...SHARES, '删除']],
    [
      'another user on the island page',
      'island',
      { uid: OTHER, islandOwnerUid: OWNER },
      {},
      [...SHARES, ...OTHERS],
    ],
    [
      'the owner on the island page',
      'island',
      { uid: OWNER, islandOwnerUid: String(OWNER) },
      { is_top: 1 },
      [...SHARES, '删除', '取消置顶', '加入收藏'],
    ],
    [
      'the owner on the island page, a collected post',
      'island',
      { uid: OWNER, islandOwnerUid: OWNER },
      { is_collect: true },
      [...SHARES, '删除', '置顶', '取消收藏'],
    ],
    [
      'the owner-author on the island page',
      'island',
      { uid: AUTHOR, islandOwnerUid: AUTHOR },
      {},
      [...SHARES, '删除', '置顶', '加入收藏'],
    ],
    [
      'another user on the detail',
      'detail',
      { uid: OTHER },
      { is_collect: 0 },
      [...SHARES, '收藏', '不感兴趣', '举报'],
    ],
    [
      'another user on the work records: no collect',
      'work',
      { uid: OTHER },
      {},
      [...SHARES, '不感兴趣', '举报'],
    ],
    ['the author on the work records', 'work', { uid: AUTHOR }, {}, [...SHARES, '删除']],
    ['a guest on the work records', 'work', { uid: '' }, {}, SHARES],
    ['another user on a home page: shares only', 'userHome', { uid: OTHER }, {}, SHARES],
    ['the author on their home page', 'userHome', { uid: String(AUTHOR) }, {}, [...SHARES, '删除']],
    [
      "another user's post in the collections",
      'collection',
      { uid: OTHER },
      { is_collect: true },
      [...SHARES, '取消收藏'],
    ],
    [
      'the author in the collections',
      'collection',
      { uid: AUTHOR },
      { is_collect: true },
      [...SHARES, '删除'],
    ],
    [
      'the owner on the detail, not asked to pin',
      'detail',
      { uid: OWNER, islandOwnerUid: OWNER },
      {},
      [...SHARES, '收藏', '不感兴趣', '举报'],
    ],
    [
      'the owner on the detail opened to pin',
      'detail',
      { uid: OWNER, islandOwnerUid: OWNER, checkedTop: true },
      { is_collect: true },
      [...SHARES, '取消收藏', '不感兴趣', '举报', '置顶'],
    ],
  ])('%s', (_, page, viewer, fields, expected) => {
    // Compares whole lists, so an extra entry or a changed order fails as well as a missing one.
    expect(titles(page, viewer, fields)).toEqual(expected);
  });

  it('hands every entry the post and its card position, never a QQ share', () => {
    const item = post();
    const entries = postMenuEntries('feed', item, 4, { uid: OTHER });
    // Entries must hold the same post object and not a copy, which is why identity is compared.
    expect(entries.every((e) => e.item === item && e.index === 4)).toBe(true);
    // The complete list of values in drawer order; a QQ share would appear here as an additional
    // value.
    expect(entries.map((e) => e.value)).toEqual([
      'shareWechatFriends',
      'shareCircleOfFriends',
      'collect',
      'noLike',
      'report',
    ]);
  });
});

describe('the pages of the post menu', () => {
  // The columns follow the fields compared below. The island page stands apart by not recording
  // shares and by its debounce of 300. A null after not-interested belongs to myPosts, whose
  // author menu has no such entry. The detail goes back after both actions and is the one page
  // here that sends no index.
  it.each<[PostPage, boolean, number, string | null, string, boolean]>([
    ['feed', true, 10, 'refresh', 'remove', true],
    ['myPosts', true, 0, null, 'remove', true],
    ['topic', true, 10, 'restart', 'remove', true],
    ['island', false, 300, 'restart', 'remove', true],
    ['detail', true, 0, 'back', 'back', false],
    ['work', true, 10, 'close', 'restart', true],
  ])(
    '%s: records shares %s, debounce %s, after not-interested %s, after delete %s',
    (page, records, ms, noLike, del, index) => {
      // Compares just these five fields, so the pages' pictures are left to the share tests below.
      expect(POST_PAGES[page]).toMatchObject({
        recordsShares: records,
        menuDebounce: ms,
        afterNoLike: noLike,
        afterDel: del,
        sendsIndex: index,
      });
    },
  );
});

describe('postSharePayload', () => {
  it('shares the post link with its bare text and first picture', () => {
    // The nested tags in "<p>海边<b>散步</b></p>" go and the text joins to "海边散步". Of the two pictures
    // the first is used, and no page is passed, so the default applies.
    expect(postSharePayload(post(), 'WXSenceTimeline')).toEqual({
      provider: 'weixin',
      scene: 'WXSenceTimeline',
      type: '0',
      href: `${config.domain}/extrah5/pages/community/dynamic-detail?id=501`,
      summary: '【砚汐舟】只为遇见更好的自己',
      title: '海边散步',
      imageUrl: 'https://img/a.png',
    });
  });

  it.each<[PostPage, string]>([
    ['feed', POST_PAGES.feed.sharePicture],
    ['topic', POST_PAGES.topic.sharePicture],
  ])('a post without pictures on the %s takes its default picture', (page, picture) => {
    // The content is nothing but tags, so the title has to become an empty string. With no
    // pictures either, the page given as third argument decides the image.
    const payload = postSharePayload(
      post({ images: [], content: '<img src="x"><br/>' }),
      'WXSceneSession',
      page,
    );
    expect(payload.imageUrl).toBe(picture);
    expect(payload.title).toBe('');
  });

  it('the topic page has a picture of its own', () => {
    // The table above takes its expected pictures from POST_PAGES itself, so it would pass even if
    // both pages had the same one. This check keeps them distinct.
    expect(POST_PAGES.topic.sharePicture).not.toBe(POST_PAGES.feed.sharePicture);
  });
});
