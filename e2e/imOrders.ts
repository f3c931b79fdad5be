// What the teacher-order roads share: a platform call with a session token, and the signed-in phone
// opened on an entry of the my tab.
import { expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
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
