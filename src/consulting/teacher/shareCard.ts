// The counsellor's share card: the drawer's entries and the poster's board (positions in layout
// units on a 550 × 816 poster), for Android and every other system, and for iOS with its four
// differences.

import type { PosterBoard, PosterCss, PosterView } from '@/kit/providers/poster';
import type { ShareEntry } from '@/components/share/rules';
import { DRAWING_TEXTS } from '@/components/share/drawing';
import { config } from '@/shell/config';
import { ellipsis } from '@/shell/utils/filters';
import { relayedPicture } from '@/shell/utils/relayedPicture';
import type { TeacherInfo } from '../api/records';

/**
 * Spread into both the board and the background picture, so the two keep the same size.
 */
export const POSTER_SIZE = Object.freeze({ width: 550, height: 816 });

const PICTURES = `${config.staticHost}/user`;
export const CARD_PICTURES = Object.freeze({
  background: `${PICTURES}/teacher_bg.png`,
  badge: `${PICTURES}/yx_auth.png`,
  hint: `${PICTURES}/qrcode_tips.png`,
  codeFrame: `${PICTURES}/teacher_qrcode_bg.png`,
});

/**
 * Counts the characters kept before the dots are added.
 */
export const INTRO_LIMIT = 20;
const DAY_MS = 24 * 3600 * 1000;

export const CARD_TEXTS = DRAWING_TEXTS;

export const COMMUNITY_RELEASE_ROUTE = '/pages/community/release';

/**
 * Compares as text, so 10101 and '10101' match. The checks on the first id keep two missing or two
 * empty ids from passing as the same user.
 */
const sameUid = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** The drawer's entries; "举报" only on another user's card. */
export function cardEntries(info: TeacherInfo | undefined, currentUid: unknown): ShareEntry[] {
  // Built anew on each call, so the push below doesn't pile up entries across calls.
  const list: ShareEntry[] = [
    { title: '微信好友', value: 'shareWechatFriends' },
    { title: '朋友圈', value: 'shareCircleOfFriends' },
    { title: '岛屿', value: 'community' },
    { title: '保存', value: 'save' },
  ];
  // With no record loaded or nobody signed in the ids don't match, and the report entry is shown.
  if (!sameUid(info?.uid, currentUid)) list.push({ title: '举报', value: 'report' });
  return list;
}

/** Whole years from the start of practice to `now`: whole days over 365; 0 for no date. */
export function practiceYears(workYear: string | number | undefined, now: number): number {
  // A number is taken as epoch milliseconds, so 0 is a real date here and not a missing one.
  if (workYear === undefined || workYear === '') return 0;
  // A space between date and time becomes "T", the ISO form Date.parse is specified to read. A
  // bare date has no space and is read as UTC midnight.
  const start = typeof workYear === 'number' ? workYear : Date.parse(String(workYear).replace(' ', 'T'));
  // An unreadable date parses to NaN, which would otherwise carry through the arithmetic and be
  // drawn as "NaN年".
  if (!Number.isFinite(start)) return 0;
  // Leap days are not taken out, so the count steps up slightly before the calendar anniversary:
  // ten years from 2016-12-25 are reached at 3650 days, two days early. A start in the future
  // would give a negative number, and the outer max turns it into 0.
  return Math.max(0, Math.floor(Math.floor((now - start) / DAY_MS) / 365));
}

/** The avatar through the server's picture relay, its address a query value. */
export const avatarAddress = (userface: string | undefined): string => relayedPicture(userface);

/**
 * A missing uid leaves the id empty instead of writing the word "undefined" into the address; a
 * uid of 0 is kept.
 */
export function qrcodeText(uid: unknown): string {
  return `${config.baseUrl}/extrah5/pages/teacher/home?id=${uid === undefined || uid === null ? '' : String(uid)}`;
}

/**
 * Anything but text or a number becomes an empty string, so null or an object doesn't reach the
 * poster as a word. A count of 0 is still drawn as "0".
 */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const text = (content: string, css: PosterCss): PosterView => ({ type: 'text', text: content, css });

/**
 * These shared styles hold no position; each use spreads one and adds its own left and top.
 */
const COUNT = { fontSize: 25, color: '#4492F4' } as const;
const LABEL = { fontSize: 19, color: '#333333' } as const;
const HEADING = { fontSize: 22, fontWeight: 'bold', color: '#333333' } as const;
const BLUE = '#4492F4';

/** The poster's board, in the drawing order; iOS differs in four places. */
export function teacherPosterBoard(
  info: TeacherInfo | undefined,
  platform: 'ios' | 'android' | string,
  now: number = Date.now(),
): PosterBoard {
  // The match is exact: any other value, 'iOS' included, gets the Android layout.
  const ios = platform === 'ios';
  // The empty fallbacks let the board be built before the record has arrived: texts come out empty
  // and the years as 0.
  const qingsu = info?.qingsu ?? {};
  const qualify = qingsu.qualify ?? [];
  const targets = qingsu.target ?? [];
  // Width and top are fixed, so callers choose just the column. A missing entry keeps its place
  // with a white border, while an empty string counts as an entry and gets the blue one. The text
  // is nudged by padding on one side, below on iOS and above elsewhere.
  const chip = (left: number, entry: string | undefined): PosterView => ({
    type: 'chip',
    text: entry ?? '',
    css: {
      left,
      top: 444,
      width: 88,
      fontSize: 19,
      color: BLUE,
      textAlign: 'center',
      border: `1rpx solid ${entry === undefined ? '#fff' : BLUE}`,
      borderRadius: 4,
      ...(ios ? { paddingBottom: 4 } : { paddingTop: 4 }),
    },
  });
  // The order of the views matters: the full-size background comes first, the pale band before the
  // figures inside it, and the code's frame before the code, which sits within it (98 wide from
  // 402, in a frame 149 wide from 378). Missing data empties an element but doesn't remove it, so
  // the list has the same length for every record. The code holds the qingsu uid on iOS and the
  // record's own uid elsewhere.
  return {
    ...POSTER_SIZE,
    views: [
      { type: 'image', url: CARD_PICTURES.background, css: { left: 0, top: 0, ...POSTER_SIZE } },
      text(asText(info?.teacher?.name), {
        left: 50,
        top: 104,
        fontSize: 37,
        fontWeight: 'bold',
        color: '#333333',
      }),
      text(asText(qualify[0]?.title), { left: 50, top: 169, fontSize: 19, color: '#999999' }),
      text(asText(qualify[1]?.title), { left: 50, top: 207, fontSize: 19, color: '#999999' }),
      {
        type: 'frame',
        url: avatarAddress(info?.teacher?.userface),
        css: {
          left: 345,
          top: 85,
          width: 160,
          height: 160,
          background: '#6CA7F0',
          border: '4rpx solid #ffffff',
          borderRadius: 22,
          boxShadow: '1rpx 10rpx 30rpx rgba(108, 167, 240, 0.4)',
        },
        picture: { left: 0, top: 0, width: 160, height: 160, borderRadius: 30 },
      },
      { type: 'image', url: CARD_PICTURES.badge, css: { left: 353, top: 227, width: 146, height: 33 } },
      {
        type: 'frame',
        css: {
          left: 50,
          top: ios ? 280 : 274,
          width: 450,
          height: 96,
          background: '#6CA7F0',
          opacity: 0.1,
          borderRadius: 22,
        },
      },
      text(`${asText(qingsu.zixunCount)}人`, { ...COUNT, left: ios ? 80 : 88, top: 292 }),
      text('帮助', { ...LABEL, left: 95, top: 332 }),
      text(`${asText(qingsu.case_time)}h`, { ...COUNT, left: 249, top: 292 }),
      text(`${practiceYears(qingsu.work_year, now)}年`, { ...COUNT, left: 412, top: 292 }),
      text('经验', { ...LABEL, left: 260, top: 332 }),
      text('从业', { ...LABEL, left: 413, top: 332 }),
      text('· 擅长领域', { ...HEADING, left: 50, top: 398 }),
      chip(51, targets[0]),
      chip(153, targets[1]),
      chip(256, targets[2]),
      text('· 寄语', { ...HEADING, left: 50, top: 507 }),
      text(ellipsis(asText(info?.intro), INTRO_LIMIT), {
        ...LABEL,
        left: 50,
        top: 554,
        width: 430,
        lineHeight: '1.5em',
      }),
      { type: 'image', url: CARD_PICTURES.hint, css: { left: 51, top: 659, width: 179, height: 47 } },
      { type: 'image', url: CARD_PICTURES.codeFrame, css: { left: 378, top: 613, width: 149, height: 149 } },
      {
        type: 'qrcode',
        text: qrcodeText(ios ? qingsu.uid : info?.uid),
        css: { left: 402, top: 635, width: 98, height: 98, background: '#ffffff' },
      },
    ],
  };
}

/** The post editor with the counsellor's card attached. */
export const communityRoute = (info: TeacherInfo | undefined) =>
  ({ path: COMMUNITY_RELEASE_ROUTE, query: { consulterId: info?.qingsu?.uid } }) as const;
