/*
 * Opens the older listener chat while the code of its input bar is held back, then lets that code
 * arrive and uses the bar. A promise created before the mocks are set up acts as the gate: the
 * mocked component module waits on it and then hands over the real component. The test must
 * therefore check the waiting state first, release the gate, and wait for the import before it
 * touches the bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MountedPage } from '@/kit/testing/mountPage';
import { setAppStore } from '@/shell/store/holder';
import { HM_CHAT_ROUTE } from '../keys';
import { PARTNER, createChatBench, openChat, posted, type ChatBench } from './testing';

// The input bar's code comes only when the test lets it.
const barCode = vi.hoisted(() => {
  // Hoisted because the mock factory below is lifted above the imports and could not reach an
  // ordinary constant of this module. The promise runs its callback at once, so the resolver is in
  // place before the test can call it.
  let release = () => {};
  const here = new Promise<void>((resolve) => (release = resolve));
  return { here, release: () => release() };
});
vi.mock('../components/ChatInputBar.vue', async (importOriginal) => {
  await barCode.here;
  return importOriginal();
});

let bench: ChatBench;
let mounted: MountedPage | undefined;

beforeEach(() => {
  bench = createChatBench();
  bench.server.onEnvelope('/app/imsendmsg/v1/msgTotal', 5).onEnvelope('/app/imsendmsg/v1/getHistoryMsg', {
    MsgList: [
      {
        From_Account: String(PARTNER),
        MsgTimeStamp: 10,
        MsgKey: 'k10',
        MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '你好' } }],
      },
    ],
  });
});
afterEach(() => {
  // Unmounting comes first, so the page is gone before its server and store are taken away.
  mounted?.unmount();
  bench.server.uninstall();
  setAppStore(null);
});

describe('the older listener chat before its input bar has come', () => {
  it('draws the history in the bar’s space, then sends through the bar and opens its drawer once it is here', async () => {
    mounted = await openChat(bench, HM_CHAT_ROUTE, { toUserId: PARTNER });
    const page = mounted.wrapper;
    // The history has to show while the bar's import is still pending; a page that waited for the
    // bar would have no rows here.
    expect(page.findAll('.hm-msg__text').map((row) => row.text())).toEqual(['你好']);
    expect(page.find('.hm-chat__box').exists()).toBe(false);
    expect(page.findAll('.chat-input-bar-space')).toHaveLength(1);

    barCode.release();
    // Importing the same mocked module settles only after the gate has opened and the real
    // component has loaded, so the flush that follows can draw the bar.
    await import('../components/ChatInputBar.vue');
    await mounted.flush();
    expect(page.find('.chat-input-bar-space').exists()).toBe(false);
    await page.find('.hm-chat__box').setValue('在吗');
    await page.find('.hm-chat__send').trigger('click');
    await mounted.flush();
    expect(posted(bench, '/app/imsendmsg/v1/send')).toEqual([
      expect.objectContaining({ content: '在吗', toUser: String(PARTNER) }),
    ]);
    await page.find('[aria-label="更多"]').trigger('click');
    await mounted.flush();
    const tiles = page.findAll('.hm-chat__tile');
    expect(tiles.map((tile) => tile.text())).toEqual(['语音通话', '视频通话']);
    // Each tile's icon is drawn too, not only its words.
    expect(tiles.every((tile) => tile.find('.chat-input-bar__tile-icon').element.children.length > 0)).toBe(
      true,
    );
  });
});
