// The app-wide members as templates see them (set on the app's global properties by the main module).
import type { Store } from 'vuex';
import type { AudioPlayer } from '@/kit/audio';
import type { CallKit, ImClient } from '@/kit/im';
import type { Api } from '@/api';
import type { urlRequest } from './api/service';
import type { LodashLite } from './lodashLite';
import type { RootState } from './store';
import type { Utils } from './utils';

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
