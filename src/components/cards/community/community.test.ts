/*
 * Mounts the vote card, its countdown and the island notice, and checks what they show and report.
 * The clock is faked and set to `NOW` before each test, so the countdown moves only when a test
 * advances the timers. The notice draws into the document body, outside its wrapper, so it is
 * looked up there and the body is emptied after each test.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import Vote from './Vote.vue';
import VoteCountdown from './VoteCountdown.vue';
import IslandsNotice from './IslandsNotice.vue';

const NOW = new Date(2024, 4, 1, 12).getTime();
/**
 * Turns an offset from `NOW` in milliseconds into a time in seconds, the unit the countdown takes.
 */
const sec = (ms: number) => (NOW + ms) / 1000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('Vote', () => {
  // By default a vote that began an hour ago and ends in 61 seconds, which the countdown reads as
  // 1 minute 1 second.
  const notice = (fields: Record<string, unknown> = {}) => ({
    id: 1,
    dynamic_type: 6,
    start_time: sec(-3600000),
    end_time: sec(61000),
    ...fields,
  });

  it('shows both counts, 0 when absent, the rule text and the countdown', () => {
    const w = mount(Vote, { props: { item: notice({ agree_num: 12 }) } });
    const lines = w.findAll('.vote__line').map((l) => l.text());
    expect(lines).toEqual(['同意解除12票投票', '继续留任0票投票']);
    expect(w.get('.vote__rule').text()).toBe('是否同意解除现任岛主资格，请投票，一人一票，不可更改');
    expect(w.find('.vote__rule br').exists()).toBe(true);
    expect(w.get('.vote-countdown').text()).toBe('剩余时间0天0时1分1秒');
  });

  // The first button removes the owner and the second keeps him. A result of 2 marks the second,
  // and numeric text works like the number.
  it.each([
    [1, [true, false]],
    ['2', [false, true]],
    [0, [false, false]],
  ])('vote_result %j marks %j', (result, marks) => {
    const w = mount(Vote, { props: { item: notice({ vote_result: result }) } });
    const buttons = w.findAll('.vote__button');
    expect(buttons.map((b) => b.classes('vote__button--marked'))).toEqual(marks);
    expect(buttons.map((b) => b.find('.van-icon-success').exists())).toEqual(marks);
  });

  it('reports every tap, 1 to remove and 0 to keep, and lets the tap reach the card around it', async () => {
    let cardTaps = 0;
    const Card = defineComponent({
      setup: () => () =>
        h('div', { onClick: () => cardTaps++ }, [h(Vote, { item: notice({ vote_result: 1 }) })]),
    });
    const w = mount(Card);
    const [remove, keep] = w.findAll('.vote__button');
    await remove!.trigger('click');
    await keep!.trigger('click');
    await remove!.trigger('click');
    // The reported values are not those of `vote_result`: keeping is reported as 0 but marked by
    // 2. The button already marked still reports its taps.
    expect(w.findComponent(Vote).emitted('onVote')).toEqual([[1], [0], [1]]);
    // Would stay at 0 if the vote stopped its clicks from bubbling.
    expect(cardTaps).toBe(3);
  });
});

describe('VoteCountdown', () => {
  it('ticks at once, then every second, and stops at "已结束"', async () => {
    const w = mount(VoteCountdown, { props: { stime: sec(-1000), etime: sec(2000) } });
    expect(w.text()).toBe('剩余时间0天0时0分2秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text()).toBe('剩余时间0天0时0分1秒');
    // Two seconds are needed with one left: the tick at the end itself still reads 0 seconds, as a
    // time left of 0 counts as running, and the next one finds the end passed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.text()).toBe('已结束');
    // The timer must be gone while the component is still mounted, so the countdown clears it by
    // itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts to the start first, then to the end', async () => {
    const w = mount(VoteCountdown, { props: { stime: sec(2000), etime: sec(86400000 + 2000) } });
    expect(w.text()).toBe('剩余时间0天0时0分2秒');
    // The start passes after 2 seconds. One second later 86402 - 3 = 86399 seconds remain to the
    // end, hence 23:59:59.
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.text()).toBe('剩余时间0天23时59分59秒');
  });

  it('follows new times and leaves no timer behind when destroyed', async () => {
    const w = mount(VoteCountdown, { props: { stime: sec(-1000), etime: sec(-500) } });
    expect(w.text()).toBe('已结束');
    // The first times had already ended, so the new end has to start the countdown again.
    await w.setProps({ etime: sec(60000) });
    expect(w.text()).toBe('剩余时间0天0时1分0秒');
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('IslandsNotice', () => {
  // A missing card and a card inside a hidden popup both count as closed, since the popup may keep
  // its content in the page after closing.
  const shown = () => {
    const card = document.body.querySelector<HTMLElement>('.islands-notice__card');
    return card !== null && (card.closest('.van-popup') as HTMLElement).style.display !== 'none';
  };

  it('opens over the page and closes only when told; both buttons only report', async () => {
    const w = mount(IslandsNotice, { props: { messageContent: '本岛屿为付费岛屿' } });
    expect(shown()).toBe(false);
    w.vm.open();
    await nextTick();
    expect(shown()).toBe(true);
    expect(document.body.querySelector('.islands-notice__title')?.textContent).toBe('通知');
    expect(document.body.querySelector('.islands-notice__message')?.textContent).toBe('本岛屿为付费岛屿');
    document.body.querySelector<HTMLElement>('.islands-notice__later')?.click();
    document.body.querySelector<HTMLElement>('.islands-notice__buy')?.click();
    // A tap on the overlay must not close the notice either; it stays until the caller uses
    // `close`.
    document.body.querySelector<HTMLElement>('.van-overlay')?.click();
    await nextTick();
    expect(w.emitted('closeNotice')).toEqual([[]]);
    expect(w.emitted('onBuy')).toEqual([[]]);
    expect(shown()).toBe(true);
    w.vm.close();
    await nextTick();
    expect(shown()).toBe(false);
  });
});
