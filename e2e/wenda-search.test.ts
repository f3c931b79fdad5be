// The Q&A search and the Q&A centre as a seeded client of its own (10730, with questions, answers
// and follows no other file touches): from the board's search icon it reads the week's hot
// questions, searches a seeded word, opens a result and finds the word in the history on the way
// back; then the centre opens on "我的回答" from the content hub, a card opens its question, and a
// reload keeps the tab. Photographed into .e2e-artifacts/wenda-search.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, stored, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/wenda-search');
const BOARD = 'pages/wenda/wenda';
const SEARCH = 'A/wenda/search';
const RESULT = 'A/wenda/searchResult';
const DETAILS = 'A/wenda/details/details';
const HUB = 'pages/my/content-management/content-management';
const CENTRE = 'B/my/content/QA';
const WORD = '拖延';
/** The seeded question 107300, which the client answered. */
const QUESTION = '总是拖延，明明知道该做却一直不想动怎么办？';

const phones = usePhones({ shots: SHOTS });

describe('the Q&A search and centre', () => {
  it('searches from the board, keeps the word in the history, and opens the centre on its answers', async () => {
    const who = await account(10730);
    const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
    const { page } = phone;

    await page.goto(phone.url(`/#/${BOARD}`));
    await shows(page, BOARD);
    await topPage(page).getByRole('button', { name: '搜索' }).click();
    await shows(page, SEARCH);
    const search = topPage(page);
    await search.locator('.search-item').first().waitFor();
    await expect.poll(() => search.locator('.search-item').count()).toBe(10);
    await page.screenshot({ path: `${SHOTS}/search.png` });

    await search.getByPlaceholder('请输入要搜索的问答内容').fill(WORD);
    await search.getByPlaceholder('请输入要搜索的问答内容').press('Enter');
    await shows(page, RESULT);
    const results = topPage(page);
    const found = results.locator('.search-item', { hasText: QUESTION });
    await found.waitFor();
    expect(await results.locator('.search-item__title').allTextContents()).toEqual(
      expect.arrayContaining([QUESTION, '拖延的时候，怎样给自己定一个能完成的小目标？']),
    );
    await page.screenshot({ path: `${SHOTS}/results.png` });

    await found.locator('.search-item__title').click();
    await shows(page, DETAILS);
    await topPage(page).getByText(QUESTION).first().waitFor();
    expect(page.url()).toContain(`${DETAILS}?wid=107300`);

    await page.goBack();
    await shows(page, RESULT);
    await page.goBack();
    await shows(page, SEARCH);
    await topPage(page).locator('.wenda-search__chip', { hasText: WORD }).waitFor();
    expect(await stored<string[]>(page, 'searchList')).toEqual([WORD]);
    await page.screenshot({ path: `${SHOTS}/history.png` });

    // The centre from the content hub, on "我的回答".
    await page.goto(phone.url(`/#/${HUB}`));
    await shows(page, HUB);
    await topPage(page).getByText('我的回答').click();
    await shows(page, CENTRE);
    const centre = topPage(page);
    await centre.getByRole('tab', { name: '我的回答', selected: true }).waitFor();
    const answered = centre.locator('.qa-centre__card', { hasText: QUESTION });
    await answered.waitFor();
    await expect.poll(() => answered.locator('.qa-centre__answer').textContent()).toContain('五分钟的计时器');
    await page.screenshot({ path: `${SHOTS}/centre-answers.png` });

    await answered.click();
    await shows(page, DETAILS);
    expect(page.url()).toContain(`${DETAILS}?wid=107300`);
    await page.goBack();
    await shows(page, CENTRE);

    await page.reload();
    await shows(page, CENTRE);
    const reloaded = topPage(page);
    await reloaded.getByRole('tab', { name: '我的回答', selected: true }).waitFor();
    await reloaded.locator('.qa-centre__card', { hasText: QUESTION }).waitFor();

    await reloaded.getByRole('tab', { name: '关注的问题' }).click();
    await reloaded.locator('.qa-centre__card', { hasText: '分手三个月了还是会突然难过，正常吗？' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/centre-follows.png` });
  });
});
