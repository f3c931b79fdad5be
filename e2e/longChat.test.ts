// A long one-to-one chat on two phones against the sandbox: 300 messages from both sides (texts,
// voices and cards, the last two typed on the phones), and after a reload the whole history paged
// back to the oldest and walked down again, every message drawn once and in its place.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { socketReady, usePhones, type Phone } from './phone';
import { account, control, type SeededAccount } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/long-chat');
/** 宋清欢 (client) and 陆远舟 (counsellor); no other file uses them. */
const CLIENT = 10920;
const COUNSELLOR = 10921;
const CHAT = 'pages/chat/im-chat-c2c';
const COUNT = 300;
/** Sent through the sandbox before the last two are typed on the phones. */
const SEEDED = COUNT - 2;

const phones = usePhones({ shots: SHOTS });

const chat = (page: Page) => page.locator(`section.yx-page[data-route="${CHAT}"]:not(.yx-page--hidden)`);
const scroller = (page: Page) => chat(page).locator('.c2c__list');

type Kind = 'text' | 'voice' | 'card';
const kindOf = (i: number): Kind =>
  i < SEEDED && i % 10 === 4 ? 'voice' : i < SEEDED && i % 10 === 7 ? 'card' : 'text';
const seconds = (i: number) => 1 + (i % 50);
/** What message `i` shows, by which it is told from the others. */
const marker = (i: number) =>
  kindOf(i) === 'voice' ? `${seconds(i)}s` : kindOf(i) === 'card' ? `第${i}张卡片` : `第${i}条消息`;

async function chatAs(who: SeededAccount, partner: SeededAccount): Promise<Phone> {
  const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
  const connected = socketReady(phone.page, `userID=${who.uid}`);
  await phone.page.goto(
    phone.url(`/#/${CHAT}?toUserId=${partner.uid}&toUserName=${encodeURIComponent(partner.uname)}`),
  );
  await connected;
  await chat(phone.page).waitFor();
  return phone;
}

async function send(i: number, from: number, to: number) {
  const kind = kindOf(i);
  const body =
    kind === 'voice'
      ? { type: 'TIMSoundElem', payload: { url: '/static/voice/seed.wav', second: seconds(i), size: 0 } }
      : kind === 'card'
        ? {
            type: 'TIMCustomElem',
            payload: {
              data: JSON.stringify({
                imMessageType: i % 20 === 7 ? 'TIMArticleElem' : 'TIMCourseElem',
                cover: '/static/banners/article-1.svg',
                title: marker(i),
                id: i,
                subTitle: '三个简单的呼吸练习',
                price: 0,
                underlinePrice: 0,
                category: '文章',
                hrefUrl: '',
                tag: '文章',
                finishTime: '',
                event: '',
              }),
              description: '',
              extension: '',
            },
          }
        : { type: 'TIMTextElem', payload: { text: marker(i) } };
  await control('POST', 'im/send', { from: String(from), to: String(to), ...body });
}

async function type(page: Page, text: string) {
  await chat(page).locator('textarea').fill(text);
  await chat(page).getByRole('button', { name: '发送', exact: true }).click();
  await chat(page).locator('.chat-bubble--subscriber', { hasText: text }).waitFor();
}

const rowCount = (page: Page) =>
  scroller(page).evaluate((el) => Number(el.querySelector('.message-list')?.getAttribute('data-rows') ?? 0));

/** Waits until the list stops moving: two frames alike. */
const settled = (page: Page) =>
  scroller(page).evaluate(async (el) => {
    const frame = () => new Promise((ok) => requestAnimationFrame(ok));
    let last = '';
    for (;;) {
      await frame();
      await frame();
      const now = `${el.scrollTop}:${el.scrollHeight}`;
      if (now === last) return;
      last = now;
    }
  });

/** The rows drawn now, by index, with their texts. */
const drawnRows = (page: Page) =>
  scroller(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('[data-row-index]')].map((row) => ({
      index: Number(row.dataset.rowIndex),
      text: row.innerText,
    })),
  );

describe('a long one-to-one chat', () => {
  it('300 messages from both sides are all there after a reload, oldest to newest, once each', async () => {
    const client = await account(CLIENT);
    const counsellor = await account(COUNSELLOR);
    const provider = await chatAs(counsellor, client);
    const visitor = await chatAs(client, counsellor);
    const page = visitor.page;

    for (let i = 0; i < SEEDED; i++) {
      const fromClient = i % 3 !== 1;
      await send(i, fromClient ? CLIENT : COUNSELLOR, fromClient ? COUNSELLOR : CLIENT);
    }
    await chat(page)
      .getByText(marker(SEEDED - 1))
      .waitFor();
    await type(page, marker(SEEDED));
    await chat(provider.page)
      .locator('.chat-bubble--announcer', { hasText: marker(SEEDED) })
      .waitFor();
    await type(provider.page, marker(COUNT - 1));
    await chat(page)
      .locator('.chat-bubble--announcer', { hasText: marker(COUNT - 1) })
      .waitFor();

    // After a reload the chat opens at the newest and pages back to the oldest.
    const ready = socketReady(page, `userID=${client.uid}`);
    await page.reload();
    await ready;
    await chat(page)
      .locator('.chat-bubble--announcer', { hasText: marker(COUNT - 1) })
      .waitFor();
    const list = scroller(page);
    while ((await rowCount(page)) < COUNT) {
      const before = await rowCount(page);
      // At the top and holding still, then a pull for the page before. Rows first drawn up there
      // are measured and may move the list off the top again: up again until it stays.
      do {
        await settled(page);
        await list.evaluate((el) => (el.scrollTop = 0));
        await settled(page);
      } while ((await list.evaluate((el) => el.scrollTop)) > 0);
      const box = await list.boundingBox();
      if (!box) throw new Error('the list is not drawn');
      await page.mouse.move(box.x + box.width / 2, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 10 });
      await page.mouse.up();
      await expect.poll(() => rowCount(page)).toBeGreaterThan(before);
    }
    expect(await rowCount(page)).toBe(COUNT);
    await list.evaluate((el) => (el.scrollTop = 0));
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'oldest.png') });

    // Walked down from the oldest to the newest, a part of a screen at a time.
    const seen = new Map<number, string>();
    for (;;) {
      await settled(page);
      for (const row of await drawnRows(page)) if (!seen.has(row.index)) seen.set(row.index, row.text);
      const atEnd = await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight <= 2);
      if (atEnd) break;
      await list.evaluate((el) => (el.scrollTop += el.clientHeight * 0.75));
    }
    await page.screenshot({ path: resolve(SHOTS, 'newest.png') });
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: COUNT }, (_, i) => i));
    const misplaced = [...seen].filter(([i, text]) => !text.includes(marker(i)));
    expect(misplaced).toEqual([]);
    // Every text and card once in the whole list.
    for (let i = 0; i < COUNT; i++) {
      if (kindOf(i) === 'voice') continue;
      expect([...seen.values()].filter((text) => text.includes(marker(i)))).toHaveLength(1);
    }
  });
});
