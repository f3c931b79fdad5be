// The one way out of an account, whichever road leaves it (log-out, password or phone change, the
// end of a merge, the hidden clearing, a kick-out, an expired login): nothing of the account may
// stay on the phone for the next one who signs in.

import { storage } from '@/kit';
import { passportLogoutLocal } from './api/user';
import { appStore, hasAppStore } from './store/holder';
import { persistenceOf } from './store/persist';

export interface SignOutOptions {
  /**
   * Also end the session on the server. Left out where the server has ended it already (after a
   * password change's own log-out, a merge, a kick-out or an expired login).
   */
  endServerToken?: boolean;
}

/** Runs one step; a failing one is logged and the others still run. */
function step(name: string, run: () => unknown): void {
  try {
    run();
  } catch (error) {
    console.error(`[sign-out] ${name} failed`, error);
  }
}

/**
 * The server is told first (the call takes the token along; its answer is not waited for). Then IM
 * and the call kit log out, so no message of the account arrives any more; the chat state and the
 * profile are reset and the saved copy is written empty; last the whole storage goes, and with the
 * token the push channel closes.
 */
export function signOut({ endServerToken = false }: SignOutOptions = {}): void {
  if (endServerToken) {
    step('ending the login on the server', () => {
      passportLogoutLocal({}, { silent: true }).catch((error: unknown) =>
        console.log('[sign-out] the server did not end the login', error),
      );
    });
  }
  if (hasAppStore()) {
    const store = appStore();
    step('logging out of IM', () => void store.dispatch('user/logout'));
    step('resetting the chat', () => store.commit('tim/RESET_STATE'));
    step('clearing the profile', () => store.commit('user/CLEAR_USER_DATA', {}));
    step('saving the emptied store', () => persistenceOf(store)?.flush());
  }
  step('clearing storage', () => storage.clear());
}
