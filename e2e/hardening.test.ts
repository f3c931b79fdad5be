import { WebSocket } from 'ws';
import { describe, expect, inject, it } from 'vitest';
import {
  fillPasswordChange,
  shows,
  signInByPassword,
  socketReady,
  stored,
  topPage,
  usePhones,
  type Phone,
} from './phone';
import { control, sentCode } from './sandbox';

// The test keeps to accounts of its own, registered here, and to the listener, whose password no
// other file changes. The counsellor's side speaks through the relay's control endpoint, so the
// settings test's password changes (which end the counsellor's sessions) cannot interfere.
const COUNSELLOR_UID = 10003;
const LISTENER = { phone: '13912340002', password: 'yxz_listen02', uid: 10002 };
const ARTIFACTS = '.e2e-artifacts';

const phones = usePhones({ shots: ARTIFACTS });
let phone: Phone;

async function api<T = Record<string, unknown>>(
  path: string,
  fields: Record<string, unknown>,
  token?: string,
) {
  const res = await fetch(`${inject('baseUrl')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'OAUTH-TOKEN': token } : {}) },
    body: JSON.stringify(fields),
  });
  return (await res.json()) as { code: number; msg: string; data: T };
}

let numbers = 0;
/** A new client account with a phone and a password, signed in once through the API. */
async function newClient(password = 'Abc_1234') {
  numbers += 1;
  const number = `135${String(Date.now()).slice(-7)}${numbers}`;
  await api('/app/passport/v1/getRegphoneCode', { phone: number });
  const login = await api<{ uid: number; oauth_token: string }>('/app/passport/v1/regist', {
    login: number,
    code: await sentCode(number),
  });
  await api('/app/passport/v1/setPwd', { pwd: password }, login.data.oauth_token);
  return { phone: number, password, uid: login.data.uid, token: login.data.oauth_token };
}

/** Opens the app signed in as `client`, with the push channel and the IM client connected. */
async function signedIn(client: { uid: number; token: string }, start = '/') {
  phone = await phones.open({ storage: { launchFlag: true, token: client.token, uid: client.uid } });
  const channels = Promise.all([
    socketReady(phone.page, `token=${encodeURIComponent(client.token)}`),
    socketReady(phone.page, `userID=${client.uid}`),
  ]);
  // Resolves when both the push channel and the IM socket of this account have closed.
  const closed = (part: string) =>
    new Promise<void>((resolve) =>
      phone.page.on('websocket', (ws) => {
        if (ws.url().includes(part)) ws.on('close', () => resolve());
      }),
    );
  const allClosed = Promise.all([
    closed(`token=${encodeURIComponent(client.token)}`),
    closed(`userID=${client.uid}`),
  ]);
  await phone.page.goto(phone.url(start));
  await channels;
  return { allClosed };
}

/** The store's saved copy as text, as the next run would read it. */
const savedCopy = async () => JSON.stringify((await stored(phone.page, 'vuex')) ?? null);

const text = (from: number | string, to: number, said: string) =>
  control('POST', 'im/send', { from: String(from), to: String(to), payload: { text: said } });

describe('leaving an account', () => {
  it('a password change leaves none of the client’s messages for the next one to sign in on the phone', async () => {
    const client = await newClient();
    const { allClosed } = await signedIn(client, '/#/pages/my/my');
    await text(client.uid, COUNSELLOR_UID, '来访者：最近还是睡不好');
    await expect.poll(savedCopy).toContain('来访者：最近还是睡不好');
    await text(COUNSELLOR_UID, client.uid, '咨询师：上次说到睡眠的事');
    await expect.poll(savedCopy).toContain('咨询师：上次说到睡眠的事');

    // The page's own road: the code to the bound number, the new password, then the login page.
    const { page } = phone;
    await page.goto(phone.url('/#/B/my/setup/setup/loginpassword'));
    const form = await fillPasswordChange(page, client.phone, 'Abc_5678');
    await form.getByRole('button', { name: '确认修改' }).click();
    await shows(page, 'C/login/login');
    // The push channel and the IM client of the account are gone with it.
    await allClosed;

    // The counsellor writes again to an account nobody is signed in to on this phone.
    await text(COUNSELLOR_UID, client.uid, '咨询师：下周同一时间可以吗');
    expect(await signInByPassword(page, LISTENER.phone, LISTENER.password)).toBe(LISTENER.uid);
    await expect.poll(savedCopy).toContain('温言');
    for (const round of ['before', 'after'] as const) {
      if (round === 'after') {
        await page.reload();
        await shows(page, 'pages/index/index');
      }
      const copy = await savedCopy();
      for (const said of ['睡眠', '睡不好', '下周同一时间'])
        expect(copy, `${round} the reload`).not.toContain(said);
      expect(await stored(page, 'uid')).toBe(LISTENER.uid);
    }
  });
});

describe('service messages', () => {
  const startOfService = (fromUserId: number, oid: string) => ({
    data: JSON.stringify({
      imMessageType: 'TIMStartServerElem',
      fromUserId,
      fromUserName: '周清和',
      toUserName: '来访者',
      direction: '情绪管理',
      manner: '视频咨询',
      time: 50,
      oid,
    }),
  });
  const popUp = () => phone.page.getByText('用户 周清和 向发起您了开始服务的请求');

  // The real request comes from a party of the test's own: one from the seeded counsellor would also
  // reach the counsellor's own phone in the settings test running beside this one (as its own request).
  it('a stranger’s start-of-service in the counsellor’s name shows nothing; one from the user it names does', async () => {
    const client = await newClient();
    const named = await newClient();
    await signedIn(client, '/#/pages/my/my');

    // A guest of its own, through the relay like any client.
    const guest = await api<{ oauth_token: string }>('/app/passport/v1/touristLogin', {});
    const sig = await api<string>('/app/imsendmsg/v1/getUserSig', {}, guest.data.oauth_token);
    const ws = new WebSocket(
      `${inject('baseUrl').replace('http', 'ws')}/__im?userSig=${encodeURIComponent(sig.data)}`,
    );
    const frames: string[] = [];
    ws.on('message', (raw) => frames.push(raw.toString()));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(
      JSON.stringify({
        type: 'msg',
        to: String(client.uid),
        elem: 'TIMCustomElem',
        payload: startOfService(COUNSELLOR_UID, 'FORGED-1'),
        cid: 'forged',
      }),
    );
    await expect.poll(() => frames.some((f) => f.includes('"ack"'))).toBe(true);
    ws.close();
    // It reached the phone (and its chat state), and opened nothing.
    await expect.poll(savedCopy).toContain('FORGED-1');
    expect(await popUp().count()).toBe(0);

    await control('POST', 'im/send', {
      from: String(named.uid),
      to: String(client.uid),
      type: 'TIMCustomElem',
      payload: startOfService(named.uid, 'REAL-1'),
    });
    await popUp().waitFor();
  });
});

describe('the web view', () => {
  const probe = `<!doctype html><meta charset="utf-8"><p id="token"></p><p id="parent"></p><script>
    let token; try { token = localStorage.getItem('yx:token'); } catch { token = null; }
    document.getElementById('token').textContent = String(token);
    let reach; try { reach = typeof parent.document; } catch { reach = 'blocked'; }
    document.getElementById('parent').textContent = reach;
  </script>`;

  it('gives a page of the app’s origin no way into the app, and still shows one of another origin', async () => {
    const client = await newClient();
    phone = await phones.open({ storage: { launchFlag: true, token: client.token, uid: client.uid } });
    const { page } = phone;
    const sameOrigin = phone.url('/e2e-probe.html');
    await page.route(sameOrigin, (route) => route.fulfill({ contentType: 'text/html', body: probe }));
    await page.route('https://elsewhere.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><h1>外站页面</h1>',
      }),
    );

    await page.goto(phone.url(`/#/pages/webview/webview?webUrl=${encodeURIComponent(sameOrigin)}`));
    await shows(page, 'pages/webview/webview');
    const framed = page.frameLocator('iframe.yx-web-view');
    await expect.poll(() => framed.locator('#token').textContent()).toBe('null');
    expect(await framed.locator('#parent').textContent()).toBe('blocked');
    expect(await stored(page, 'token')).toBe(client.token);

    await page.goto(
      phone.url(
        `/?page=2#/pages/webview/webview?webUrl=${encodeURIComponent('https://elsewhere.example/a')}`,
      ),
    );
    await shows(page, 'pages/webview/webview');
    await page.frameLocator('iframe.yx-web-view').getByRole('heading', { name: '外站页面' }).waitFor();
  });
});

describe('rough edges', () => {
  it('keeps a fixed, topmost block of rich text inside its box', async () => {
    phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    const html =
      '<p>协议正文之前</p><div id="cover" style="position:fixed; inset:0; z-index:99999; background:#e74c3c; color:#fff">整页覆盖</div><p>协议正文之后</p>';
    await page.route('**/app/basic/v1/single', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          statusCode: 200,
          data: { title: '用户协议', html, isOpenUrl: 0, url: '' },
        }),
      }),
    );
    await page.goto(phone.url('/#/pages/protocol/protocol?key=agreement'));
    await shows(page, 'pages/protocol/protocol');
    const box = await page.locator('.yx-rich-text').boundingBox();
    const cover = await page.locator('#cover').boundingBox();
    expect(box && cover).toBeTruthy();
    expect(cover!.y).toBeGreaterThanOrEqual(box!.y - 1);
    expect(cover!.y + cover!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
    // The bar above the document is the bar, not the cover.
    expect(await page.evaluate(() => document.elementFromPoint(187, 20)?.closest('#cover'))).toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/rich-text-contained.png` });
  });

  it('sends one code login for three quick taps', async () => {
    phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    const number = `134${String(Date.now()).slice(-8)}`;
    await api('/app/passport/v1/getRegphoneCode', { phone: number });
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/java/passport/v1/regist')) logins.push(r.url());
    });
    await page.goto(phone.url('/#/C/login/codeLogin'));
    await shows(page, 'C/login/codeLogin');
    const form = topPage(page);
    await form.getByPlaceholder('手机号码').fill(number);
    await form.getByPlaceholder('验证码').fill(await sentCode(number));
    await form.locator('.van-checkbox').click();
    await form.locator('.code-login__submit').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
    await expect.poll(() => stored(page, 'token')).toEqual(expect.any(String));
    expect(logins).toHaveLength(1);
  });

  it('opens the home tab from the merge pop-up’s "取消" after a reload on it', async () => {
    const client = await newClient();
    phone = await phones.open({ storage: { launchFlag: true, token: client.token, uid: client.uid } });
    const { page } = phone;
    const params = JSON.stringify({
      uname: '来访者',
      phone: LISTENER.phone,
      targetUserId: LISTENER.uid,
      unionid: '',
      type: 'phone',
    });
    const route = 'uni_modules/account-consolidation/components/account-consolidation/account-consolidation';
    await page.goto(phone.url(`/#/${route}?params=${encodeURIComponent(params)}`));
    await page.reload();
    await shows(page, route);
    await topPage(page).getByRole('button', { name: '取消' }).click();
    await shows(page, 'pages/index/index');
  });
});
