export * from './types';
export {
  createImClient,
  IM_ERROR,
  type ImClientOptions,
  type ImSocket,
  type ImSocketConstructor,
  type LocalImClient,
} from './client';
export { CALL_KIT_ERROR, CALL_UNSUPPORTED, createCallKit, type BrowserCallKit } from './callKit';
