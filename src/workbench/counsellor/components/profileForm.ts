// The records the provider profile blocks show, and the small rules they draw by.
import { config } from '@/shell/config';
import { createFileName } from '@/shell/utils';

/** The identity block's record. */
export interface IdentityRecord {
  idCardPhotoFront?: string;
  idCardPhotoBack?: string;
  idCard?: string;
  realName?: string;
}

export interface QualificationEntry {
  date?: string;
  prove?: string;
  name?: string;
  [field: string]: unknown;
}

export interface TrainingEntry {
  name?: string;
  completeStatus?: number | string;
  hours?: string | number;
  startDate?: string;
  endDate?: string;
  prove?: string;
  organizer?: string;
  [field: string]: unknown;
}

/** A category chip's entry; the page adds `isChecked`. */
export interface CategoryEntry {
  title?: string;
  isChecked?: boolean;
  pour_category_id?: number;
  pour_serve_category_id?: number;
  [field: string]: unknown;
}

export interface ConditionEntry {
  name?: string;
  compareSymbol?: string;
  compareValue?: string | number;
  achieve?: boolean;
  isLine?: boolean;
}

export type ReviewState = 'success' | 'underReview' | 'turnDown' | 'fail';

/** The identity change a page applies to its record. */
export interface IdentityChange {
  key: keyof IdentityRecord;
  value: string;
}

export const TRAINING_STATES: Readonly<Record<string, string>> = { 1: '培训中', 2: '已完成', 3: '中途肄业' };
export const trainingState = (status: unknown): string => TRAINING_STATES[String(status)] ?? '';

export const REVIEW_WORDS: Readonly<Record<string, { word: string; tone: 'blue' | 'grey' | 'red' }>> = {
  success: { word: '已完善', tone: 'blue' },
  underReview: { word: '审核中', tone: 'grey' },
  turnDown: { word: '不通过', tone: 'red' },
  fail: { word: '待完善', tone: 'grey' },
};

/** The state picture of a review word, on the static-file host. */
export const reviewPicture = (over: string): string => `${config.staticHost}/${over}.png`;

/** A stored day shown with slashes. */
export const slashedDay = (day: unknown): string => String(day ?? '').replace(/-/g, '/');

/** The object name of a cropped picture: the app-wide millisecond-stamped name. */
export const stampedName = (path: string): string => createFileName(path, 'png');

/** The progress of an upload goes to the log only. */
export const logProgress = (progress: number): void => console.log(`upload progress ${progress}%`);

/** The selection boxes asked for at a tap, and the cropper's own box. */
export const PORTRAIT_FRAME = { selWidth: '224rpx', selHeight: '224rpx' } as const;
export const PORTRAIT_BOX = { boxWidth: '224rpx', boxHeight: '224rpx' } as const;
export const ID_CARD_FRAME = { selWidth: '650rpx', selHeight: '250rpx' } as const;
export const ID_CARD_BOX = { boxWidth: '306rpx', boxHeight: '188rpx' } as const;
/** The entry editors' certificate: the same box asked for and set up. */
export const CERTIFICATE_FRAME = { selWidth: '224rpx', selHeight: '166rpx' } as const;
export const CERTIFICATE_BOX = { boxWidth: '224rpx', boxHeight: '166rpx' } as const;

/** The sample pictures of the app's static folder. */
export const SAMPLES = {
  idCardFront: '/static/user/id_card_front.png',
  idCardBack: '/static/user/id_card_reverse.png',
  portrait: '/static/user/personal_image.png',
  certificate: '/static/user/qualification-image.png',
} as const;

/** What a page may call on the two pop-ups (through a template ref). */
export interface PopupMethods {
  open(): void;
  close(): void;
}
