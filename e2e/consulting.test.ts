// The consultation centre as a signed-out newcomer meets it: one tap on "倾诉" from the first
// screen, the tiles of place 49 and the seeded counsellors, paging to the end, a price band, a tab
// switch that keeps everything, and a card that opens its counsellor. Photographed into
// .e2e-artifacts/consulting. The contexts run in Beijing time, like the sandbox's days.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { openConsultTab, shows, topPage, usePhones, type Phone } from './phone';

const SHOTS = resolve('.e2e-artifacts/consulting');
const LIST = '/app/teacher/v3/list';

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

async function openCentre() {
  // A newcomer past the guide: nothing signed in, no token.
  phone = await phones.open({ storage: { launchFlag: true }, timezoneId: 'Asia/Shanghai' });
  const { page } = phone;
  const lists: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LIST) lists.push(r);
  });
  await openConsultTab(phone);
  const centre = topPage(page);
  await expect.poll(() => centre.locator('.consult-item').count()).toBe(10);
  return { page, centre, lists };
}

const prices = (texts: string[]) => texts.map((t) => (t === '免费' ? 0 : Number(t.replace(/[^\d.]/g, ''))));

describe('the consultation centre', () => {
  it('shows the header, the tiles of place 49 and the seeded counsellors, signed out', async () => {
    const { page, centre, lists } = await openCentre();
    await expect(centre.getByText('心理咨询中心').isVisible()).resolves.toBe(true);
    expect(await centre.locator('.centre__tile-title').allTextContents()).toEqual([
      '即时咨询',
      '半价咨询',
      '智能匹配',
      '团体咨询',
    ]);
    expect(await centre.locator('.consult-item__name').allTextContents()).toContain('周清和');
    // One page-1 request at opening, and no token on it.
    expect(lists).toHaveLength(1);
    expect(lists[0]!.headers()['oauth-token']).toBeUndefined();
    expect(JSON.parse(lists[0]!.postData() ?? '{}')).toMatchObject({
      page: 1,
      limit: 10,
      other: { ageType: 1 },
    });
    await page.screenshot({ path: `${SHOTS}/tab.png` });
  });

  it('appends the next pages when scrolled to the end, then "没有更多数据了"', async () => {
    const { page, centre } = await openCentre();
    const body = centre.locator('.yx-page__body');
    const finished = centre.getByText('没有更多数据了');
    await expect
      .poll(async () => {
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return finished.count();
      })
      .toBe(1);
    expect(await centre.locator('.consult-item').count()).toBe(25);
    // Scrolled past the header, the filter bar is pinned under the status bar.
    const bar = await centre.locator('#stickyElement').boundingBox();
    expect(bar?.y).toBeGreaterThanOrEqual(0);
    expect(bar?.y).toBeLessThanOrEqual(1);
    await page.screenshot({ path: `${SHOTS}/end.png` });
  });

  it('lists only a chosen price band, keeps list and filter over a tab switch, and a card opens its counsellor', async () => {
    const { page, centre, lists } = await openCentre();
    await centre.getByRole('button', { name: '价格' }).click();
    await page.locator('.talk-filter__panel').getByText('1000元以上').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/price-panel.png` });
    await page.getByRole('button', { name: '800-1000元' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => lists.length).toBe(2);
    await expect
      .poll(async () => prices(await centre.locator('.consult-item__price').allTextContents()).join(','))
      .toBe('880,960,820,990,1000,800');
    await expect(centre.getByRole('button', { name: '价格' }).getAttribute('class')).resolves.toContain(
      '--lit',
    );
    await page.screenshot({ path: `${SHOTS}/price.png` });

    await page.getByRole('tab', { name: '首页' }).click();
    await shows(page, 'pages/index/index');
    await page.getByRole('tab', { name: '倾诉' }).click();
    await shows(page, 'pages/pourOut/pourOut');
    expect(await centre.locator('.consult-item').count()).toBe(6);
    await expect(centre.getByRole('button', { name: '价格' }).getAttribute('class')).resolves.toContain(
      '--lit',
    );
    expect(lists).toHaveLength(2);

    // The second counsellor of that band in the seed: 宋知行, user 10107.
    await expect.poll(() => centre.locator('.consult-item__name').nth(1).textContent()).toBe('宋知行');
    await centre.locator('.consult-item').nth(1).click();
    // Signed out, the counsellor's advisory page opens with the login page over it, and loads 10107.
    await shows(page, 'C/login/login');
    const advisory = page.locator('section.yx-page[data-route="consulting/teacher-home/teacher-home"]');
    await expect.poll(() => advisory.locator('.teacher-home__name').textContent()).toBe('宋知行');
  });

  it('opens the marketplace home under its title bar', async () => {
    phone = await phones.open({ storage: { launchFlag: true }, timezoneId: 'Asia/Shanghai' });
    const { page } = phone;
    await page.goto(phone.url('/#/consulting/home/home'));
    await shows(page, 'consulting/home/home');
    const home = topPage(page);
    await expect.poll(() => home.locator('.consult-item').count()).toBe(10);
    await home.getByText('心理健康体检').click();
    await expect.poll(() => page.getByText('暂未开放', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/home.png` });
  });
});
