// The one-to-one service chat on two phones against the sandbox: a client and a counsellor of a
// seeded order waiting to be served talk, start, accept, complete and confirm the service.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { socketReady, tapDrawn, usePhones, type Phone } from './phone';
import { account, type SeededAccount } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/c2c');
/** 苏晚 (client) and 程一言 (counsellor), with their one waiting order; no other file uses them. */
const CLIENT = 10020;
const COUNSELLOR = 10021;
const ORDER = 20021;
const CHAT = 'pages/chat/im-chat-c2c';

const phones = usePhones({ shots: SHOTS });

const chatRoute = (partner: SeededAccount) =>
  `/#/${CHAT}?toUserId=${partner.uid}&toUserName=${encodeURIComponent(partner.uname)}&orderId=${ORDER}`;

/** A phone signed in as `who`, with its IM client connected, showing the chat with `partner`. */
async function chatAs(who: SeededAccount, partner: SeededAccount): Promise<Phone> {
  const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
  const connected = socketReady(phone.page, `userID=${who.uid}`);
  await phone.page.goto(phone.url(chatRoute(partner)));
  await connected;
  await chat(phone.page).waitFor();
  return phone;
}

const chat = (page: Page) => page.locator(`section.yx-page[data-route="${CHAT}"]:not(.yx-page--hidden)`);
const bubble = (page: Page, side: 'announcer' | 'subscriber', text: string) =>
  chat(page).locator(`.chat-bubble--${side}`, { hasText: text });

describe('one-to-one service chat', () => {
  it('a client and a counsellor talk, start, complete and confirm a service, and the chat keeps it', async () => {
    const client = await account(CLIENT);
    const counsellor = await account(COUNSELLOR);
    const provider = await chatAs(counsellor, client);
    const visitor = await chatAs(client, counsellor);

    // 1. A typed text shows at once on the right, and arrives on the left on the other phone.
    const input = chat(visitor.page).locator('.chat-footer textarea');
    await input.fill('你好');
    await chat(visitor.page).getByRole('button', { name: '发送' }).click();
    await bubble(visitor.page, 'subscriber', '你好').waitFor();
    await expect.poll(() => input.inputValue()).toBe('');
    await bubble(provider.page, 'announcer', '你好').waitFor();
    // The counsellor's greeting and automatic reply reach the client in the counsellor's name.
    await bubble(visitor.page, 'announcer', '消息已收到，我会尽快回复你。').waitFor();
    await visitor.page.screenshot({ path: resolve(SHOTS, 'client-talk.png') });

    // 2. The counsellor starts; the client's app shows the receive pop-up over its chat.
    await chat(provider.page).getByRole('button', { name: '开始服务' }).click();
    await visitor.page.getByText(`用户 ${counsellor.uname} 向发起您了开始服务的请求`).waitFor();
    await provider.page.getByText(`正在向 ${client.uname} 发起开始服务的请求`).waitFor();
    await visitor.page.screenshot({ path: resolve(SHOTS, 'client-receive.png') });

    // 3. "接受" replaces the chat with the order's; both then show the estimated end, no start button.
    await tapDrawn(visitor.page, '接受');
    for (const phone of [visitor, provider]) {
      await chat(phone.page)
        .getByText(/^预计结束时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
        .waitFor();
      expect(await chat(phone.page).locator('.c2c__start').count()).toBe(0);
    }
    expect(await visitor.page.locator('section.yx-page').count()).toBe(1);
    await expect.poll(() => provider.page.getByText('对方将在2分钟之内接受，请耐心等待...').count()).toBe(0);
    await provider.page.screenshot({ path: resolve(SHOTS, 'counsellor-running.png') });

    // 4. The counsellor's drawer offers "完成服务"; the client gets the confirmation card.
    await chat(provider.page).getByRole('button', { name: '更多' }).click();
    await provider.page.screenshot({ path: resolve(SHOTS, 'counsellor-drawer.png') });
    await chat(provider.page).getByRole('button', { name: '完成服务' }).click();
    const confirm = chat(visitor.page).getByRole('button', { name: '确认完成服务' });
    await confirm.waitFor();
    await visitor.page.screenshot({ path: resolve(SHOTS, 'client-confirm-card.png') });

    // 5. The client confirms and is led to the evaluation.
    await confirm.click();
    const evaluate = chat(visitor.page).getByRole('button', { name: '本次服务已结束，请对TA进行评价' });
    await evaluate.waitFor();
    await expect
      .poll(() =>
        chat(provider.page)
          .getByText(/^预计结束时间/)
          .count(),
      )
      .toBe(0);
    await visitor.page.screenshot({ path: resolve(SHOTS, 'client-done.png') });

    // 6. After a reload the chat, opened again, shows the history and the evaluation link.
    await visitor.page.reload();
    await chat(visitor.page).waitFor();
    await bubble(visitor.page, 'subscriber', '你好').waitFor();
    await chat(visitor.page).getByText('已确认完成服务').first().waitFor();
    await evaluate.waitFor();
    await visitor.page.screenshot({ path: resolve(SHOTS, 'client-reloaded.png') });
    await evaluate.click();
    await expect.poll(() => visitor.page.url()).toContain(`#/B/my/pourOut/myListener/Service?oid=${ORDER}`);
  });
});
