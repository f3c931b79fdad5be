// The counsellor's public page as a seeded client of its own (10100, whose follows no other file
// touches): opened from "今晚可约", its header and figures, a follow that a reload keeps, the comments
// in both orders and the booking button. The phone's clock stands at 10:00 on the next day within
// the week on which the seeded counsellor 周清和 has free slots, so the day's list shows him.
// Photographed into .e2e-artifacts/teacher-home.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openConsultTab, shows, topPage, usePhones, type Phone } from './phone';
import { account, slotMorning } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/teacher-home');
const COMMENTS = '/app/teacher/v1/teacherComment';

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

async function signedIn(): Promise<Page> {
  const who = await account(10100);
  phone = await phones.open({
    storage: { launchFlag: true, token: who.token, uid: who.uid },
    timezoneId: 'Asia/Shanghai',
  });
  await phone.page.clock.install({ time: slotMorning() });
  return phone.page;
}

const bodyOf = (text: string | null) => JSON.parse(text ?? '{}') as Record<string, unknown>;

describe('the counsellor public page', () => {
  it('opens from "今晚可约" with its header; follows, keeps it over a reload, sorts the comments and books', async () => {
    const page = await signedIn();
    await openConsultTab(phone);
    await topPage(page).locator('.centre__tile', { hasText: '即时咨询' }).click();
    await shows(page, 'pages/teacher/immediately/index');
    await topPage(page).locator('.special-item', { hasText: '周清和' }).click();
    await shows(page, 'pages/teacher/home');

    const home = topPage(page);
    await home.locator('.teacher-home__name').waitFor();
    await expect.poll(() => home.locator('.teacher-home__name').textContent()).toBe('周清和');
    await expect(home.locator('.teacher-home__face').getAttribute('src')).resolves.toContain(
      '/static/avatars/',
    );
    await expect(home.locator('.teacher-home__badge').allTextContents()).resolves.toEqual([
      '实名认证',
      '咨询师',
    ]);
    const labels = await home.locator('.teacher-home__figure-label').allTextContents();
    expect(labels).toEqual(['帮助', '经验', '从业', '好评', '粉丝']);
    await home.locator('.seek__price').waitFor();
    await page.screenshot({ path: `${SHOTS}/header.png` });

    await home.locator('.teacher-home__follow').click();
    await page.getByText('关注成功').waitFor();
    await expect.poll(() => home.locator('.teacher-home__follow').textContent()).toContain('已关注');
    await page.reload();
    await shows(page, 'pages/teacher/home');
    await expect.poll(() => topPage(page).locator('.teacher-home__follow').textContent()).toContain('已关注');

    const again = topPage(page);
    const asked: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === COMMENTS) asked.push(bodyOf(r.postData()));
    });
    await again.getByRole('tab', { name: '评价' }).click();
    const names = again.locator('.teacher-home__comments .comment-item__name');
    await expect.poll(() => names.count()).toBe(3);
    const newest = await names.allTextContents();
    await page.screenshot({ path: `${SHOTS}/comments.png` });
    await again.getByRole('button', { name: '默认排序' }).click();
    await expect.poll(() => asked.at(-1)).toMatchObject({ sort: 2, page: 1 });
    await expect.poll(() => names.allTextContents()).not.toEqual(newest);
    expect((await names.allTextContents()).sort()).toEqual([...newest].sort());

    await again.getByRole('tab', { name: '动态' }).click();
    await again.locator('.dynamic-list__card').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/posts.png` });

    await again.getByRole('button', { name: '立即预约' }).click();
    await shows(page, 'pages/teacher/appointment/index');
    expect(await page.evaluate(() => location.hash)).toMatch(/appointment\/index\?id=10003&code=&type=2$/);
  });

  it('the consult tab chosen again further down lights the anchor of the comments once scrolled to them', async () => {
    const page = await signedIn();
    await page.goto(phone.url('/#/pages/teacher/home?id=10003'));
    await shows(page, 'pages/teacher/home');
    const home = topPage(page);
    await home.locator('.seek .comment-item').first().waitFor();
    const body = home.locator('.yx-page__body');
    await body.evaluate((el) => el.scrollTo(0, 700));
    // Tapped where they stand, without scrolling them into view first.
    const tabs = home.locator('.teacher-home__tabs');
    await tabs.getByRole('tab', { name: '评价' }).dispatchEvent('click');
    await tabs.getByRole('tab', { name: '咨询' }).dispatchEvent('click');
    await expect(body.evaluate((el) => el.scrollTop)).resolves.toBe(700);
    await home.locator('.seek .comment-item').first().waitFor();
    // The block's top on the page, less 50, as the bar counts it.
    const appraiseTop = () =>
      home.locator('#appraise').evaluate((el) => {
        const scroller = el.closest('.yx-page__body') as HTMLElement;
        return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      });
    expect(await appraiseTop()).toBeGreaterThan(750);
    // Scrolled to the block again on each look: pictures still arriving move it, and a page not yet
    // tall enough stops the scroll short of it.
    await expect
      .poll(async () => {
        const top = await appraiseTop();
        await body.evaluate((el, to) => el.scrollTo(0, to), top - 40);
        return home.locator('.seek__anchor--on').textContent();
      })
      .toBe('评价');
    await page.screenshot({ path: `${SHOTS}/anchors.png` });
  });
});
