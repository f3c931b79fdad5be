// Asking before a step that needs a device permission. On Android the permission is explained or
// requested, and a refusal offers the way to the settings; on iOS the step goes on at once.

import { getSystemInfoSync, showModal } from '@/kit';
import {
  checkPermission,
  openAppPermissionSettings,
  PERMISSION_GRANTED,
  requestPermission,
} from '@/kit/permissions';

export const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE';
export const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION';
export const RECORD_PERMISSION = 'android.permission.RECORD_AUDIO';

export const CAMERA_EXPLANATION_TITLE = '使用相册、摄像头等权限说明';
export const CAMERA_EXPLANATION =
  '砚汐舟对存储空间/照片/相机/摄像头权限申请说明：便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、发布动态/分享等场景中读取和写入相册和文件内容。';
export const CAMERA_REFUSED = '请先授权相册访问,以及摄像头使用权限';
export const LOCATION_REFUSED = '请授权打开定位服务功能';
export const RECORD_REFUSED = '请先授权录音权限';
export const SETTINGS_QUESTION = '您确定前往权限设置？';

type GoOn = (granted?: boolean) => unknown;
type Refused = () => unknown;

/** The dialog of every refusal: "去授权" opens the app's permission settings. */
async function refusalDialog(text: string, refused?: Refused): Promise<void> {
  const answer = showModal({ title: '', content: text, confirmText: '去授权' });
  // The caller hears of the refusal while the dialog is up, not after the user's answer.
  refused?.();
  if ((await answer).confirm) void openAppPermissionSettings();
}

async function requestThen(name: string, text: string, goOn: GoOn, refused?: Refused): Promise<void> {
  if ((await requestPermission(name)) === PERMISSION_GRANTED) goOn();
  else await refusalDialog(text, refused);
}

/** Picking or taking pictures: only the storage permission is asked for. */
export async function camera(goOn: GoOn, refused?: Refused): Promise<void> {
  const { platform } = getSystemInfoSync();
  if (platform === 'ios') {
    goOn();
    return;
  }
  if (platform !== 'android') return;
  if ((await checkPermission(STORAGE_PERMISSION)) !== 'undetermined') {
    // Granted, or refused before: the picker itself shows what the system allows.
    goOn();
    return;
  }
  const { confirm } = await showModal({
    title: CAMERA_EXPLANATION_TITLE,
    content: CAMERA_EXPLANATION,
    confirmText: '允许',
    cancelText: '禁止',
  });
  if (confirm) await requestThen(STORAGE_PERMISSION, CAMERA_REFUSED, goOn, refused);
}

/** Asks Android for one permission: 1 when granted, another number otherwise. */
export const requestAndroidPermission = (name: string): Promise<number> => requestPermission(name);

/**
 * Before a picture picker that asks plainly: Android requests the storage permission and, refused,
 * says so in a one-button modal; iOS goes on at once; any other platform does nothing.
 */
export async function storagePermitted(): Promise<boolean> {
  const { platform } = getSystemInfoSync();
  if (platform === 'ios') return true;
  if (platform !== 'android') return false;
  if ((await requestAndroidPermission(STORAGE_PERMISSION)) === PERMISSION_GRANTED) return true;
  void showModal({ title: '', content: CAMERA_REFUSED, showCancel: false });
  return false;
}

export async function locationCode(goOn: GoOn, refused?: Refused): Promise<void> {
  const { platform } = getSystemInfoSync();
  if (platform === 'ios') goOn();
  else if (platform === 'android') await requestThen(LOCATION_PERMISSION, LOCATION_REFUSED, goOn, refused);
}

export async function record(goOn: GoOn, refused?: Refused): Promise<void> {
  const { platform } = getSystemInfoSync();
  if (platform === 'ios') goOn(true);
  else if (platform === 'android') await requestThen(RECORD_PERMISSION, RECORD_REFUSED, goOn, refused);
}

/** From the settings page's "权限管理". */
export async function authorizedSet(_unused?: unknown): Promise<void> {
  await refusalDialog(SETTINGS_QUESTION);
}

export const appCompetence = Object.freeze({ camera, locationCode, record, authorizedSet });
export default appCompetence;
