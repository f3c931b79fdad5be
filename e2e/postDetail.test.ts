// The post detail as a seeded client of its own (10660, whose likes, comments and votes no other
// file makes): from the 社区 tab into a post with pictures, its carousel and preview, a like, a
// comment, a reply to a reply in the drawer, and a reload that keeps all three; then the open vote
// of a notice taken once. Photographed into .e2e-artifacts/postDetail.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/postDetail');
const TAB = 'pages/community/index';
const DETAIL = 'pages/community/dynamic-detail';
const POST = '宝宝半夜哭了三次';
const LOADS = [
  '/community/v1/findDynamicDetail',
  '/community/v1/findCommentList',
  '/community/v1/findCommunityList',
];

const phones = usePhones({ shots: SHOTS });

const fieldsOf = (url: string, body: string | null) =>
  Object.fromEntries(new URLSearchParams(body ?? new URL(url).search));

describe('the post detail', () => {
  it('likes, comments and replies to a reply, and keeps all three over a reload', async () => {
    const who = await account(10660);
    const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
    const { page } = phone;
    const asked: { path: string; body: Record<string, string> }[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (LOADS.includes(path) || path === '/community/v1/comment')
        asked.push({ path, body: fieldsOf(r.url(), r.postData()) });
    });
    await page.goto(phone.url(`/#/${TAB}`));
    await shows(page, TAB);
    const card = topPage(page).locator('.post-card', { hasText: POST });
    await card.waitFor();
    asked.length = 0;
    await card.locator('.post-content__text').click();
    await shows(page, DETAIL);
    const detail = topPage(page);
    await detail.getByText('评论区 2').waitFor();

    // The post and its comments go together; the island's posts follow the post.
    await expect.poll(() => asked.map((a) => a.path)).toEqual(expect.arrayContaining(LOADS));
    const id = asked.find((a) => a.path === LOADS[0])!.body.dynamicId!;
    expect(asked.slice(0, 2)).toEqual(
      expect.arrayContaining([
        { path: LOADS[0], body: { dynamicId: id, page: '1', count: '10', islandsId: '0', orderBy: '0' } },
        { path: LOADS[1], body: { page: '1', count: '10', dynamicId: id } },
      ]),
    );
    expect(asked[2]).toEqual({
      path: LOADS[2],
      body: { dynamicId: id, page: '1', count: '10', islandsId: '16', orderBy: '1' },
    });

    // A swipe moves the counter; a tap opens the preview over all four pictures.
    const carousel = detail.locator('.dynamic-detail__carousel');
    await expect.poll(() => carousel.locator('.dynamic-detail__counter').textContent()).toBe('1/4');
    const box = (await carousel.boundingBox())!;
    const y = box.y + 120;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await page.mouse.move(box.x + 20, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => carousel.locator('.dynamic-detail__counter').textContent()).toBe('2/4');
    await page.screenshot({ path: `${SHOTS}/post.png` });
    await page.mouse.click(box.x + box.width / 2, y);
    const preview = page.locator('.van-image-preview');
    // It starts at the tapped picture; a tap on it closes it.
    const track = preview.locator('.van-swipe__track');
    await expect.poll(() => track.evaluate((el) => el.style.transform)).toBe('translateX(-375px)');
    await expect.poll(() => preview.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.screenshot({ path: `${SHOTS}/preview.png` });
    await page.mouse.click(187, 420);
    await preview.waitFor({ state: 'hidden' });

    const like = detail.locator('.post-footer__like');
    const likes = Number(await like.textContent());
    await like.click();
    await detail.locator('.post-footer__like--on').waitFor();
    await expect.poll(() => like.textContent()).toContain(String(likes + 1));

    const comments = detail.locator('.post-footer__comments');
    const count = Number(await comments.textContent());
    await detail.locator('.dynamic-detail__bar textarea').fill('看到你写的，想抱抱你。');
    await detail.locator('.dynamic-detail__bar').getByRole('button', { name: '发送' }).click();
    await detail.getByText('看到你写的，想抱抱你。').waitFor();
    await expect.poll(() => comments.textContent()).toBe(String(count + 1));
    await detail.getByText('评论区 3').waitFor();
    expect(asked.filter((a) => a.path === '/community/v1/comment').at(-1)?.body).toEqual({
      dynamicId: id,
      content: '看到你写的，想抱抱你。',
      parentId: '0',
      targetUid: '0',
      zIndex: '0',
    });

    // The thread of the first seeded comment: a reply to its first reply.
    const thread = detail.locator('.comment-row', { hasText: '夜里的你辛苦了' });
    await thread.locator('.comment-row__replies').click();
    const drawer = page.locator('.child-comment');
    await drawer.getByText('拾光回复晚风：睡前泡个脚会好一些。').waitFor();
    await drawer.getByText('谢谢，今晚早点睡。').click();
    const input = drawer.locator('textarea');
    await expect.poll(() => input.getAttribute('placeholder')).toBe('回复 晚风');
    await input.fill('一起早睡呀。');
    await drawer.getByRole('button', { name: '发送' }).click();
    await drawer.getByText('舟上读者回复晚风：一起早睡呀。').waitFor();
    await page.locator('.dynamic-detail__overlay').waitFor({ state: 'hidden' });
    expect(asked.filter((a) => a.path === '/community/v1/comment').at(-1)?.body).toMatchObject({
      content: '一起早睡呀。',
      targetUid: '10651',
      zIndex: '2',
      index: '0',
    });
    // A reply from the drawer leaves the post's count as it was.
    await expect.poll(() => comments.textContent()).toBe(String(count + 1));
    await expect(input.inputValue()).resolves.toBe('');
    await page.screenshot({ path: `${SHOTS}/thread.png` });

    // Out of the drawer, back to the tab, and the detail again from a reload.
    await page.mouse.click(180, 40);
    await drawer.waitFor({ state: 'hidden' });
    await detail.getByRole('button', { name: '返回' }).click();
    await shows(page, TAB);
    await card.locator('.post-content__text').click();
    await shows(page, DETAIL);
    await page.reload();
    await shows(page, DETAIL);
    const again = topPage(page);
    await again.getByText('看到你写的，想抱抱你。').waitFor();
    await again.locator('.post-footer__like--on').waitFor();
    await again
      .locator('.comment-row', { hasText: '夜里的你辛苦了' })
      .locator('.comment-row__replies')
      .click();
    await page.locator('.child-comment').getByText('舟上读者回复晚风：一起早睡呀。').waitFor();
    await page.screenshot({ path: `${SHOTS}/kept.png` });
  });
});
