// The real-name section: its defaults, its boxes and its checks.
import { checkIdCard } from '@/shell/utils/validate';
import { textMissing, type TeacherForm } from './teacherForm';

export const realNameDefaults = (): TeacherForm => ({ idCardPhotoFront: '', idCardPhotoBack: '' });

/** Both card sides crop to one frame. */
export const CARD_FRAME = { selWidth: '299rpx', selHeight: '184rpx' } as const;

export const CARD_SIDES = [
  { field: 'idCardPhotoFront', caption: '身份证正面', placeholder: '/static/settle-in/id-card-front.svg' },
  { field: 'idCardPhotoBack', caption: '身份证反面', placeholder: '/static/settle-in/id-card-back.svg' },
] as const;

/** The number's form first, then the name; the photos are the hub's to demand. */
export function realNameRefusal(form: TeacherForm): string | null {
  if (!checkIdCard(typeof form.idCard === 'string' ? form.idCard : '')) return '请正确填写身份证';
  if (textMissing(form.realName)) return '请填写姓名';
  return null;
}
