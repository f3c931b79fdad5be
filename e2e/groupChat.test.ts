// The live-course chat room on two phones against the sandbox: a member and a muted member of the
// seeded open room read its history, page back, and write; the relay brings the member's text to
// both rooms, and the server refuses the muted one.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signedInAt, toastsSeen, usePhones, type Phone } from './phone';
import { account, type SeededAccount } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/group-chat');
/** 江小鱼 (member) and 白若水 (muted member) of "room711-1"; no other file uses them. */
const MEMBER = 10162;
const MUTED = 10163;
const ROOM = 'C/pourOut/chat/groupChat/groupChat';
const QUERY =
  'roomId=room711-1&activityId=90&activityVid=711&chapterId=9101&sectionId=910101&teacherId=10160';

const phones = usePhones({ shots: SHOTS });

const room = (page: Page) => page.locator(`section.yx-page[data-route="${ROOM}"]:not(.yx-page--hidden)`);
const bubbles = (page: Page) => room(page).locator('.chat-bubble__text');

/** A phone signed in as `who`, its IM client connected, showing the room by its address. */
async function roomAs(who: SeededAccount): Promise<Phone> {
  const phone = await signedInAt(phones, who, `/#/${ROOM}?${QUERY}`);
  await room(phone.page).waitFor();
  return phone;
}

describe('live-course chat room', () => {
  it('history, paging, a text in both rooms, a muted refusal, and the text after a reload', async () => {
    const member = await roomAs(await account(MEMBER));
    const muted = await roomAs(await account(MUTED));
    const page = member.page;

    // 1. The title and the newest texts.
    await expect.poll(() => room(page).locator('.yx-nav-bar__title').innerText()).toBe('正念直播间');
    await room(page).getByText('练习音频能下载吗？').waitFor();
    await expect.poll(() => bubbles(page).count()).toBe(20);
    await page.screenshot({ path: resolve(SHOTS, 'member-newest.png') });

    // 2. A pull shows older texts.
    const list = room(page).locator('.group-chat__list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not drawn');
    // Scrolled up as a reader does (a wheel, not a set position), so the page's own scroll to the
    // newest, a moment after showing, gives way instead of throwing the list back before the pull.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -5000);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    await room(page).getByText('先找一个舒服的坐姿，双脚踩地，肩膀放松。').waitFor();
    await expect.poll(() => bubbles(page).count()).toBe(40);
    // The seeded addresses are drawn in the link colour.
    const link = room(page).locator('.chat-bubble__text--link').first();
    await link.waitFor();
    expect(await link.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 143, 250)');
    await page.screenshot({ path: resolve(SHOTS, 'member-older.png') });

    // 3. The member's text shows in both rooms once the relay delivers it.
    await room(page).locator('textarea').fill('大家好');
    await room(page).getByRole('button', { name: '发送', exact: true }).click();
    await expect.poll(() => room(page).locator('textarea').inputValue()).toBe('');
    await room(page).locator('.chat-bubble--subscriber .chat-bubble__text', { hasText: '大家好' }).waitFor();
    await room(muted.page).locator('.chat-bubble__text', { hasText: '大家好' }).waitFor();
    expect(await room(page).locator('.chat-bubble__text', { hasText: '大家好' }).count()).toBe(1);
    await page.screenshot({ path: resolve(SHOTS, 'member-sent.png') });

    // 4. The muted member is refused by the server.
    await room(muted.page).locator('textarea').fill('我也想说');
    await room(muted.page).getByRole('button', { name: '发送', exact: true }).click();
    await expect.poll(() => toastsSeen(muted.page)).toContain('您已被禁言');
    await muted.page.screenshot({ path: resolve(SHOTS, 'muted-refused.png') });
    expect(await room(page).getByText('我也想说').count()).toBe(0);

    // 5. After a reload the text is in the history.
    await page.reload();
    await room(page).waitFor();
    await room(page).locator('.chat-bubble__text', { hasText: '大家好' }).waitFor();

    // 6. The course goes out through the share sheet; the share target answers above the loading.
    await room(page).getByLabel('分享').click();
    await page.getByText('微信好友').click();
    const target = page.locator('.kit-share-sheet');
    await target.getByText('江小鱼邀请您参加直播课程正念入门：四周直播课').waitFor();
    await target.getByRole('button', { name: '分享', exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('分享成功');
  });
});
