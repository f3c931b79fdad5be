// The 社区 tab as a seeded client of its own (10650, whose likes and collections no other file
// touches): both lists load at once, the feed's strips and posts, "最热" restarting the feed so the
// next bottom reach asks page 2, a like and a collection that a reload keeps, the floating button
// hiding under the drawer, and the questions one swipe away. Photographed into .e2e-artifacts/community.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/community');
const FEED = '/community/v1/findCommunityList';
const QUESTIONS = '/community/wenda/v1/getList';
const TAB = 'pages/community/index';
/** Two of the seeded posts of the feed's own authors. */
const LIKED = '凌晨两点还醒着';
const COLLECTED = '今天终于对同事说了';

const phones = usePhones({ shots: SHOTS });

/**
 * Turns a form body into a plain object: "page=1&type=2&keyWords=" gives page "1", type "2" and an
 * empty keyWords. Numbers stay strings, which is why the expected bodies are written with quotes.
 * A request without a body gives an empty object, and of a repeated key the last value stays.
 */
const bodyOf = (text: string | null) => Object.fromEntries(new URLSearchParams(text ?? ''));

describe('the community tab', () => {
  it('loads both lists, pages the hottest, and keeps a like and a collection over a reload', async () => {
    const who = await account(10650);
    const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
    const { page } = phone;
    const asked: { path: string; body: Record<string, string> }[] = [];
    // Attached before the page is opened, so that the two requests of the first load are caught.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Other requests are dropped here, so the length of the array can be used as the number of
      // list requests.
      if (path === FEED || path === QUESTIONS) asked.push({ path, body: bodyOf(r.postData()) });
    });
    await page.goto(phone.url(`/#/${TAB}`));
    await shows(page, TAB);
    const tab = topPage(page);
    const feed = tab.locator('.community__slide').first();
    await feed.locator('.post-card').first().waitFor();
    await expect.poll(() => asked.length).toBe(2);
    // The two requests may come in either order, so the order is not compared. With the length
    // already at 2, both expected entries being present means there is no other.
    expect(asked).toEqual(
      expect.arrayContaining([
        { path: FEED, body: { page: '1', count: '10', type: '2', keyWords: '' } },
        { path: QUESTIONS, body: { page: '1', count: '10', wdtype: '0', type: '3', daType: '0' } },
      ]),
    );
    await feed.getByText('精选岛屿').waitFor();
    await expect.poll(() => feed.locator('.selected-island__island').count()).toBe(10);
    await expect.poll(() => feed.locator('.topic-item').count()).toBe(3);
    await page.screenshot({ path: `${SHOTS}/feed.png` });

    // "最热" restarts the feed: page 1 of the new order, then page 2 at the bottom.
    asked.length = 0;
    await feed.getByRole('tab', { name: '最热' }).click();
    // The array was just emptied, so its last entry may be undefined at first; the optional access
    // lets the poll go on until the request is sent. Type "1" is the hottest order and "2" the
    // latest.
    await expect.poll(() => asked.at(-1)?.body).toEqual({ page: '1', count: '10', type: '1', keyWords: '' });
    const area = feed.locator('.pull-list');
    // Still one request: changing the order neither asks the questions again nor fetches page 2
    // ahead of time.
    await expect.poll(() => asked.length).toBe(1);
    // Scrolling to scrollHeight goes past the furthest position and is clamped by the browser, so
    // the list ends up at its bottom whatever its length.
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => asked.at(-1)?.body).toEqual({ page: '2', count: '10', type: '1', keyWords: '' });
    // Changing the order from page 2 has to begin at page 1 again, not go on with page 3.
    await feed.getByRole('tab', { name: '最新' }).click();
    await expect.poll(() => asked.at(-1)?.body).toEqual({ page: '1', count: '10', type: '2', keyWords: '' });

    const liked = feed.locator('.post-card', { hasText: LIKED });
    await liked.waitFor();
    // The label has to be a bare number, because other text becomes NaN. An empty label counts as
    // 0. If it reads 12 before the click, 13 is expected after it.
    const before = Number(await liked.locator('.post-footer__like').textContent());
    await liked.locator('.post-footer__like').click();
    await page.getByText('点赞成功').waitFor();
    // The highlighted state and the number are checked separately, since either could change
    // without the other.
    await expect.poll(() => liked.locator('.post-footer__like--on').count()).toBe(1);
    await expect.poll(() => liked.locator('.post-footer__like').textContent()).toContain(String(before + 1));

    const collected = feed.locator('.post-card', { hasText: COLLECTED });
    await collected.locator('.post-footer__more').click();
    await page.getByRole('button', { name: '加入收藏' }).waitFor();
    // The floating button leaves while the drawer is open.
    await expect.poll(() => tab.locator('.release-hover__button').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/menu.png` });
    await page.getByRole('button', { name: '加入收藏' }).click();
    await page.getByText('收藏成功').waitFor();
    // The button's return shows that collecting has also closed the drawer, without a press on
    // cancel.
    await expect.poll(() => tab.locator('.release-hover__button').count()).toBe(1);
    // The pop-up has to be gone before the swipe, or it could still lie over the feed and take the
    // mouse events.
    await page.locator('.app-popup').waitFor({ state: 'hidden' });

    // One swipe to the questions, over the order title, where a press opens nothing.
    await area.evaluate((el) => el.scrollTo(0, 0));
    // Both boxes are measured after the list is back at its top, when the title is in its final
    // place. boundingBox gives null for an element that is not visible, and the test then fails at
    // the first use of the value.
    const box = (await feed.boundingBox())!;
    const title = (await feed.getByText('大家在聊').boundingBox())!;
    // The middle of the title's height: a title at 300 that is 24 high gives 312.
    const y = title.y + title.height / 2;
    // The swipe runs from 40 pixels inside the right edge to 20 inside the left. On a feed 375
    // wide that starts at 0, this is from 335 to 20, with the height unchanged so that it cannot
    // be taken for a scroll.
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await page.mouse.move(box.x + 20, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => tab.getByRole('tab', { name: '问答', selected: true }).count()).toBe(1);
    // The second slide holds the questions, whose first page was already requested when the tab
    // opened.
    const questions = tab.locator('.community__slide').nth(1).locator('.wenda-item');
    await questions.first().waitFor();
    await expect(tab.getByRole('button', { name: '筛选' }).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${SHOTS}/questions.png` });

    await page.reload();
    await shows(page, TAB);
    // The slide is looked up anew from the top page of the reloaded document.
    const again = topPage(page).locator('.community__slide').first();
    const likedAgain = again.locator('.post-card', { hasText: LIKED });
    await likedAgain.waitFor();
    // The highlight must now come from what was stored for this client, as the page that received
    // the click is gone.
    await expect.poll(() => likedAgain.locator('.post-footer__like--on').count()).toBe(1);
    await again.locator('.post-card', { hasText: COLLECTED }).locator('.post-footer__more').click();
    // The drawer offers to undo the collection where it offered to add it before, which is how the
    // kept state shows.
    await page.getByRole('button', { name: '取消收藏' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/kept.png` });
  });

  it("sends a guest's floating button to the login page, and shows a guest only the two shares", async () => {
    // No token and no uid are stored, so the app starts without a signed-in client.
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url(`/#/${TAB}`));
    await shows(page, TAB);
    const feed = topPage(page).locator('.community__slide').first();
    await feed.locator('.post-card').first().locator('.post-footer__more').click();
    await page.getByRole('button', { name: '朋友圈' }).waitFor();
    // Read after one of the entries has appeared, because allTextContents does not wait and would
    // return an empty list from a drawer that is not drawn yet.
    const titles = await page.locator('.app-popup__title').allTextContents();
    // The exact list matters: a signed-in client also finds the collection entry in this drawer,
    // and a guest must not.
    expect(titles.map((t) => t.trim())).toEqual(['微信好友', '朋友圈']);
    // The floating button is taken away while the drawer is open, so the drawer has to be closed
    // before the button can be pressed.
    await page.getByRole('button', { name: '取消' }).click();
    await topPage(page).locator('.release-hover__button').click();
    await shows(page, 'C/login/login');
    // The whole hash is compared, so the login page has to be opened with back=1 and nothing else.
    expect(await page.evaluate(() => location.hash)).toBe('#/C/login/login?back=1');
  });
});
