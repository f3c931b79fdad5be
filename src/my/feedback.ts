// The help centre and feedback pages' rules: routes and texts, the five-picture limit, the body a
// feedback is sent with, the reply page's verdict rule, and the picture batches of the form.

import { ref, type Ref } from 'vue';
import type { ShareScene } from '@/kit/providers/share';
import type { AppSharePayload } from '@/shell/store/modules/share';
import { replaceHtml } from '@/shell/utils';

export const CUSTOMER_ROUTES = Object.freeze({
  feedback: '/B/my/navs/Customer/Feedback/Feedback',
  history: '/B/my/navs/Customer/history',
  problem: '/B/my/navs/Customer/problem',
  reply: '/B/my/navs/Customer/feedbackreply',
});

export const FEEDBACK_TEXTS = Object.freeze({
  badProblem: '参数错误， 自动跳转到上一页',
  thanks: '感谢您的反馈',
  placeholder: '请输入300字以内的的反馈',
  tooMany: '最多只能选择五张图片',
  noContent: '请输入反馈内容！',
  sent: '反馈成功',
  uploading: '图片上传中...',
  badReply: '请求异常！',
  alreadySent: '你已经提交过了',
  title: '意见反馈',
});

export const PICTURE_LIMIT = 5;
export const CONTENT_LIMIT = 300;
/** The problem page goes back, and the feedback page opens the history, this long after its toast. */
export const AFTER_TOAST_MS = 2000;

/** A batch is taken whole or not at all: refused when it would pass the limit. */
export const batchFits = (held: number, picked: number): boolean => held + picked <= PICTURE_LIMIT;

export const feedbackBody = (content: string, images: readonly string[]) => ({
  title: FEEDBACK_TEXTS.title,
  content,
  images: [...images],
});

export type Verdict = 1 | 2;

/** A second "未解决" in a row is refused on the page; every other tap is sent. */
export const verdictRefused = (remembered: Verdict, type: Verdict): boolean => remembered === 2 && type === 2;

/** A settled record (status 1) takes no verdict; an empty one (a failed load) still does. */
export const takesVerdict = (status: unknown): boolean => Number(status) !== 1;

export interface PictureBatches<F> {
  /** Pictures of the batches still uploading. */
  readonly uploading: Ref<number>;
  /** Uploads the files all at once and hands over their addresses in order when every one arrived. */
  add(files: readonly F[]): Promise<void>;
  /** The form was cleared or left: batches still on their way are dropped when they end. */
  drop(): void;
}

/**
 * The form's picture uploads. A batch adds all of its addresses or none; one that ends after the
 * form it was chosen for was cleared adds nothing, so it cannot turn up in the next feedback.
 */
export function pictureBatches<F>(options: {
  upload: (file: F) => Promise<string>;
  added: (addresses: string[]) => void;
  failed?: (error: unknown) => void;
}): PictureBatches<F> {
  const uploading = ref(0);
  let generation = 0;
  return {
    uploading,
    async add(files) {
      const mine = generation;
      uploading.value += files.length;
      try {
        const addresses = await Promise.all(files.map(options.upload));
        if (mine === generation) options.added(addresses);
      } catch (error) {
        if (mine === generation) options.failed?.(error);
      } finally {
        if (mine === generation) uploading.value -= files.length;
      }
    },
    drop() {
      generation += 1;
      uploading.value = 0;
    },
  };
}

export interface ProblemDetail {
  id?: number | string;
  title?: string;
  desc?: string;
}

/** The problem's share: a web page of the web build, its summary the answer's text. */
export const problemShare = (
  detail: ProblemDetail,
  scene: ShareScene,
  domain: string,
  picture: string,
): AppSharePayload => ({
  provider: 'weixin',
  scene,
  type: '0',
  href: `${domain}/extrah5${CUSTOMER_ROUTES.problem}?id=${String(detail.id ?? '')}`,
  title: String(detail.title ?? ''),
  summary: replaceHtml(detail.desc),
  imageUrl: picture,
});

/** The history's badge: one picture for a settled record, another for every other status. */
export const statusBadge = (status: unknown, staticHost: string): string =>
  `${staticHost}/feedback/${Number(status) === 1 ? 'settled' : 'waiting'}.svg`;
