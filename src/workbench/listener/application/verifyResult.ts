// The three result pages of the older application: their steps, picture, texts and footer.
import { config } from '@/shell/config';
import { DRAFT_ROUTES } from '../drafts/sections';

export const MY_TAB = '/pages/my/my';

export type ResultKind = 'verify' | 'verifyPass' | 'verifyNotPass';

export interface ResultLayout {
  /** How many steps are lit. */
  lit: number;
  lastCaption: string;
  refused: boolean;
  picture: string;
  title: string;
  line: string;
  reasons: readonly string[];
  footer: string;
  /** "switchTab" to the my tab, or "redirectTo" the hub. */
  action: { kind: 'switchTab' | 'redirectTo'; url: string };
}

const picture = (name: string) => `${config.staticHost}/${name}`;

export const RESULTS: Record<ResultKind, ResultLayout> = {
  verify: {
    lit: 3,
    lastCaption: '通过',
    refused: false,
    picture: picture('r-sucess.png'),
    title: '提交成功',
    line: '正在审核中，结果会在3天内通知到您',
    reasons: [],
    footer: '知道了',
    action: { kind: 'switchTab', url: MY_TAB },
  },
  verifyPass: {
    lit: 4,
    lastCaption: '通过',
    refused: false,
    picture: picture('r-sucess.png'),
    title: '审核通过',
    line: '欢迎加入XXX平台倾听师大家庭',
    reasons: [],
    footer: '知道了',
    action: { kind: 'switchTab', url: MY_TAB },
  },
  verifyNotPass: {
    lit: 3,
    lastCaption: '不通过',
    refused: true,
    picture: picture('verifyNotPass2.png'),
    title: '审核不通过',
    line: '您的申请不通过，原因如下',
    reasons: ['①：原因1', '②：原因2', '③：原因3'],
    footer: '重新修改',
    // The drafts are still held: the hub lets a refused applicant correct and send again.
    action: { kind: 'redirectTo', url: DRAFT_ROUTES.fillInfo },
  },
};
