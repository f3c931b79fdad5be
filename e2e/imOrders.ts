// What the teacher-order roads share: a platform call with a session token, and the signed-in phone
// opened on an entry of the my tab.
import { expect, inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, topPage, type PhoneHooks } from './phone';

export async function call<T>(
  path: string,
  token: string,
  fields: Record<string, string | number>,
): Promise<T> {
  const res = await fetch(`${inject('baseUrl')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'OAUTH-TOKEN': token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  const body = (await res.json()) as { code: number; msg: string; data: T };
  if (body.code !== 1) throw new Error(`${path}: ${body.msg}`);
  return body.data;
}

/** A phone signed in as `who`, in Beijing time, opened at `hash`. */
export async function signedIn(phones: PhoneHooks, who: { token: string; uid: number }, hash = '/') {
  const phone = await phones.open({
    storage: { launchFlag: true, token: who.token, uid: who.uid },
    timezoneId: 'Asia/Shanghai',
  });
  await phone.page.goto(phone.url(hash));
  return phone.page;
}

export async function openMyEntry(
  phones: PhoneHooks,
  who: { token: string; uid: number },
  entry: string,
): Promise<Page> {
  const page = await signedIn(phones, who);
  await shows(page, 'pages/index/index');
  await page.getByRole('tab', { name: '我的' }).click();
  await shows(page, 'pages/my/my');
  await topPage(page).getByText(entry, { exact: true }).click();
  return page;
}

/** The paid order with `name` once among "我的倾诉", right after paying and again after a reload. */
export async function listedInMyListener(page: Page, name: string): Promise<void> {
  for (const when of ['after paying', 'after a reload']) {
    if (when === 'after a reload') {
      await page.reload();
      await shows(page, 'B/my/pourOut/myListener/myListener');
    }
    const item = topPage(page).locator('.listener-order-item', { hasText: name });
    await expect.poll(() => item.count(), { message: when }).toBe(1);
  }
}

/**
 * The older booking page as a client puts an order together: its tiles, `plus` taps on "增加", the
 * amount on its pay button (photographed to `shot`), then the confirm page with the teacher's name
 * and the same amount. Answers the confirm page.
 */
export async function olderToConfirm(
  page: Page,
  { plus, amount, name, shot }: { plus: number; amount: string; name: string; shot: string },
): Promise<Locator> {
  await shows(page, 'C/pourOut/pay/commitOrder');
  const older = topPage(page);
  await older.locator('.commit__tile').first().waitFor();
  for (let i = 0; i < plus; i++) await older.getByRole('button', { name: '增加' }).click();
  await expect.poll(() => older.locator('.commit__pay').textContent()).toBe(`去支付（${amount}）`);
  await page.screenshot({ path: shot });
  await older.locator('.commit__pay').click();
  await shows(page, 'C/pourOut/confirmOrder/qsConfirmOrder');
  const confirm = topPage(page);
  await expect.poll(() => confirm.locator('.qs-confirm__name').textContent()).toBe(name);
  await expect.poll(() => confirm.locator('.qs-confirm__total').textContent()).toBe(amount);
  return confirm;
}
