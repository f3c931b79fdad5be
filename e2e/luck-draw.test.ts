// The lottery wheel in Chromium against the sandbox. 周转转 (10800, a phone, three draws, an
// unclaimed physical prize 108001) draws a forced physical prize, sends its address with a region
// from the picker and finds it under "我的奖品"; a reload shows the server's count, and a real draw
// lowers it there. 吴未绑 (10801, no phone) binds a number with the sandbox's code, then draws. No
// other file uses either. Screenshots go to .e2e-artifacts/luck-draw.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account, answerOnce, sentCode } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/luck-draw');
/**
 * The route without a leading slash or '#'. The same string is built into the address as `/#/...`
 * and compared by `shows`, so both follow from one value.
 */
const WHEEL = 'activity/luck-draw/homePage';
const phones = usePhones({ shots: SHOTS });

/**
 * Seeds the phone's storage with the account's token and uid, so no login form is walked, and
 * returns once the wheel can be used. The account is handed back because a forced answer has to be
 * tied to its token.
 */
async function openWheel(uid: number) {
  const me = await account(uid);
  const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
  await phone.page.goto(phone.url(`/#/${WHEEL}`));
  await wheelReady(phone.page);
  return { me, phone, page: phone.page };
}

/**
 * The page check has to come first: Playwright treats an element that does not exist as detached
 * and hidden, so on a page not yet drawn the two waits below it would pass at once.
 */
async function wheelReady(page: Page) {
  await shows(page, WHEEL);
  await topPage(page).locator('.luck-draw__placeholder').waitFor({ state: 'detached' });
  await page.getByText('奖品准备就绪').waitFor({ state: 'hidden' });
}

/**
 * Reads the text once and does not retry until it changes. Callers therefore first wait for
 * `wheelReady` or the prize pop-up, after which the count has its new value.
 */
const drawsLeft = (page: Page) => topPage(page).getByTestId('draws-left').textContent();
const pointer = (page: Page) => topPage(page).getByRole('button', { name: '抽奖' });

describe('the lottery wheel', () => {
  it('draws a physical prize, sends its address and shows it among the prizes', async () => {
    const { me, page } = await openWheel(10800);
    expect(await drawsLeft(page)).toBe('剩余抽奖次数：3');
    await page.screenshot({ path: `${SHOTS}/wheel.png` });

    // Must be in place before the pointer is pressed, since the press sends the request it
    // answers. The id is that of the unclaimed prize the account already holds, so the address
    // form and the record further down work on a prize the sandbox knows.
    await answerOnce(
      '/activity/guoqing/v1/turntable',
      {
        code: 1,
        msg: 'ok',
        data: {
          id: 108001,
          prizeId: 108102,
          prizeType: 2,
          card: '/static/activity/wheel/card.svg',
          successDesc: '恭喜您获得定制保温杯一个，请填写收货地址',
          name: '定制保温杯',
          cover: '/static/activity/wheel/cup.svg',
          useStatus: 1,
        },
      },
      me.token ?? undefined,
    );
    await pointer(page).click();
    const canvas = topPage(page).locator('.lucky-wheel__canvas');
    // Polled because the rotation starts some time after the click. Once the transform has left
    // `rotate(0deg)` the screenshot shows a wheel in motion.
    await expect
      .poll(() => canvas.evaluate((el) => (el as HTMLElement).style.transform))
      .not.toBe('rotate(0deg)');
    await page.screenshot({ path: `${SHOTS}/turning.png` });
    const popup = topPage(page).getByTestId('prize-popup');
    await popup.getByText('恭喜您获得定制保温杯一个，请填写收货地址').waitFor();
    expect(await drawsLeft(page)).toBe('剩余抽奖次数：2');
    await page.screenshot({ path: `${SHOTS}/prize-popup.png` });

    await popup.getByRole('button', { name: '立即领取' }).click();
    await shows(page, 'activity/luck-draw/receivePrize');
    const form = topPage(page);
    await form.getByText('定制保温杯').waitFor();
    // The text inputs share one placeholder and are told apart by position: 0 is the name, 1 the
    // phone, 2 the street. A new input with that placeholder shifts these indexes.
    await form.getByPlaceholder('请输入').nth(0).fill('周转转');
    await form.getByPlaceholder('请输入').nth(1).fill('13812340800');
    await form.getByTestId('address-selector').click();
    const picker = page.locator('.van-picker');
    await picker.getByText('广东省').waitFor();
    await page.screenshot({ path: `${SHOTS}/region-picker.png` });
    // Confirmed without scrolling a column, so the region checked next is the picker's initial
    // selection.
    await picker.getByRole('button', { name: '确认' }).click();
    await form.getByText('广东省广州市天河区').waitFor();
    await form.getByPlaceholder('请输入').nth(2).fill('幸福路 8 号');
    await page.screenshot({ path: `${SHOTS}/address-form.png` });
    await form.getByRole('button', { name: '确定' }).click();
    await shows(page, 'activity/receiveSuccess');

    await page.goto(page.url().replace(/#.*$/, '#/activity/luck-draw/prizeRecord'));
    await shows(page, 'activity/luck-draw/prizeRecord');
    // Must match exactly one item: Playwright refuses to click when a locator finds several, so a
    // second prize of this name would fail here.
    const record = topPage(page).getByTestId('prize-item').filter({ hasText: '定制保温杯' });
    await record.getByRole('button', { name: '查看地址' }).click();
    await shows(page, 'activity/luck-draw/viewAddress');
    await expect
      .poll(() => topPage(page).getByTestId('view-address-region').textContent())
      .toBe('收货地址：广东省 广州市 天河区 幸福路 8 号');
    await page.screenshot({ path: `${SHOTS}/view-address.png` });

    // The forced answer never reached the server's count; a real draw does.
    await page.goto(page.url().replace(/#.*$/, `#/${WHEEL}`));
    await wheelReady(page);
    expect(await drawsLeft(page)).toBe('剩余抽奖次数：3');
    await pointer(page).click();
    await topPage(page).getByTestId('prize-popup').waitFor();
    // The reload throws away the number the page counted down itself. The 2 read afterwards is the
    // server's: 3 before, less the one real draw.
    await page.reload();
    await wheelReady(page);
    expect(await drawsLeft(page)).toBe('剩余抽奖次数：2');
  });

  it('binds a phone with the sandbox’s code, then draws', async () => {
    const { page } = await openWheel(10801);
    await pointer(page).click();
    const form = page.getByTestId('phone-form');
    await form.waitFor();
    await form.getByPlaceholder('请输入手机号').fill('13812340881');
    await form.getByRole('button', { name: '发送验证码' }).click();
    // The button's name turns into a countdown such as `59S`. Waiting for it before `sentCode`
    // makes sure the request for a code has gone through.
    await form.getByRole('button', { name: /^\d+S$/ }).waitFor();
    await form.getByPlaceholder('请输入验证码').fill(await sentCode('13812340881'));
    await page.screenshot({ path: `${SHOTS}/phone-form.png` });
    await form.getByRole('button', { name: '确定' }).click();
    await page.getByText('手机号绑定成功，继续抽奖吧！').waitFor();
    // Waits until the message is gone, so that the next press meets the wheel and not the notice.
    // The first press only led to the form, this one draws.
    await page.getByText('手机号绑定成功，继续抽奖吧！').waitFor({ state: 'hidden' });
    await pointer(page).click();
    await topPage(page).getByTestId('prize-popup').waitFor();
    expect(await drawsLeft(page)).toBe('剩余抽奖次数：2');
  });
});
