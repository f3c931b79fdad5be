// What the share-and-report drawer and the report link decide: glyphs of the entries, share targets,
// report kinds and bodies, and the entries a page of posts or questions offers.

import type { ShareScene, ShareTarget } from '@/kit/providers/share';

export type EntryValue =
  | 'collect'
  | 'top'
  | 'noLike'
  | 'del'
  | 'report'
  | 'shareWechatFriends'
  | 'shareCircleOfFriends'
  | 'shareQQ'
  | 'save'
  | 'createCard'
  | 'community'
  | 'copy';

/** One entry of the drawer, built by the page. */
export interface ShareEntry<T = ShareItem> {
  title: string;
  value: EntryValue | string;
  /** The content the entry acts on; a report reads its `id`. */
  item?: T;
  /** The content's place in the page's list, for the page's own use. */
  index?: number;
}

export interface ShareItem {
  id?: number | string;
  [field: string]: unknown;
}

/** Where the drawer is used: posts, Q&A or a counsellor's card. */
export type DrawerModel = 'community' | 'wenda' | 'teacherHome';

/** What `show` is given by the post menus. */
export interface ShareParams {
  dynamicId: number | string;
  type: number;
  [field: string]: unknown;
}

/** Glyphs drawn in the circle above each label, by code point. */
export const ENTRY_GLYPHS: Readonly<Record<EntryValue, string>> = {
  collect: 'e8b9',
  top: 'e62f',
  noLike: 'e8d1',
  del: 'e8b6',
  report: 'e63a',
  shareWechatFriends: 'e61d',
  shareCircleOfFriends: 'e759',
  shareQQ: 'e678',
  save: 'ea6f',
  createCard: 'e63e',
  community: 'e677',
  copy: 'e6bb',
};

export function entryGlyph(value: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(ENTRY_GLYPHS, value)
    ? ENTRY_GLYPHS[value as EntryValue]
    : undefined;
}

export interface ReportReason {
  value: 1 | 2 | 3 | 4;
  label: string;
}

/** The same four wherever content is reported, in this order. */
export const REPORT_REASONS: readonly ReportReason[] = Object.freeze([
  { value: 1, label: '不当言论' },
  { value: 2, label: '刷赞嫌疑' },
  { value: 3, label: '抄袭' },
  { value: 4, label: '其他' },
]);

/** The drawer's report kind: the server's numbering for the three places it is used. */
export function reportKindOf(model: unknown): 2 | 3 | 5 | undefined {
  if (model === 'wenda') return 2;
  if (model === 'community') return 3;
  if (model === 'teacherHome') return 5;
  return undefined;
}

export interface DrawerReportBody {
  type: 2 | 3 | 5 | undefined;
  targetId: number | string | undefined;
  tagList: string[];
}

export function drawerReportBody(
  model: unknown,
  entry: ShareEntry | undefined,
  reason: ReportReason,
): DrawerReportBody {
  return { type: reportKindOf(model), targetId: entry?.item?.id, tagList: [reason.label] };
}

const SHARE_TARGETS: Readonly<Record<string, { provider: ShareTarget; scene?: ShareScene }>> = {
  shareWechatFriends: { provider: 'weixin', scene: 'WXSceneSession' },
  shareCircleOfFriends: { provider: 'weixin', scene: 'WXSenceTimeline' },
  shareQQ: { provider: 'qq' },
};

/** The provider and scene of a share entry, for the page's `share/APP_SHARE`; undefined otherwise. */
export function shareTargetOf(value: string): { provider: ShareTarget; scene?: ShareScene } | undefined {
  const target = SHARE_TARGETS[value];
  return target ? { ...target } : undefined;
}

export const isShareValue = (value: string): boolean => shareTargetOf(value) !== undefined;

export const MISSING_WECHAT_TOAST = '检测到您未安装微信，请先安装后重试';
export const MISSING_QQ_TOAST = '检测到您未安装QQ，请先安装后重试';

/**
 * The warning for a share whose target the phone lacks, or undefined when the share may go ahead.
 * A list not yet known counts as lacking everything.
 */
export function missingTargetToast(value: string, providers: readonly string[]): string | undefined {
  const target = shareTargetOf(value);
  if (!target || providers.includes(target.provider)) return undefined;
  return target.provider === 'weixin' ? MISSING_WECHAT_TOAST : MISSING_QQ_TOAST;
}

/** A share is recorded only for posts, and only when the drawer was opened with a post's parameters. */
export function shouldRecordShare(
  value: string,
  model: unknown,
  params: ShareParams | null,
): params is ShareParams {
  return isShareValue(value) && model === 'community' && params !== null;
}

export interface ContentEntryOptions<T extends ShareItem = ShareItem> {
  item: T;
  index?: number;
  signedIn: boolean;
  /** The content is the user's own. */
  own: boolean;
  collected?: boolean;
  /** The user owns the island the post lies on. */
  islandOwner?: boolean;
  pinned?: boolean;
}

/**
 * The entries of a post or question menu: the two WeChat shares for everybody; then, for a
 * signed-in user, pinning for the island's owner, deleting their own content, and collecting,
 * not-interested and reporting on other users' content.
 */
export function contentEntries<T extends ShareItem>(opts: ContentEntryOptions<T>): ShareEntry<T>[] {
  const { item, index } = opts;
  const entry = (title: string, value: EntryValue): ShareEntry<T> => ({ title, value, item, index });
  const list = [entry('微信好友', 'shareWechatFriends'), entry('朋友圈', 'shareCircleOfFriends')];
  if (!opts.signedIn) return list;
  if (opts.islandOwner) list.push(entry(opts.pinned ? '取消置顶' : '置顶', 'top'));
  if (opts.own) {
    list.push(entry('删除', 'del'));
    return list;
  }
  list.push(
    entry(opts.collected ? '取消收藏' : '加入收藏', 'collect'),
    entry('不感兴趣', 'noLike'),
    entry('举报', 'report'),
  );
  return list;
}

// ------------------------------------------------------------------------------------ the report link

/** A report needs to know what kind of item it is about: empty, 0 or absent does not count. */
export function hasRelType(relType: unknown): boolean {
  return relType !== undefined && relType !== null && relType !== '' && relType !== 0 && relType !== false;
}

export interface LinkReportPayload {
  type: ReportReason['value'];
  relType: number | string;
  id: number | string;
}

/** The payload of `public/REPORT` for the report link, or undefined when nothing may be sent. */
export function linkReportPayload(
  reason: ReportReason['value'],
  relType: number | string | undefined,
  id: number | string | undefined,
): LinkReportPayload | undefined {
  if (!hasRelType(relType)) return undefined;
  return { type: reason, relType: relType as number | string, id: id ?? '' };
}
