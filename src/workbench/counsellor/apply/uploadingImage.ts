// The photos section: three boxes, each cropped to its own shape, and their checks.
import { textMissing, type TeacherForm } from './teacherForm';

export const PHOTO_BOXES = {
  detailsSrc: { selWidth: '360rpx', selHeight: '168rpx' },
  listSrc: { selWidth: '165rpx', selHeight: '210rpx' },
  headSrc: { selWidth: '118rpx', selHeight: '118rpx' },
} as const;

export type PhotoField = keyof typeof PHOTO_BOXES;

const PHOTO_CHECKS: readonly [PhotoField, string][] = [
  ['detailsSrc', '详情页照片不能为空'],
  ['headSrc', '头像照片不能为空'],
  ['listSrc', '列表照片不能为空'],
];

export function photosRefusal(form: TeacherForm): string | null {
  return PHOTO_CHECKS.find(([field]) => textMissing(form[field]))?.[1] ?? null;
}
