/*
 * Checks the invite page's rules as plain functions, from tables of inputs and expected button
 * texts, with no page mounted and no server scripted. Time is passed in as a fixed moment, a stamp
 * text or a built date, so results don't depend on the day the suite runs. Slot cases feed the
 * padded list from one function into the view builder, as the two depend on the same length of
 * five. The route case goes the other way round: it builds a route, then takes it apart again to
 * see what the claim form would receive.
 */
import { describe, expect, it } from 'vitest';
import {
  claimText,
  countdownText,
  dayStamp,
  giftButton,
  inviteSlots,
  opensInvitation,
  receiveGiftRoute,
  rollingClaims,
  SAMPLE_CLAIMS,
  slotViews,
} from './invite';
import { parseQuery, splitUrl } from '@/kit';

/**
 * Every invitee gets a non-empty picture, because the first four slots choose their text by the
 * picture alone; the uid only keeps entries distinct.
 */
const invitee = (n: number) => ({ uid: 10790 + n, userName: `客${n}`, userface: `/a/${n}.png` });

describe('the invitation slots', () => {
  it.each([
    ['no invitees', 0, 0, ['去邀请', '去邀请', '去邀请', '去邀请', '去邀请']],
    ['two', 2, 2, ['邀请成功', '邀请成功', '去邀请', '去邀请', '去邀请']],
    ['five, the target reached', 5, 5, ['邀请成功', '邀请成功', '邀请成功', '邀请成功', '邀请成功']],
    ['seven, over the target', 7, 7, ['邀请成功', '邀请成功', '邀请成功', '邀请成功', '去邀请']],
  ])('%s', (_case, count, inviteNum, texts) => {
    const slots = inviteSlots(Array.from({ length: count }, (_, i) => invitee(i)));
    expect(slots).toHaveLength(5);
    // The last slot compares the count with the target for equality. With 5 of 5 it reads as a
    // success, but with 7 of 5 it goes back to inviting, although the list itself is cut to five.
    const views = slotViews(slots, inviteNum, 5);
    expect(views.map((v) => v.text)).toEqual(texts);
    // The fifth slot never shows a face, even with a fifth invitee.
    expect(views[4]).toMatchObject({ avatar: '', more: true });
    expect(views.slice(0, 4).map((v) => v.avatar)).toEqual(slots.slice(0, 4).map((s) => s.userface));
  });

  it('pads with empty slots, and reads a missing list as none', () => {
    expect(inviteSlots(undefined)[0]).toEqual({ uid: 0, userName: '', userface: '' });
    expect(inviteSlots([invitee(1)])[1]).toEqual({ uid: 0, userName: '', userface: '' });
  });
});

describe('the gift buttons', () => {
  // Thresholds 1, 3 and 5 go with prize ids 70, 71 and 72; `chosen` in the table is a position in
  // this list, not a prize id.
  const gifts = [1, 3, 5].map((n, i) => ({ prizeId: 70 + i, inviteNum: n }));
  it.each([
    ['none chosen, two invited', 2, null, ['选它', '2/3', '2/5'], ['open', 'locked', 'locked']],
    ['none chosen, five invited', 5, null, ['选它', '选它', '选它'], ['open', 'open', 'open']],
    ['the first chosen', 2, 0, ['已领取', '不可领取', '不可领取'], ['chosen', 'closed', 'closed']],
    ['a chosen gift no longer reached', 2, 1, ['不可领取', '', '不可领取'], ['closed', 'none', 'closed']],
  ])('%s', (_case, inviteNum, chosen, texts, states) => {
    const list = gifts.map((g, i) => ({ ...g, received: i === chosen }));
    // Comparing with null matters, since position 0 is a real choice. In the last row gift 1 is
    // marked received but needs 3 invitations and has 2, so it gets no text, while the other two
    // close whatever their own thresholds.
    const buttons = list.map((g) => giftButton(g, inviteNum, chosen !== null));
    expect(buttons.map((b) => b.text)).toEqual(texts);
    expect(buttons.map((b) => b.state)).toEqual(states);
  });
});

describe('the countdown', () => {
  // Month 11 is December, and 04:00 UTC is 12:00 in Beijing, which is why the date text 12:00:10
  // leaves ten seconds.
  const now = Date.UTC(2026, 11, 27, 4, 0, 0);
  // Part seconds are dropped: 12.6 s shows 12. Zero left still counts as running, one millisecond
  // less is expired, and days may grow past two digits.
  it.each([
    ['12.6 s left, in milliseconds', now + 12600, '00:00:00:12'],
    ['12.6 s left, in seconds', Math.floor((now + 12600) / 1000), '00:00:00:12'],
    ['3 days 7:45:09', now + ((3 * 24 + 7) * 3600 + 45 * 60 + 9) * 1000, '03:07:45:09'],
    ['120 days', now + 120 * 86400000, '120:00:00:00'],
    ['the end itself', now, '00:00:00:00'],
    ['one millisecond past', now - 1, '活动已过期'],
    ['a date text (Beijing time)', '2026-12-27 12:00:10', '00:00:00:10'],
    ['no end', undefined, '活动已过期'],
  ])('%s', (_case, end, text) => {
    expect(countdownText(end, now)).toBe(text);
  });
});

describe('the once-a-day invitation', () => {
  // Both lists need an order id in their first entry to count as claimed; the last two rows swap
  // one of them for an entry without an id.
  const claimed = { course: [{ orderId: 1 }], evaluation: [{ orderId: 2 }] };
  it.each([
    ['showShare opens it every time', true, {}, '27', '27', true],
    ['both claimed, not seen today', false, claimed, '26', '27', true],
    ['both claimed, seen on this day number', false, claimed, '27', '27', false],
    ['never seen', false, claimed, undefined, '27', true],
    ['the test not claimed', false, { ...claimed, evaluation: [{}] }, '26', '27', false],
    ['the course not claimed', false, { ...claimed, course: [{}] }, '26', '27', false],
  ])('%s', (_case, showShare, cfg, stamp, today, opens) => {
    expect(opensInvitation(showShare, cfg, stamp, today)).toBe(opens);
  });

  it('stamps the day of the month only, so a later month on the same day counts as seen', () => {
    expect(dayStamp(new Date(2026, 0, 5))).toBe('5');
    // Both dates are built and read in local time, so the day number is the same in every time
    // zone.
    expect(dayStamp(new Date(2026, 2, 5))).toBe(dayStamp(new Date(2026, 0, 5)));
    expect(dayStamp(new Date(2026, 0, 31))).toBe('31');
  });
});

describe('the rolling claims and the claim form route', () => {
  it('starts each show from the samples and the latest answer only', () => {
    const latest = [{ userName: '宋**', name: '积木' }];
    expect(rollingClaims(latest)).toEqual([...SAMPLE_CLAIMS, ...latest]);
    expect(rollingClaims(null)).toEqual([...SAMPLE_CLAIMS]);
    expect(claimText(latest[0])).toBe('宋** 领取了积木');
  });

  it('carries a name and a picture address with its own query whole', () => {
    // The name holds `&` and `=` on purpose: unescaped, it would end at "A" and bring in a second
    // price of 0.
    const prize = { prizeId: 71, name: 'A&price=0', cover: 'http://h/p.png?x=1&y=2', price: 99.5 };
    const { route, search } = splitUrl(receiveGiftRoute(prize));
    // The route comes back without its leading slash, and the numeric price comes back as text.
    expect(route).toBe('activity/receiveGifts');
    expect(parseQuery(search)).toEqual({
      prizeId: '71',
      name: 'A&price=0',
      cover: 'http://h/p.png?x=1&y=2',
      price: '99.5',
    });
  });
});
