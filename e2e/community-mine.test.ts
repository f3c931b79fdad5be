// A resident's own share of the community, as the seeded client 10690 (who lives on five islands,
// two of them pinned, and manages none; no other file uses it): the my tab's "岛屿和动态" entry into
// the posts page, pinning a third island that stands first after a reload, the community search for
// a seeded word, and an island's poster drawn and saved. Photographed into .e2e-artifacts/community-mine.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/community-mine');
const phones = usePhones({ shots: SHOTS });

/**
 * Signs the client in by placing the token and uid in storage before any page is open. No address
 * is loaded yet, so each test goes to its own page first.
 */
async function signedIn() {
  const who = await account(10690);
  return phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
}

describe('my posts, my islands, the search and the island poster', () => {
  it('opens the posts page from the my tab and pins an island that stays first over a reload', async () => {
    const phone = await signedIn();
    const { page } = phone;
    await page.goto(phone.url('/#/pages/my/my'));
    await shows(page, 'pages/my/my');
    await topPage(page).getByText('岛屿和动态').click();
    await shows(page, 'B/my/dynamic');
    const mine = topPage(page);
    // A row's text includes the label of its button, so the first row ends in "进入查看" while the row
    // with 0 islands says that there are none. Comparing the whole array also fixes the number and
    // the order of the rows.
    await expect
      .poll(() => mine.locator('.my-dynamic__row').allTextContents())
      .toEqual(['我居住的岛屿（5）进入查看', '我管理的岛屿（0）暂无岛屿']);
    await mine.getByText('~ 空空如也 ~').waitFor();
    await page.screenshot({ path: `${SHOTS}/dynamic.png` });

    await mine.getByRole('button', { name: '进入查看' }).click();
    await shows(page, 'pages/community/my-islands');
    const islands = topPage(page);
    // Two of three places are taken, which leaves exactly one for the pin below. The test depends
    // on this starting state and changes it in the sandbox.
    await expect
      .poll(() => islands.locator('.my-islands__heading').allTextContents())
      .toEqual(['置顶岛屿（2/3）', '我居住的岛屿']);
    // The menu button and the pin button are both sought inside this entry, so the same buttons of
    // other islands cannot be hit.
    const entry = islands.locator('.my-islands__entry', { hasText: '失眠互助站' });
    await entry.getByRole('button', { name: '更多操作' }).click();
    await entry.getByRole('button', { name: '置顶' }).click();
    // The heading goes from 2 to 3 once the pin has taken effect. Waiting for it keeps the reload
    // from cutting in before that.
    await expect
      .poll(() => islands.locator('.my-islands__heading').first().textContent())
      .toBe('置顶岛屿（3/3）');
    await page.screenshot({ path: `${SHOTS}/my-islands.png` });

    await page.reload();
    await shows(page, 'pages/community/my-islands');
    // After the reload nothing is left of the page's own memory, so the new pin must have been
    // kept elsewhere and be listed ahead of the two older ones.
    await expect
      .poll(() => topPage(page).locator('.my-islands__title').first().textContent())
      .toBe('失眠互助站');
  });

  it('finds a post, an island and a question for a seeded word', async () => {
    const phone = await signedIn();
    const { page } = phone;
    await page.goto(phone.url('/#/pages/community/search'));
    await shows(page, 'pages/community/search');
    const search = topPage(page);
    // The word is filled in and nothing is pressed afterwards, so the input itself has to start
    // the search.
    await search.getByRole('searchbox', { name: '搜索' }).fill('失眠');
    // Only the word's island is left once its results have come.
    await expect
      .poll(() => search.locator('.community-search__island').allTextContents())
      .toEqual([expect.stringContaining('失眠互助站')]);
    await search.locator('.question-entries__entry', { hasText: '考试前总是失眠怎么办？' }).waitFor();
    // The number of posts is left open, and one is enough; the island list above is compared
    // exactly.
    await expect.poll(() => search.locator('.post-card').count()).toBeGreaterThan(0);
    // The resident sees "分享" where others see "居住".
    await expect
      .poll(() => search.locator('.community-search__island', { hasText: '失眠互助站' }).textContent())
      .toContain('分享');
    await page.screenshot({ path: `${SHOTS}/search.png` });
  });

  it('opens the poster from the island menu, draws it and saves it', async () => {
    const phone = await signedIn();
    const { page } = phone;
    await page.goto(phone.url('/#/pages/community/islands-detail?id=13'));
    await shows(page, 'pages/community/islands-detail');
    // More than one button on this page may carry the name, so the first is taken.
    await topPage(page).getByRole('button', { name: '更多' }).first().click();
    // The menu entry is sought in the whole document and not inside the top page.
    await page.locator('.islands-detail__menu-entry', { hasText: '分享岛屿' }).click();
    await shows(page, 'pages/community/share-island');
    const poster = topPage(page).getByRole('img', { name: '岛屿海报' });
    await poster.waitFor();
    // The image element can be there before its picture is, and a width above 0 shows that the
    // picture has been decoded.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect
      .poll(() => topPage(page).locator('.app-popup__title').allTextContents())
      .toEqual(['微信好友', '朋友圈', '保存']);
    await page.screenshot({ path: `${SHOTS}/poster.png` });
    // This second picture holds the poster element alone, where the one before shows the whole
    // screen.
    await poster.screenshot({ path: `${SHOTS}/poster-picture.png` });
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await topPage(page).locator('.app-popup__entry', { hasText: '保存' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await page.getByText('图片保存成功').waitFor();
  });
});
