// The gift packs and the year-end sale in Chromium against the sandbox. 林选礼 (10951) comes from
// the experience-talk success to the pack list, chooses a pack and finds it again after a reload;
// 周有礼 (10953) claims a pack by code; 许年末 (10952) signs in on the sale page in a WeChat browser
// through the authorisation stand-in, buys the package by balance and is told so on a second try.
// No other file uses these accounts. Screenshots go to .e2e-artifacts/gift-packs.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account, sentCode } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/gift-packs');
const phones = usePhones({ shots: SHOTS });
/**
 * `MicroMessenger` is the part of the user agent that marks WeChat's browser; the sale test opens
 * its phone with it.
 */
const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.44';

/**
 * Finished and paused animations do not hold this up, but an endless one would time it out. It
 * passes at once when nothing is animating, so the popup must already be present when it is
 * called.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

/**
 * For tests that start signed in: the token and uid are in storage from the opening of the phone.
 * The sale test opens its own phone instead, as it has to begin without them.
 */
async function signedIn(uid: number) {
  const me = await account(uid);
  return phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
}

describe('the new-user packs', () => {
  it('leads from the experience-talk success to the list, and a chosen pack stays chosen', async () => {
    const phone = await signedIn(10951);
    const { page } = phone;
    await page.goto(phone.url('/#/activity/luck-draw/experienceTalk'));
    await shows(page, 'activity/luck-draw/experienceTalk');
    const talk = topPage(page);
    await talk.getByPlaceholder('我们如何称呼您').fill('林选礼');
    // The number goes in before the code is requested, and `sentCode` looks the code up by that
    // same number, so the two literals must stay equal.
    await talk.getByPlaceholder('我们如何联系到您').fill('13812340951');
    await talk.getByRole('button', { name: '发送验证码' }).click();
    await talk.getByPlaceholder('验证码').fill(await sentCode('13812340951'));
    await talk.getByPlaceholder(/您可以在这里描述/).fill('最近总是睡不好');
    await talk.getByRole('button', { name: '立即提交' }).click();

    await shows(page, 'activity/new-user-package/index');
    const list = topPage(page);
    await expect.poll(() => list.getByTestId('pack').count()).toBe(3);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/pack-list.png` });
    await list.getByRole('button', { name: '查看详情 >>>' }).first().click();
    // Looked up from the whole page, so it is found whether or not it is drawn inside the list's
    // page.
    const popup = page.getByTestId('pack-popup');
    await popup.getByText('价值29元课程').waitFor();
    // The text can be present while the popup is still moving; the picture is taken once it rests.
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/pack-popup.png` });
    await popup.getByLabel('关闭').click();
    // The next tap is on the list underneath, so the popup has to be gone first.
    await popup.waitFor({ state: 'hidden' });

    // Index 1 is the second pack, whose heading "正念入门礼包" is expected on the detail page.
    await list.getByRole('button', { name: '选它' }).nth(1).click();
    await page.getByTestId('chosen-popup').waitFor();
    // Taken without waiting for the popup to settle, because the page moves on to the detail with
    // no further tap.
    await page.screenshot({ path: `${SHOTS}/pack-chosen.png` });
    await shows(page, 'activity/new-user-package/detail');
    const detail = topPage(page);
    await detail.getByRole('heading', { name: '正念入门礼包' }).waitFor();
    expect(await detail.getByText('价值19元测评').count()).toBe(1);
    // Only the shape is checked, for example "2030年01月05日 09:30:00", so the test does not depend
    // on the day it runs.
    await expect
      .poll(() => detail.getByTestId('validity').textContent())
      .toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/pack-detail.png`, fullPage: true });

    await page.reload();
    await shows(page, 'activity/new-user-package/detail');
    await topPage(page).getByRole('heading', { name: '正念入门礼包' }).waitFor();
    // The list sends a user who has chosen on to the chosen pack.
    await page.goto(phone.url('/#/activity/new-user-package/index'));
    await shows(page, 'activity/new-user-package/detail');
  });

  it('claims a pack by the code of a link', async () => {
    const phone = await signedIn(10953);
    const { page } = phone;
    // Opening the link is the claim itself: the code travels in the route's query and no button is
    // tapped before the success heading.
    await page.goto(phone.url('/#/pages/activity/gifts/receive?markCode=GIFT-2026-OK'));
    await shows(page, 'pages/activity/gifts/receive');
    const claim = topPage(page);
    await claim.getByRole('heading', { name: '礼包领取成功' }).waitFor();
    await claim.getByText('恭喜您成功领取测评好礼包').waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/claim.png` });
    // Shown again, the claim is a repeat, and the server's answer says so.
    await page.reload();
    await shows(page, 'pages/activity/gifts/receive');
    await topPage(page).getByRole('button', { name: '我的测评' }).waitFor();

    await page.goto(phone.url('/#/C/activity/giftPack2021'));
    await shows(page, 'C/activity/giftPack2021');
    await topPage(page).getByText('专业爱情测评').waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/assessment-pack.png` });
  });
});

describe('the year-end sale', () => {
  it('signs in through WeChat in its browser, pays by balance and refuses a second purchase', async () => {
    // No token or uid is stored, so the first tap on "立即购买" leads to the sign-in and not to the
    // payment sheet.
    const phone = await phones.open({ storage: { launchFlag: true }, userAgent: WECHAT_UA });
    const { page } = phone;
    await page.goto(phone.url('/#/activity/2023/discActivity/discActivity'));
    await shows(page, 'activity/2023/discActivity/discActivity');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/sale.png` });

    await topPage(page).getByRole('button', { name: '立即购买' }).click();
    // Off to the authorisation and straight back with a code and the state this tab sent.
    await page.waitForURL((url) => url.searchParams.has('code') && url.searchParams.has('state'));
    // `code` and `state` were looked for in the address's own query, ahead of the "#", while the
    // route lives behind it; the sale page is therefore still the one to show after the return.
    await shows(page, 'activity/2023/discActivity/discActivity');
    // The page can show before the sign-in has finished. The stored token marks its end, and the
    // uid is read only after that.
    await page.waitForFunction(() => localStorage.getItem('yx:token') !== null);
    // The stored entry is JSON with the uid under `data`; other fields may sit beside it. A
    // missing entry is read as null and fails the match.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('yx:uid') ?? 'null'))).toMatchObject({
      data: 10952,
    });

    // The same button again, now signed in, brings up the choice of payment.
    await topPage(page).getByRole('button', { name: '立即购买' }).click();
    await page.getByText('余额支付').click();
    await page.screenshot({ path: `${SHOTS}/sale-sheet.png` });
    await page.getByRole('button', { name: '去付款' }).click();
    await shows(page, 'mall/success/success');

    await page.goto(phone.url('/#/activity/2023/discActivity/discActivity'));
    await shows(page, 'activity/2023/discActivity/discActivity');
    // The purchase above has to succeed first: this tap must meet the notice about the earlier
    // order, whose button leads to the order list.
    await topPage(page).getByRole('button', { name: '立即购买' }).click();
    await page.getByText('您当前已经购买过此礼包，无需重复购买').waitFor();
    await page.screenshot({ path: `${SHOTS}/sale-bought.png` });
    await page.getByRole('button', { name: '查看订单' }).click();
    await shows(page, 'mall/myOrder/myOrder');
  });
});
