// Deployment data of the package pages: the two packages of the shop window, the landing page's
// courses and the assistant teacher's QR code. Pictures live on the static host by default (the
// sandbox serves stand-ins); a deployment sets the host, or the QR code, from its environment.

import { config } from '@/shell/config';

export interface AdvisoryPackage {
  id: string;
  title: string;
  /** Picture of the shop window. */
  cover: string;
  /** The long picture that is the whole details page. */
  info: string;
  /** Price with two decimals. */
  pic: string;
  /** Former price. */
  underlinePic: number;
}

const picture = (name: string) => `${config.staticHost}/packages/${name}`;

export const advisoryPackageList: readonly AdvisoryPackage[] = Object.freeze([
  {
    id: '2db2e4e0-ad17-4e99-ba78-3bf9b47d7be7',
    title: '情感紧急救援计划',
    cover: picture('cover-1.svg'),
    info: picture('info-1.svg'),
    pic: '1500.00',
    underlinePic: 2000,
  },
  {
    id: '2a771472-ee16-4fec-a858-040addc9fd55',
    title: '3步搞定“熊孩子”',
    cover: picture('cover-2.svg'),
    info: picture('info-2.svg'),
    pic: '1100.00',
    underlinePic: 1300,
  },
]);

/** The course the audio and the live course buttons of the landing page both open. */
export const LANDING_COURSE_ID = 163;

/** The four course pictures of the landing page, left to right and top to bottom. */
export const landingCourses: readonly { cid: number; picture: string }[] = Object.freeze(
  [100026, 100027, 100002, 100004].map((cid) => ({ cid, picture: picture(`course-${cid}.svg`) })),
);

const qrFromEnv = import.meta.env.VITE_ASSISTANT_TEACHER_QR_CODE;

/** The assistant teacher's WeChat QR code on the purchase-success page. */
export const ASSISTANT_TEACHER_QR_CODE: string =
  typeof qrFromEnv === 'string' && qrFromEnv.trim() ? qrFromEnv.trim() : picture('teacher-qr.svg');
