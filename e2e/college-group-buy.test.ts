// The group-buy page against the sandbox, as its own learner 林团团 (10500) opens a group's share
// route: the course, the ticking countdown and the slots; joining replaces the page by the
// confirmation route; the return with paySucess shows the joined pop-up; a reload keeps the group.
// The group-buy components stand on a fixture page of their own, answered by the sandbox.
// Screenshots go to .e2e-artifacts/group-buy.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { parseQuery, splitUrl } from '../src/kit/route';
import { serveFixtureSite, type ServedFixtureSite } from './fixtureSite';
import { account } from './sandbox';
import { shows, signedInAt, topPage, usePhones } from './phone';

const SHOTS = resolve('.e2e-artifacts/group-buy');
const PAGE = 'A/college/courseGroupBuyDetails';
/**
 * The group is named in the address itself, which is what lets the reload at the end of the first
 * test find it again.
 */
const GROUP_ROUTE = `/#/${PAGE}?id=120033&groupId=60501`;

const phones = usePhones({ shots: SHOTS });

/**
 * The fourth box holds the seconds. It is looked up on the top page at each call, so the helper
 * also works after the page has been opened anew or reloaded.
 */
const secondBox = (page: Page) => topPage(page).locator('.group-details__box').nth(3).innerText();

/**
 * Used after the first opening, after the return from payment and after the reload, so all three
 * must show the same group. The numbers hang together: three slots, one taken by the leader, leave
 * 2 missing, and three slots need 2 connectors. Returns the view for further lookups.
 */
async function groupShown(page: Page) {
  await shows(page, PAGE);
  const view = topPage(page);
  await view.locator('.group-details__slot').first().waitFor();
  await expect.poll(() => view.locator('.course-header__title').innerText()).toContain('情绪管理必修课');
  await expect
    .poll(() => view.locator('.group-details__missing').innerText())
    .toBe('还差2人成团,赶紧邀请好友加入吧');
  await expect.poll(() => view.locator('.group-details__slot').count()).toBe(3);
  await expect.poll(() => view.locator('.group-details__connector').count()).toBe(2);
  const leader = view.locator('.group-details__slot').first().locator('.group-details__leader');
  await expect.poll(() => leader.innerText()).toBe('团长');
  await expect.poll(() => view.locator('.group-details__leader').count()).toBe(1);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  return view;
}

describe('group-buy page', () => {
  it('shows a shared group, joins it through the confirmation route, and shows the joined pop-up', async () => {
    const learner = await account(10500);
    const phone = await signedInAt(phones, learner, GROUP_ROUTE);
    const { page } = phone;
    const view = await groupShown(page);

    // The boxes tick: the seconds box moves on.
    await expect.poll(() => secondBox(page)).toMatch(/^\d{2}$/);
    const first = await secondBox(page);
    // Asks for a change, not a smaller number, so the step from 00 to 59 passes as well.
    await expect.poll(() => secondBox(page)).not.toBe(first);
    await page.screenshot({ path: resolve(SHOTS, 'group-open.png') });

    // Matched at its end because the button's name starts with the price.
    const join = view.getByRole('button', { name: /立即参团$/ });
    await expect.poll(() => join.innerText()).toBe('￥69.90 立即参团');
    await join.click();
    await shows(page, 'A/college/confirmOrder');
    // The page's address lives in the hash. slice(1) removes the # so that splitUrl gets a plain
    // path with its query, and the route comes back without a leading slash.
    const { route, search } = splitUrl(new URL(page.url()).hash.slice(1));
    expect(route).toBe('A/college/confirmOrder');
    // Query values are text, so numbers and flags are compared as strings, and the price reads
    // 69.9 here though the button shows ￥69.90. Further parameters would not fail this check.
    expect(parseQuery(search)).toMatchObject({
      courseId: '120033',
      uid: '10500',
      groupBuy: 'true',
      groupCount: '3',
      groupBuyId: '60501',
      distributionUserId: '0',
      price: '69.9',
    });
    // Replaced: the group page is no longer under the confirmation page.
    await expect.poll(() => page.locator(`section.yx-page[data-route="${PAGE}"]`).count()).toBe(0);
    // With the group page replaced, going back from the confirmation leads to the home tab.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await shows(page, 'pages/index/index');

    // Back from the payment, the page opens with paySucess: the pop-up over the loaded group.
    await page.goto(phone.url(`${GROUP_ROUTE}&paySucess=1`));
    await groupShown(page);
    const joined = page.getByRole('dialog', { name: '参团成功' });
    await joined.waitFor();
    // The pop-up has a full-width comma where the page's own line, checked in groupShown, has an
    // ASCII one; the two texts are not interchangeable.
    await expect.poll(() => joined.innerText()).toContain('还差2人成团，赶紧邀请好友加入吧');
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await page.screenshot({ path: resolve(SHOTS, 'group-joined.png') });
    await joined.getByRole('button', { name: '确定' }).click();
    await joined.waitFor({ state: 'hidden' });

    await page.reload();
    await groupShown(page);
    await expect.poll(() => secondBox(page)).toMatch(/^\d{2}$/);
  });

  it('shows the pictures of a succeeded and a failed group to a signed-out visitor', async () => {
    // No token is stored, which is what makes this visitor signed out.
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    // Both groups are opened on the same phone, one after the other; each pair of picture and
    // button label belongs to one outcome, success first and failure second.
    for (const [groupId, picture, button] of [
      ['60503', '/static/course/success.png', '查看课程'],
      ['60504', '/static/course/fail.png', '重新拼团'],
    ] as const) {
      await page.goto(phone.url(`/#/${PAGE}?id=120033&groupId=${groupId}`));
      await shows(page, PAGE);
      const view = topPage(page);
      const state = view.locator('.group-details__state-picture');
      await state.waitFor();
      await expect(state.getAttribute('src')).resolves.toBe(picture);
      await page.waitForFunction(() =>
        [...document.images].every((img) => img.complete && img.naturalWidth > 0),
      );
      await expect.poll(() => view.locator('.group-details__button').innerText()).toBe(button);
      await page.screenshot({ path: resolve(SHOTS, `group-${groupId}.png`) });
    }
  });
});

describe('group-buy components', () => {
  // Kept inside this describe, so the fixture site is built for the component test and the page
  // tests above do not depend on it.
  let site: ServedFixtureSite;
  beforeAll(async () => {
    site = await serveFixtureSite('groupBuy');
  });
  afterAll(async () => {
    await site?.close();
  });

  it('draw the open groups with their countdowns, the types to choose, and the order countdown', async () => {
    const { page } = await phones.open();
    const sandbox = inject('baseUrl');
    // The components ask the fixture's own origin; the sandbox answers, its pictures included.
    await page.route(/\/(app\/course|static)\//, async (route) => {
      const { pathname, search } = new URL(route.request().url());
      // The sandbox is asked with the same path and query, and its answer is handed back as if it
      // came from the fixture's origin: site.base/static/a.png is fetched from
      // sandbox/static/a.png. The page therefore makes no cross-origin request.
      route.fulfill({ response: await route.fetch({ url: `${sandbox}${pathname}${search}` }) });
    });
    await page.goto(`${site.base}/`);
    const block = page.locator('[data-section="group-buy"]');
    const sheet = page.locator('[data-section="user-list"]');
    const chooser = page.locator('[data-section="popup"]');
    // Waiting for the second entry of each list means both have been loaded before any text is
    // compared.
    await block.locator('.group-buy__group').nth(1).waitFor();
    await sheet.locator('.group-buy-users__group').nth(1).waitFor();
    await chooser.getByRole('radio').nth(1).waitFor();

    // The block writes one more leading pair than the sheet below: with 23:59:58 left it shows
    // 00:23:59:58. Minutes and seconds are matched by shape, since they go on ticking while the
    // test runs.
    await expect
      .poll(() => block.locator('.group-buy__time').allInnerTexts())
      .toEqual([
        expect.stringMatching(/^00:00:\d{2}:\d{2}$/),
        expect.stringMatching(/^00:2[34]:\d{2}:\d{2}$/),
      ]);
    await expect
      .poll(() => sheet.locator('.group-buy-users__time').allInnerTexts())
      .toEqual([expect.stringMatching(/^00:\d{2}:\d{2}$/), expect.stringMatching(/^2[34]:\d{2}:\d{2}$/)]);
    await expect
      .poll(() => sheet.locator('.group-buy-users__name').allInnerTexts())
      .toEqual(['陈一舟的团', '苏映雪的团']);
    await expect
      .poll(() => chooser.getByRole('radio').allInnerTexts())
      .toEqual(['￥84.50/2人团', '￥69.90/3人团']);
    // The seconds of the middle line may be anything from 00 to 49, which leaves room for ticking
    // during the load. The last line pins a countdown with negative parts, so values below zero
    // are not cut off at 0.
    await expect
      .poll(() => page.locator('[data-section="countdowns"] p').allInnerTexts())
      .toEqual([
        '45天',
        expect.stringMatching(/^09: 30: [0-4]\d$/),
        expect.stringMatching(/^00: -\d: -?\d+$/),
      ]);

    // Choosing the second type, ￥69.90 for three, decides the payload of the payment event below:
    // price 69.9 and groupCount 3.
    await chooser.getByRole('radio').nth(1).click();
    await expect(chooser.getByRole('radio').nth(1).getAttribute('aria-checked')).resolves.toBe('true');
    await chooser.getByRole('button', { name: '去支付' }).click();
    await block.getByRole('button', { name: '去拼团' }).first().click();
    await sheet.getByRole('button', { name: '去拼团' }).nth(1).click();
    // The events must stand in the order of the three clicks. The block's first entry reports
    // 60502 and the sheet's second 60501, each through its own callback.
    await expect
      .poll(() => page.getByRole('list', { name: 'events' }).locator('li').allInnerTexts())
      .toEqual([
        'onGroupBuyPay {"price":69.9,"groupCount":3,"active":true}',
        'onGroupBuy 60502',
        'toGroupBuyDetails 60501',
      ]);
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await page.screenshot({ path: resolve(SHOTS, 'components.png'), fullPage: true });
  });
});
