// Loading the store comes first: every module is built (the audio module's player with it) and
// the saved copy is read back before the app object's hooks run.

import { audioPlayer } from '@/kit/audio';
import { createCallKitOnDemand, createImClientOnDemand } from '@/kit/im';
import { config } from '@/shell/config';
import { createAppStore } from './appStore';
import { getUserSig, userInfo } from '@/shell/api/user';
import { installLoginSteps } from '@/shell/session';
import { userIosRecharge } from '@/lib/pay';

export { audioPlayer };

installLoginSteps();

/** The app's one IM client, for the whole run; its code arrives when a launch step first calls it. */
export const imClient = createImClientOnDemand({ SDKAppID: config.imSDKAppID });
imClient.setLogLevel(4);

export const callKit = createCallKitOnDemand(imClient);

export const store = createAppStore({
  userApi: { userInfo, getUserSig },
  payApi: { userIosRecharge },
  timApi: {
    setMessageRead: (opts) => imClient.setMessageRead(opts),
    // Only a sent chat message calls it: its API module comes with the first one.
    sendMsg: (form) => import('@/consulting/api/teacherIm').then((chat) => chat.sendMsg(form)),
  },
  imClient,
  callKit,
  audioPlayer,
});
