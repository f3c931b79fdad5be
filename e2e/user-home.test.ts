// Home pages, collections and following, as the seeded client 10830 (no other file uses it): from a
// post's author to another client's page, following them and liking a post (both kept over a
// reload); the own page from the my tab's header; un-collecting an article from the content hub,
// and unfollowing from the my tab's "关注", each list reloaded as the server now has it.
// Photographed into .e2e-artifacts/user-home.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, toastsSeen, topPage, usePhones, watchToasts } from './phone';
import { account } from './sandbox';

/**
 * Follows, likes, un-collects and unfollows as one seeded client, checking each change on the page
 * at once and, for all but the own page, again after a reload. Every test opens a phone of its own
 * through signedIn, but they share the client's data in the sandbox, and nothing here undoes a
 * change. Later checks therefore have to allow for what earlier tests did.
 */
const SHOTS = resolve('.e2e-artifacts/user-home');
const phones = usePhones({ shots: SHOTS });

async function signedIn() {
  const who = await account(10830);
  const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
  // Toasts vanish by themselves, so recording starts before the first page opens. toastsSeen can
  // then find one that is already gone.
  await watchToasts(phone.page.context());
  return phone;
}

describe('user home pages, collections and following', () => {
  it('follows another client from a post author, likes a post, and keeps both over a reload', async () => {
    const phone = await signedIn();
    const { page } = phone;
    await page.goto(phone.url('/#/pages/community/dynamic-detail?id=108310'));
    await shows(page, 'pages/community/dynamic-detail');
    await topPage(page).getByRole('button', { name: '作者主页' }).first().click();
    await shows(page, 'B/my/myIndex/myIndex');
    // The author button must lead to the author's page and not to the signed-in client's own,
    // which uses the same route.
    expect(page.url()).toContain('uid=10831');
    const home = topPage(page);
    await home.getByText('许邻居').first().waitFor();
    await home.locator('.post-card').first().waitFor();
    await home.getByRole('button', { name: '+ 关注' }).click();
    await home.getByRole('button', { name: '已关注' }).waitFor();
    await expect.poll(() => toastsSeen(page)).toContain('关注成功');
    // The locator is resolved on each use, so the click and the later check both mean the first
    // post on the page.
    const like = home.locator('.post-footer__like').first();
    await like.click();
    // The pressed state is read from the attribute that assistive technology uses, not from a
    // colour or class.
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => toastsSeen(page)).toContain('点赞成功');
    await page.screenshot({ path: `${SHOTS}/other-posts.png` });

    // After this the follow and the like can only come from the server's answers, as the page's
    // own state is gone.
    await page.reload();
    await shows(page, 'B/my/myIndex/myIndex');
    const again = topPage(page);
    await again.getByRole('button', { name: '已关注' }).waitFor();
    await expect
      .poll(() => again.locator('.post-footer__like').first().getAttribute('aria-pressed'))
      .toBe('true');
    await expect.poll(() => again.locator('.my-index__count b').allTextContents()).toEqual(['10', '1', '0']);
  });

  it('opens the own page from the my tab header, with "编辑资料" and both tabs', async () => {
    const phone = await signedIn();
    const { page } = phone;
    await page.goto(phone.url('/#/pages/my/my'));
    await shows(page, 'pages/my/my');
    await topPage(page).locator('.my__profile').click();
    await shows(page, 'B/my/myIndex/myIndex');
    const home = topPage(page);
    await home.getByRole('button', { name: '编辑资料' }).waitFor();
    // Counted after "编辑资料" has appeared, so the zero shows that one's own page offers no follow
    // button, not that the header is still loading.
    expect(await home.getByRole('button', { name: '+ 关注' }).count()).toBe(0);
    await expect.poll(() => home.locator('.post-card').count()).toBe(2);
    // The closing line shows that the list has ended, so the two cards are all there are.
    await home.getByText('-- 我也是有底线的 --').waitFor();
    await page.screenshot({ path: `${SHOTS}/own-posts.png` });
    await home.getByRole('tab', { name: '问答' }).click();
    await expect
      .poll(() => home.locator('.my-index__answer-title').allTextContents())
      .toEqual(['总担心对方不够爱我', '情绪低落的时候怎么快速调整？']);
    // isVisible answers at once and is false both for a hidden card and for one no longer in the
    // DOM, so either way of switching tabs passes.
    expect(await home.locator('.post-card').first().isVisible()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/own-answers.png` });
  });

  it('un-collects an article and unfollows a user, and a reload shows the lists as the server has them', async () => {
    const phone = await signedIn();
    const { page } = phone;
    await page.goto(phone.url('/#/pages/my/content-management/content-management'));
    await shows(page, 'pages/my/content-management/content-management');
    // Exact, because a plain text match would also take longer labels that contain the word.
    await topPage(page).getByText('动态', { exact: true }).click();
    await shows(page, 'B/my/content/mycollection');
    await expect.poll(() => topPage(page).locator('.post-card').count()).toBe(3);
    await page.screenshot({ path: `${SHOTS}/collected-posts.png` });
    await topPage(page).getByRole('tab', { name: '文章' }).click();
    // A function rather than a saved list, so that each poll, also after the reload, reads the
    // titles afresh.
    const titles = () => topPage(page).locator('.my-collection__title').allTextContents();
    // The three titles must be there before they are taken apart; otherwise second could be
    // undefined and would no longer pick out a single article.
    await expect.poll(titles).toHaveLength(3);
    const [first, second, third] = await titles();
    await page.screenshot({ path: `${SHOTS}/collected-articles.png` });
    // The middle article is removed so that both neighbours are tested: from A, B, C exactly A and
    // C must stay, in that order.
    await topPage(page)
      .locator('.my-collection__article', { hasText: second })
      .getByRole('button', { name: '取消收藏' })
      .click();
    await expect.poll(titles).toEqual([first, third]);
    await expect.poll(() => toastsSeen(page)).toContain('取消成功');
    await page.reload();
    await shows(page, 'B/my/content/mycollection');
    // The tab is chosen again after the reload, since the article list is not what the page is
    // expected to open with.
    await topPage(page).getByRole('tab', { name: '文章' }).click();
    await expect.poll(titles).toEqual([first, third]);

    await page.goto(phone.url('/#/pages/my/my'));
    await shows(page, 'pages/my/my');
    await topPage(page).locator('[data-counter="following"]').click();
    await shows(page, 'B/my/content/focus');
    const names = () => topPage(page).locator('.focus__uname').allTextContents();
    // Also whoever the first road followed.
    await expect.poll(names).toEqual(expect.arrayContaining(['周同学', '温言']));
    // Measured instead of written down, because the first test may have added someone. With three
    // followed now, the checks below expect two.
    const followed = (await names()).length;
    const zhou = topPage(page).locator('.focus__row', { hasText: '周同学' });
    expect(await zhou.locator('.focus__intro').textContent()).toBe('喜欢读书和跑步，也喜欢在海边看日落。');
    // The intro must appear as plain text, with no link or bold element made from it.
    expect(await zhou.locator('.focus__intro a, .focus__intro b').count()).toBe(0);
    expect(
      await topPage(page).locator('.focus__row', { hasText: '温言' }).locator('.yx-tag').allTextContents(),
    ).toEqual(['实', '倾']);
    await page.screenshot({ path: `${SHOTS}/following.png` });
    await zhou.getByRole('button', { name: '已关注' }).click();
    // The row must leave the list without a reload; the reload after it then shows that the server
    // dropped the follow too.
    await expect.poll(names).toHaveLength(followed - 1);
    await page.reload();
    await shows(page, 'B/my/content/focus');
    await expect.poll(names).toHaveLength(followed - 1);
    // Read once the shorter list has arrived. The length alone would not tell which user was
    // removed.
    expect(await names()).not.toContain('周同学');
  });
});
