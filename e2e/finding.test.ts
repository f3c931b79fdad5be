// Finding counsellors as a seeded client: the tab's tiles open the day's list and matching, the
// half-price list's drop-downs, and the search with its keyword wait and a project shared with a
// counsellor. It signs in as the third client, whose conversations no other file touches. The
// phone's clock stands at 10:00 tomorrow in Beijing, so the day's list has a whole day of free
// slots to show. Photographed into .e2e-artifacts/finding.
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { openConsultTab, shows, topPage, usePhones, type Phone } from './phone';
import { account, answerOnce, beijingMorning, sandboxState } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/finding');
const TODAY_LIST = '/app/teacher/v2/consultList';
const HALF_LIST = '/app/teacher/v2/activityTeacher';
const SEARCH_LIST = '/app/teacher/v3/list';

const phones = usePhones({ shots: SHOTS });
let phone: Phone;
let sexes: Map<string, number>;
beforeAll(async () => {
  const users = (await sandboxState<Record<string, { uname: string; sex?: number }>>('users')) ?? {};
  // The list rows show names but no sex, so the tests look it up here by name. A user without a
  // sex becomes NaN and an unknown name gives undefined; neither passes for 1 or 2.
  sexes = new Map(Object.values(users).map((u) => [u.uname, Number(u.sex)]));
});

/** Signed in as the third client: other files send the first one service messages that pop up. */
async function signedIn() {
  const who = await account(10043);
  phone = await phones.open({
    storage: { launchFlag: true, token: who.token, uid: who.uid },
    timezoneId: 'Asia/Shanghai',
  });
  // Installed before the callers' first navigation, so the app reads this time from its start. The
  // installed clock runs on, which lets page timers such as the search's wait still fire.
  await phone.page.clock.install({ time: beijingMorning(1) });
  return phone.page;
}

/**
 * Returns the very array that the listener fills, so its length can be polled. Call it before the
 * navigation whose requests are to be counted, because the tests rely on index 0 being the opening
 * request.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/**
 * The lists send their bodies in two forms. JSON keeps numbers, so the day's list is compared with
 * `page: 1`; a form body yields only strings, so the half-price list is compared with `page: '1'`.
 * A missing body becomes an empty object.
 */
const bodyOf = (r: Request) => {
  const text = r.postData() ?? '';
  return text.startsWith('{') ? JSON.parse(text) : Object.fromEntries(new URLSearchParams(text));
};

async function openTab(page: Page) {
  // Works on the shared `phone`, so `signedIn` must have run before it.
  await openConsultTab(phone);
  return topPage(page);
}

/** Pulls the page down from near its top, as a finger would. */
async function pullDown(page: Page) {
  // Moves 300 px down in two legs of eight steps, 18.75 px a step, so the page sees a gradual drag
  // and not a single jump.
  await page.mouse.move(187, 300);
  await page.mouse.down();
  await page.mouse.move(187, 450, { steps: 8 });
  await page.mouse.move(187, 600, { steps: 8 });
  await page.mouse.up();
}

const names = (list: ReturnType<typeof topPage>) => list.locator('.special-item__name').allTextContents();

describe("the day's list and matching, from the tab's tiles", () => {
  it('"即时咨询" lists the counsellors free today; "女性" lists only women, kept by a pull-down', async () => {
    const page = await signedIn();
    const lists = requestsTo(page, TODAY_LIST);
    const centre = await openTab(page);
    await centre.locator('.centre__tile', { hasText: '即时咨询' }).click();
    await shows(page, 'pages/teacher/immediately/index');
    const today = topPage(page);
    await expect.poll(() => today.locator('.yx-nav-bar__title').textContent()).toBe('今晚可约');
    await expect.poll(() => today.locator('.special-item').count()).toBe(10);
    // `toISOString` gives the date in UTC. Ten in the morning in Beijing is 02:00 UTC on the same
    // day, so the first ten characters are also the Beijing date; a time before 08:00 there would
    // give the day before.
    const day = beijingMorning(1).toISOString().slice(0, 10);
    expect(bodyOf(lists[0]!)).toMatchObject({ page: 1, number: 10, dayTime: `${day} 00:00:00` });
    // Men and women both have free slots that day.
    const first = await names(today);
    // Both sexes must be among the unfiltered rows, or the women-only check further down would
    // prove nothing about the filter.
    expect(new Set(first.map((n) => sexes.get(n)))).toEqual(new Set([1, 2]));
    await page.screenshot({ path: `${SHOTS}/today.png` });

    await today.getByRole('button', { name: '性别' }).click();
    await page.locator('.special__drop').getByRole('button', { name: '女性' }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/today-panel.png` });
    await page.locator('.special__drop').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => lists.length).toBe(2);
    // The choice travels inside `other`, and the list starts over from its first page.
    expect(bodyOf(lists[1]!)).toMatchObject({ page: 1, other: { sexType: 2 } });
    // Must come before the check of the sexes, because `every` is true for an empty list.
    await expect.poll(async () => (await names(today)).length).toBeGreaterThan(0);
    const women = await names(today);
    expect(women.every((n) => sexes.get(n) === 2)).toBe(true);
    await expect(today.getByRole('button', { name: '性别' }).getAttribute('class')).resolves.toContain(
      'special__label--on',
    );
    // The panel's overlay fades out before the page takes a pull.
    await today.locator('.van-overlay').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/today-women.png` });

    await pullDown(page);
    await expect.poll(() => lists.length).toBe(3);
    // The pull-down asks for the first page again with the filter still applied, and the same
    // names must come back.
    expect(bodyOf(lists[2]!)).toMatchObject({ page: 1, other: { sexType: 2 } });
    await expect.poll(() => names(today)).toEqual(women);

    await today.locator('.special-item').first().click();
    await shows(page, 'pages/teacher/home');
    expect(await page.evaluate(() => location.hash)).toMatch(/pages\/teacher\/home\?id=\d+&code=$/);
  });

  it('"智能匹配" shows the cards after the five steps; "立即咨询" opens that counsellor\'s advisory page', async () => {
    const page = await signedIn();
    const centre = await openTab(page);
    await centre.locator('.centre__tile', { hasText: '智能匹配' }).click();
    await shows(page, 'pages/teacher/matching/index');
    const matching = topPage(page);
    await matching.getByText('正在为您相关咨询师，请稍等!').waitFor();
    // Two finished steps are enough here: the photograph is meant to catch the matching while it
    // is still under way.
    await matching.locator('.matching__step--done').nth(1).waitFor();
    await page.screenshot({ path: `${SHOTS}/matching-steps.png` });
    await matching.getByText('推送成功').waitFor();
    const cards = matching.locator('.matching-card');
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(3);
    // One dot is drawn for each card, whatever their number, so a further recommendation in the
    // seed does not break this.
    await expect.poll(() => matching.locator('.matching__dot').count()).toBe(await cards.count());
    // The one recommended counsellor without a comment record draws no comment block.
    await expect
      .poll(() => matching.locator('.matching-card__comment').count())
      .toBe((await cards.count()) - 1);
    await page.screenshot({ path: `${SHOTS}/matching.png` });
    await expect.poll(() => cards.first().locator('.matching-card__name').textContent()).toBe('周清和');
    await cards.first().getByRole('button', { name: '立即咨询' }).click();
    await shows(page, 'consulting/teacher-home/teacher-home');
    expect(await page.evaluate(() => location.hash)).toContain('teacher-home?id=10003');
  });
});

describe('the half-price list', () => {
  it('"重置" on "价格" clears only the price band while a way and a sex are applied', async () => {
    const page = await signedIn();
    const lists = requestsTo(page, HALF_LIST);
    await page.goto(phone.url('/#/pages/teacher/activity/index?code=HALF49'));
    await shows(page, 'pages/teacher/activity/index');
    const half = topPage(page);
    await expect.poll(() => half.locator('.special-item').count()).toBeGreaterThan(0);
    const drop = page.locator('.special__drop');
    // Opens the panel of one label, taps an option unless it is empty, then closes with the given
    // button. Each call is expected to cause one request, which is what the counts below rest on.
    const choose = async (label: string, option: string, button = '确定') => {
      await half.getByRole('button', { name: label }).click();
      if (option) await drop.getByRole('button', { name: option }).click();
      await drop.getByRole('button', { name: button }).click();
    };
    await choose('咨询方式', '视频咨询');
    await choose('性别', '女性');
    await choose('价格', '400以下');
    // The opening request and one for each of the three filters make four; the reset then adds the
    // fifth, found at index 4.
    await expect.poll(() => lists.length).toBe(4);
    await page.screenshot({ path: `${SHOTS}/half-filtered.png` });
    await choose('价格', '', '重置');
    await expect.poll(() => lists.length).toBe(5);
    // The cleared price is sent as an empty string, while the way, the sex and the code from the
    // page's address stay in the body.
    expect(bodyOf(lists[4]!)).toMatchObject({
      page: '1',
      code: 'HALF49',
      pourCategoryId: '5',
      sexType: '2',
      priceType: '',
    });
    // The labels tell the same story as the request: the price label is no longer lit, the other
    // two still are.
    const lit = await half.locator('.special__label--on').allTextContents();
    expect(lit.map((t) => t.trim())).toEqual(['咨询方式', '性别']);
    await expect.poll(() => half.locator('.special-item').count()).toBeGreaterThan(0);
    await half.locator('.van-overlay').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/half.png` });
  });
});

describe('the search', () => {
  it('sends one request for "周" and "清" typed within 800 ms; without a mode a tap opens the counsellor', async () => {
    const page = await signedIn();
    const lists = requestsTo(page, SEARCH_LIST);
    await page.goto(phone.url('/#/consulting/search/search'));
    await shows(page, 'consulting/search/search');
    const search = topPage(page);
    await expect.poll(() => search.locator('.consult-item').count()).toBe(10);
    const box = search.getByPlaceholder('请输入咨询师');
    await box.pressSequentially('周');
    // The pause is shorter than the 800 ms the search waits after a key, so the second character
    // arrives before anything has been sent for the first.
    await page.waitForTimeout(300);
    await box.pressSequentially('清');
    await expect.poll(() => search.locator('.consult-item').count()).toBe(1);
    // The opening request has no search word and is filtered out. What remains must be a single
    // request for both characters; one sent for the first character alone would show up as an
    // extra entry.
    const keyed = lists.map(bodyOf).filter((b) => b.search);
    expect(keyed).toEqual([{ page: 1, limit: 10, search: '周清' }]);
    await page.screenshot({ path: `${SHOTS}/search.png` });
    await search.locator('.consult-item').click();
    await shows(page, 'consulting/teacher-home/teacher-home');
    expect(await page.evaluate(() => location.hash)).toContain('teacher-home?id=10003');
    await topPage(page).getByText('周清和').first().waitFor();
    // Checked only after the counsellor's page has drawn the name, so that a share message had
    // time to appear. Without a mode in the address the tap must not share.
    await expect.poll(() => page.getByText('分享成功').count()).toBe(0);
  });

  it('shares a project with the tapped counsellor, who receives it; confirming goes back', async () => {
    const page = await signedIn();
    // A tile of the server's, as a project page would open the picker.
    const who = await account(10043);
    // Queued for this path and this account's token before the tab is opened. The tile's address
    // carries the mode, the type and the project id that turn the search into a picker.
    await answerOnce(
      '/app/basic/v1/advertNew',
      {
        code: 1,
        msg: 'ok',
        data: {
          content1: [
            {
              banner: '/static/nav/consult.svg',
              banner_title: '分享项目',
              bannerurl: '/consulting/search/search?mode=search&type=project&projectId=88',
            },
          ],
        },
      },
      who.token,
    );
    // Straight to the tab, so its tiles are the first adverts asked with this token.
    await page.goto(phone.url('/#/pages/pourOut/pourOut'));
    await shows(page, 'pages/pourOut/pourOut');
    await topPage(page).locator('.centre__tile', { hasText: '分享项目' }).click();
    await shows(page, 'consulting/search/search');
    const search = topPage(page);
    await search.getByPlaceholder('请输入咨询师').fill('许知');
    await expect.poll(() => search.locator('.consult-item__name').allTextContents()).toEqual(['许知微']);
    await search.locator('.consult-item').click();
    await page.getByText('分享成功').waitFor();
    await page.screenshot({ path: `${SHOTS}/shared.png` });
    await page.getByRole('button', { name: '确定' }).click();
    await shows(page, 'pages/pourOut/pourOut');

    // The conversation is stored under the uids of the two parties. Expecting exactly one message
    // works only while nothing else writes between them.
    const kept = await sandboxState<{ from: string; elem: string; payload: { data: string } }[]>(
      'im.conversations.10043:10101',
    );
    expect(kept).toHaveLength(1);
    expect(kept![0]).toMatchObject({ from: '10043', elem: 'TIMCustomElem' });
    // The message body is itself a JSON string and needs its own parse. The id is the `projectId`
    // of the tile's address, carried through the search as the string '88'.
    expect(JSON.parse(kept![0]!.payload.data)).toMatchObject({ imMessageType: 'TIMProjectElem', id: '88' });
  });
});
