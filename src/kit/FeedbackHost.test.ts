/*
 * Checks that the host component draws the state set by the functions of `./ui` and hands the
 * user's answer back to them. A test calls such a function, flushes so that the host can render,
 * and then reads the DOM or clicks a button. Modals and action sheets return a promise that
 * settles with that click. The feedback state lives outside the component, so it is reset around
 * each test as well as the host being unmounted.
 */
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import FeedbackHost from './FeedbackHost.vue';
import { feedbackTesting } from './testing/feedback';
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './ui';

let wrapper: VueWrapper;

beforeEach(() => {
  // Reset comes before the mount, so the host does not start by drawing something left over. It is
  // attached to the document because `isVisible` is reliable only for attached elements.
  feedbackTesting.reset();
  wrapper = mount(FeedbackHost, { attachTo: document.body });
});

afterEach(() => {
  wrapper.unmount();
  feedbackTesting.reset();
  // Restores the clock here rather than in the expiry test, so it also happens when that test
  // fails.
  vi.useRealTimers();
});

/** The visible button with exactly this text (a closed pop-up stays in the DOM, hidden). */
function button(text: string): DOMWrapper<Element> {
  // Filtering by visibility keeps the buttons of an already answered dialog from being matched, as
  // dialogs reuse the labels 确定 and 取消.
  const found = wrapper.findAll('button').filter((b) => b.isVisible() && b.text() === text);
  // Throwing on none or several stops a test from clicking an arbitrary match. The test for
  // `showCancel: false` relies on the throw for none.
  if (found.length !== 1) throw new Error(`expected one visible button "${text}", found ${found.length}`);
  return found[0]!;
}

describe('FeedbackHost', () => {
  it('draws the slot as a status with its title, and an icon for success and loading', async () => {
    showToast({ title: '已保存', icon: 'success' });
    await flushPromises();
    const status = wrapper.get('[role="status"]');
    expect(status.text()).toBe('已保存');
    expect(status.find('.van-icon-success').exists()).toBe(true);

    // Called while the success toast is still up: both use one slot, so the loading title has to
    // replace 已保存 rather than join it.
    showLoading({ title: '加载中', mask: true });
    await flushPromises();
    expect(wrapper.get('[role="status"]').text()).toBe('加载中');
    expect(wrapper.find('.van-loading').exists()).toBe(true);
    expect(wrapper.find('.kit-feedback-slot--mask').exists()).toBe(true);

    hideLoading();
    await flushPromises();
    // The slot is empty afterwards; the toast that the loading message replaced does not come
    // back.
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
  });

  it('removes a toast when it expires', async () => {
    // The fake clock has to be in place before `showToast`, otherwise the toast's timer would run
    // on the real one and advancing by 500 would not end it.
    vi.useFakeTimers();
    showToast({ title: 'bye', duration: 500 });
    await flushPromises();
    expect(wrapper.find('[role="status"]').exists()).toBe(true);
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
  });

  it('resolves confirm when the confirm button is clicked', async () => {
    // The promise is kept, not awaited, because it settles with the click below; awaiting it here
    // would block the test.
    const result = showModal({ title: '提示', content: '确定退出登录?' });
    await flushPromises();
    expect(wrapper.get('[role="dialog"]').text()).toContain('确定退出登录?');
    await button('确定').trigger('click');
    await expect(result).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('resolves cancel when the cancel button is clicked', async () => {
    // Both labels are replaced, so the button is found by its own text; the result still speaks of
    // `confirm` and `cancel`, whatever the labels say.
    const result = showModal({ content: '放弃编辑?', cancelText: '再想想', confirmText: '放弃' });
    await flushPromises();
    await button('再想想').trigger('click');
    await expect(result).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('shows no cancel button when showCancel is false', async () => {
    void showModal({ content: 'x', showCancel: false, confirmText: '知道了' });
    await flushPromises();
    expect(() => button('取消')).toThrow();
    expect(button('知道了').exists()).toBe(true);
  });

  // Both modals are requested before either is answered. The first is cancelled and the second
  // confirmed, so answers reaching the wrong promise, or a click settling both, would show in the
  // results.
  it('shows queued modals one after another, each answered by its own click', async () => {
    const first = showModal({ content: 'first' });
    const second = showModal({ content: 'second' });
    await flushPromises();
    await button('取消').trigger('click');
    await flushPromises();
    // Exactly one dialog may be visible, and it must already be the second.
    const dialogs = wrapper.findAll('[role="dialog"]').filter((d) => d.isVisible());
    expect(dialogs.map((d) => d.text())).toEqual([expect.stringContaining('second')]);
    await button('确定').trigger('click');
    expect(await Promise.all([first, second])).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
    ]);
  });

  // Here the answer comes through the shared state instead of a click, so the host has to close
  // the dialog by following that state.
  it('closes the dialog when the test answers it', async () => {
    void showModal({ content: 'x' });
    await flushPromises();
    feedbackTesting.confirmModal();
    await flushPromises();
    expect(wrapper.findAll('[role="dialog"]').filter((d) => d.isVisible())).toEqual([]);
  });

  it('resolves the tapped item of the action sheet', async () => {
    const result = showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await flushPromises();
    await button('从相册选择').trigger('click');
    await flushPromises();
    // `tapIndex` counts from zero, so the second of the two items gives 1.
    await expect(result).resolves.toEqual({ tapIndex: 1 });
  });

  // Cancelling fulfils the promise with `cancel` and no `tapIndex`; it does not reject, so a
  // caller has to look at the result.
  it("resolves a cancel from the sheet's cancel button", async () => {
    const result = showActionSheet({ itemList: ['举报'] });
    await flushPromises();
    await button('取消').trigger('click');
    await expect(result).resolves.toEqual({ cancel: true });
  });
});
