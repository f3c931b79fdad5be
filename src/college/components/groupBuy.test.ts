/*
 * Mounts four group-buy components under a fake clock and checks what they draw, emit and request.
 * Before a test the clock is set to `NOW`, a scripted server takes over the requests and a token
 * is stored; afterwards the server, the spies and the clock are put back. A test mounts, waits
 * with `flushPromises` where the component first asks the server, then moves time with `tick`. The
 * countdown texts are therefore those of one second after mounting, and timer counts show whether
 * an interval is left behind.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { setDeviceForTests, storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { GroupOrder } from '../api/records';
import GroupBuy from './GroupBuy.vue';
import GroupBuyUserList from './GroupBuyUserList.vue';
import GroupBuyPopup from './GroupBuyPopup.vue';
import Countdown from './Countdown.vue';

const NOW = Date.UTC(2026, 11, 27, 2, 0, 0);
const H = 3600_000;
const D = 24 * H;

const LIST = '/app/course/v1/groupOrderList';
const CONFIG = '/app/course/v1/groupBuyConfig';

/**
 * `expireDate` has no default because the tests pass it both in milliseconds and in seconds.
 * Unless overridden, 3 − 1 leaves two members missing. `extra` is spread last, so it wins over the
 * defaults.
 */
const group = (
  id: number,
  expireDate: GroupOrder['expireDate'],
  extra: Partial<GroupOrder> = {},
): GroupOrder => ({
  id,
  createUser: { userName: '一个名字很长很长很长的团长朋友', userface: `u${id}.svg` },
  createUserId: id,
  groupCount: 3,
  currentCount: 1,
  expireDate,
  price: 69.9,
  orderStatus: 1,
  ...extra,
});

let server: ScriptedServer;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  setDeviceForTests({ platform: 'android' });
  server = createScriptedServer().install();
  storage.set('token', 'tok-70');
});
afterEach(() => {
  server.uninstall();
  // Spies go before the clock: a `setInterval` spy wraps the fake function, and restoring it after
  // `useRealTimers` would put that fake back on the global object.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advancing fires the due intervals synchronously and moves `Date` with them; the DOM follows only
 * after `nextTick`, so a text read without it would still be the old one.
 */
async function tick(ms = 1000) {
  vi.advanceTimersByTime(ms);
  await nextTick();
}

describe('GroupBuy', () => {
  it('counts every group down from mounting, and its taps name the group', async () => {
    // Group 1 has a day and 10 s, which reads 01:00:00:09 after one second. Group 2 ends half a
    // second from now, given in seconds, so the first tick already finds it expired.
    const w = mount(GroupBuy, {
      props: {
        groupOrderList: [group(1, NOW + D + 10_000), group(2, (NOW + 500) / 1000, { currentCount: 2 })],
      },
    });
    await tick();
    expect(w.findAll('.group-buy__time').map((t) => t.text())).toEqual(['01:00:00:09', '拼团已过期']);
    expect(w.findAll('.group-buy__missing').map((t) => t.text())).toEqual(['还差2人成团', '还差1人成团']);
    expect(w.get('.group-buy__name').text()).toBe('一个名字很长很长很长的团长...');
    // The second button belongs to the second group, hence the payload 2; the head's event carries
    // no argument.
    await w.findAll('button')[1]!.trigger('click');
    await w.get('.group-buy__head').trigger('click');
    expect(w.emitted('onGroupBuy')).toEqual([[2]]);
    expect(w.emitted('onMoreGroupBuy')).toEqual([[]]);
  });

  it('clears its timer when it goes', async () => {
    const w = mount(GroupBuy, { props: { groupOrderList: [group(1, NOW + H)] } });
    await tick();
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('GroupBuyUserList', () => {
  it('asks ten open groups of its course and counts them down once they arrive', async () => {
    // After one second 12 h 2 s reads 12:00:01, without a day part, and two days read 01:23:59:59.
    server.onEnvelope(LIST, { data: [group(7, NOW + 12 * H + 2000), group(8, (NOW + 2 * D) / 1000)] });
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const w = mount(GroupBuyUserList, { props: { sourceId: 120033 } });
    // The interval must wait for the list: none exists while the request is pending, and exactly
    // one after the answer, however many groups it holds.
    expect(intervals).not.toHaveBeenCalled();
    await flushPromises();
    expect(intervals).toHaveBeenCalledTimes(1);
    expect(server.requestsTo(LIST)[0]?.body).toEqual({ count: 10, sourceId: 120033 });
    await tick();
    expect(w.findAll('.group-buy-users__time').map((t) => t.text())).toEqual(['12:00:01', '01:23:59:59']);
    expect(w.get('.group-buy-users__name').text()).toBe('一个名字很...的团');
    expect(w.get('.group-buy-users__missing').text()).toBe('3人团,差2人');
    await w.findAll('button')[1]!.trigger('click');
    expect(w.emitted('toGroupBuyDetails')).toEqual([[8]]);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps an empty list and no timer when the request fails', async () => {
    // `on` scripts the raw body, so the answer can carry `code` 0, which the component must treat
    // as a failure.
    server.on(LIST, () => ({ code: 0, msg: '系统繁忙' }));
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const w = mount(GroupBuyUserList, { props: { sourceId: 1 } });
    await flushPromises();
    expect(w.findAll('.group-buy-users__group')).toHaveLength(0);
    expect(intervals).not.toHaveBeenCalled();
  });
});

describe('GroupBuyPopup', () => {
  const course = {
    id: 120033,
    courseTitle: '情绪管理必修课',
    courseCover: 'c.svg',
    is_charge: 0,
    t_price: 99,
  };

  it('asks the types of its course, chooses the first, and pays with the one chosen', async () => {
    server.onEnvelope(CONFIG, [
      { price: 84.5, groupCount: 2 },
      { price: 69.9, groupCount: 3 },
    ]);
    const w = mount(GroupBuyPopup, { props: { detailsInfo: course } });
    await flushPromises();
    expect(server.requestsTo(CONFIG)[0]?.body).toEqual({ sourceId: 120033 });
    // A function rather than a constant, so that the radios are looked up again after the click
    // has redrawn them.
    const types = () => w.findAll('[role="radio"]');
    expect(types().map((t) => [t.text(), t.attributes('aria-checked')])).toEqual([
      ['￥84.50/2人团', 'true'],
      ['￥69.90/3人团', 'false'],
    ]);
    await types()[1]!.trigger('click');
    expect(types().map((t) => t.attributes('aria-checked'))).toEqual(['false', 'true']);
    await w.get('.group-buy-popup__pay').trigger('click');
    await w.get('.group-buy-popup__cancel').trigger('click');
    // The payload is the chosen type itself, including its `active` flag, and not its index.
    expect(w.emitted('onGroupBuyPay')).toEqual([[{ price: 69.9, groupCount: 3, active: true }]]);
    expect(w.emitted('onCancel')).toEqual([[]]);
  });

  it('chooses nothing from an empty list, and pays nothing', async () => {
    server.onEnvelope(CONFIG, []);
    const w = mount(GroupBuyPopup, { props: { detailsInfo: course } });
    await flushPromises();
    expect(w.findAll('[role="radio"]')).toHaveLength(0);
    await w.get('.group-buy-popup__pay').trigger('click');
    // `emitted` gives undefined for an event that was never raised, so this fails on a payment
    // without a type too.
    expect(w.emitted('onGroupBuyPay')).toBeUndefined();
  });
});

describe('Countdown', () => {
  // The tick takes one second off each distance: 45 days exactly show as days alone, 9.5 hours as
  // 09: 30: 00. An end 64 s ago is 65 s past by then, which splits towards zero into 0 hours, −1
  // minute and −5 seconds.
  it.each([
    [45 * D + 1000, '45天'],
    [9.5 * H + 1000, '09: 30: 00'],
    [-64_000, '00: -1: -5'],
  ])('an end %d ms away reads %s at the first tick', async (ahead, text) => {
    const w = mount(Countdown, { props: { endTime: NOW + ahead } });
    // The zero text stands until the interval first fires.
    expect(w.text()).toBe('00:00:00');
    await tick();
    expect(w.text()).toBe(text);
  });

  it('reads an end in seconds like the same instant in milliseconds', async () => {
    const end = NOW + 3 * H;
    const ms = mount(Countdown, { props: { endTime: end } });
    const s = mount(Countdown, { props: { endTime: end / 1000 } });
    await tick();
    expect(s.text()).toBe(ms.text());
  });

  it('starts without an end time never, and stops ticking when unmounted', async () => {
    const none = mount(Countdown, { props: {} });
    // `none` stays mounted to the end of the test without a timer, so the later count of 0 speaks
    // for `w` alone.
    expect(vi.getTimerCount()).toBe(0);
    await tick();
    expect(none.text()).toBe('00:00:00');
    const w = mount(Countdown, { props: { endTime: NOW + H } });
    await tick();
    const shown = w.text();
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await tick(5000);
    expect(w.text()).toBe(shown);
  });
});
