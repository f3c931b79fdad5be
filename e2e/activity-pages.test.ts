// The invite landing page, the gift claim, the work records and the offline activities in
// Chromium against the sandbox. A phone browser without the app opens the poster's QR address and
// is sent on to the download page; 林领礼 (10811, one invitee) claims the first gift; 林作业
// (10810, three homework posts) likes one and finds the like after a reload; 林报名 (10812) signs
// up for an offline activity. No other file uses these accounts. Screenshots go to
// .e2e-artifacts/activity-pages.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

/**
 * Relative to the working directory, so the run has to start at the project root. usePhones gets
 * the same folder the tests write their own screenshots to.
 */
const SHOTS = resolve('.e2e-artifacts/activity-pages');
const phones = usePhones({ shots: SHOTS });

/**
 * An image that failed to load also counts as complete, so naturalWidth above 0 is what tells a
 * real picture from a broken one. A broken picture leaves the condition false until the wait times
 * out and fails the test. With no images in the document it passes at once. It looks at the whole
 * document, not just the top page.
 */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

/**
 * The token and uid go into the storage when the phone is opened, so the first page a test visits
 * already finds them. No address is opened here: the caller goes on with phone.url and page.goto.
 */
async function signedIn(uid: number) {
  const me = await account(uid);
  return phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
}

describe('the invite landing page', () => {
  it('opens from the poster’s QR address in a phone browser and sends the visitor on to the download page', async () => {
    // Opened without storage, unlike signedIn, so this visitor carries no token.
    const phone = await phones.open();
    const { page } = phone;
    // Kept in one constant because the same string, in the same order, is expected again behind
    // the download route at the end.
    const query = 'channelCode=h5&recommendUserId=10790&activityId=9801';
    // A plain path with the query before any hash, while the other tests here open hash routes.
    // The app has to carry the query over into the hash itself.
    await page.goto(phone.url(`/extrah5/activity/shareActivity?${query}`));
    await shows(page, 'activity/shareActivity');
    const landing = topPage(page);
    const layer = landing.getByTestId('landing-layer');
    await layer.waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/landing-layer.png` });

    await layer.getByRole('button', { name: '下次再说' }).click();
    // Detached means gone from the DOM, not merely hidden. The locator is looked up afresh on each
    // use, so the same one finds the layer again when the back button reopens it.
    await layer.waitFor({ state: 'detached' });
    const rolling = landing.getByTestId('landing-rolling');
    // Read once without polling, since this is the first claim and the line changes by itself. The
    // poll after it then waits for the second one.
    expect(await rolling.textContent()).toBe('林** 领取了精美文具礼盒');
    // The line moves on to the next claim by itself.
    await expect.poll(() => rolling.textContent()).toBe('许** 领取了儿童平衡车');
    await page.screenshot({ path: `${SHOTS}/landing.png` });

    // The bar's back does not leave: it opens the layer again.
    await landing.getByRole('button', { name: '返回' }).click();
    await layer.waitFor();
    await layer.getByRole('button', { name: '前往APP领取' }).click();
    // The predicate compares the start of the hash and leaves the query out, so a lost or
    // reordered parameter fails in the exact comparison below, which prints both strings, rather
    // than as a timeout.
    await page.waitForURL((url) => url.hash.startsWith('#/B/download/index'));
    expect(new URL(page.url()).hash).toBe(`#/B/download/index?${query}`);
    await shows(page, 'B/download/index');
  });
});

describe('the gift claim', () => {
  it('claims the gift with a region from the picker and lands on the success card', async () => {
    const phone = await signedIn(10811);
    const { page } = phone;
    // URLSearchParams percent-encodes the Chinese name and the slashes of the cover path. The form
    // shows the name from this address, and the success card has to show the same one.
    const query = new URLSearchParams({
      prizeId: '79101',
      name: '精美文具礼盒',
      cover: '/static/activity/stationery.png',
      price: '89',
    });
    await page.goto(phone.url(`/#/activity/receiveGifts?${query}`));
    await shows(page, 'activity/receiveGifts');
    const form = topPage(page);
    await form.getByText('商品名称：精美文具礼盒').waitFor();
    // The three inputs share one placeholder and are told apart by position: 0 takes the name, 1
    // the phone number, 2 the street. A new input with that placeholder above them would shift the
    // numbers.
    await form.getByPlaceholder('请输入').nth(0).fill('林领礼');
    // Nine digits, two short of a mobile number, so the form has to refuse it and stay open. The
    // eleven-digit number replaces it below.
    await form.getByPlaceholder('请输入').nth(1).fill('138123408');
    await form.getByRole('button', { name: '确定并领取' }).click();
    await page.getByText('请填写正确的手机号').waitFor();
    // Waits until the refusal has gone, so it cannot lie over the form in the later steps or the
    // screenshot.
    await page.getByText('请填写正确的手机号').waitFor({ state: 'hidden' });
    await form.getByPlaceholder('请输入').nth(1).fill('13812340811');
    await form.getByTestId('address-selector').click();
    const picker = page.locator('.van-picker');
    await picker.getByText('广东省').waitFor();
    // Confirmed without scrolling a column, so the region is the one the picker opens on: 广东省,
    // 广州市, 天河区, joined without separators in the form.
    await picker.getByRole('button', { name: '确认' }).click();
    await form.getByText('广东省广州市天河区').waitFor();
    await form.getByPlaceholder('请输入').nth(2).fill('幸福路 8 号');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/claim-form.png` });
    await form.getByRole('button', { name: '确定并领取' }).click();

    await shows(page, 'activity/receiveSuccess');
    const card = topPage(page).getByTestId('add-service');
    await card.getByText('领取成功').waitFor();
    expect(await card.getByTestId('add-service-desc').textContent()).toBe('精美文具礼盒');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/claim-success.png` });
    await card.getByRole('button', { name: '确定' }).click();
    await shows(page, 'activity/luck-draw/homePage');
  });
});

describe('the work records', () => {
  it('shows the homework with its counts, and a like survives a reload', async () => {
    const phone = await signedIn(10810);
    const { page } = phone;
    await page.goto(phone.url('/#/activity/happiness-awareness/workRecord?islandId=11'));
    await shows(page, 'activity/happiness-awareness/workRecord');
    const records = topPage(page);
    const cards = records.locator('.post-card');
    // The cards may arrive after the page itself is shown, hence the poll. Once three are there,
    // the totals are read without waiting.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await records.getByTestId('work-count').textContent()).toBe('3');
    // The starting point for the like: 8 here and 8 + 1 = 9 after the reload. Both numbers hold
    // for seeded data in which this like has not been given yet.
    expect(await records.getByTestId('like-count').textContent()).toBe('8');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/work-records.png` });

    const first = cards.first();
    await first.getByRole('button', { name: '点赞' }).click();
    // The reload must wait for this message, or it could cut off the request that stores the like.
    await page.getByText('点赞成功').waitFor();
    await page.reload();
    await shows(page, 'activity/happiness-awareness/workRecord');
    await expect.poll(() => topPage(page).getByTestId('like-count').textContent()).toBe('9');
    // The total alone would not tell which post was liked. This checks that the mark sits on the
    // first card, the one that was clicked.
    await expect
      .poll(() => topPage(page).locator('.post-card').first().locator('.post-footer__like--on').count())
      .toBe(1);
  });
});

describe('the offline activities', () => {
  it('signs up for one, shows the success page, and the detail reads "已报名" after a reload', async () => {
    const phone = await signedIn(10812);
    const { page } = phone;
    await page.goto(phone.url('/#/C/topicPage/yanXiTiYan/yanXiTiYan?type=1'));
    await shows(page, 'C/topicPage/yanXiTiYan/yanXiTiYan');
    const list = topPage(page);
    const cards = list.getByTestId('offline-card');
    await expect.poll(() => cards.count()).toBe(5);
    // The number of days depends on when the test runs, so just the shape of the text is compared.
    await expect
      .poll(() => cards.first().getByTestId('offline-countdown').textContent())
      .toMatch(/距离开始：\d+天/);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/offline-list.png` });

    // Picks the third card by position; the seeded order must keep 茶与倾听 there, as the title check
    // on the detail page expects.
    await cards.nth(2).click();
    await shows(page, 'C/topicPage/yanXiTiYan/details');
    const detail = topPage(page);
    await detail.getByText('八人小组').waitFor();
    expect(await detail.locator('.yx-bar__title').textContent()).toContain('茶与倾听');
    await detail.getByRole('button', { name: '立即报名' }).click();
    await shows(page, 'C/topicPage/yanXiTiYan/success');
    const success = topPage(page);
    await success.getByText('活动名称： 茶与倾听：一场关于压力的小型分享会').waitFor();
    // The sign-up time is not known beforehand. The pattern is anchored at both ends, so it fixes
    // the label and the full date and time with seconds, and nothing may follow.
    expect(await success.getByTestId('offline-success-time').textContent()).toMatch(
      /^报名时间： \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    await success.getByTestId('offline-success-qr').waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/offline-success.png` });

    // Back from the success page must land on the detail page. The reload then makes it build its
    // button anew, so 已报名 cannot come from state left in memory.
    await page.goBack();
    await shows(page, 'C/topicPage/yanXiTiYan/details');
    await page.reload();
    await shows(page, 'C/topicPage/yanXiTiYan/details');
    await topPage(page).getByRole('button', { name: '已报名' }).waitFor();
  });
});
