// The shell's API modules. `$api` itself is assembled by the main module (`src/api.ts`) from the
// subsystems' exports, so nothing here reaches upwards.

export type { ApiFunction, ApiModule, CreatedOrder } from './types';
export * as userApi from './user';
export * as basicApi from './basic';
export * as wechatApi from './wechat';
export { common } from './common';
// The endpoint table `service` is imported from './service' itself (see there).
export type { ServiceKey } from './service';
export {
  uploadFile,
  urlRequest,
  type UploadFileOptions,
  type UrlEnvelope,
  type UrlRequestOptions,
} from './urlRequest';
