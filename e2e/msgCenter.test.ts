// The message centre of a client of its own (10050): unread notices and a counsellor's unread
// messages, opened from the my tab's message icon; the interactive list with its follow-back; the
// chat opened from a conversation; and what a reload keeps.
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones, type Phone } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/msgCenter');
const CENTRE_CLIENT = 10050;
const CENTRE = 'pages/msgCenter/msgCenter';

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

const centre = (page: Page) => page.locator(`section.yx-page[data-route="${CENTRE}"]`);
const entryBadge = (page: Page, label: string) =>
  centre(page).locator('.msg-center__entry', { hasText: label }).locator('.van-badge');
const chatLine = (page: Page, name: string) => centre(page).locator('.msg-center__chat', { hasText: name });
const pictures = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete));

it('the client reads the interactive notices, follows back, opens the chat, and a reload keeps both', async () => {
  const me = await account(CENTRE_CLIENT);
  phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
  const { page } = phone;
  await page.goto(phone.url('/'));
  await shows(page, 'pages/index/index');
  await page.getByRole('tab', { name: '我的' }).click();
  await shows(page, 'pages/my/my');
  await page.locator('.my__tool[aria-label=消息]').click();
  await shows(page, CENTRE);

  // 1. A badge on "互动消息" and on the counsellor's conversation.
  await entryBadge(page, '互动消息').getByText('6').waitFor();
  expect(await entryBadge(page, '系统通知').count()).toBe(0);
  const counsellor = chatLine(page, '周清和');
  await counsellor.locator('.van-badge').getByText('2').waitFor();
  await expect
    .poll(() => counsellor.locator('.msg-center__preview').textContent())
    .toBe('这周四晚上八点可以吗？我们先聊...');
  // The server account's welcome is not a conversation; the last card of another gives no preview.
  expect(await centre(page).locator('.msg-center__name').allTextContents()).toEqual(['周清和', '晨雾']);
  expect(await chatLine(page, '晨雾').locator('.msg-center__preview').textContent()).toBe('');
  await pictures(page);
  await page.screenshot({ path: resolve(SHOTS, 'centre.png') });

  // 2. The interactive list: the seeded lines, and "+ 回粉" turning into "已关注".
  await centre(page).getByText('互动消息').click();
  await shows(page, 'pages/my/interactive-message');
  const list = topPage(page);
  await list.getByText('等4人赞了你的评论', { exact: false }).waitFor();
  const follower = list.locator('.notice-list__line', { hasText: '陈小帆' }).filter({ hasText: '关注了你' });
  await pictures(page);
  await page.screenshot({ path: resolve(SHOTS, 'interactive.png') });
  await follower.getByRole('button', { name: '+ 回粉' }).click();
  await page.getByText('关注成功').waitFor();
  await follower.getByText('已关注').waitFor();
  expect(await list.getByRole('button', { name: '+ 回粉' }).count()).toBe(0);
  await shows(page, 'pages/my/interactive-message');

  // 3. Back in the centre, the interactive badge is gone.
  await page.goBack();
  await shows(page, CENTRE);
  await entryBadge(page, '互动消息').waitFor({ state: 'detached' });

  // 4. The conversation opens the chat with its history.
  await counsellor.click();
  await shows(page, 'pages/chat/im-chat-c2c');
  expect(decodeURIComponent(page.url())).toContain('toUserName=周清和');
  await topPage(page).getByText('这周四晚上八点可以吗？我们先聊聊你最近的状态。').waitFor();
  await topPage(page).getByText('周老师您好，想预约一次咨询，最近总是睡不好。').waitFor();
  await page.screenshot({ path: resolve(SHOTS, 'chat.png') });

  // 5. Back and a reload: the conversation has been read, and the follow is kept.
  await page.goBack();
  await shows(page, CENTRE);
  await page.reload();
  await shows(page, CENTRE);
  await chatLine(page, '周清和').waitFor();
  expect(await chatLine(page, '周清和').locator('.van-badge').count()).toBe(0);
  await centre(page).getByText('互动消息').click();
  await shows(page, 'pages/my/interactive-message');
  await topPage(page)
    .locator('.notice-list__line', { hasText: '陈小帆' })
    .filter({ hasText: '关注了你' })
    .getByText('已关注')
    .waitFor();
  expect(await topPage(page).getByRole('button', { name: '+ 回粉' }).count()).toBe(0);
});
