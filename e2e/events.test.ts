import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { socketReady, topPage, usePhones, type Phone } from './phone';
import { account, control, sandboxState, type SeededAccount } from './sandbox';

const ORDER = 20011;

const phones = usePhones();
let phone: Phone;

const shownPage = (page: Page, route: string) =>
  page.locator(`section.yx-page[data-route="${route}"]:not(.yx-page--hidden)`);

/**
 * Opens the app with a stored token; with `uid` too it is signed in to IM as well. Resolves when the
 * push channel (and the IM client) are connected.
 */
async function signedIn(client: SeededAccount, { start = '/', im = false } = {}) {
  phone = await phones.open({
    storage: im
      ? { launchFlag: true, token: client.token, uid: client.uid }
      : { launchFlag: true, token: client.token },
  });
  const channels = Promise.all([
    socketReady(phone.page, `token=${encodeURIComponent(client.token)}`),
    im ? socketReady(phone.page, `userID=${client.uid}`) : null,
  ]);
  await phone.page.goto(phone.url(start));
  await channels;
}

describe('app-wide events', () => {
  // First in the file: it asks for the profile, and the sandbox's one-shot answers are keyed by path
  // alone, so a parallel file that queues one for the profile later must not meet this request.
  it('a start-of-service request from the other party shows the receive pop-up; "接受" opens the chat', async () => {
    const client = await account('client');
    const listener = await account('listener');
    await signedIn(client, { start: '/#/A/college/courseDetails?cid=1', im: true });
    await shownPage(phone.page, 'A/college/courseDetails').waitFor();

    // A name with a query of its own must arrive in the chat as the name, not as keys.
    const name = '小林&orderId=1';
    await control('POST', 'im/send', {
      from: String(listener.uid),
      to: String(client.uid),
      type: 'TIMCustomElem',
      payload: {
        data: JSON.stringify({
          imMessageType: 'TIMStartServerElem',
          fromUserId: listener.uid,
          fromUserName: name,
          toUserName: client.uname,
          direction: '情感困扰',
          manner: '文字倾诉',
          time: 30,
          // The seeded paid order of this pair whose start the listener has asked for.
          oid: ORDER,
        }),
      },
    });

    await phone.page.getByText(`用户 ${name} 向发起您了开始服务的请求`).waitFor();
    const accept = phone.page.getByText('接受', { exact: true });
    // The pop-up tells its buttons apart by where the tap lands.
    const box = await accept.boundingBox();
    if (!box) throw new Error('the accept button is not drawn');
    await phone.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    const chat = shownPage(phone.page, 'pages/chat/im-chat-c2c');
    await chat.waitFor();
    const query = new URLSearchParams(phone.page.url().split('?')[1] ?? '');
    expect(Object.fromEntries(query)).toEqual({
      toUserId: String(listener.uid),
      toUserName: name,
      orderId: String(ORDER),
      type: '0',
    });
    // The chat replaced the course page, sent the acceptance the key asked for, and removed the key.
    expect(await phone.page.locator('section.yx-page[data-route="A/college/courseDetails"]').count()).toBe(0);
    await expect
      .poll(
        async () =>
          (await sandboxState<{ id: number; status: number }[]>('imOrders'))?.find((o) => o.id === ORDER)
            ?.status,
      )
      .toBe(22);
    await expect.poll(() => phone.page.evaluate(() => localStorage.getItem('yx:startService'))).toBeNull();
    await expect.poll(() => phone.page.getByText('接受', { exact: true }).count()).toBe(0);
  });

  it('a push to the signed-in user opens its page at once, over the page that was open', async () => {
    const client = await account('client');
    // The token alone opens the push channel; no profile request is needed for it.
    await signedIn(client);
    await expect.poll(() => topPage(phone.page).getAttribute('data-route')).toBe('pages/index/index');

    await control('POST', 'push', {
      uid: client.uid,
      payload: {
        title: '动态有新评论',
        content: '倾听师小林评论了你的动态',
        payload: { type: '10038', detailsId: 77, uname: '倾听师小林' },
      },
    });

    const post = shownPage(phone.page, 'pages/community/dynamic-detail');
    await post.waitFor();
    await expect.poll(() => post.locator('.yx-bar__title').textContent()).toBe('动态详情');
    expect(phone.page.url()).toContain('#/pages/community/dynamic-detail?id=77');
    // On Android the push also shows as a notice inside the app.
    await phone.page.getByText('倾听师小林评论了你的动态').waitFor();

    // It was pushed on top: back returns to the home tab.
    await phone.page.goBack();
    await expect.poll(() => topPage(phone.page).getAttribute('data-route')).toBe('pages/index/index');
  });
});
