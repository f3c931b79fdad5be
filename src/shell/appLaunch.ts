// The app object's launch steps. None waits for another: each starts its own asynchronous work.

import type { Store } from 'vuex';
import { getPlatform, hideLoading, storage, type LaunchOptions } from '@/kit';
import { isSet } from './lib/isSet';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyStore = Store<any>;

export function runLaunchSteps(store: AnyStore, options: Pick<LaunchOptions, 'query'>): void {
  const read = (key: string): unknown => {
    try {
      return storage.get(key);
    } catch {
      return undefined;
    }
  };

  // A user signed in at the last run: refresh the profile (it logs in to IM when it arrives).
  if (isSet(read('uid'))) void store.dispatch('user/getUserData');

  // The channel of the link that started the app; without one storage keeps what it had.
  const channelTag = options.query.channelTag;
  if (isSet(channelTag)) {
    try {
      storage.set('channelTag', channelTag);
    } catch {
      // Without storage the channel is simply not kept.
    }
  }

  // The restored profile reaches IM at once, without waiting for the refresh.
  const uid = (store.state.user?.userData as { uid?: unknown } | undefined)?.uid;
  if (isSet(uid)) void store.dispatch('user/getUserSignature', { uid, isLogin: true });

  // Unfinished Apple purchases are sent again at every start on iOS.
  if (getPlatform() === 'ios') void store.dispatch('order/makeUp');
}

/** The app goes to the background: a loading indicator would be left hanging. */
export function onAppHidden(): void {
  hideLoading();
}
