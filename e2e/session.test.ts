/*
 * Starts the app twice with a token and uid already in storage, once accepted and once refused.
 * The first test follows the start from the profile request over the signature to the relay login
 * and the saved store; the second forces a refusal of the profile and expects the message and the
 * cleared keys. Both set the shared `phone` themselves, and prepare their listeners or forced
 * answer before opening the page, because the profile is requested while it loads.
 */
import { describe, expect, it } from 'vitest';
import { usePhones, type Phone } from './phone';
import { account, answerOnce, onlineUids } from './sandbox';

// The kicked-out start logs the refused profile as a console error, which is its point.
const phones = usePhones({ allowErrors: true });
let phone: Phone;

const storedKeys = (p: Phone) =>
  p.page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('yx:'))
      .sort(),
  );

describe('a signed-in start', () => {
  it('loads the profile, fetches the signature and logs in to the relay', async () => {
    const listener = await account('listener');
    phone = await phones.open({
      storage: { launchFlag: true, token: listener.token, uid: listener.uid },
    });
    const signatures: string[] = [];
    // A request without the header is noted as an empty string, so it fails the comparison with
    // the token below instead of going unnoticed.
    phone.page.on('request', (r) => {
      if (r.url().endsWith('/app/imsendmsg/v1/getUserSig')) signatures.push(r.headers()['oauth-token'] ?? '');
    });
    const profile = phone.page.waitForResponse((r) => r.url().endsWith('/app/user/v1/getInfo'));
    await phone.page.goto(phone.url('/'));
    const body = (await (await profile).json()) as { code: number; data: { uid: number; uname: string } };
    expect(body.code).toBe(1);
    expect(body.data.uid).toBe(listener.uid);
    // The relay lists uids as strings, hence the conversion.
    await expect.poll(onlineUids, { timeout: 10000 }).toContain(String(listener.uid));
    expect(signatures.length).toBeGreaterThan(0);
    // The sets allow repeated requests, but each must have carried this listener's token.
    expect(new Set(signatures)).toEqual(new Set([listener.token]));
    // The profile is kept in the saved copy of the store, without the IM signature.
    await expect
      .poll(() => phone.page.evaluate(() => localStorage.getItem('yx:vuex') ?? ''))
      .toContain(listener.uname);
    // The opening quote of a value is part of the text, so only a signature saved as a string is
    // caught; `"imSignature":null` passes.
    expect(await phone.page.evaluate(() => localStorage.getItem('yx:vuex') ?? '')).not.toContain(
      'imSignature":"',
    );
    expect(phone.errors).toEqual([]);
  });

  it('a login elsewhere (10402) clears storage and says so', async () => {
    const admin = await account('admin');
    phone = await phones.open({
      storage: { launchFlag: true, token: admin.token, uid: admin.uid },
    });
    // Kept for this token, so a sign-in running beside this test cannot take it.
    await answerOnce(
      '/app/user/v1/getInfo',
      { code: 0, rspCode: 10402, msg: '账号已在其他设备登录', data: null },
      admin.token,
    );
    await phone.page.goto(phone.url('/'));
    await expect(
      phone.page.getByText('您的账号已在其他地方登录， 请检查密码是否泄露').waitFor(),
    ).resolves.toBeUndefined();
    // Polled, as the keys may go a little after the message appears; the uid is then read once.
    await expect.poll(() => storedKeys(phone)).not.toContain('yx:token');
    expect(await storedKeys(phone)).not.toContain('yx:uid');
  });
});
