// The island page's rules: the menu for each kind of viewer, the lock of a paid island, the short
// introduction, the notice rows and the paid-island message.
import { describe, expect, it } from 'vitest';
import type { IslandsInfo } from '../api/records';
import { islandMenu, lockedFor, noticeRows, paidNoticeMessage, preparedIsland } from './islandsDetail';

const OWNER = 10003;
const ME = 10670;
/**
 * A named owner and a viewer who doesn't reside; each case states just what differs from that.
 */
const owned = (fields: Partial<IslandsInfo> = {}): IslandsInfo => ({
  id: 11,
  island_owner: { uid: OWNER, uname: '周清和' },
  reside: false,
  ...fields,
});
/**
 * The empty owner is set before the spread, so a case may still pass an `island_owner` of its own.
 */
const ownerless = (fields: Partial<IslandsInfo> = {}) => owned({ island_owner: {}, ...fields });

describe('islandMenu', () => {
  // The uid is typed unknown because it comes as a number, as text, or as an empty string for a
  // guest. The owner's case pairs a text uid with a numeric owner id and `reside: 1` to cover both
  // looser forms.
  it.each<[string, IslandsInfo, unknown, string[]]>([
    ['a guest', owned(), '', ['分享岛屿', '取消']],
    ['a non-resident', owned(), ME, ['分享岛屿', '取消']],
    ['a resident', owned({ reside: true }), ME, ['分享岛屿', '离开岛屿', '弹劾岛主', '取消']],
    [
      'the owner, id as text',
      owned({ reside: 1 }),
      String(OWNER),
      ['分享岛屿', '离开岛屿', '修改岛屿介绍', '取消'],
    ],
    [
      'a resident of an ownerless island',
      ownerless({ reside: true }),
      ME,
      ['分享岛屿', '离开岛屿', '申请成为岛主', '取消'],
    ],
    ['a non-resident of an ownerless island', ownerless(), ME, ['分享岛屿', '取消']],
    // An owner without a name is no owner.
    [
      'a resident where the owner has no name',
      owned({ reside: true, island_owner: { uid: OWNER } }),
      ME,
      ['分享岛屿', '离开岛屿', '申请成为岛主', '取消'],
    ],
    [
      'a resident of an island whose owner is null',
      owned({ reside: true, island_owner: null }),
      ME,
      ['分享岛屿', '离开岛屿', '申请成为岛主', '取消'],
    ],
  ])('%s', (_, island, uid, titles) => {
    // Compares the titles as an ordered list, so a moved entry fails as well as a missing one.
    expect(islandMenu(island, uid).map((e) => e.title)).toEqual(titles);
  });
});

describe('lockedFor', () => {
  // `secret` counts as number or text, since the rule converts it before comparing with 1.
  it.each<[string, IslandsInfo, unknown, boolean]>([
    ['a paid island for another user', owned({ secret: 1 }), ME, true],
    ['a paid island for a guest', owned({ secret: '1' }), '', true],
    ['a paid island for its owner', owned({ secret: 1 }), OWNER, false],
    ['an open island', owned({ secret: 0 }), ME, false],
  ])('%s: %s', (_, island, uid, locked) => {
    expect(lockedFor(island, uid)).toBe(locked);
  });
});

describe('preparedIsland', () => {
  // The limit is 50 characters, counted after the tags are removed. Exactly 50 stay whole; 49 plus
  // the two in the bold tag make 51, so the first 50 are kept and "..." is added. A missing
  // introduction gives an empty text.
  it.each([
    ['<p>短介绍</p>', '短介绍'],
    [`<p>${'岛'.repeat(50)}</p>`, '岛'.repeat(50)],
    [`<p>${'岛'.repeat(49)}<b>屿屿</b></p>`, `${'岛'.repeat(49)}屿...`],
    [undefined, ''],
  ])('cuts the introduction %j to %j', (info, short) => {
    expect(preparedIsland(owned({ info })).temporaryInfo).toBe(short);
  });

  it('gives pinned entries their text without markup or entities, and leaves notices alone', () => {
    const island = preparedIsland(
      owned({
        top_list: [
          { id: 1, type: 2, content: '<p>早睡&nbsp;&amp;早起 &lt;3</p>' },
          { id: 2, type: 1, uname: '远山', content: '<p>x</p>' },
        ],
      }),
    );
    // The tags are removed before the entities are decoded, so the < that comes from &lt; survives
    // as text. The non-breaking space is dropped.
    expect(island.top_list?.[0]?.info).toBe('早睡&早起 <3');
    expect(island.top_list?.[1]).not.toHaveProperty('info');
  });
});

describe('noticeRows', () => {
  it('shows the first three of five with the tag and text of each type', () => {
    // Goes through `preparedIsland` first because `noticeRows` reads `info`, not `content`; raw
    // entries would lose the text of pinned posts. The third row joins # and the topic 小确幸 with
    // the stripped 看海.
    const rows = noticeRows(
      preparedIsland(
        owned({
          top_list: [
            { id: 1, type: 1, uname: '远山' },
            { id: 2, type: 3, uname: '小满' },
            { id: 3, type: 2, topic_title: '小确幸', content: '<p>看海</p>' },
            { id: 4, type: 2, content: '<p>另一条</p>' },
            { id: 5, type: 1, uname: '晚风' },
          ],
        }),
      ).top_list,
    );
    expect(rows).toEqual([
      { id: 1, tag: '公告', text: '官方通过了远山弹劾岛主的申请，请大家一起参与投票' },
      { id: 2, tag: '公告', text: '恭喜 小满 通过官方审核，成为新任岛主' },
      { id: 3, tag: '置顶', text: '#小确幸看海' },
    ]);
  });

  // An unknown type keeps its row and id but has no text. A pinned entry without a topic gets no #
  // prefix.
  it.each([
    [
      { id: 7, type: 4 },
      { id: 7, tag: '未知', text: '' },
    ],
    [
      { id: 8, type: 2, info: '无话题' },
      { id: 8, tag: '置顶', text: '无话题' },
    ],
  ])('shows %j as %j', (entry, row) => {
    expect(noticeRows([entry])).toEqual([row]);
  });

  it('shows nothing without entries', () => {
    expect(noticeRows(undefined)).toEqual([]);
  });
});

describe('paidNoticeMessage', () => {
  // An empty title is replaced by 暂无, as a missing one would be, so the message never shows empty
  // title marks.
  it.each([
    ['情绪管理', '该岛屿为付费岛屿，需要购买《情绪管理》课程才能解锁查看内容，是否前往购买？'],
    ['', '该岛屿为付费岛屿，需要购买《暂无》课程才能解锁查看内容，是否前往购买？'],
  ])('names the course %j', (courseTitle, message) => {
    expect(paidNoticeMessage(owned({ courseTitle }))).toBe(message);
  });
});
