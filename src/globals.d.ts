// The app-wide members as templates see them (set on the app's global properties by the main module).
import type { Store } from 'vuex';
import type { AudioPlayer } from '@/kit/audio';
import type { CallKit, ImClient } from '@/kit/im';
import type { Api } from '@/api';
import type { urlRequest } from '@/shell/api/service';
import type { LodashLite } from '@/shell/lodashLite';
import type { Utils } from '@/shell/utils';
import type { RootState } from './appStore';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>;
    $api: Api;
    urlRequest: typeof urlRequest;
    $utils: Utils;
    $yxUtils: Utils;
    $_: LodashLite;
    imClient: ImClient;
    callKit: CallKit;
    audioPlayer: AudioPlayer;
  }
}

export {};
