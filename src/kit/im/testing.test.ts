/*
 * Pins down the fake client's behaviour that page tests rely on: the order of login and SDK_READY,
 * paging backwards through history, and scripted failures that hit one call.
 */
import { describe, expect, it } from 'vitest';
import { createFakeImClient, fakeConversation, fakeMessage } from './testing';
import { TIM_EVENT } from './types';

// Page tests lean on the fake behaving like the real client where pages can tell.
describe('the fake IM client', () => {
  it('fires SDK_READY after a first login resolved, not after a repeat one', async () => {
    const im = createFakeImClient();
    const seen: string[] = [];
    im.on(TIM_EVENT.SDK_READY, () => seen.push('ready'));

    const first = await im.login({ userID: '10001', userSig: 's' });
    seen.push('login');
    expect(first.data.repeatLogin).toBe(false);
    // The fake emits on a zero-delay timer set during login, so this later timer resolves after
    // it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await im.login({ userID: '10001', userSig: 's' })).data.repeatLogin).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['login', 'ready']);
    expect(im.callsOf('login')).toHaveLength(2);
  });

  it('pages history newest first and scripts failures once', async () => {
    const im = createFakeImClient();
    im.history.C2C10002 = ['1', '2', '3'].map((text) => fakeMessage({ ID: text, payload: { text } }));
    const first = await im.getMessageList({ conversationID: 'C2C10002', count: 2 });
    // With three messages and a count of 2, the slice from 1 to 3 gives '2' and '3', and the
    // cursor is '2'. The next page ends before index 1 and starts at 0, hence completed.
    expect(first.data.messageList.map((m) => m.ID)).toEqual(['2', '3']);
    const second = await im.getMessageList({
      conversationID: 'C2C10002',
      count: 2,
      nextReqMessageID: first.data.nextReqMessageID,
    });
    expect([second.data.messageList.map((m) => m.ID), second.data.isCompleted]).toEqual([['1'], true]);

    im.conversationList = [fakeConversation('10002', 3)];
    im.fail('setMessageRead');
    await expect(im.setMessageRead({ conversationID: 'C2C10002' })).rejects.toThrow();
    // The scripted error is thrown before the count is touched, so it stays 3; the error is then
    // used up and the retry succeeds.
    expect(im.conversationList[0]!.unreadCount).toBe(3);
    await im.setMessageRead({ conversationID: 'C2C10002' });
    expect(im.conversationList[0]!.unreadCount).toBe(0);
  });
});
