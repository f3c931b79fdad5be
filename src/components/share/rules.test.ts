/*
 * Checks the decisions behind the drawer and the report link as tables of input and expected
 * result, without a component, store or server. The functions under test keep no state, so the
 * rows do not depend on each other or on their order. The tables cover glyphs, report kinds and
 * bodies, share targets and menu entries, with rows for the edges where a value is missing, empty
 * or unknown.
 */
import { describe, expect, it } from 'vitest';
import { iconShape } from '../icons';
import {
  ENTRY_GLYPHS,
  contentEntries,
  drawerReportBody,
  entryGlyph,
  linkReportPayload,
  missingTargetToast,
  reportKindOf,
  shareTargetOf,
  shouldRecordShare,
  type ContentEntryOptions,
} from './rules';

describe('drawer entries', () => {
  it.each([
    ['collect', 'e8b9'],
    ['top', 'e62f'],
    ['noLike', 'e8d1'],
    ['del', 'e8b6'],
    ['report', 'e63a'],
    ['shareWechatFriends', 'e61d'],
    ['shareCircleOfFriends', 'e759'],
    ['shareQQ', 'e678'],
    ['save', 'ea6f'],
    ['createCard', 'e63e'],
    ['community', 'e677'],
    ['copy', 'e6bb'],
  ])('%s draws glyph %s, which the icon set has', (value, code) => {
    expect(entryGlyph(value)).toBe(code);
    // A code can be mapped correctly and still have no drawing, so the icon set is asked as well.
    expect(iconShape(code)).toBeDefined();
  });

  it('knows no other value, not even an inherited name', () => {
    // A thirteenth glyph breaks this count, a reminder to give it a row in the table above.
    expect(Object.keys(ENTRY_GLYPHS)).toHaveLength(12);
    // Every plain object inherits toString, so a bare lookup would return a function; the
    // own-property check in entryGlyph prevents that.
    expect(entryGlyph('toString')).toBeUndefined();
    expect(entryGlyph('share')).toBeUndefined();
  });
});

describe('report kinds and bodies', () => {
  // Models are compared strictly as text, so the number 3 gives no kind although it is the kind of
  // community.
  it.each([
    ['wenda', 2],
    ['community', 3],
    ['teacherHome', 5],
    ['college', undefined],
    [3, undefined],
  ])('model %j reports as kind %j', (model, kind) => {
    expect(reportKindOf(model)).toBe(kind);
  });

  it("takes the tapped entry's item id and the reason's label", () => {
    const entry = { title: '举报', value: 'report', item: { id: 'q-9' } };
    // The reason's value 3 is not sent: type 2 comes from the model, and only the label goes into
    // tagList.
    expect(drawerReportBody('wenda', entry, { value: 3, label: '抄袭' })).toEqual({
      type: 2,
      targetId: 'q-9',
      tagList: ['抄袭'],
    });
    expect(
      drawerReportBody('community', undefined, { value: 1, label: '不当言论' }).targetId,
    ).toBeUndefined();
  });

  // Here the reason becomes the type and relType says what is reported. Only the number 0 counts
  // as unset, so the text "0" passes. A missing id is sent as empty text, but a missing kind stops
  // the report.
  it.each([
    ['a reason and a kind', 2, 8, 801, { type: 2, relType: 8, id: 801 }],
    ['a kind as text', 4, '1', 'a1', { type: 4, relType: '1', id: 'a1' }],
    ['the text "0", which counts as set', 1, '0', 5, { type: 1, relType: '0', id: 5 }],
    ['no id', 1, 6, undefined, { type: 1, relType: 6, id: '' }],
    ['no kind', 1, undefined, 801, undefined],
    ['kind 0', 1, 0, 801, undefined],
    ['an empty kind', 3, '', 801, undefined],
  ])('the report link with %s', (_case, reason, relType, id, payload) => {
    expect(linkReportPayload(reason as 1 | 2 | 3 | 4, relType, id)).toEqual(payload);
  });
});

describe('share targets', () => {
  it.each([
    ['shareWechatFriends', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['shareCircleOfFriends', { provider: 'weixin', scene: 'WXSenceTimeline' }],
    ['shareQQ', { provider: 'qq' }],
    ['save', undefined],
  ])('%s goes to %j', (value, target) => {
    // Compared by content, since shareTargetOf hands out a fresh copy on each call.
    expect(shareTargetOf(value)).toEqual(target);
  });

  // An empty list lacks every target, yet report draws no warning because it has no target to
  // miss.
  it.each([
    ['shareWechatFriends', ['weixin', 'qq'], undefined],
    ['shareCircleOfFriends', ['qq'], '检测到您未安装微信，请先安装后重试'],
    ['shareWechatFriends', [], '检测到您未安装微信，请先安装后重试'],
    ['shareQQ', ['weixin'], '检测到您未安装QQ，请先安装后重试'],
    ['shareQQ', ['qq'], undefined],
    ['report', [], undefined],
  ])('%s with providers %j warns %j', (value, providers, toast) => {
    expect(missingTargetToast(value, providers)).toBe(toast);
  });

  // Each false row fails just one of the three conditions: parameters, model or a share value.
  it.each([
    ['shareWechatFriends', 'community', { dynamicId: 7, type: 1 }, true],
    ['shareQQ', 'community', { dynamicId: 7, type: 1 }, true],
    ['shareWechatFriends', 'community', null, false],
    ['shareWechatFriends', 'wenda', { dynamicId: 7, type: 1 }, false],
    ['collect', 'community', { dynamicId: 7, type: 1 }, false],
  ])('%s in %s with %j records a share: %s', (value, model, params, recorded) => {
    expect(shouldRecordShare(value, model, params)).toBe(recorded);
  });
});

describe('entries of a post or question menu', () => {
  const item = { id: 1 };
  // Gives titles, not values, because only the title tells pinning from unpinning and collecting
  // from its undoing; the values stay top and collect.
  const values = (opts: Omit<ContentEntryOptions, 'item'>) =>
    contentEntries({ item, ...opts }).map((e) => e.title);

  // The visitor's row sets islandOwner too, showing that being signed out ends the list before
  // ownership is looked at. For own content the list ends at deleting, so collecting and reporting
  // are absent.
  it.each([
    ['a visitor', { signedIn: false, own: false, islandOwner: true }, ['微信好友', '朋友圈']],
    ['the author', { signedIn: true, own: true }, ['微信好友', '朋友圈', '删除']],
    ['another user', { signedIn: true, own: false }, ['微信好友', '朋友圈', '加入收藏', '不感兴趣', '举报']],
    [
      'another user who collected it',
      { signedIn: true, own: false, collected: true },
      ['微信好友', '朋友圈', '取消收藏', '不感兴趣', '举报'],
    ],
    [
      'the island owner on a pinned post',
      { signedIn: true, own: true, islandOwner: true, pinned: true },
      ['微信好友', '朋友圈', '取消置顶', '删除'],
    ],
    [
      'the island owner on another post',
      { signedIn: true, own: false, islandOwner: true },
      ['微信好友', '朋友圈', '置顶', '加入收藏', '不感兴趣', '举报'],
    ],
  ])('for %s', (_case, opts, titles) => {
    expect(values(opts)).toEqual(titles);
  });

  it('hands every entry the item and its place', () => {
    const list = contentEntries({ item, index: 4, signedIn: true, own: false });
    // The item is compared by identity: entries carry the same object, not a copy.
    expect(list.every((e) => e.item === item && e.index === 4)).toBe(true);
    expect(list.map((e) => e.value)).toEqual([
      'shareWechatFriends',
      'shareCircleOfFriends',
      'collect',
      'noLike',
      'report',
    ]);
  });
});
