// The search results as the seeded client 林寻觅 (10460, 300 coins) walks them: the not-found page
// by its route, a search for the listener 陆知遇 (10461, text at 12 a unit, booked by no other file),
// her card's "开始倾诉" into the older booking page, the confirm page and balance payment, and the
// paid order among "我的倾诉" after a reload. Photographed into .e2e-artifacts/search-result.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { listedInMyListener, olderToConfirm } from './imOrders';
import { account, sandboxState } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/search-result');
const CLIENT = 10460;
const LISTENER = 10461;
const NOT_FOUND = 'C/pourOut/search/searchNotFound';
const RESULT = 'C/pourOut/search/searchResult';
const MY_LISTENER = 'B/my/pourOut/myListener/myListener';

/**
 * Lists only the order fields this test compares; the sandbox's data is cast to it without a
 * check.
 */
interface ImOrder {
  userId: number;
  teacherId: number;
  orderType: number;
  time: number;
  price: number;
  status: number;
}

const phones = usePhones({ shots: SHOTS });

describe('the search results', () => {
  it('finds a listener from the not-found page, books her from her card and pays by balance', async () => {
    const me = await account(CLIENT);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url(`/#/${NOT_FOUND}`));
    await shows(page, NOT_FOUND);
    const notFound = topPage(page);
    await notFound.locator('.search-item').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/not-found.png` });
    await notFound.locator('.teacher-search-input__input').fill('陆知遇');
    await notFound.locator('.teacher-search-input__input').press('Enter');

    await shows(page, RESULT);
    const results = topPage(page);
    const card = results.locator('.search-item', { hasText: '陆知遇' });
    await card.waitFor();
    // Her card alone must be left, so the search has really narrowed the list and not just
    // included her.
    await expect.poll(() => results.locator('.search-item').count()).toBe(1);
    await expect.poll(() => card.locator('.search-item__price').textContent()).toBe('￥12.00/起');
    await expect.poll(() => results.locator('.load-more').textContent()).toBe('没有更多数据了');
    await page.screenshot({ path: `${SHOTS}/results.png` });
    await card.getByRole('button', { name: '开始倾诉' }).click();

    // The card's price is for one unit; ￥24.00 is two units at 12, the sum that the stored order
    // and the wallet must show below.
    const confirm = await olderToConfirm(page, {
      plus: 1,
      amount: '￥24.00',
      name: '陆知遇',
      shot: `${SHOTS}/older.png`,
    });
    await confirm.getByRole('button', { name: '支付' }).click();
    await page.locator('.t-pay-way').getByText('余额支付').click();
    await page.screenshot({ path: `${SHOTS}/pay-way.png` });
    await page.getByRole('button', { name: '去付款' }).click();
    await shows(page, MY_LISTENER);

    // Filtered by client because other tests book against the same sandbox. Exactly one order is
    // expected, so the client must start without any, and the test can pass only once on the same
    // sandbox data.
    const orders = (await sandboxState<ImOrder[]>('imOrders'))!.filter((o) => o.userId === CLIENT);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ teacherId: LISTENER, orderType: 0, time: 30, price: 24 });
    // Only status 1 is ruled out; any other value passes.
    expect(orders[0]!.status).not.toBe(1);
    // The dotted key reaches straight into this client's wallet: 300 coins less 24 leave 276. It
    // also depends on the seeded balance being untouched before the test.
    await expect(sandboxState<number>(`wallets.${CLIENT}.gold`)).resolves.toBe(276);

    // So far the order was checked in the sandbox's data; this last step checks that the client
    // gets to see it as well.
    await listedInMyListener(page, '陆知遇');
    await page.screenshot({ path: `${SHOTS}/paid.png` });
  });
});
