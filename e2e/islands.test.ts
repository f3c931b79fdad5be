// An island and a topic as a seeded client of its own (10670, who lives on no island and whose moves
// no other file makes): from the 社区 tab's strip into an island, moving in with the welcome, the
// residents page listing the user, the compact bar, a hot topic switched to "最热", a reload that
// keeps the residence, and leaving it again; then a paid island that stays locked with no feed asked.
// Photographed into .e2e-artifacts/islands.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/islands');
const TAB = 'pages/community/index';
const ISLAND = 'pages/community/islands-detail';
const RESIDENTS = 'pages/community/all-islands-user';
const TOPIC = 'pages/community/topic-detail';
const FEED = '/community/v1/findCommunityList';

const phones = usePhones({ shots: SHOTS });

const bodyOf = (text: string | null) => Object.fromEntries(new URLSearchParams(text ?? ''));

/** Waits until the overlay has finished sliding or fading in, for the picture. */
const settled = (page: Page, selector: string) =>
  expect
    .poll(() => page.locator(selector).evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);

describe('an island and a topic', () => {
  it('moves in, lists the user among the residents, keeps it over a reload, and leaves', async () => {
    const who = await account(10670);
    const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
    const { page } = phone;
    const feeds: Record<string, string>[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === FEED) feeds.push(bodyOf(r.postData()));
    });
    await page.goto(phone.url(`/#/${TAB}`));
    await shows(page, TAB);
    await topPage(page).locator('.selected-island__island', { hasText: '海边散步岛' }).click();
    await shows(page, ISLAND);
    const island = topPage(page);
    await island.locator('.post-card').first().waitFor();
    expect(feeds.at(-1)).toEqual({ page: '1', count: '10', islandsId: '12', type: '2', topicId: '-1' });
    await expect(island.locator('.island-header__notice').allTextContents()).resolves.toEqual([
      expect.stringContaining('置顶'),
    ]);
    await page.screenshot({ path: `${SHOTS}/island.png` });

    await island.locator('.island-header__reside').click();
    await page.getByText('欢迎你入住').waitFor();
    await settled(page, '.islands-detail__welcome');
    await page.screenshot({ path: `${SHOTS}/welcome.png` });
    await page.getByText('欢迎你入住').click();
    await page.getByText('欢迎你入住').waitFor({ state: 'hidden' });
    await expect.poll(() => island.locator('.island-header__reside').count()).toBe(0);

    await island.locator('.island-header__residents').click();
    await shows(page, RESIDENTS);
    await topPage(page).locator('.person-row', { hasText: '岛屿旅人' }).waitFor();
    // The user's own entry carries no follow button.
    await expect(
      topPage(page).locator('.person-row', { hasText: '岛屿旅人' }).locator('.person-row__follow').count(),
    ).resolves.toBe(0);
    await page.screenshot({ path: `${SHOTS}/residents.png` });
    await page.goBack();
    await shows(page, ISLAND);

    // Past 118 pixels the compact bar shows the island's name.
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 600);
    await island.locator('.island-to-top').waitFor();
    await page.screenshot({ path: `${SHOTS}/compact.png` });
    await page.goBack();
    await shows(page, TAB);

    await topPage(page).locator('.topic-item').first().click();
    await shows(page, TOPIC);
    const topic = topPage(page);
    await topic.locator('.post-card').first().waitFor();
    const topicId = feeds.at(-1)!.topicId;
    await topic.getByRole('tab', { name: '最热' }).click();
    await expect
      .poll(() => feeds.at(-1))
      .toEqual({ page: '1', count: '10', type: '1', keyWords: '', topicId });
    await page.screenshot({ path: `${SHOTS}/topic.png` });
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 400);
    await topic.locator('.island-to-top', { hasText: '#' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/topic-compact.png` });

    // A fresh load of the island, as a reload would open it.
    await page.goto('about:blank');
    await page.goto(phone.url(`/#/${ISLAND}?id=12`));
    await shows(page, ISLAND);
    const again = topPage(page);
    await again.locator('.post-card').first().waitFor();
    await expect.poll(() => again.locator('.island-header__reside').count()).toBe(0);
    await again.locator('.islands-detail__more').click();
    await page.getByRole('button', { name: '离开岛屿' }).waitFor();
    await settled(page, '.islands-detail__menu');
    await page.screenshot({ path: `${SHOTS}/menu.png` });
    await page.getByRole('button', { name: '离开岛屿' }).click();
    await page.getByText('退出成功').waitFor();
    // The island was the only page: back opens the home tab; opened again it offers "居住".
    await shows(page, 'pages/index/index');
    await page.goto('about:blank');
    await page.goto(phone.url(`/#/${ISLAND}?id=12`));
    await shows(page, ISLAND);
    await topPage(page).locator('.island-header__reside').waitFor();
  });

  it('keeps a paid island locked: the notice over the header and no feed asked', async () => {
    const who = await account(10670);
    const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
    const { page } = phone;
    let feeds = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === FEED) feeds += 1;
    });
    await page.goto(phone.url(`/#/${ISLAND}?id=19`));
    await shows(page, ISLAND);
    await page.getByText('通知').waitFor();
    await page.getByText('情绪管理必修课：和焦虑做朋友', { exact: false }).waitFor();
    await settled(page, '.islands-notice');
    await expect
      .poll(() => topPage(page).locator('.island-header__title').textContent())
      .toBe('周清和的心理课堂');
    await page.screenshot({ path: `${SHOTS}/paid.png` });
    expect(feeds).toBe(0);
  });
});
