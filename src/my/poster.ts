// The welcome certificate: which variant a profile gets, the board each variant draws (the
// poster painter's description), the date line, and where each share button sends the picture.

import type { PosterBoard, PosterCss } from '@/kit/providers/poster';
import type { ShareScene, ShareTarget } from '@/kit/providers/share';
import { config } from '@/shell/config';
import { isSet } from '@/shell/lib/isSet';
import type { UserData } from '@/shell/store/modules/user';
import { roleOf } from './profile';

export type CertificateVariant = 'user' | 'listener' | 'counsellor';

interface VariantText {
  banner: string;
  roleWord: string;
  welcome: string;
}

// The blanks inside the sentences belong to them.
const VARIANTS: Record<CertificateVariant, VariantText> = {
  user: {
    banner: 'userbannertitle.svg',
    roleWord: '位用户',
    welcome: '真的很高兴，又有一个有趣的灵魂找到了 这个岛屿，茫茫人海中在此相遇，莫要辜 负了这份缘分。',
  },
  listener: {
    banner: 'qintingshibannertitle.svg',
    roleWord: '位倾听师',
    welcome: '倾听，是一种智慧，愿你在岛上与我们一 同成长。',
  },
  counsellor: {
    banner: 'zixunshibannertitle.svg',
    roleWord: '位咨询师',
    welcome: '在这里，你将遇到许多志同道合的岛民， 共同用爱与理解，化解心灵的困惑。',
  },
};

const POSTER_HOST = `${config.staticHost}/poster`;

export const POSTER_PICTURES = Object.freeze({
  mascot: `${POSTER_HOST}/mascot.svg`,
  downloadCode: `${POSTER_HOST}/downloadapp.svg`,
  /** Shared while the painter has not reported its picture. */
  placeholder: `${POSTER_HOST}/placeholder.svg`,
  weixin: `${POSTER_HOST}/weixin.svg`,
  moments: `${POSTER_HOST}/pengyouquan.svg`,
  qq: `${POSTER_HOST}/qq.svg`,
});

export const CLOSING_LINE = '预祝你，在这里遇见更好的自己！';
export const APP_NAME = '砚汐舟';
const NUMBER_PREFIX = 'NO.YXZ-L00000';

/** The client's, the listener's or the counsellor's; null for a provider of neither role. */
export function certificateVariant(profile: UserData): CertificateVariant | null {
  if (!isSet(profile.is_teacher)) return 'user';
  return roleOf(profile);
}

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The prefix, then `index_num` exactly as given. */
export const certificateNumber = (profile: UserData): string => NUMBER_PREFIX + asText(profile.index_num);

export function greeting(profile: UserData, variant: CertificateVariant): string {
  // The counsellor's second line starts with a blank.
  const indent = variant === 'counsellor' ? ' ' : '';
  return `Hi，亲爱的${asText(profile.uname)}，\n${indent}恭喜你成为砚汐舟的第${asText(profile.user_index_num)}${VARIANTS[variant].roleWord}`;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "2024年03月05日" */
export function getDateAction(date: Date = new Date()): string {
  return `${date.getFullYear()}年${twoDigits(date.getMonth() + 1)}月${twoDigits(date.getDate())}日`;
}

const FONT = { fontFamily: 'PingFang SC', fontWeight: 500 } as const;
const BODY: PosterCss = { ...FONT, fontSize: 26, color: '#343434', lineHeight: 34 };
const FOOT: PosterCss = { ...FONT, fontSize: 22, color: '#666666', lineHeight: 35 };

export const BOARD_SIZE = Object.freeze({ width: 572, height: 1005 });

/** The board of the profile's variant, drawn in the Part's order; null when no variant fits. */
export function certificateBoard(profile: UserData, date: Date = new Date()): PosterBoard | null {
  const variant = certificateVariant(profile);
  if (!variant) return null;
  const { banner, welcome } = VARIANTS[variant];
  return {
    ...BOARD_SIZE,
    background: '#ffffff',
    views: [
      { type: 'image', url: `${POSTER_HOST}/${banner}`, css: { left: 0, top: 0, width: 573, height: 348 } },
      {
        type: 'image',
        url: asText(profile.avatar_middle),
        css: { left: 230, top: 99, width: 110, height: 110, borderRadius: '50%', border: '8rpx solid #fff' },
      },
      {
        type: 'text',
        text: certificateNumber(profile),
        css: { ...FONT, left: 36, top: 22, width: 468, fontSize: 26, color: '#fff', lineHeight: 34 },
      },
      { type: 'text', text: greeting(profile, variant), css: { ...BODY, left: 53, top: 408, width: 468 } },
      { type: 'text', text: welcome, css: { ...BODY, left: 53, top: 520, width: 468 } },
      { type: 'text', text: CLOSING_LINE, css: { ...BODY, left: 53, top: 680, width: 468 } },
      { type: 'image', url: POSTER_PICTURES.mascot, css: { left: 35, top: 780, width: 106, height: 152 } },
      { type: 'text', text: APP_NAME, css: { ...FOOT, left: 178, top: 831, width: 170, height: 22 } },
      {
        type: 'text',
        text: getDateAction(date),
        css: { ...FOOT, left: 178, top: 859, width: 170, height: 22 },
      },
      {
        type: 'image',
        url: POSTER_PICTURES.downloadCode,
        css: { left: 397, top: 795, width: 136, height: 136 },
      },
    ],
  };
}

export type ShareChoice = 1 | 2 | 3;

/** Where each share button sends the picture. QQ ignores the scene, which is passed all the same. */
export const SHARE_TARGETS: Readonly<Record<ShareChoice, { provider: ShareTarget; scene: ShareScene }>> =
  Object.freeze({
    1: { provider: 'weixin', scene: 'WXSceneSession' },
    2: { provider: 'weixin', scene: 'WXSenceTimeline' },
    3: { provider: 'qq', scene: 'WXSenceTimeline' },
  });
