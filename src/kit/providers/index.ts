// The login providers the app can offer here: WeChat everywhere, Apple on iOS only. The one-click
// sheet (univerify.ts) is the request function's own and is not listed.
import { getPlatform } from '../device';

/**
 * The names getProviders can answer with. Adding one here does not offer it anywhere: the platform
 * choice in getProviders has to list it too.
 */
export type LoginProviderName = 'weixin' | 'apple';

/**
 * Null means nothing is fixed and the platform decides; an empty array is a fixed list that offers
 * no provider.
 */
let listed: readonly LoginProviderName[] | null = null;

/** Fixes the list (tests take WeChat away, for one); `null` goes back to the platform's list. */
export function setLoginProviders(list: readonly LoginProviderName[] | null): void {
  // Copied so that later changes to the caller's array do not reach the fixed list. An empty array
  // is truthy, so it is stored as given and not turned into null.
  listed = list ? [...list] : null;
}

/**
 * The platform is asked on each call while no list is fixed, so a changed device shows in the next
 * answer.
 */
export function getProviders(): Promise<LoginProviderName[]> {
  // A fresh copy, because the result type is mutable and a caller that sorts or pushes would
  // otherwise alter the fixed list.
  if (listed) return Promise.resolve([...listed]);
  return Promise.resolve(getPlatform() === 'ios' ? ['weixin', 'apple'] : ['weixin']);
}

export {
  appleProvider,
  createSandboxApple,
  SANDBOX_APPLE_USER,
  setAppleProvider,
  type AppleFullName,
  type AppleLoginResult,
  type AppleProvider,
  type AppleUserInfo,
  type SandboxAppleProvider,
} from './apple';
export {
  createSandboxWechat,
  SANDBOX_WECHAT_USER,
  setWechatProvider,
  wechatProvider,
  WECHAT_CODE_PREFIX,
  type SandboxWechatProvider,
  type WechatLoginOptions,
  type WechatLoginResult,
  type WechatProvider,
  type WechatUserInfo,
} from './wechat';
export {
  PROVIDER_CANCELLED,
  PROVIDER_FAILED,
  PROVIDER_NOT_AUTHORISED,
  PROVIDER_SUPERSEDED,
  type LoginProviderError,
} from './loginSheet';
export {
  createBrowserRecorderManager,
  getRecorderManager,
  recordingType,
  setRecorderProvider,
  type RecorderError,
  type RecorderManager,
  type RecorderProvider,
  type RecorderStartOptions,
  type RecorderStopResult,
} from './recorder';
export {
  CHOOSE_IMAGE_CANCELLED,
  chooseImage,
  chosenImages,
  createBrowserImageChooser,
  setImageChooser,
  type ChooseImageError,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChosenImage,
  type ImageChooser,
  type ImageSizeType,
  type ImageSourceType,
} from './imageChooser';
export {
  CLOUD_PREFIX,
  cloudFunctions,
  createSandboxCloudFunctions,
  setCloudFunctions,
  type CloudFunctionCall,
  type CloudFunctionError,
  type CloudFunctionProvider,
  type SignedPostPolicy,
} from './cloudFunction';
export {
  createBrowserAlbumSaver,
  saveImageToPhotosAlbum,
  setAlbumSaver,
  type AlbumError,
  type AlbumSaver,
} from './album';
export {
  createSandboxIdCardReader,
  ID_CARD_UNREAD,
  idCardReader,
  setIdCardReader,
  type IdCardAnswer,
  type IdCardFields,
  type IdCardReader,
  type IdCardSide,
} from './idCardOcr';
