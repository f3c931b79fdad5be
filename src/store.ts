// Loading the store comes first: every module is built (the audio module's player with it) and
// the saved copy is read back before the app object's hooks run.

import { audioPlayer } from '@/kit/audio';
import { createCallKit, createImClient } from '@/kit/im';
import { config } from '@/shell/config';
import { createAppStore } from '@/shell/store';
import { getUserSig, userInfo } from '@/shell/api/user';
import { userIosRecharge } from '@/lib/pay';
import { teacherImApi } from '@/consulting';

export { audioPlayer };

/** The app's one IM client, for the whole run. */
export const imClient = createImClient({ SDKAppID: config.imSDKAppID });
imClient.setLogLevel(4);

export const callKit = createCallKit(imClient);

export const store = createAppStore({
  userApi: { userInfo, getUserSig },
  payApi: { userIosRecharge },
  timApi: { setMessageRead: (opts) => imClient.setMessageRead(opts), sendMsg: teacherImApi.sendMsg },
  imClient,
  callKit,
  audioPlayer,
});
