// Checks the one-to-one chat page in the gap before its input bar's code has loaded, and again
// once the bar is there. The bar's module is mocked to wait on a promise that the test itself
// resolves, so the gap lasts as long as the checks need. One mounted page goes through both
// states, on a bench that is made before the test and taken down after it.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMessage } from '@/kit/im/testing';
import type { MountedPage } from '@/kit/testing/mountPage';
import { setAppStore } from '@/shell/store/holder';
import { ME, PARTNER, createChatBench, openChat, type ChatBench } from './testing';

// The input bar's code comes only when the test lets it.
const barCode = vi.hoisted(() => {
  // Hoisted with the mock, whose factory runs too early to see ordinary constants. The promise's
  // executor runs at once, so the empty function is replaced before the object is returned.
  let release = () => {};
  const here = new Promise<void>((resolve) => (release = resolve));
  return { here, release: () => release() };
});
vi.mock('../components/Footer.vue', async (importOriginal) => {
  await barCode.here;
  return importOriginal();
});

let bench: ChatBench;
let mounted: MountedPage | undefined;

beforeEach(() => {
  bench = createChatBench();
});
afterEach(() => {
  mounted?.unmount();
  bench.server.uninstall();
  setAppStore(null);
});

describe('the one-to-one chat before its input bar has come', () => {
  it('draws the history in the bar’s space, takes taps on the list, then sends through the bar once it is here', async () => {
    bench.im.history[`C2C${PARTNER}`] = [
      fakeMessage({ ID: 'a', from: String(PARTNER), to: String(ME), time: 10, payload: { text: '你好' } }),
    ];
    mounted = await openChat(bench, '/pages/chat/im-chat-c2c', { toUserId: PARTNER, toUserName: 'a' });
    const page = mounted.wrapper;
    expect(page.findAll('.chat-bubble').map((b) => b.text())).toEqual([expect.stringContaining('你好')]);
    expect(page.find('.chat-footer').exists()).toBe(false);
    expect(page.findAll('.chat-input-bar-space')).toHaveLength(1);
    // A tap on the list closes the bar's drawer: with no bar yet there is nothing to close.
    await page.find('.c2c__list').trigger('click');

    barCode.release();
    // Importing the same module waits until the held factory has finished; a flush alone could run
    // before the bar exists.
    await import('../components/Footer.vue');
    await mounted.flush();
    expect(page.find('.chat-input-bar-space').exists()).toBe(false);
    await page.find('.chat-footer textarea').setValue('在吗');
    await page.find('button[aria-label="发送"]').trigger('click');
    await mounted.flush();
    const [message] = bench.im.callsOf('sendMessage')[0] as [{ to: string; payload: { text: string } }];
    expect([message.to, message.payload.text]).toEqual([String(PARTNER), '在吗']);
  });
});
