/*
 * Drives the mounted chat footer through touches and clicks, with a scripted recorder standing in
 * for the device's. A recording takes several steps: a touch asks for the start, the script
 * confirms it with `started`, lifting the finger asks for the stop, and `stopped` hands back the
 * clip. Only then are the `recordEnd` event and the toasts checked. Timers are fake, so seconds
 * pass only when a test advances them. The last test covers the text field and the drawer.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceForTests, setPermissionsForTests, type Platform } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { installScriptedRecorder, type ScriptedRecorder } from '@/kit/testing/recorder';
import { RECORD_PERMISSION } from '@/shell/utils/permission';
import Footer from './Footer.vue';

let recorder: ScriptedRecorder;
let footer: VueWrapper;

// 375 px wide: 100 layout units are 50 px.
const START_Y = 600;

/**
 * Mounts the footer and switches it to voice input, since the hold area is looked up only after
 * that click. Permissions must be set before the first touch, not here.
 */
async function open(platform: Platform = 'ios') {
  setDeviceForTests({ platform, windowWidth: 375 });
  footer = mount(Footer, {
    props: { menuList: [{ title: '视频通话', icon: 'video', event: 'videoCall' }] },
    attachTo: document.body,
  });
  await footer.get('button[aria-label="语音输入"]').trigger('click');
  return footer.get('.chat-footer__hold');
}

/**
 * The fingers share one height, so a test with two of them differs from a plain touch only in
 * their number.
 */
const touch = (clientY: number, fingers = 1) => ({
  touches: Array.from({ length: fingers }, () => ({ clientY })),
});
/**
 * Leaves out the loading indicator, which is recorded in the same list under another kind.
 */
const shownToasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);

beforeEach(() => {
  vi.useFakeTimers();
  recorder = installScriptedRecorder();
});

afterEach(() => {
  // Optional, because a test that unmounts the footer itself clears the variable first.
  footer?.unmount();
  vi.useRealTimers();
});

describe('Footer hold-to-talk', () => {
  // In each case `hold` runs between the confirmed start and the finger's lift; `recordEnd` lists
  // the lengths in seconds expected to be sent, empty when the clip is dropped.
  it.each([
    {
      name: 'released before the first second: refused with a toast',
      hold: async () => vi.advanceTimersByTime(999),
      recordEnd: [],
      toasts: ['语音不能小于1s'],
    },
    {
      name: 'released at one second: sent with length 1',
      hold: async () => vi.advanceTimersByTime(1000),
      recordEnd: [1],
      toasts: [],
    },
    {
      name: '75 ticks: reported with length 75',
      // Well past a minute, the length is still reported in full and the footer has not stopped
      // the recorder by itself: the one `stop` comes with the lift.
      hold: async () => vi.advanceTimersByTime(75_000),
      recordEnd: [75],
      toasts: [],
    },
    {
      name: 'the finger 100 units up: the cancel tip, then dropped without a toast',
      hold: async (area: ReturnType<VueWrapper['get']>) => {
        vi.advanceTimersByTime(3000);
        // 49 px up is 98 layout units, just short of the limit; the next move, 50 px, is exactly
        // 100 and already cancels.
        await area.trigger('touchmove', touch(START_Y - 49));
        expect(footer.get('.chat-footer__tip').text()).toBe('手指上滑 取消发送');
        await area.trigger('touchmove', touch(START_Y - 50));
        expect(footer.get('.chat-footer__tip').text()).toBe('松开手指 取消发送');
        expect(footer.find('.chat-footer__overlay--cancel').exists()).toBe(true);
      },
      recordEnd: [],
      toasts: [],
    },
  ])('$name', async ({ hold, recordEnd, toasts }) => {
    const area = await open();
    await area.trigger('touchstart', touch(START_Y));
    const manager = recorder.last();
    expect(manager.calls).toEqual(['start']);
    expect(manager.startOptions).toEqual([{ format: 'mp3' }]);
    manager.started();
    await flushPromises();
    expect(area.text()).toBe('松开 结束');
    expect(footer.get('.chat-footer__tip').text()).toBe('手指上滑 取消发送');

    await hold(area);
    await area.trigger('touchend');
    // The recorder is stopped in every case, even when the clip is too short or cancelled; what
    // becomes of the clip shows only after `stopped`.
    expect(manager.calls).toEqual(['start', 'stop']);
    expect(area.text()).toBe('按住 说话');
    manager.stopped({ tempFilePath: 'blob:clip' });
    await flushPromises();

    // `emitted` gives undefined for an event that never fired, hence the empty list.
    const ended = (footer.emitted('recordEnd') ?? []) as [{ e: { tempFilePath: string }; sec: number }][];
    expect(ended.map(([payload]) => payload.sec)).toEqual(recordEnd);
    if (recordEnd.length) expect(ended[0]?.[0].e.tempFilePath).toBe('blob:clip');
    expect(shownToasts()).toEqual(toasts);
    expect(feedbackTesting.toasts[0]).toMatchObject({ kind: 'loading', title: '发送中...' });
    expect(footer.find('.chat-footer__overlay').exists()).toBe(false);
  });

  it('starts nothing for a second finger, before or during a recording', async () => {
    const area = await open();
    await area.trigger('touchstart', touch(START_Y, 2));
    expect(recorder.last().calls).toEqual([]);

    await area.trigger('touchstart', touch(START_Y));
    recorder.last().started();
    // The second finger neither starts another recording nor stops the one under way.
    await area.trigger('touchstart', touch(START_Y, 2));
    expect(recorder.last().calls).toEqual(['start']);
  });

  it('treats a touch the system takes as a cancelled recording', async () => {
    const area = await open();
    await area.trigger('touchstart', touch(START_Y));
    recorder.last().started();
    vi.advanceTimersByTime(5000);
    // Five seconds is long enough to send, so only the cancel can explain that nothing is sent and
    // no "too short" toast appears.
    await area.trigger('touchcancel');
    recorder.last().stopped();
    await flushPromises();
    expect(recorder.last().calls).toEqual(['start', 'stop']);
    expect([footer.emitted('recordEnd'), shownToasts()]).toEqual([undefined, []]);
  });

  it('stops the recorder and sends nothing when the chat closes mid-recording', async () => {
    const area = await open();
    await area.trigger('touchstart', touch(START_Y));
    const manager = recorder.last();
    manager.started();
    vi.advanceTimersByTime(4000);
    const closed = footer;
    // Cleared before unmounting, so the cleanup after the test does not unmount the same wrapper
    // again.
    footer = undefined as unknown as VueWrapper;
    closed.unmount();
    // The recorder's answer arrives after the footer is gone and must still send nothing.
    manager.stopped();
    expect(manager.calls).toEqual(['start', 'stop']);
    expect([closed.emitted('recordEnd'), shownToasts()]).toEqual([undefined, []]);
  });

  it('on Android asks for the microphone first, and a refusal shows the modal and records nothing', async () => {
    setPermissionsForTests({ [RECORD_PERMISSION]: 'denied' });
    // Set up before the touch, so the modal finds its answer waiting when it opens.
    feedbackTesting.answerNextModal('cancel');
    const area = await open('android');
    await area.trigger('touchstart', touch(START_Y));
    await flushPromises();
    expect(feedbackTesting.modals.map((m) => m.content)).toEqual(['请先授权录音权限']);
    expect(recorder.last().calls).toEqual([]);
  });

  it('on Android starts once the microphone is granted, unless the finger has gone by then', async () => {
    setPermissionsForTests({ [RECORD_PERMISSION]: 'granted' });
    const area = await open('android');
    // The answer comes after the finger has gone.
    void area.trigger('touchstart', touch(START_Y));
    // Neither trigger is awaited, so the lift is dispatched in the same task as the touch, before
    // any promise callback can deliver the permission's answer.
    void area.trigger('touchend');
    await flushPromises();
    expect(recorder.last().calls).toEqual([]);

    // With the finger still down when the answer comes, the same grant leads to a start; the
    // abandoned touch has not blocked this one.
    await area.trigger('touchstart', touch(START_Y));
    await flushPromises();
    expect(recorder.last().calls).toEqual(['start']);
  });
});

describe('Footer bar', () => {
  it('sends the text as typed, toggles the drawer and empties on reset', async () => {
    setDeviceForTests({ platform: 'ios', windowWidth: 375 });
    footer = mount(Footer, {
      props: {
        placeholderText: '说点什么',
        menuList: [
          { title: '视频通话', icon: 'video', event: 'videoCall', bgColor: '#fff1e8', color: '#ff7a2f' },
          { title: '相关课程', icon: 'course', event: 'course' },
        ],
      },
    });
    const send = footer.get('.chat-footer__send');
    expect(send.classes()).not.toContain('chat-footer__send--ready');
    // The spaces around the text must survive: the sent value is compared with them in place.
    await footer.get('textarea').setValue(' 你好 ');
    expect(send.classes()).toContain('chat-footer__send--ready');
    await send.trigger('click');
    expect(footer.emitted('on-send')).toEqual([[' 你好 ']]);

    await footer.get('[aria-label="更多"]').trigger('click');
    const tiles = footer.findAll('.chat-footer__tile');
    expect(tiles.map((t) => t.text())).toEqual(['视频通话', '相关课程']);
    expect(tiles.every((t) => t.find('svg.yx-icon').exists())).toBe(true);
    await tiles[1]!.trigger('click');
    // The event carries the menu entry as it was passed in, then its index in the list.
    expect(footer.emitted('onEvent')).toEqual([[{ title: '相关课程', icon: 'course', event: 'course' }, 1]]);
    await footer.get('[aria-label="更多"]').trigger('click');
    expect(footer.find('.chat-footer__drawer').exists()).toBe(false);
    // Checks only that these names are among those emitted, since the wrapper records other events
    // too.
    expect(Object.keys(footer.emitted())).toEqual(
      expect.arrayContaining(['openDrawer', 'closeDrawer', 'on-add']),
    );

    // The cast is needed because the wrapper's type does not show the method the component
    // exposes.
    (footer.vm as unknown as { onReset(): void }).onReset();
    await flushPromises();
    expect((footer.get('textarea').element as HTMLTextAreaElement).value).toBe('');
  });
});
