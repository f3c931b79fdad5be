// Notes of a live-class section in Chromium against the sandbox: the buyer of course 10590 opens the
// notes of its ended class, writes one, comments on it, likes a comment, answers and deletes a reply
// in a comment's replies, and finds the comment and the like kept after a reload.
// Screenshots go to .e2e-artifacts/course-notes.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, signedInAt, toastsSeen, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/course-notes');
/** 林心语 bought course 10590 of column 590; no other file uses her. */
const BUYER = 10590;
/**
 * Routes in the form that shows expects; the addresses in the tests add the hash and the slash.
 */
const LIST = 'C/notes/list';
const ADD = 'C/notes/add';
const DETAILS = 'C/notes/noteDetails';
/**
 * Serves as the text to type, as the key for finding the card in the list, and as the source of
 * the expected counter.
 */
const MY_NOTE = '这节课让我学会先停一停，再回应。';

const phones = usePhones({ shots: SHOTS });

/**
 * The cards are laid out in two columns, and each side is counted apart. The count is immediate,
 * so the first read after opening the list is polled.
 */
const cardCount = (page: Page, side: string) =>
  topPage(page).locator(`[data-column="${side}"] .note-card`).count();

/**
 * scope is a selector that says whose editor to use, as the note's page and the replies popup each
 * have one. The click matters: the keyboard types into whatever has the focus.
 */
async function typeInEditor(page: Page, scope: string, text: string) {
  // If several editors match within the scope, the last one in the document is taken.
  const editor = page.locator(`${scope} .note-editor .ql-editor`).last();
  await editor.waitFor();
  await editor.click();
  await page.keyboard.type(text);
}

describe('course notes', () => {
  it('a buyer reads, writes, comments, likes and answers; a reload keeps them', async () => {
    const { page } = await signedInAt(
      phones,
      await account(BUYER),
      '/#/C/course/courseDetails?columnId=590&courseId=10590',
    );
    await shows(page, 'C/course/courseDetails');
    const course = topPage(page);
    await course.getByRole('tab', { name: '章节' }).click();
    await course.locator('.column-course__notes').first().click();

    await shows(page, LIST);
    // Two cards on the left and one on the right make up the three notes named in the heading.
    await expect.poll(() => cardCount(page, 'left')).toBe(2);
    expect(await cardCount(page, 'right')).toBe(1);
    expect(await topPage(page).locator('.notes-list__count').textContent()).toBe('3条心得笔记');
    await page.screenshot({ path: resolve(SHOTS, 'list.png') });

    await topPage(page).locator('.notes-list__write').click();
    await shows(page, ADD);
    await topPage(page).locator('textarea').fill(MY_NOTE);
    // The note has 16 characters, punctuation included, so the counter must read 16/300.
    await expect
      .poll(() => topPage(page).locator('.notes-add__counter').textContent())
      .toBe(`${MY_NOTE.length}/300`);
    await page.screenshot({ path: resolve(SHOTS, 'add.png') });
    await topPage(page).locator('.yx-bar__text', { hasText: '保存' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('发布成功');

    await shows(page, LIST);
    // The heading moves from 3 to 4 without a reload, so the list must refresh when the page
    // returns to it.
    await expect.poll(() => topPage(page).locator('.notes-list__count').textContent()).toBe('4条心得笔记');
    // The click needs exactly one matching card. A second note with the same text, left by an
    // earlier run on the same data, would make the locator ambiguous.
    const mine = topPage(page).locator('.note-card', { hasText: MY_NOTE });
    await mine.click();

    await shows(page, DETAILS);
    const details = topPage(page);
    await expect.poll(() => details.locator('.note-details__text').textContent()).toBe(MY_NOTE);
    expect(await details.locator('.note-details__comments-head').textContent()).toBe('全部0条评论');
    // The bar at the bottom opens the editor, which must exist before typing can start.
    await details.locator('.note-details__bar').click();
    await typeInEditor(page, '.note-details', '谢谢大家的分享');
    await details.locator('.note-editor__send').click();
    await expect
      .poll(() => details.locator('.note-details__comments-head').textContent())
      .toBe('全部1条评论');
    const comment = details.locator('.note-comment').first();
    // The 0 is confirmed before the tap, so the 1 after it can come only from this like.
    await expect.poll(() => comment.locator('.note-comment__like').textContent()).toBe('0');
    await comment.locator('.note-comment__like').click();
    await expect.poll(() => comment.locator('.note-comment__like').textContent()).toBe('1');
    await page.screenshot({ path: resolve(SHOTS, 'details.png') });

    await page.reload();
    await shows(page, DETAILS);
    // The page is looked up anew after the reload, and its values are polled because the comments
    // load again.
    const reloaded = topPage(page);
    await expect
      .poll(() => reloaded.locator('.note-details__comments-head').textContent())
      .toBe('全部1条评论');
    await expect.poll(() => reloaded.locator('.note-comment__like').first().textContent()).toBe('1');
    expect(await reloaded.locator('.note-comment__text').first().textContent()).toContain('谢谢大家的分享');
  });

  it('the replies of a seeded comment: a reply sent, then deleted after "删除确认"', async () => {
    // Opens the note straight from its address, with the ids that the first test collected by
    // walking through the course and the list.
    const { page } = await signedInAt(
      phones,
      await account(BUYER),
      '/#/C/notes/noteDetails?activityId=590&activityVid=10590&chapterId=105901&sectionId=1059011&teacherId=10003&isBuy=1&isFree=0&wid=590001',
    );
    await shows(page, DETAILS);
    const details = topPage(page);
    // The text holds angle brackets on purpose. It matches what is rendered, so the comment is
    // found only if they appear as plain characters; read as markup, the part between them would
    // vanish.
    const seeded = details.locator('.note-comment', { hasText: '选a<b 或 c>d' });
    await seeded.waitFor();
    // Large counts are shown capped, so the exact number of likes isn't visible here.
    expect(await seeded.locator('.note-comment__like').textContent()).toBe('999+');
    // This author shows no professional title, while the counsellor's comment below must show one.
    expect(await seeded.locator('.note-comment__title').count()).toBe(0);
    const counsellor = details.locator('.note-comment', { hasText: '三次深呼吸' });
    expect(await counsellor.locator('.note-comment__title').textContent()).toBe('国家二级咨询师');
    await page.screenshot({ path: resolve(SHOTS, 'comments.png') });

    await seeded.locator('.note-comment__all').click();
    const popup = page.locator('.details-popup');
    await expect.poll(() => popup.locator('.details-popup__head').textContent()).toBe('3 条回复');
    // While the replies are open, the note's own comment bar is taken out of the page, leaving the
    // popup's bar as the one to write with.
    expect(await details.locator('.note-details__bar').count()).toBe(0);
    await page.screenshot({ path: resolve(SHOTS, 'replies.png') });
    await popup.locator('.details-popup__bar').click();
    await typeInEditor(page, '.details-popup', '我也这样想');
    await popup.locator('.note-editor__send').click();
    // The sent reply raises the heading from 3 to 4, and deleting it must bring it back to 3,
    // which leaves the seeded comment as it was found.
    await expect.poll(() => popup.locator('.details-popup__head').textContent()).toBe('4 条回复');
    await page.screenshot({ path: resolve(SHOTS, 'reply-sent.png') });
    const myReply = popup.locator('.details-popup__item', { hasText: '我也这样想' });
    await myReply.locator('.details-popup__del').click();
    // The reply is deleted only after this confirmation. The dialog is picked by its text, so
    // another open dialog isn't confirmed by mistake.
    await page
      .getByRole('dialog')
      .filter({ hasText: '删除确认' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect.poll(() => popup.locator('.details-popup__head').textContent()).toBe('3 条回复');
  });
});
