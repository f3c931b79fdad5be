// What the login pages do around a login answer: read storage safely, clear a guest session, store
// the new one, ask for push consent, log in to IM on their own, and open the page that follows.

import { getCurrentInstance } from 'vue';
import type { Store } from 'vuex';
import { navigateBack, navigateTo, showModal, showToast, storage, switchTab } from '@/kit';
import type { ImClient } from '@/kit/im';
import { getClientId } from '@/kit/push';
import { getUserSig, putClientId } from '@/shell/api/user';
import { isGuest, type FollowUp, type Refusal } from './pages/rules';
import { ROUTES, STORAGE, TEXTS } from './texts';

/** A storage read that cannot throw: an unreachable storage reads as absent. */
export function read(key: string): unknown {
  try {
    return storage.get(key);
  } catch (error) {
    console.error(`[login] storage "${key}" could not be read`, error);
    return undefined;
  }
}

export function refuse(refusal: Refusal): void {
  showToast({ title: refusal.title, icon: 'none', duration: refusal.duration });
}

/** A guest session is wiped whole before another account signs in. */
export function clearGuestSession(): void {
  if (isGuest(read(STORAGE.userType))) storage.clear();
}

export function storeSession(token: unknown, uid: unknown): void {
  storage.set(STORAGE.token, token);
  storage.set(STORAGE.uid, uid);
}

/** Not waited for: the way goes on to its next page while the modal is open. */
export function askPushConsent(): void {
  void showModal({
    title: TEXTS.modalTitle,
    content: TEXTS.pushConsent,
    confirmText: '是',
    cancelText: '否',
  }).then(({ confirm }) => {
    if (!confirm) return;
    putClientId({ clientId: getClientId() }).catch(() => {
      // The request function has shown the server's message.
    });
  });
}

/** The app's IM client, set on the app's global properties by the main module. */
export function useImClient(): ImClient | undefined {
  return getCurrentInstance()?.appContext.config.globalProperties.imClient as ImClient | undefined;
}

/**
 * The login pages' own IM login, beside the one the profile load starts: the signature for the
 * session's user, then the client's login. A failure is only logged; the session stands.
 */
export function signInToIm(
  imClient: ImClient | undefined,
  store: Store<unknown>,
  uid: unknown,
  sigFields: Record<string, unknown>,
): void {
  if (!imClient) {
    console.error('[login] no IM client to log in with');
    return;
  }
  getUserSig(sigFields)
    .then((userSig) => imClient.login({ userID: String(uid), userSig }))
    .then((result) => {
      store.commit('tim/toggleIsLogin', true);
      storage.set(STORAGE.userTIMInfo, JSON.stringify(result.data ?? {}));
    })
    .catch((error: unknown) => console.error('[login] IM login failed', error));
}

export function waitFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function followUp(step: FollowUp): void {
  if (step.kind === 'navigateTo') void navigateTo(step.url);
  else if (step.kind === 'back') void navigateBack({ delta: step.delta });
  else void switchTab(ROUTES.home);
}
