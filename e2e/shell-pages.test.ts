/*
 * Checks the document page and the web view page on phones opened with no token in storage,
 * reached directly by address. One test goes from an agreement through its checkbox to the form
 * behind it; the others follow a document's link into an iframe and try addresses that must not be
 * framed. Each test opens its own phone, and `route` builds the addresses.
 */
import { describe, expect, it } from 'vitest';
import { topPage, usePhones, type Phone } from './phone';

const phones = usePhones();
let phone: Phone;

// The listener settle-in agreement, as the sandbox serves it.
const LISTENER_KEY = 'f9623ec5-5254-44f3-9bc9-0b6fc895d6a8';
/**
 * The leading slash belongs to the address; `data-route` carries none, so the test cuts it off
 * with `slice(1)`.
 */
const PROFILE = '/B/my/pourOut/myListener/listenerProfile';

/**
 * Values are encoded because they can hold `?` and `&` themselves: "/docs/echo?a=1&b=2" would
 * otherwise lose "&b=2" to the outer query.
 */
const route = (path: string, query: Record<string, string>) =>
  `/#${path}?${Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`;

describe('document page', () => {
  it('shows the agreement, refuses to go on until it is ticked, then opens the form with type=apply', async () => {
    phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(
      phone.url(
        route('/pages/protocol/protocol', {
          key: LISTENER_KEY,
          buttonText: '我已阅读并同意倾听师入驻协议',
          redirectUrl: PROFILE,
        }),
      ),
    );
    const top = topPage(page);
    await expect.poll(() => top.locator('.yx-nav-bar__title').textContent()).toBe('倾听师入驻协议');
    await expect.poll(() => top.locator('.yx-rich-text').innerText()).toContain('一、入驻条件');
    await expect.poll(() => top.getByText('我已阅读并同意《倾听师入驻协议》').count()).toBe(1);

    const button = top.getByRole('button', { name: '开始入驻' });
    // Clicked before the box is ticked on purpose: the hint must appear and the route must stay.
    await button.click();
    await expect.poll(() => page.getByText('请仔细阅读并勾选下方协议').isVisible()).toBe(true);
    expect(await top.getAttribute('data-route')).toBe('pages/protocol/protocol');

    await top.getByRole('checkbox').click();
    await button.click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PROFILE.slice(1));
    // `redirectUrl` was given without a query, so `type=apply` has to be added by the page.
    expect(page.url()).toContain(`#${PROFILE}?type=apply`);
  });
});

describe('web view page', () => {
  it('gets a link of a document whole, query and all', async () => {
    phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    // Two parameters are needed to show a cut: an address split at `&` would arrive as "?a=1".
    const echo = phone.url('/docs/echo?a=1&b=2');
    // The sandbox's own answer, with one link added to its text.
    await page.route('**/app/basic/v1/single', async (request) => {
      const response = await request.fetch();
      const body = await response.json();
      body.data.html += `<p><a href="${echo}">更多说明</a></p>`;
      await request.fulfill({ response, json: body });
    });
    await page.goto(phone.url(route('/pages/protocol/protocol', { key: LISTENER_KEY })));
    await topPage(page).getByRole('link', { name: '更多说明' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/webview/webview');
    const shown = topPage(page).frameLocator('iframe').locator('#href');
    await expect.poll(() => shown.textContent()).toBe(echo);

    // A reload reopens it from the address bar, still whole.
    await page.reload();
    await expect.poll(() => topPage(page).frameLocator('iframe').locator('#href').textContent()).toBe(echo);
    expect(await topPage(page).locator('.yx-bar__title').textContent()).toContain('砚汐舟');
  });

  it.each(['javascript:document.body.innerHTML="pwned"', 'data:text/html,<p>pwned</p>'])(
    'shows the empty web view for %s',
    async (address) => {
      phone = await phones.open({ storage: { launchFlag: true } });
      const { page } = phone;
      await page.goto(phone.url(route('/pages/webview/webview', { webUrl: address })));
      const top = topPage(page);
      await expect.poll(() => top.getAttribute('data-route')).toBe('pages/webview/webview');
      await expect.poll(() => top.locator('.yx-web-view--empty').count()).toBe(1);
      // Counted only once the empty view is there, so zero cannot just mean that the page was not
      // built yet.
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await page.locator('body').innerText()).not.toContain('pwned');
    },
  );
});
