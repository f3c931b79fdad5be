// The article channel and the article search in Chromium against the sandbox. 林寻文 (10972) opens the
// channel from its route, scrolls to its second page, opens a theme from the strip, searches from the
// channel's search icon, opens a result and comes back (the search repeats), searches a word that
// finds nothing, and after a reload still has the history. 林拾文 (10970) picks an article in the
// chat with 沈书言 (10971, order 109700 in service) through the chat's share-article action, and the
// card shows in the conversation. No other file uses the three. Photographed into
// .e2e-artifacts/theme-channel.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, signedInAt, stored, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/theme-channel');
const CHANNEL = 'C/index/theme/theme';
const THEME = 'C/index/theme/themeDetails';
const SEARCH = 'C/index/theme/search';
const RESULT = 'C/index/theme/searchResult';
const READING = 'C/index/theme/articleDetails';
const CHAT = 'pages/chat/im-chat-c2c';
const LIST = '/app/theme/v1/getZhuTiList';

const phones = usePhones({ shots: SHOTS });

/** The form body of every article-list request the page sends, as it goes. */
function listBodies(page: Page): URLSearchParams[] {
  const bodies: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === LIST) bodies.push(new URLSearchParams(request.postData() ?? ''));
  });
  return bodies;
}

const pictures = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
/** The results page hides its masked loading a little after each answer. */
const loadingGone = (page: Page) => page.locator('.kit-feedback-slot--mask').waitFor({ state: 'detached' });

describe('the article channel and the article search', () => {
  it('pages the channel, opens a theme, searches, repeats the search on return, and keeps the history', async () => {
    const me = await account(10972);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    const bodies = listBodies(page);

    await page.goto(phone.url(`/#/${CHANNEL}`));
    await shows(page, CHANNEL);
    const channel = topPage(page);
    const rows = channel.locator('.article-row');
    await expect.poll(() => rows.count()).toBe(10);
    await expect.poll(() => channel.locator('.theme-channel__theme').count()).toBe(5);
    await expect.poll(() => channel.locator('.theme-channel__banner').count()).toBeGreaterThanOrEqual(3);
    expect(Object.fromEntries(bodies[0]!)).toEqual({ isLastPage: 'false', page: '1', count: '10', str: '' });
    await pictures(page);
    await page.screenshot({ path: resolve(SHOTS, 'channel.png') });

    // The bottom asks for the second page.
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    expect(bodies.map((b) => b.get('page'))).toEqual(['1', '2']);
    await page.screenshot({ path: resolve(SHOTS, 'channel-page-2.png') });

    await channel.locator('.theme-channel__theme').nth(1).scrollIntoViewIfNeeded();
    await channel.locator('.theme-channel__theme').nth(1).click();
    await shows(page, THEME);
    expect(page.url()).toContain(`#/${THEME}?id=62&myActive=1`);
    await expect.poll(() => topPage(page).locator('.theme-details__title').innerText()).toBe('情绪管理');
    await page.goBack();
    await shows(page, CHANNEL);

    await channel.getByRole('button', { name: '搜索' }).click();
    await shows(page, SEARCH);
    const search = topPage(page);
    await expect.poll(() => search.locator('.article-row').count()).toBe(6);
    await search.getByPlaceholder('请输入要搜索的内容').fill('焦虑');
    await search.getByPlaceholder('请输入要搜索的内容').press('Enter');
    await shows(page, RESULT);
    expect(page.url()).toContain(`#/${RESULT}?content=${encodeURIComponent('焦虑')}`);
    const result = topPage(page);
    const found = result.locator('.article-row');
    await expect.poll(() => found.count()).toBeGreaterThan(0);
    await loadingGone(page);
    await pictures(page);
    await page.screenshot({ path: resolve(SHOTS, 'results.png') });
    const searches = () => bodies.filter((b) => b.get('str') === '焦虑').length;
    expect(searches()).toBe(1);

    // Back from an article, the page searches again.
    await found.first().click();
    await shows(page, READING);
    await topPage(page).locator('.yx-nav-bar__left').click();
    await shows(page, RESULT);
    await expect.poll(searches).toBe(2);
    await loadingGone(page);

    // A word that finds nothing shows the hot articles.
    await result.getByPlaceholder('请输入要搜索的课程内容').fill('没有这个词');
    await result.getByPlaceholder('请输入要搜索的课程内容').press('Enter');
    await result.getByText('没有您要找的文章哦 o(╥﹏╥)o').waitFor();
    await expect.poll(() => result.locator('.article-row').count()).toBe(6);
    await loadingGone(page);
    await pictures(page);
    await page.screenshot({ path: resolve(SHOTS, 'results-none.png') });
    expect(await stored(page, 'searchList')).toEqual(['焦虑', '没有这个词']);

    // After a reload the history is still there.
    await page.reload();
    await shows(page, RESULT);
    await page.goto(phone.url(`/#/${SEARCH}`));
    await shows(page, SEARCH);
    await expect
      .poll(() => topPage(page).locator('.theme-search__chip').allInnerTexts())
      .toEqual(['焦虑', '没有这个词']);
    await page.screenshot({ path: resolve(SHOTS, 'search-history.png') });
  });
});

describe("the chat's article picker", () => {
  it('sends the picked article into the chat as a card', async () => {
    const client = await account(10970);
    const counsellor = await account(10971);
    const route = `/#/${CHAT}?toUserId=${counsellor.uid}&toUserName=${encodeURIComponent(counsellor.uname)}&orderId=109700`;
    const { page } = await signedInAt(phones, client, route);
    await shows(page, CHAT);
    const chat = topPage(page);
    await chat.getByRole('button', { name: '更多' }).click();
    await chat.getByText('分享文章').click();
    await shows(page, CHANNEL);
    expect(page.url()).toContain(`#/${CHANNEL}?type=share`);

    const picker = topPage(page);
    await expect.poll(() => picker.locator('.article-row').count()).toBe(10);
    await picker.getByPlaceholder('请输入要搜索的内容').fill('焦虑');
    await picker.getByPlaceholder('请输入要搜索的内容').press('Enter');
    const row = picker.locator('.article-row', { hasText: '焦虑的时候，身体在告诉你什么' });
    await row.waitFor();
    expect(await picker.locator('.article-row').count()).toBeLessThan(10);
    await pictures(page);
    await page.screenshot({ path: resolve(SHOTS, 'picker.png') });

    await row.getByRole('button', { name: '相关' }).click();
    await shows(page, CHAT);
    const card = topPage(page).locator('.share-card', { hasText: '焦虑的时候' });
    await card.waitFor();
    await expect.poll(() => card.innerText()).toContain('文章');
    expect(await stored(page, 'imShareItem')).toBeUndefined();
    await page.screenshot({ path: resolve(SHOTS, 'chat-card.png') });
  });
});
