// Hands the request function the login-state steps that send requests of their own: the one-click
// login call and the sign-out. The app installs them at start; tests that reach a re-login or a
// kick-out install them too.

import { oneClickLogin } from './api/user';
import { setLoginSteps } from './request';
import { signOut } from './signOut';

export function installLoginSteps(): void {
  setLoginSteps({ oneClickLogin, signOut: () => signOut() });
}
