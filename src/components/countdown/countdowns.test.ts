// Runs both countdown components on a fake clock that starts at 08:00 on 1 May 2024, and checks
// their text, their events and the number of live timers. The zone is set to Shanghai so that
// local dates in the tests agree with the Beijing time in which deadlines are read. A test
// advances the clock, which moves `Date` and fires the interval together, then awaits `nextTick`
// before reading the text, since Vue renders later than the tick. `CountDown` first shows a text
// after one second, while `zxTime` computes its text on mounting, so the expected figures differ
// by that second.
process.env.TZ = 'Asia/Shanghai';
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import CountDown from './CountDown.vue';
import ZxTime from './zxTime.vue';

const START = new Date(2024, 4, 1, 8, 0, 0);
/**
 * A moment as milliseconds since 1970, given by its distance from START; a negative distance gives
 * a deadline that has already passed.
 */
const at = (ms: number) => START.getTime() + ms;

/** Mounted and rendered once: zxTime computes its first text when mounted. */
async function mountZx(options: Parameters<typeof mount<typeof ZxTime>>[1]) {
  const w = mount(ZxTime, options);
  await nextTick();
  return w;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Has to follow `useFakeTimers`, so that the faked `Date` starts at START and then moves along
  // with the advanced timers.
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CountDown', () => {
  it('shows nothing until the first tick a second after mounting, then counts down each second', async () => {
    const w = mount(CountDown, { props: { timestamp: at(90_000 + 500), content: '支付倒计时：' } });
    vi.advanceTimersByTime(999);
    await nextTick();
    expect(w.text()).toBe('');
    vi.advanceTimersByTime(1);
    await nextTick();
    // At the first tick 90,500 - 1,000 = 89,500 ms are left; the half second is cut off, leaving
    // 89 s, shown as 01:29.
    expect(w.text()).toBe('支付倒计时：00:00:01:29');
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.text()).toBe('支付倒计时：00:00:01:28');
  });

  it('gives the same text for a deadline in seconds and in milliseconds', async () => {
    const ms = at(3 * 3600_000 + 7000);
    const inMs = mount(CountDown, { props: { timestamp: ms } });
    // `ms` is a whole number of seconds, so the division gives 1714532407, which is below the
    // limit that separates seconds from milliseconds.
    const inSeconds = mount(CountDown, { props: { timestamp: ms / 1000 } });
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(inMs.text()).toBe('00:03:00:06');
    expect(inSeconds.text()).toBe(inMs.text());
  });

  it.each([
    ['pay', '订单已过期，请重新下单', false],
    ['appeal', '(订单已过期，请联系客服)', true],
    ['common', '订单已过期，请联系客服', true],
  ])('type %s past its deadline shows %s, raising onExpired: %s', async (type, text, raises) => {
    const w = mount(CountDown, {
      props: { timestamp: at(1500), content: '申诉过期倒计时：', type, index: 3 },
    });
    // With the deadline at 1,500 ms, the first tick still has 500 ms left and the second is 500 ms
    // late, so expiry shows only at the second.
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.emitted('onExpired')).toBeUndefined();
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.text()).toBe(text);
    // A payment deadline changes its text without telling the page; the other types raise the
    // event with the `index` prop as its only argument.
    expect(w.emitted('onExpired')).toEqual(raises ? [[3]] : undefined);
    // Stopped at expiry: nothing more is raised or started.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(w.emitted('onExpired')?.length ?? 0).toBe(raises ? 1 : 0);
  });

  it('wraps the running appeal text in parentheses', async () => {
    const w = mount(CountDown, { props: { timestamp: at(65_000), content: '申诉：', type: 'appeal' } });
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.text()).toBe('(申诉：00:00:01:04)');
  });

  it('counts a text that is no date as passed at the first tick', async () => {
    const w = mount(CountDown, { props: { timestamp: 'later', index: 1 } });
    vi.advanceTimersByTime(1000);
    await nextTick();
    // An unreadable deadline gives NaN, which fails the "time left" comparison and so takes the
    // same path as a passed one.
    expect(w.text()).toBe('订单已过期，请联系客服');
    expect(w.emitted('onExpired')).toEqual([[1]]);
  });

  // Zero means that no deadline is set. Read as a moment in 1970 it would expire at the first tick
  // and raise `onExpired`.
  it.each([[''], [0]])('starts nothing for the empty deadline %j', (timestamp) => {
    const w = mount(CountDown, { props: { timestamp } });
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(w.text()).toBe('');
    expect(w.emitted('onExpired')).toBeUndefined();
  });

  it('follows a new deadline only, with one timer, and stops when the deadline is emptied', async () => {
    const w = mount(CountDown, { props: { timestamp: at(10_000) } });
    vi.advanceTimersByTime(1000);
    await w.setProps({ timestamp: at(3600_000 + 2000) });
    // A count of one shows that the old interval was replaced; a second one left running would
    // keep ticking beside it.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    await nextTick();
    // The restart came at 1,000 ms, so the next tick is at 2,000 ms, when 3,602,000 - 2,000 ms is
    // exactly one hour.
    expect(w.text()).toBe('00:01:00:00');

    await w.setProps({ timestamp: '' });
    expect(vi.getTimerCount()).toBe(0);
    expect(w.text()).toBe('');
    vi.advanceTimersByTime(5000);
    expect(w.emitted('onExpired')).toBeUndefined();
  });

  it('starts again when an expired countdown gets a new deadline', async () => {
    const w = mount(CountDown, { props: { timestamp: at(-1) } });
    vi.advanceTimersByTime(1000);
    // The first tick has already expired the countdown and ended its timer, so the new deadline
    // must start one again. The next tick, at 2,000 ms, leaves 61,000 - 2,000 ms, or 59 s.
    await w.setProps({ timestamp: at(60_000 + 1000) });
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.text()).toBe('00:00:00:59');
  });

  it('reaches a page that listens with @onExpired in its template', async () => {
    const got: number[] = [];
    const Page = defineComponent({
      components: { CountDown },
      setup: () => ({ deadline: at(-1), got: (i: number) => got.push(i) }),
      template: '<CountDown :timestamp="deadline" :index="4" @onExpired="got" />',
    });
    mount(Page);
    vi.advanceTimersByTime(1000);
    // No `nextTick` is needed, because an emitted event calls its listener at once; only rendering
    // is deferred.
    expect(got).toEqual([4]);
  });

  it('emits nothing once destroyed', () => {
    const w = mount(CountDown, { props: { timestamp: at(1000) } });
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(w.emitted('onExpired')).toBeUndefined();
  });
});

describe('zxTime', () => {
  const booked = '2024-05-03 | 11:04';
  // 2 days 3 hours 4 minutes from START.

  it.each([
    ['time', '02:03:04:00'],
    ['worded', '2天3时4分0秒'],
  ])('shows its first %s text at once', async (countdownType, text) => {
    const w = await mountZx({ props: { time: booked, countdownType } });
    expect(w.text()).toBe(text);
  });

  it('reads "2024-05-01|9:5" as 09:05 local time', async () => {
    const w = await mountZx({ props: { time: '2024-05-01|9:5', countdownType: 'time' } });
    // From 08:00 to 09:05 is 1 h 5 min, with no second lost, because this component shows its text
    // without waiting for a tick.
    expect(w.text()).toBe('00:01:05:00');
  });

  it('draws hours, minutes and seconds in three boxes for a group buy, and ticks every second', async () => {
    const w = await mountZx({ props: { time: '2024-05-01|9:05', countdownType: 'group-buy-time' } });
    expect(w.findAll('.zx-time__box').map((b) => b.text())).toEqual(['01', '05', '00']);
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.findAll('.zx-time__box').map((b) => b.text())).toEqual(['01', '04', '59']);
  });

  it('paints the time in the colour and size it is given, its own semicolon dropped', async () => {
    const w = await mountZx({
      props: { time: booked, countdownType: 'time', color: '#FF3939;', fontSize: '26rpx' },
    });
    // The colour arrives with a trailing semicolon and the size in `rpx`, a unit browsers do not
    // know, so the size is written as a multiple of the `--rpx` variable.
    const style = w.get('.zx-time').attributes('style') ?? '';
    expect(style).toContain('color: #FF3939');
    expect(style).toContain('font-size: calc(26 * var(--rpx))');
  });

  it.each([
    ['time', '2024-05-01|8:01', '已过期，请联系客服退款'],
    ['group-buy-time', '2024-05-01|8:01', '拼团已过期'],
  ])(
    '%s face: at the deadline shows the expired text, emits onEnd once and stops',
    async (face, time, text) => {
      const w = await mountZx({ props: { time, countdownType: face } });
      vi.advanceTimersByTime(60_000);
      await nextTick();
      // After 60 ticks exactly 0 ms are left, which still counts as running. Only the next tick,
      // one second late, ends it.
      expect(w.emitted('onEnd')).toBeUndefined();
      vi.advanceTimersByTime(1000);
      await nextTick();
      expect(w.text()).toBe(text);
      expect(w.find('.zx-time__box').exists()).toBe(false);
      // One empty argument list: the event was raised once and carries nothing.
      expect(w.emitted('onEnd')).toEqual([[]]);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('counts an unreadable time as passed at once, without a timer', async () => {
    const w = await mountZx({ props: { time: 'someday|9:00', countdownType: 'time' } });
    expect(w.text()).toBe('已过期，请联系客服退款');
    // Expiry is found while the component is being mounted, so the event is already raised and no
    // interval is ever started.
    expect(w.emitted('onEnd')).toEqual([[]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing without a time, restarts on a new one and stops on unmount', async () => {
    const w = await mountZx({ props: { countdownType: 'time' } });
    expect(vi.getTimerCount()).toBe(0);
    expect(w.text()).toBe('');
    await w.setProps({ time: '2024-05-01|8:10' });
    // The clock has not moved since mounting, so the new text comes from the changed prop itself
    // and not from a tick.
    expect(w.text()).toBe('00:00:10:00');
    await w.setProps({ time: '2024-05-01|8:20' });
    expect(w.text()).toBe('00:00:20:00');
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Thirty minutes goes past both deadlines, 8:10 and 8:20, so a timer that outlived the
    // component would have raised `onEnd` by now.
    vi.advanceTimersByTime(30 * 60_000);
    expect(w.emitted('onEnd')).toBeUndefined();
  });
});
