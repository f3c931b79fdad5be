// The room administration on two phones against the sandbox: the teacher of "room721-1" opens its
// information from the room, mutes the whole room (the member's next text is refused), edits the
// notice, and searches the history. The room and its accounts are this file's own.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signedInAt, toastsSeen, usePhones, type Phone } from './phone';
import { account, type SeededAccount } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/room-admin');
/** 顾以安 teaches the room; 程小满 is a member. */
const TEACHER = 10200;
const MEMBER = 10201;
const ROOM = 'C/pourOut/chat/groupChat/groupChat';
const INFO = 'C/pourOut/chat/groupChat/chatRoomInfo';
const NOTICE = 'C/pourOut/chat/groupChat/setGroupAnnouncement';
const HISTORY = 'C/pourOut/chat/groupChat/chatRecord';
const QUERY =
  'roomId=room721-1&activityId=92&activityVid=721&chapterId=9211&sectionId=921101&teacherId=10200';

const phones = usePhones({ shots: SHOTS });

const shown = (page: Page, route: string) =>
  page.locator(`section.yx-page[data-route="${route}"]:not(.yx-page--hidden)`);

/** A phone signed in as `who`, its IM client connected, showing the room by its address. */
async function roomAs(who: SeededAccount): Promise<Phone> {
  const phone = await signedInAt(phones, who, `/#/${ROOM}?${QUERY}`);
  await shown(phone.page, ROOM).locator('.yx-nav-bar__title', { hasText: '正念呼吸练习群' }).waitFor();
  return phone;
}

describe('room administration', () => {
  it('the teacher mutes the room, edits the notice and searches the history', async () => {
    const teacher = await roomAs(await account(TEACHER));
    const member = await roomAs(await account(MEMBER));
    const page = teacher.page;
    const info = shown(page, INFO);

    // 1. The room icon opens the information: the count, the members and the notice.
    await shown(page, ROOM).getByLabel('群聊信息').click();
    await info.getByText('共6人').waitFor();
    await info.locator('.room-info__name', { hasText: '程小满' }).waitFor();
    await info.getByText('每周五晚八点练习，练习时请保持安静。').waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'info.png') });

    // 2. Mute-all: the member's next text is refused with the server's reason.
    await info.locator('.van-switch').click();
    await expect.poll(() => toastsSeen(page)).toContain('操作成功');
    await expect.poll(() => info.locator('.van-switch--on').count()).toBe(1);
    const room = shown(member.page, ROOM);
    await room.locator('textarea').fill('老师我有问题');
    await room.getByRole('button', { name: '发送', exact: true }).click();
    await expect.poll(() => toastsSeen(member.page)).toContain('全员禁言中');
    expect(await room.getByText('老师我有问题').count()).toBe(0);

    // 3. The notice: saved, shown on return and after a reload.
    await info.getByText('群公告').click();
    const editor = shown(page, NOTICE);
    await expect
      .poll(() => editor.locator('textarea').inputValue())
      .toBe('每周五晚八点练习，练习时请保持安静。');
    await editor.locator('textarea').fill('本周改为周六晚八点练习');
    await page.screenshot({ path: resolve(SHOTS, 'notice-editor.png') });
    await editor.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('修改成功, 稍后为您自动跳转');
    await info.getByText('本周改为周六晚八点练习').waitFor();
    await page.reload();
    await shown(page, INFO).getByText('本周改为周六晚八点练习').waitFor();
    await expect.poll(() => shown(page, INFO).locator('.van-switch--on').count()).toBe(1);

    // 4. The history: a word of the seeded texts lists the records that hold it.
    await shown(page, INFO).getByText('查找聊天记录').click();
    const history = shown(page, HISTORY);
    await history.locator('.chat-bubble__text').first().waitFor();
    await history.locator('.van-search input').fill('呼吸');
    await expect
      .poll(async () => {
        const texts = await history.locator('.chat-bubble__text').allInnerTexts();
        return texts.length > 0 && texts.every((t) => t.includes('呼吸'));
      })
      .toBe(true);
    expect(await history.locator('.chat-bubble__text').count()).toBeGreaterThan(1);
    await page.screenshot({ path: resolve(SHOTS, 'history-search.png') });
  });
});
