/*
 * Exercises the sandbox WeChat and Apple sign-ins by pressing the buttons of the sheet they draw,
 * then checks which providers are offered per platform. A login is started without awaiting, since
 * it settles only once a button is pressed; its outcome is recorded by a watcher and compared
 * after pending promise callbacks have run. The provider in use is kept in a shared variable so
 * that cleanup can dispose of it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { setDeviceForTests } from '../device';
import {
  createSandboxApple,
  createSandboxWechat,
  getProviders,
  PROVIDER_CANCELLED,
  PROVIDER_FAILED,
  PROVIDER_NOT_AUTHORISED,
  PROVIDER_SUPERSEDED,
  SANDBOX_APPLE_USER,
  SANDBOX_WECHAT_USER,
  setLoginProviders,
  WECHAT_CODE_PREFIX,
  type SandboxAppleProvider,
  type SandboxWechatProvider,
} from './index';

let provider: SandboxWechatProvider | SandboxAppleProvider | undefined;

// Disposing takes the sheet down even when a test failed halfway; a sheet left behind would be
// found by the next test's document-wide button search. The fixed provider list and the device are
// module state and need resetting as well.
afterEach(() => {
  provider?.dispose();
  provider = undefined;
  setLoginProviders(null);
  setDeviceForTests(null);
});

const sheet = () => document.querySelector('.kit-login-sheet');
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.kit-login-sheet button')];

/**
 * Matches on part of the label and takes the first hit in document order. The wait afterwards lets
 * Vue render the click's effect, so that a following press sees the updated sheet.
 */
async function press(text: string): Promise<void> {
  const found = buttons().find((b) => b.textContent!.includes(text));
  if (!found) throw new Error(`no sheet button "${text}"`);
  found.click();
  await nextTick();
}

/**
 * Both handlers are attached at once, so an early rejection is never reported as unhandled. The
 * returned object is changed in place when the promise settles, which lets a test read the state
 * without awaiting.
 */
function watch<T>(promise: Promise<T>) {
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  promise.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value: unknown) => Object.assign(seen, { state: 'rejected', value }),
  );
  return seen;
}

/**
 * A timer callback runs after the queued promise callbacks, so a whole chain of awaits inside
 * login reaches the watcher first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the sandbox WeChat sheet', () => {
  it('answers a code for the known user, whose information follows', async () => {
    const wechat = createSandboxWechat();
    provider = wechat;
    await expect(wechat.getUserInfo()).rejects.toMatchObject({ code: PROVIDER_NOT_AUTHORISED });
    const login = watch(wechat.login({ scope: 'auth_user', timeout: 5000 }));
    await nextTick();
    expect(sheet()?.getAttribute('aria-label')).toBe('微信授权登录');
    await press('允许');
    await settle();
    expect(login).toEqual({
      state: 'resolved',
      value: { code: WECHAT_CODE_PREFIX + SANDBOX_WECHAT_USER.openId, errMsg: 'login:ok' },
    });
    expect(sheet()).toBeNull();
    await expect(wechat.getUserInfo()).resolves.toMatchObject({
      openId: SANDBOX_WECHAT_USER.openId,
      unionId: SANDBOX_WECHAT_USER.unionId,
      nickName: '温言',
      avatarUrl: expect.stringMatching(/^https?:\/\/.+\/static\/avatars\/listener\.svg$/),
    });
  });

  it('makes up a new user each time it is chosen', async () => {
    const wechat = createSandboxWechat();
    provider = wechat;
    const unionIds: string[] = [];
    for (let i = 0; i < 2; i++) {
      const login = wechat.login();
      // On the second round the sheet's app may already be mounted, so reopening shows only after
      // a render. Pressing earlier would find no button.
      await nextTick();
      await press('新的微信用户');
      await press('允许');
      await login;
      // Read before the next round, because a later sign-in replaces the user that getUserInfo
      // answers for.
      unionIds.push((await wechat.getUserInfo()).unionId);
    }
    expect(unionIds[0]).not.toBe(unionIds[1]);
    expect(unionIds.every((id) => id !== SANDBOX_WECHAT_USER.unionId)).toBe(true);
  });

  it.each([
    ['拒绝', PROVIDER_CANCELLED],
    ['模拟失败', PROVIDER_FAILED],
  ])('rejects on "%s"', async (text, code) => {
    const wechat = createSandboxWechat();
    provider = wechat;
    const login = watch(wechat.login());
    await nextTick();
    await press(text);
    await settle();
    expect(login).toMatchObject({ state: 'rejected', value: { code } });
    expect(sheet()).toBeNull();
    // A refused or failed sign-in leaves no user behind: createSandboxSignIn stores one only after
    // the sheet's ask has resolved.
    await expect(wechat.getUserInfo()).rejects.toMatchObject({ code: PROVIDER_NOT_AUTHORISED });
  });

  it('hands the sheet to a newer sign-in', async () => {
    const wechat = createSandboxWechat();
    provider = wechat;
    // Must be watched before the second login starts, since that call rejects this one. The
    // sheet's ask clears and rejects the waiting sign-in before storing the new one, so the single
    // press of 允许 answers the second alone.
    const first = watch(wechat.login());
    const second = watch(wechat.login());
    await nextTick();
    await press('允许');
    await settle();
    expect(first).toMatchObject({ state: 'rejected', value: { code: PROVIDER_SUPERSEDED } });
    expect(second.state).toBe('resolved');
  });
});

describe('the sandbox Apple sheet', () => {
  it('answers the known Apple ID with its name', async () => {
    const apple = createSandboxApple();
    provider = apple;
    const login = watch(apple.login());
    await nextTick();
    // The known identity comes first in the list and is preselected, which is why 允许 can be
    // pressed without choosing.
    expect(buttons().map((b) => b.textContent!.trim())[0]).toContain('周清和');
    await press('允许');
    await settle();
    expect(login).toMatchObject({ state: 'resolved', value: { user: SANDBOX_APPLE_USER.openId } });
    await expect(apple.getUserInfo()).resolves.toMatchObject({
      openId: SANDBOX_APPLE_USER.openId,
      fullName: { familyName: '周', givenName: '清和' },
    });
  });

  it('rejects when refused', async () => {
    const apple = createSandboxApple();
    provider = apple;
    const login = watch(apple.login());
    await nextTick();
    await press('拒绝');
    await settle();
    expect(login).toMatchObject({ state: 'rejected', value: { code: PROVIDER_CANCELLED } });
  });
});

describe('the providers offered', () => {
  it.each([
    ['ios', ['weixin', 'apple']],
    ['android', ['weixin']],
  ] as const)('on %s: %j', async (platform, expected) => {
    setDeviceForTests({ platform });
    await expect(getProviders()).resolves.toEqual(expected);
  });

  it('can be fixed for a test', async () => {
    // An empty list counts as fixed, so the platform's own list is not used.
    setLoginProviders([]);
    await expect(getProviders()).resolves.toEqual([]);
  });
});
