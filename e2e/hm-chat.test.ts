// The older listener chat on two phones against the sandbox: the seeded client and listener of an
// older order read their server history, talk within the free quota, and start the service through
// the receive pop-up, after which the client's chat runs the lead-in and the service time.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { socketReady, tapDrawn, usePhones, type Phone } from './phone';
import { account, type SeededAccount } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/hm-chat');
/** 沈一禾 (client) and 许知意 (listener), with their older orders; no other file uses them. */
const CLIENT = 10070;
const LISTENER = 10071;
const HM = 'C/pourOut/chat/HM-chat/HM-chat';

const phones = usePhones({ shots: SHOTS });

const shown = (page: Page, route: string) =>
  page.locator(`section.yx-page[data-route="${route}"]:not(.yx-page--hidden)`);
const chat = (page: Page) => shown(page, HM);

/** A phone signed in as `who` with its IM client connected, showing the older chat with `partner`. */
async function olderChatAs(who: SeededAccount, partner: SeededAccount): Promise<Phone> {
  const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
  const connected = socketReady(phone.page, `userID=${who.uid}`);
  // The route and keys the older teacher profile opens it with.
  await phone.page.goto(
    phone.url(`/#/${HM}?toUserId=${partner.uid}&tname=${encodeURIComponent(partner.uname)}&seiveNum=1`),
  );
  await connected;
  await chat(phone.page).waitFor();
  return phone;
}

describe('older listener chat', () => {
  it('history, a free text, the start through the pop-up, the lead-in and the service time', async () => {
    const client = await account(CLIENT);
    const listener = await account(LISTENER);
    const visitor = await olderChatAs(client, listener);
    const page = visitor.page;

    // 1. The history and the quota.
    await chat(page).getByText('你好，最近总是半夜醒来，再也睡不着。').waitFor();
    const box = chat(page).locator('.hm-chat__box');
    await expect.poll(() => box.getAttribute('placeholder')).toBe('今日可免费聊20条');
    expect(await chat(page).locator('.navbar-content__name').innerText()).toBe(listener.uname);
    expect(await chat(page).locator('.hm-msg__sound').innerText()).toBe('12s');
    await chat(page).locator('.hm-msg__picture').waitFor();
    expect(await chat(page).locator('.chat-header__figure').allInnerTexts()).toEqual([
      '215\n帮助人数',
      '640小时\n个案累积',
      '0%\n好评率',
      '1%\n退单率',
    ]);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'client-history.png') });

    const teacher = await olderChatAs(listener, client);
    await chat(teacher.page).getByText('谢谢分享。下单后我们可以慢慢聊。').waitFor();

    // 2. A text shows once the relay has delivered it, on both phones, and counts against the quota.
    await box.fill('在吗');
    await chat(page).getByRole('button', { name: '发送', exact: true }).click();
    await chat(page).locator('.hm-msg--mine .hm-msg__text', { hasText: '在吗' }).waitFor();
    await chat(teacher.page).locator('.hm-msg--theirs .hm-msg__text', { hasText: '在吗' }).waitFor();
    expect(await chat(page).locator('.hm-msg__text', { hasText: '在吗' }).count()).toBe(1);
    await expect.poll(() => box.inputValue()).toBe('');
    await expect.poll(() => box.getAttribute('placeholder')).toBe('今日可免费聊19条');

    // 3. The client starts; the listener accepts in the receive pop-up, which opens the newer chat.
    await chat(page).getByRole('button', { name: '开始服务' }).click();
    await teacher.page.getByText(`用户 ${client.uname} 向发起您了开始服务的请求`).waitFor();
    await teacher.page.screenshot({ path: resolve(SHOTS, 'listener-receive.png') });
    await tapDrawn(teacher.page, '接受');
    await shown(teacher.page, 'pages/chat/im-chat-c2c').waitFor();

    // 4. The client's older chat: the lead-in bar, then the time bar, and the in-service placeholder.
    const lead = chat(page).locator('.hm-chat__bar--lead');
    await lead.waitFor();
    expect(await lead.innerText()).toMatch(/^(剩余倒计时10秒|服务即将开始\d秒)$/);
    await page.screenshot({ path: resolve(SHOTS, 'client-lead-in.png') });
    const timeBar = chat(page).locator('.hm-chat__bar:not(.hm-chat__bar--lead)');
    await timeBar.getByText(/^剩余时间00:(29|30):\d\d$/).waitFor({ timeout: 20000 });
    expect(await lead.count()).toBe(0);
    await expect.poll(() => box.getAttribute('placeholder')).toBe('请输入...');
    expect(await chat(page).locator('.hm-chat__start').count()).toBe(0);
    // The initiator's card went with the start signal.
    expect(await page.getByText('对方将在2分钟之内接受，请耐心等待...').count()).toBe(0);
    await page.screenshot({ path: resolve(SHOTS, 'client-in-service.png') });

    // 5. After a reload the history is still there, with the text sent today.
    await page.reload();
    await chat(page).waitFor();
    await chat(page).locator('.hm-msg--mine .hm-msg__text', { hasText: '在吗' }).waitFor();
    await chat(page).getByText('你好，最近总是半夜醒来，再也睡不着。').waitFor();
    await timeBar.getByText(/^剩余时间/).waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'client-reloaded.png') });
  });
});
