// The older teacher profile of 宋知微 (10468, whose fans no other file counts), opened by its route:
// 许望川 (10467) follows her, reads her notes and answers and books her; 林听舟 (10469) on iOS gets
// the booking tips, copies their link and closes them. Photographed into .e2e-artifacts/older-profile.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { signedIn } from './imOrders';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/older-profile');
const CLIENT = 10467;
const IOS_CLIENT = 10469;
const COUNSELLOR = 10468;
const PROFILE = 'C/pourOut/consult/consulter';
const BOOKING = 'C/pourOut/pay/Appointment';
const QUESTION = 'A/wenda/details/details';

const phones = usePhones({ shots: SHOTS });

describe('the older teacher profile', () => {
  it('follows a counsellor, shows her notes and answers, and books her', async () => {
    const me = await account(CLIENT);
    const page = await signedIn(phones, me, `/#/${PROFILE}?id=${COUNSELLOR}`);
    await shows(page, PROFILE);
    const profile = topPage(page);
    await expect.poll(() => profile.locator('.yx-bar__title').textContent()).toBe('宋知微');
    await expect.poll(() => profile.locator('.consulter__badge').innerText()).toBe('咨询师');
    for (const title of ['介绍', '服务', '动态', '问答'])
      await profile.getByRole('tab', { name: title }).waitFor();
    await page.getByText('加载中').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/profile.png` });

    await profile.locator('.bottom-btn__follow').click();
    await page.getByText('关注成功').waitFor();
    await expect.poll(() => profile.locator('.bottom-btn__follow').innerText()).toBe('已关注');
    // The reload drops what the page held in memory, so the label reads 已关注 again only if the
    // follow was kept.
    await page.reload();
    await shows(page, PROFILE);
    await expect.poll(() => topPage(page).locator('.bottom-btn__follow').innerText()).toBe('已关注');

    const again = topPage(page);
    await again.getByRole('tab', { name: '服务' }).click();
    await again.getByText('预约须知').waitFor();
    await again.getByText('满意度100%', { exact: false }).waitFor();
    await page.screenshot({ path: `${SHOTS}/service.png` });

    await again.getByRole('tab', { name: '动态' }).click();
    await again.getByText('焦虑不是敌人', { exact: false }).waitFor();
    await page.screenshot({ path: `${SHOTS}/posts.png` });

    await again.getByRole('tab', { name: '问答' }).click();
    const answer = again.locator('.answers__item', { hasText: '怎样和父母沟通自己想换工作？' });
    await answer.waitFor();
    await page.screenshot({ path: `${SHOTS}/answers.png` });
    // Two taps in this order: the title first, then the answer's text, which leads to the question
    // page with its id in `wid`.
    await answer.locator('.answers__title').click();
    await answer.locator('.answers__text').click();
    await shows(page, QUESTION);
    expect(page.url()).toContain('wid=302');
    await page.goBack();
    await shows(page, PROFILE);

    await topPage(page).getByRole('button', { name: '预约咨询' }).click();
    await shows(page, BOOKING);
    const booking = topPage(page);
    await booking.getByText('宋知微').first().waitFor();
    await expect.poll(() => booking.locator('img[src*="avatars"]').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/booking.png` });
    await page.goBack();
    await shows(page, PROFILE);
  });

  it('offers the booking tips on iOS, copies the whole link and closes on the picture', async () => {
    const me = await account(IOS_CLIENT);
    // `platform=ios` stands before the `#`, in the page's own query, while `id` belongs to the
    // route behind it. Moved behind the `#` it would no longer be part of `location.search`.
    const page = await signedIn(phones, me, `/?platform=ios#/${PROFILE}?id=${COUNSELLOR}`);
    // Reading the clipboard back from script needs this permission in Chromium, so it is granted
    // before the copy button is tapped.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await shows(page, PROFILE);
    const profile = topPage(page);
    await profile.getByText('【个人介绍】').waitFor();
    await page.getByText('加载中').waitFor({ state: 'hidden' });
    // On iOS the introduction stands without the tabs. The count does not wait and would be 0 on
    // an empty page as well, so the introduction and the end of loading are awaited first.
    expect(await profile.getByRole('tablist').count()).toBe(0);

    await profile.getByRole('button', { name: '找TA倾诉' }).click();
    const tips = page.locator('.pop-tips');
    await tips.waitFor();
    // Waits for the pop-up's picture so that the screenshot does not show it blank. An image
    // already complete returns at once, since its `load` event has passed and would not come
    // again; otherwise the promise settles on that event.
    await tips
      .locator('.pop-tips__code')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((done) => img.addEventListener('load', done, { once: true })),
      );
    // The link is built in the browser, where its origin is at hand. The id is written out because
    // the callback runs in the page, where the constant `COUNSELLOR` does not exist.
    const link = await page.evaluate(() => `${location.origin}/extrah5/C/pourOut/consult/consulter?id=10468`);
    // The pop-up shows the first 18 characters and three dots, while the copy below has to yield
    // the uncut link.
    expect(await tips.locator('.pop-tips__url').innerText()).toBe(`${link.slice(0, 18)}...`);
    await page.screenshot({ path: `${SHOTS}/tips.png` });
    await tips.getByRole('button', { name: '复制' }).click();
    // Polled, as the clipboard is written asynchronously after the tap.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    await tips.locator('.pop-tips__code').click();
    // A tap on the picture removes the pop-up and leaves the profile as the open page.
    await tips.waitFor({ state: 'detached' });
    expect(page.url()).toContain(PROFILE);
  });
});
