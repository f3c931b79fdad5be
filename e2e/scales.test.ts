// The scale lists in Chromium against the sandbox, as 林量表 (10740): the assessment home, a banner
// into a category, the price orders, a scale's detail route, and from the chat with 沈知量 (10741)
// a scale's card shared into the chat, still there after a reload. No other file uses them.
// Screenshots go to .e2e-artifacts/scales.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, socketReady, stored, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/scales');
const HOME = 'C/index/evaluation/evaluation';
const MORE = 'C/index/evaluation/moreEvaluation';
const CHAT = 'pages/chat/im-chat-c2c';
/**
 * Holds just the fields that `heartScales` filters, sorts and returns. The sandbox's answer is
 * cast to it, not checked at run time.
 */
interface Scale {
  scalePoolId: number;
  name: string;
  category: string;
  discountPrice: number;
}

/** The names of the category 情感 (23) in the catalogue, by price: 3 the cheapest first, 4 the dearest. */
async function heartScales(sortType: 3 | 4): Promise<string[]> {
  // A missing catalogue (null) becomes an empty list here, so it shows up in the test as a failed
  // count and not as a thrown error.
  const scales = Object.values((await sandboxState<Record<string, Scale>>('scales')) ?? {});
  // The sort by id comes first because sorting is stable: scales of equal price keep their id
  // order whichever way the price runs. With ids 5 and 9 both at 20, 5 stands before 9 for
  // sortType 3 and for 4, so the dearest-first list is not simply the other one reversed.
  return scales
    .filter((s) => s.category === '情感')
    .sort((a, b) => a.scalePoolId - b.scalePoolId)
    .sort((a, b) => (sortType === 3 ? a.discountPrice - b.discountPrice : b.discountPrice - a.discountPrice))
    .map((s) => s.name);
}

const phones = usePhones({ shots: SHOTS });

/**
 * Reads the names once, in the order shown, and gives an empty array while no row is there;
 * callers poll it.
 */
const names = (page: Page) => topPage(page).locator('.more-evaluation__name').allTextContents();
/**
 * Drops everything except digits and the dot, so "￥19.90" becomes 19.9. Each element must hold a
 * single amount, as two would run together into one number.
 */
const prices = async (page: Page) =>
  (await topPage(page).locator('.more-evaluation__price').allTextContents()).map((t) =>
    Number(t.replace(/[^\d.]/g, '')),
  );

describe('scale lists', () => {
  it('leads from the assessment home into a category, sorts it by price and opens a scale', async () => {
    const me = await account(10740);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;

    await page.goto(phone.url(`/#/${HOME}`));
    await shows(page, HOME);
    const home = topPage(page);
    // The counts are polled until the lists have loaded; the categories and the first popular
    // count below are then read just once.
    await expect.poll(() => home.locator('.hot-evaluate').count()).toBe(3);
    await expect.poll(() => home.locator('.select-evaluate').count()).toBe(6);
    expect(await home.locator('.evaluation-home__category').allTextContents()).toEqual([
      '情绪',
      '人际',
      '情感',
      '成长',
      '更多类别',
    ]);
    expect(await home.locator('.hot-evaluate__count').first().textContent()).toMatch(/万人测试$/);
    // `complete` is also true for an image that failed to load, so a width above 0 is asked for as
    // well. A broken picture makes this wait time out.
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await page.screenshot({ path: `${SHOTS}/home.png` });

    // The first banner is an app route: the category 情感.
    await home.getByAltText('恋爱依恋类型测评').click();
    await shows(page, MORE);
    expect(page.url()).toContain(`#/${MORE}?categoryId=23`);
    const list = topPage(page);
    await expect.poll(() => list.locator('[aria-current="true"]').textContent()).toBe('情感');
    const cheapest = await heartScales(3);
    // Guards the comparisons that follow: an empty or tiny expected list would prove little about
    // the page.
    expect(cheapest.length).toBeGreaterThanOrEqual(6);
    // Before a price order is picked only the set of names counts, so both sides are sorted alike.
    // `cheapest` is copied first, as sorting works in place and its price order is needed again
    // below.
    await expect.poll(async () => (await names(page)).sort()).toEqual([...cheapest].sort());
    await page.screenshot({ path: `${SHOTS}/category.png` });

    // The same tab serves both orders: the first click puts the cheapest first, the second the
    // dearest.
    const price = list.getByRole('tab', { name: '价格' });
    await price.click();
    await expect.poll(() => names(page)).toEqual(cheapest);
    // Read only after the names have settled in their new order, since `prices` does not wait. The
    // copy in the next check keeps `up` from being sorted itself and compared with itself.
    const up = await prices(page);
    expect(up).toEqual([...up].sort((a, b) => a - b));
    await page.screenshot({ path: `${SHOTS}/price-up.png` });
    await price.click();
    await expect.poll(() => names(page)).toEqual(await heartScales(4));

    await list.locator('.more-evaluation__row', { hasText: '婚姻调适量表' }).click();
    await shows(page, 'C/index/evaluation/details');
    expect(page.url()).toContain('#/C/index/evaluation/details?pid=7416');
  });

  it('shares a scale from the chat’s menu into the chat, which shows it after a reload', async () => {
    const me = await account(10740);
    const counsellor = await account(10741);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    const chatRoute = `/#/${CHAT}?toUserId=${counsellor.uid}&toUserName=${encodeURIComponent(counsellor.uname)}`;

    // The wait is set up before the page is opened, so a connection made during loading is not
    // missed, and it is awaited afterwards.
    const connected = socketReady(page, `userID=${me.uid}`);
    await page.goto(phone.url(chatRoute));
    await connected;
    await shows(page, CHAT);
    await topPage(page).getByRole('button', { name: '更多' }).click();
    await topPage(page).getByRole('button', { name: '相关测评' }).click();
    await shows(page, MORE);
    const list = topPage(page);
    await list.locator('.more-evaluation__row', { hasText: '讨好型人格测试' }).waitFor();
    // In share mode the rows show no test count. The wait for a row comes first, because a list
    // still loading would also give 0.
    expect(await list.locator('.more-evaluation__count').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/share-mode.png` });
    await list
      .locator('.more-evaluation__row', { hasText: '讨好型人格测试' })
      .getByRole('button', { name: '相关' })
      .click();

    await shows(page, CHAT);
    // A function, so that the top page is looked up afresh at each use, both after the return to
    // the chat and after the reload.
    const card = () =>
      topPage(page).locator('.chat-bubble--subscriber .share-card', { hasText: '讨好型人格测试' });
    await card().waitFor();
    expect(await card().textContent()).toContain('测评');
    // The scale handed over through storage must be gone once its card stands in the chat.
    expect(await stored(page, 'imShareItem')).toBeUndefined();
    await page.screenshot({ path: `${SHOTS}/chat-card.png` });

    // The earlier promise is already settled, so the reload needs a wait of its own, again made
    // before the connection can start.
    const again = socketReady(page, `userID=${me.uid}`);
    await page.reload();
    await again;
    await shows(page, CHAT);
    await card().waitFor();
    await page.screenshot({ path: `${SHOTS}/chat-reloaded.png` });
  });

  it('lists the scales by popularity or by time, and searches by at most five characters', async () => {
    const me = await account(10740);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;

    await page.goto(phone.url('/#/C/index/evaluation/search'));
    await shows(page, 'C/index/evaluation/search');
    // The locator is evaluated at each use, so after the switch to "按时间" the same `rows` reads the
    // new order.
    const rows = topPage(page).locator('.evaluation-list__row');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(8);
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await page.screenshot({ path: `${SHOTS}/scale-list.png` });
    await topPage(page).getByRole('tab', { name: '按时间' }).click();
    await expect
      .poll(() => rows.first().locator('.evaluation-list__name').textContent())
      .toBe('亲密关系依恋类型测试');

    await page.goto(phone.url('/#/C/index/evaluation/searchEvaluation'));
    await shows(page, 'C/index/evaluation/searchEvaluation');
    const search = topPage(page);
    await search.locator('.null-data').waitFor();
    await page.screenshot({ path: `${SHOTS}/keyword-search-empty.png` });
    const field = search.getByRole('textbox', { name: '搜索测评' });
    // Typed key by key, so the limit acts as it would for a user: six characters go in and the
    // sixth is not taken.
    await field.pressSequentially('恋爱依恋类型');
    expect(await field.inputValue()).toBe('恋爱依恋类');
    await field.fill('依恋');
    await field.press('Enter');
    // Other scales may match the keyword too; the check only asks that this one is among them.
    await expect
      .poll(() => search.locator('.evaluation-list__name').allTextContents())
      .toEqual(expect.arrayContaining(['恋爱依恋类型测评']));
    await search.getByText('没有更多数据了').waitFor();
    await page.screenshot({ path: `${SHOTS}/keyword-search.png` });
  });
});
