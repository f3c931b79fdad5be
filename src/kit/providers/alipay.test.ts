/*
 * Runs the sandbox Alipay plug-in against the sheet it mounts in the document. A typical test
 * starts a sign-in without awaiting it, lets Vue draw, presses a button by its text, and then
 * checks the answer, which resolves for refusals and failures too. The hook after each test
 * disposes of the plug-in and clears the installed one, so no sheet carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import {
  ALIPAY_BAD_PARAMS,
  ALIPAY_CANCELLED,
  ALIPAY_CODE_PREFIX,
  ALIPAY_FAILED,
  alipayPlugin,
  createSandboxAlipay,
  SANDBOX_ALIPAY_USER,
  setAlipayPlugin,
  type SandboxAlipayPlugin,
} from './alipay';

let plugin: SandboxAlipayPlugin | undefined;

afterEach(() => {
  plugin?.dispose();
  plugin = undefined;
  setAlipayPlugin(null);
});

const sheet = () => document.querySelector('.kit-login-sheet');

/**
 * Takes the first button containing the text and throws when none does, so a missing sheet fails
 * here rather than leaving the sign-in pending.
 */
async function press(text: string): Promise<void> {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.kit-login-sheet button')].find((b) =>
    b.textContent!.includes(text),
  );
  if (!found) throw new Error(`no sheet button "${text}"`);
  found.click();
  await nextTick();
}

/**
 * The sandbox only checks that both are non-empty; the text is not parsed.
 */
const OPTIONS = { authInfo: 'apiname=com.alipay.account.auth&target_id=t1&sign=s', appScheme: 'yanxizhou' };

describe('the sandbox Alipay plug-in', () => {
  // The new user's id is 2088 and twelve zero-padded digits: a draw of 42 gives 2088000000000042.
  it.each([
    ['the known user', 'known', `${ALIPAY_CODE_PREFIX}${SANDBOX_ALIPAY_USER.userId}`],
    ['a new user', 'new', expect.stringMatching(new RegExp(`^${ALIPAY_CODE_PREFIX}2088\\d{12}$`))],
  ])('answers code 200 and an authCode for %s', async (_, id, authCode) => {
    plugin = createSandboxAlipay();
    const answer = plugin.login(OPTIONS);
    await nextTick();
    expect(sheet()?.getAttribute('aria-label')).toBe('支付宝账号授权');
    plugin.sheet.select(id);
    await nextTick();
    await press('允许');
    await expect(answer).resolves.toEqual({ code: 200, msg: '授权成功', data: { authCode } });
    expect(sheet()).toBeNull();
  });

  it.each([
    ['拒绝', ALIPAY_CANCELLED],
    ['模拟失败', ALIPAY_FAILED],
  ])('answers, never rejects, when the user taps "%s": code %i and no data', async (button, code) => {
    plugin = createSandboxAlipay();
    const answer = plugin.login(OPTIONS);
    await nextTick();
    await press(button);
    await expect(answer).resolves.toEqual({ code, msg: expect.any(String), data: {} });
  });

  it('answers a newer sign-in taking the sheet as a failure of the older one', async () => {
    plugin = createSandboxAlipay();
    const first = plugin.login(OPTIONS);
    const second = plugin.login(OPTIONS);
    // The older request ends with an error other than the cancel one, so it maps to 4000 and not
    // to 6001.
    await expect(first).resolves.toMatchObject({ code: ALIPAY_FAILED, data: {} });
    await nextTick();
    await press('允许');
    await expect(second).resolves.toMatchObject({ code: 200 });
  });

  it.each([
    ['no authorisation text', { authInfo: '', appScheme: 'yanxizhou' }],
    ['no scheme', { authInfo: 'a=1', appScheme: '' }],
  ])('refuses %s without opening the sheet', async (_, options) => {
    plugin = createSandboxAlipay();
    await expect(plugin.login(options)).resolves.toMatchObject({ code: ALIPAY_BAD_PARAMS, data: {} });
    expect(sheet()).toBeNull();
  });

  it('is the installed plug-in until a test replaces it', async () => {
    // Has no dispose method, so replacing it with null only clears the slot, and the next call
    // makes a new sandbox plug-in.
    const scripted = { login: async () => ({ code: '200', msg: '', data: { authCode: 'x' } }) };
    setAlipayPlugin(scripted);
    expect(alipayPlugin()).toBe(scripted);
    setAlipayPlugin(null);
    expect(alipayPlugin()).not.toBe(scripted);
  });
});
