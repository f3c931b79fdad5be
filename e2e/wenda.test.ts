// The Q&A board as a seeded client of its own (10640, whose likes and reports no other file
// touches): the seeded questions with their category labels, "零回答", a like that a reload keeps,
// a report from the drawer, and a guest's ask button. Photographed into .e2e-artifacts/wenda.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/wenda');
const LIST = '/community/wenda/v1/getList';
const BOARD = 'pages/wenda/wenda';

const phones = usePhones({ shots: SHOTS });

/**
 * Turns a form-encoded body into a plain object. Each value stays a string, which is why the
 * expectations below compare with '1' and not 1; a request without a body gives an empty object.
 */
const bodyOf = (text: string | null) => Object.fromEntries(new URLSearchParams(text ?? ''));

describe('the Q&A board', () => {
  it('lists the seeded questions with their labels, filters the unanswered, and keeps a like over a reload', async () => {
    const who = await account(10640);
    const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
    const { page } = phone;
    const asked: Record<string, string>[] = [];
    // The listener has to be in place before the page opens, or the board's first list request
    // would be missed. It compares the pathname alone, so a different host or query string does
    // not matter.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === LIST) asked.push(bodyOf(r.postData()));
    });
    await page.goto(phone.url(`/#/${BOARD}`));
    await shows(page, BOARD);
    const board = topPage(page);
    const cards = board.locator('.wenda-item');
    await cards.first().waitFor();
    expect(asked[0]).toEqual({ page: '1', count: '10', wdtype: '0', type: '1', daType: '0' });
    // The hottest first: the question liked over a thousand times, labelled with its category.
    await expect
      .poll(() => cards.first().locator('.wenda-item__title').textContent())
      .toContain('同事总把工作推给我');
    await expect.poll(() => cards.first().locator('.wenda-item__category').textContent()).toBe('#人际关系');
    // The like figure must be a plain number: an abbreviated count would turn into NaN, and NaN is
    // not greater than 1000.
    expect(Number(await cards.first().locator('.wenda-item__like').textContent())).toBeGreaterThan(1000);
    // Marked texts arrive decoded.
    expect((await cards.allTextContents()).join('')).not.toMatch(/ql@\+|PHA\+/);
    await page.screenshot({ path: `${SHOTS}/board.png` });

    // The filter button is looked up inside the board, but the panel's own buttons on the whole
    // page, so the test does not depend on where the panel is mounted.
    await board.getByRole('button', { name: '筛选' }).click();
    await page.getByRole('button', { name: '零回答' }).click();
    await page.screenshot({ path: `${SHOTS}/panel.png` });
    await page.getByRole('button', { name: '确定' }).click();
    // Confirming the panel must ask for page 1 again with the same fields, and only daType
    // changes, from '0' to '1'.
    await expect
      .poll(() => asked.at(-1))
      .toEqual({ page: '1', count: '10', wdtype: '0', type: '1', daType: '1' });
    // The list is redrawn some time after the request leaves. Without this wait, the single read
    // of all the counts below could still see the unfiltered cards.
    await expect.poll(() => cards.locator('.wenda-item__figure').first().textContent()).toContain('0');
    // The :first-child selector takes the leading figure of every card, while first() above takes
    // one figure from the whole list.
    const answerCounts = await cards.locator('.wenda-item__figure:first-child').allTextContents();
    expect(answerCounts.every((n) => n.trim() === '0')).toBe(true);
    await page.screenshot({ path: `${SHOTS}/unanswered.png` });

    const first = cards.first();
    // The title is kept because it is how the card is found again after the reload, where its
    // position may have changed.
    const title = (await first.locator('.wenda-item__title').textContent())!.trim();
    // Read before the click, so that the expected figure can be worked out: a card at 41 must show
    // 42 after the like and still 42 after the reload.
    const before = Number((await first.locator('.wenda-item__like').textContent())!.trim());
    await first.locator('.wenda-item__like').click();
    await expect.poll(() => first.locator('.wenda-item__like--on').count()).toBe(1);
    await expect.poll(() => first.locator('.wenda-item__like').textContent()).toContain(String(before + 1));

    await page.reload();
    await shows(page, BOARD);
    const again = topPage(page).locator('.wenda-item', { hasText: title });
    await again.first().waitFor();
    await expect.poll(() => again.first().locator('.wenda-item__like--on').count()).toBe(1);
    await expect
      .poll(() => again.first().locator('.wenda-item__like').textContent())
      .toContain(String(before + 1));
    await page.screenshot({ path: `${SHOTS}/liked.png` });
  });

  it('reports a question from its drawer', async () => {
    const who = await account(10640);
    const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
    const { page } = phone;
    await page.goto(phone.url(`/#/${BOARD}`));
    await shows(page, BOARD);
    const card = topPage(page).locator('.wenda-item').nth(1);
    await card.waitFor();
    await card.locator('.wenda-item__menu').click();
    await page.getByRole('button', { name: '举报' }).click();
    await page.getByText('选中举报的原因').waitFor();
    await page.screenshot({ path: `${SHOTS}/drawer.png` });
    // The wait starts before the click and is awaited only afterwards. Started after the click, it
    // could miss a request that had already gone out.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/app/basic/v1/report');
    await page.getByRole('button', { name: '抄袭' }).click();
    // The report travels as JSON, unlike the form-encoded list request. A missing body becomes an
    // empty object, which then fails the match below.
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({ type: 3, report_notes: '', rel_type: 1 });
    await page.getByText('举报成功').waitFor();
    // Read only after the success message, when the report has been answered. The reported id
    // depends on which question came second, so it is taken from the request and looked for among
    // this client's stored reports.
    const reports = (await sandboxState<{ uid: number; rel_id: number }[]>('reports')) ?? [];
    expect(reports.filter((r) => r.uid === 10640).map((r) => r.rel_id)).toContain(body.rel_id);
  });

  it("sends a guest's ask button to the login page, keeping the board to come back to", async () => {
    // Leaving out the token and uid is what makes this phone a guest's.
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url(`/#/${BOARD}`));
    await shows(page, BOARD);
    await topPage(page).locator('.wenda-item').first().waitFor();
    await topPage(page).locator('.release-hover__button').click();
    await shows(page, 'C/login/login');
    expect(await page.evaluate(() => location.hash)).toBe('#/C/login/login?back=1');
    // The stored text is JSON with the path under data. That path starts with a slash and carries
    // back=1, unlike the bare BOARD constant.
    const kept = await page.evaluate(() => localStorage.getItem('yx:redirect_uri'));
    expect(JSON.parse(kept ?? '{}')).toMatchObject({ data: '/pages/wenda/wenda?back=1' });
  });
});
