// The call kit in the browser: it logs in beside the IM client, but places no voice or video call,
// which a browser build does not offer.

import { CALL_KIT_ERROR, CALL_UNSUPPORTED, type BrowserCallKit, type CallKitResult } from './types';
import type { LocalImClient } from './client';

export { CALL_KIT_ERROR, CALL_UNSUPPORTED, type BrowserCallKit };

export function createCallKit(im: Pick<LocalImClient, 'checkSignature'>): BrowserCallKit {
  let userID = '';
  let floatWindow = false;
  // Answers go out on a later task, as a native plug-in's would.
  const answer = (callback: (res: CallKitResult) => void, res: CallKitResult) =>
    setTimeout(() => callback(res), 0);

  return {
    get userID() {
      return userID;
    },
    get floatWindow() {
      return floatWindow;
    },

    login({ userID: id, userSig }, callback) {
      void im.checkSignature(String(id), userSig).then((valid) => {
        if (valid) userID = String(id);
        answer(
          callback,
          valid
            ? { code: 0 }
            : { code: CALL_KIT_ERROR.NOT_LOGGED_IN, msg: '通话组件登录失败：IM 未登录或签名无效' },
        );
      });
    },

    logout(callback) {
      userID = '';
      floatWindow = false;
      answer(callback, { code: 0 });
    },

    enableFloatWindow(on) {
      floatWindow = on;
    },

    call(_opts, callback) {
      answer(callback, { code: CALL_KIT_ERROR.UNSUPPORTED, msg: CALL_UNSUPPORTED });
    },
  };
}
