// The help centre, feedback and the about pages in Chromium against the sandbox. 林反馈 (10850)
// reads a common problem and votes, sends feedback with two pictures, finds it in the history after
// a reload and opens a reply from its notice and gives a verdict; the about page shows the version and the official
// account's poster is drawn and shared to the sandbox's sheet. No other file uses 10850.
// Screenshots go to .e2e-artifacts/help-feedback.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account, control, sandboxState } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/help-feedback');
/**
 * The number of files matters: the form, the stored feedback and the reply page are each expected
 * to hold two pictures.
 */
const PICTURES = [resolve('sandbox/static/ban2.png'), resolve('sandbox/static/ban3.png')];
const CLIENT = 10850;
const phones = usePhones({ shots: SHOTS });

/**
 * A picture that failed to load is also `complete`, but its natural width is 0, so a broken one
 * makes this time out. The check spans the whole document and passes at once when there are no
 * images, so callers first wait for the content they expect.
 */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

/**
 * Starts at the root and reaches the tab by tapping, as a user would. Without a uid the storage
 * holds just the launch flag, so the app opens signed out.
 */
async function myTab(uid?: number) {
  const me = uid ? await account(uid) : undefined;
  const phone = await phones.open({
    storage: me ? { launchFlag: true, token: me.token, uid: me.uid } : { launchFlag: true },
  });
  const { page } = phone;
  await page.goto(phone.url('/'));
  await shows(page, 'pages/index/index');
  await page.getByRole('tab', { name: '我的' }).click();
  await shows(page, 'pages/my/my');
  return phone;
}

describe('the help centre and feedback', () => {
  it('reads a problem and votes, sends feedback with two pictures, and finds it in the history after a reload', async () => {
    const { page } = await myTab(CLIENT);
    await topPage(page).getByText('帮助反馈').click();
    await shows(page, 'B/my/navs/Customer/Customer');
    // A locator is looked up again at each use, so this one still serves after the problem page
    // has been opened and left.
    const help = topPage(page);
    await help.getByText('如何提交意见反馈并查看回复？').waitFor();
    await page.screenshot({ path: `${SHOTS}/help-centre.png` });

    await help.getByText('如何提交意见反馈并查看回复？').click();
    await shows(page, 'B/my/navs/Customer/problem');
    const problem = topPage(page);
    await problem.locator('.problem__answer h3', { hasText: '查看回复' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/problem.png` });
    await problem.getByRole('button', { name: '已解决' }).click();
    await page.getByText('感谢您的反馈').waitFor();
    const votes = await sandboxState<{ id: number; uid: number; isSolved: number }[]>('problemVotes');
    // The thank-you message is awaited before the sandbox is asked, so the vote has had its
    // answer. Other clients' votes are filtered out, and the array form demands exactly one vote
    // from this client.
    expect(votes!.filter((v) => v.uid === CLIENT)).toEqual([
      expect.objectContaining({ id: 108500, isSolved: 1 }),
    ]);

    // The message is left to disappear first, so it is not still on the screen when the help
    // centre is tapped again.
    await page.getByText('感谢您的反馈').waitFor({ state: 'hidden' });
    await page.goBack();
    await shows(page, 'B/my/navs/Customer/Customer');
    await help.getByText('我要反馈').click();
    await shows(page, 'B/my/navs/Customer/Feedback/Feedback');
    const form = topPage(page);
    await form.locator('textarea').fill('消息页偶尔收不到通知，附两张截图。');
    // The wait is set up before the tap and deliberately not awaited here: awaiting it would block
    // the tap that opens the chooser, and starting it afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    // Both files are handed over in one go, which Playwright accepts only for an input that allows
    // multiple files.
    await (await chooser).setFiles(PICTURES);
    // The count comes before the loading check, which would be satisfied with one picture or none.
    await expect.poll(() => form.locator('img.feedback__picture').count()).toBe(2);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/feedback.png` });

    await form.getByRole('button', { name: '提交反馈' }).click();
    await page.getByText('反馈成功').waitFor();
    await shows(page, 'B/my/navs/Customer/history');
    const history = topPage(page);
    const mine = history.locator('.history__item', { hasText: '消息页偶尔收不到通知' });
    await mine.waitFor();
    // The new feedback is the last entry in the sandbox's list, whereas the history page shows it
    // first. The id is exact, so no other feedback may have taken 108504 beforehand.
    const [sent] = (await sandboxState<{ id: number; uid: number; image_path: string[] }[]>(
      'feedbacks',
    ))!.slice(-1);
    expect(sent).toMatchObject({ id: 108504, uid: CLIENT, content: '消息页偶尔收不到通知，附两张截图。' });
    expect(sent!.image_path).toHaveLength(2);

    // The reload discards what the app held in memory, so the entry has to come back from saved or
    // served data.
    await page.reload();
    await shows(page, 'B/my/navs/Customer/history');
    const reloaded = topPage(page).locator('.history__item');
    await reloaded.first().waitFor();
    expect(await reloaded.first().textContent()).toContain('消息页偶尔收不到通知');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/history.png` });

    await reloaded.first().click();
    await shows(page, 'B/my/navs/Customer/feedbackreply');
    // The address carries the id the sandbox stored and the item's position in the list, 0 for the
    // first.
    expect(page.url()).toContain(`feedbackreply?id=${sent!.id}&index=0`);
    await topPage(page).getByText('消息页偶尔收不到通知，附两张截图。').waitFor();
    expect(await topPage(page).locator('img.reply__picture').count()).toBe(2);
  });

  it('opens a reply from its notice and gives a verdict: a second "未解决" is not sent again', async () => {
    const { page } = await myTab(CLIENT);
    await topPage(page).getByText('帮助反馈').click();
    await shows(page, 'B/my/navs/Customer/Customer');
    await topPage(page).getByRole('button', { name: '历史反馈' }).click();
    await shows(page, 'B/my/navs/Customer/history');
    // The history is awaited before the push is sent, so the notice finds the app settled on the
    // page it should open over.
    await topPage(page).locator('.history__item', { hasText: '课程播放到一半会卡住' }).waitFor();
    // The reply's notice opens the reply page over the history.
    await control('POST', 'push', {
      uid: CLIENT,
      payload: {
        title: '反馈回复',
        content: '您的反馈有了新回复',
        payload: { type: '10034', detailsId: 108500 },
      },
    });
    await shows(page, 'B/my/navs/Customer/feedbackreply');
    // The id in the address is the notice's `detailsId`, which shows that the notice chose the
    // reply.
    expect(page.url()).toContain('feedbackreply?id=108500');
    const reply = topPage(page);
    await reply.getByText('我们已修复课程播放卡顿的问题').waitFor();
    await page.screenshot({ path: `${SHOTS}/reply.png` });
    await reply.getByRole('button', { name: '未解决' }).click();
    // The tap returns before its request is done, so the stored status is polled until it is 2.
    // The second tap must come after that, or it could overtake the first verdict. Index 0 is
    // unaffected by the feedback sent in the first test, which sits at the end of the list.
    await expect.poll(async () => (await sandboxState<{ status: number }>('feedbacks.0'))?.status).toBe(2);
    await reply.getByRole('button', { name: '未解决' }).click();
    await page.getByText('你已经提交过了').waitFor();
  });
});

describe('the about pages', () => {
  it("shows the version, draws the official account's poster and shares it to the sandbox sheet", async () => {
    const { page } = await myTab(CLIENT);
    await topPage(page).getByText('联系我们').click();
    await shows(page, 'B/my/navs/user/user');
    const about = topPage(page);
    // The version is compared exactly, so this text has to change together with the one the app
    // shows.
    await expect.poll(() => about.getByTestId('version').textContent()).toBe('2.3.5');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/about.png` });

    await about.getByRole('button', { name: /公众号/ }).click();
    await shows(page, 'B/my/navs/user/shareGongZhong');
    const poster = topPage(page);
    // A blob address means the picture was produced in the browser and not fetched from a server
    // path. It is polled because the drawing takes time.
    await expect
      .poll(() => poster.locator('img.official-poster__picture').getAttribute('src'))
      .toMatch(/^blob:/);
    // Waiting for "hidden" also succeeds when the text has not appeared yet, so this step relies
    // on the finished picture awaited above.
    await page.getByText('绘制中...').waitFor({ state: 'hidden' });
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/poster.png` });

    await poster.getByRole('button', { name: '微信好友' }).click();
    const sheet = page.locator('.kit-share-sheet');
    await sheet.getByText('分享给微信好友').waitFor();
    // The button is sought inside the sheet, so a share button on the poster page behind it cannot
    // match.
    await sheet.getByRole('button', { name: '分享' }).click();
    await sheet.waitFor({ state: 'hidden' });
    // The count is taken once, after the sheet has closed, so a failure message shown by then
    // would be seen.
    await expect(page.getByText('分享失败').count()).resolves.toBe(0);
  });

  it('signed out: "公众号" asks for a login and the poster page gives way to the login page', async () => {
    // Signed out the my tab shows no menus: the page is opened by its address.
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url('/#/B/my/navs/user/user'));
    await shows(page, 'B/my/navs/user/user');
    await topPage(page)
      .getByRole('button', { name: /公众号/ })
      .click();
    await page.getByText('请先登录').waitFor();
    await shows(page, 'C/login/login');
    expect(page.url()).toContain('C/login/login?back=1');

    // Opening the poster page by its address skips the button's own login check, so here the page
    // itself has to send the visitor away.
    await page.goto(phone.url('/#/B/my/navs/user/shareGongZhong'));
    await shows(page, 'C/login/login');
    // The return address may be percent-encoded inside the query, so the whole URL is decoded
    // before it is compared in plain form.
    expect(decodeURIComponent(page.url())).toContain(
      'C/login/login?url=/B/my/navs/user/shareGongZhong&back=1',
    );

    // The web build's download page, as the invite landing sends a visitor there.
    await page.goto(phone.url('/extrah5/B/download/index?channelCode=h5'));
    // This address has a path of its own and no hash, so the document is loaded anew, unlike the
    // hash changes above.
    await shows(page, 'B/download/index');
    await topPage(page).getByRole('button', { name: '下载App' }).waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/download.png` });
  });
});
