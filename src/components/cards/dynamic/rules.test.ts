/*
 * Checks the card rules as plain functions on small records, with nothing mounted and no state
 * shared between cases. Content goes through `deriveText`, whose result `needsFullText` judges and
 * `writeDerived` stores in the record; a kind and its `relationInfo` go through `linkedCard`,
 * which gives a card, its fields and a route. Many tables pair a value at a limit with one just
 * past it, so moving a limit by one breaks a row.
 */
import { describe, expect, it } from 'vitest';
import {
  PAID_ISLAND_COURSE_ROUTE,
  avatarAction,
  cardParts,
  compactText,
  deriveText,
  homeworkTitle,
  iosText,
  islandRoute,
  linkedCard,
  needsFullText,
  pictureLayout,
  placeText,
  showsFollow,
  thumbnail,
  topicRoute,
  writeDerived,
} from './rules';
import type { DynamicRecord } from '../types';

const SUFFIX = '?imageMogr2/thumbnail/320x/interlace/0';
/**
 * The addresses have no query of their own, so the expected thumbnails can be made by appending
 * `SUFFIX`.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/p${i + 1}.jpg`);

describe('pictures of a full card', () => {
  // The last two columns are the thumbnails drawn and the badge number. Four pictures give three
  // thumbnails and +1, nine give three and +6; up to three the badge stays 0.
  it.each([
    [0, 0, 'none', 0, 0],
    [1, 1, 'single', 1, 0],
    [2, 2, 'grid', 2, 0],
    [3, 3, 'grid', 3, 0],
    [4, 4, 'grid', 3, 1],
    [5, 5, 'grid', 3, 2],
    [9, 9, 'grid', 3, 6],
  ])('%i pictures with imageLength %i: %s of %i, badge +%i', (n, imageLength, kind, shown, more) => {
    const layout = pictureLayout({ images: pics(n), imageLength });
    expect(layout).toEqual({
      kind,
      urls: pics(n)
        .slice(0, shown)
        .map((u) => u + SUFFIX),
      more,
    });
  });

  // A given `imageLength` wins even against a longer list, so 1 with five pictures is a single
  // one. Without it the list counts, giving 5 - 3 = 2 more. A positive count with an empty list
  // still draws nothing, as there is no address to show.
  it('counts with the page’s imageLength, and with the list when a page did not set it', () => {
    expect(pictureLayout({ images: pics(5), imageLength: 1 }).kind).toBe('single');
    expect(pictureLayout({ images: pics(5) })).toMatchObject({ kind: 'grid', more: 2 });
    expect(pictureLayout({ images: [], imageLength: 3 }).kind).toBe('none');
  });

  // An address with a query is extended with `&`. One that already carries the processing comes
  // back unchanged, so calling the function twice does not append it twice.
  it.each([
    ['https://cdn.test/a.jpg', `https://cdn.test/a.jpg${SUFFIX}`],
    ['https://cdn.test/a.jpg?v=2', 'https://cdn.test/a.jpg?v=2&imageMogr2/thumbnail/320x/interlace/0'],
    [`https://cdn.test/a.jpg${SUFFIX}`, `https://cdn.test/a.jpg${SUFFIX}`],
  ])('the thumbnail of %s is %s', (url, thumb) => {
    expect(thumbnail(url)).toBe(thumb);
  });
});

describe('text of a post', () => {
  const long = '心'.repeat(95);

  // The limits are inclusive: 90 characters, 8 paragraphs and 4 breaks do not yet count as long.
  // The rows with repeated tags have very short text, so the tag count alone decides them. `<pre>`
  // and `<param>` begin like `<p>`, but the pattern wants a space or `>` right after the `p`.
  it.each([
    ['<p>短短一句</p>', false],
    [`<p>${'字'.repeat(90)}</p>`, false],
    [`<p>${'字'.repeat(91)}</p>`, true],
    ['<p>1</p>'.repeat(8), false],
    ['<p>1</p>'.repeat(9), true],
    ['<p class="x">1</p>'.repeat(9), true],
    ['a<br>'.repeat(4), false],
    ['a<br/>'.repeat(5), true],
    ['a<BR >'.repeat(5), true],
    // Letters inside words and addresses are not tags.
    ['<span>http://a.png span pp brbr</span>'.repeat(3), false],
    ['<pre>x</pre><param>'.repeat(5), false],
  ])('%j shows "全文": %s', (content, shown) => {
    expect(needsFullText(deriveText(content))).toBe(shown);
  });

  // `Object.assign` returns the same object, so the second call works on a record that already has
  // derived fields. They must be replaced, not added to, or the old tags would remain after the
  // content is emptied.
  it('writes text, column and desc into the record it was given', () => {
    const post: DynamicRecord = { content: '<p>一&nbsp;二</p><p>三<br>四</p>' };
    writeDerived(post);
    expect(post).toMatchObject({ text: '一二三四', column: ['<p>', '<p>'], desc: ['<br'] });
    writeDerived(Object.assign(post, { content: '' }));
    expect(post).toMatchObject({ text: '', column: [], desc: [] });
  });

  // Only visible characters count. The link's address would pass the limit alone, yet the text is
  // 12 characters and stays whole, and each `&amp;` counts as one character, so 91 of them are cut
  // to 90.
  it.each([
    [`<p>${long}</p>`, `${'心'.repeat(90)}...`],
    [
      `<p><a href="https://x.test/${'a'.repeat(80)}">链接</a>${'字'.repeat(10)}</p>`,
      `链接${'字'.repeat(10)}`,
    ],
    [`<p>${'&amp;'.repeat(91)}</p>`, `${'&'.repeat(90)}...`],
    ['<p>一&nbsp;二</p>', '一二'],
  ])('on iOS %j shows %j, never a cut tag', (content, text) => {
    expect(iosText(content)).toBe(text);
  });

  it.each([
    [`<p>${'动'.repeat(61)}</p>`, `${'动'.repeat(60)}...`],
    ['<p>今天&nbsp;天气</p>', '今天天气'],
  ])('the compact card shows %j as %j', (content, text) => {
    expect(compactText(content)).toBe(text);
  });

  // Six characters pass unchanged; twelve are cut to ten and followed by the dots.
  it.each([
    ['杭州市西湖区', '杭州市西湖区'],
    ['浙江省杭州市西湖区文三路', '浙江省杭州市西湖区文...'],
  ])('the place %j reads %j', (place, text) => {
    expect(placeText(place)).toBe(text);
  });
});

describe('card layout', () => {
  // Names that are not parts are dropped without an error, and a missing layout gives an empty
  // list: `cardParts` does not fall back to `DEFAULT_LAYOUT` by itself.
  it.each([
    [
      ['user', 'content', 'footer'],
      ['user', 'content', 'footer'],
    ],
    [
      ['footer', 'content', 'work'],
      ['work', 'content', 'footer'],
    ],
    [
      ['content', 'user'],
      ['user', 'content'],
    ],
    [['other'], []],
    [undefined, []],
  ])('layout %j draws %j', (layout, parts) => {
    expect(cardParts(layout)).toEqual(parts);
  });

  it.each([
    [0, '第1次作业'],
    [3, '第4次作业'],
  ])('homework header at index %i reads %s', (index, text) => {
    expect(homeworkTitle(index)).toBe(text);
  });
});

describe('author header', () => {
  // The kind defaults to 1, an ordinary post; passing 6 makes it a notice.
  const post = (uid: number, kind = 1): DynamicRecord => ({ dynamic_type: kind, user: { uid } });

  // Uids are compared as text, so '1' from storage matches the number 1 in a record. The notice
  // and the switched-off row use another author's post, which shows that those two conditions
  // alone hide the button.
  it.each([
    ['another author', post(2), true, 1, true],
    ['a guest', post(2), true, undefined, true],
    ['the own post', post(1), true, 1, false],
    ['the own post, uid as text', post(1), true, '1', false],
    ['a notice', post(2, 6), true, 1, false],
    ['switched off', post(2), false, 1, false],
  ])('follow button for %s: %s', (_case, record, showFollow, uid, shown) => {
    expect(showsFollow(record, showFollow, uid)).toBe(shown);
  });

  // The rows fix the order of the checks: a notice opens the post for guests and users alike, then
  // a guest is sent to the login whatever the flag says, and only for a user does the flag matter.
  it.each([
    ['a guest', post(2), undefined, true, 'login'],
    ['a guest where the avatar opens no page', post(2), undefined, false, 'login'],
    ['a user', post(2), 1, true, 'userHome'],
    ['a user where the avatar opens no page', post(2), 1, false, 'none'],
    ['a notice', post(2, 6), undefined, true, 'openPost'],
    ['a notice for a user', post(2, 6), 1, true, 'openPost'],
  ])('avatar tap by %s', (_case, record, uid, toUserPage, action) => {
    expect(avatarAction(record, uid, toUserPage)).toBe(action);
  });
});

describe('linked cards and routes', () => {
  const author = { uid: 88 };

  // The author's uid 88 may appear only in the course route, as the distributor; the counsellor's
  // page uses `qingsu_id` 501.
  it.each([
    [2, { name: '林老师', qingsu_id: 501, userface: 'f.png' }, 'consultant', '/pages/teacher/home?id=501'],
    [
      3,
      { id: 7001, courseTitle: '正念' },
      'course',
      '/A/college/courseDetails?cid=7001&distributionUserId=88',
    ],
    [4, { id: 301, title: '文章' }, 'article', '/C/index/theme/articleDetails?id=301'],
    [5, { id: 41, scalePoolId: 9, title: '量表' }, 'evaluation', '/C/index/evaluation/details?pid=41'],
  ])('kind %i links a %s card opening %s', (kind, relationInfo, card, route) => {
    const linked = linkedCard({ dynamic_type: kind, relationInfo, user: author });
    expect(linked).toMatchObject({ kind: card, route });
  });

  // Kind 2 normally links a counsellor, so that row covers the early return for a missing
  // `relationInfo`, while the others are kinds without any card.
  it.each([[1], [7], [2], [99]])('kind %i without a linked record draws no card', (kind) => {
    expect(linkedCard({ dynamic_type: kind, user: author })).toBeUndefined();
  });

  // The vote is chosen before `relationInfo` is looked at, so the record needs none. `toEqual`
  // also makes sure that no item or route comes with it.
  it('a notice gets the vote whatever its sub-type', () => {
    expect(linkedCard({ dynamic_type: 6, notice_sub_type: 3 })).toEqual({ kind: 'vote' });
  });

  // The linked record and the card use different names for the same values, such as `title` and
  // `name` or `testCount` and `count`. A missed renaming would leave the card's field undefined,
  // and this comparison catches it.
  it('hands the counsellor and scale cards the fields they read', () => {
    const counsellor = linkedCard({
      dynamic_type: 2,
      relationInfo: {
        name: '林',
        userface: 'u',
        work_year: '2015-01-01',
        case_time: 300,
        qingsu_id: 5,
        signature: 's',
      },
    });
    expect(counsellor).toMatchObject({
      item: { uname: '林', userface: 'u', work_year: '2015-01-01', case_time: 300, id: 5, signature: 's' },
    });
    const scale = linkedCard({
      dynamic_type: 5,
      relationInfo: {
        id: 4,
        title: 't',
        coverMinImage: 'c',
        description: 'd',
        categoryName: 'n',
        testCount: 12,
      },
    });
    expect(scale).toMatchObject({
      item: { name: 't', introPicture: 'c', shortDescribe: 'd', category: 'n', count: 12 },
    });
  });

  // Without encoding, the id `3&x=1` would end at the 3 and add a parameter `x` to the route;
  // encoded, it remains a single value.
  it('encodes ids taken from data and has one paid-island course', () => {
    expect(topicRoute(12)).toBe('/pages/community/topic-detail?id=12');
    expect(islandRoute('3&x=1')).toBe('/pages/community/islands-detail?id=3%26x%3D1');
    expect(PAID_ISLAND_COURSE_ROUTE).toBe('/A/college/courseDetails?cid=120033');
  });
});
