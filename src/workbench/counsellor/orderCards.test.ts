// The counsellor's cards: the time left before a session and the buttons of each advisory state.
import { describe, expect, it } from 'vitest';
import type { CounsellorOrder } from '@/listening';
import { counsellorCard, counsellorChatRoute, timeLeftText } from './orderCards';

/**
 * The explicit +08:00 offset fixes this instant on a machine in any zone: 10:00 in Beijing, 02:00
 * UTC.
 */
const NOW = Date.parse('2026-12-27T10:00:00+08:00');
const MIN = 60000;
/** "YYYY-MM-DD HH:mm:ss" in Beijing `ms` from NOW. */
const at = (ms: number) => new Date(NOW + ms + 8 * 3600e3).toISOString().slice(0, 19).replace('T', ' ');

describe('the time left before a session', () => {
  // The first row is 1565 minutes: 1440 make one day, and the remaining 125 give 2 hours and 5
  // minutes. A part that comes to 0 is dropped with its unit, so 40 seconds ahead yields the same
  // empty text as a start already passed.
  it.each([
    ['1 day, 2 hours and 5 minutes', at(((24 + 2) * 60 + 5) * MIN), '1天2时5分'],
    ['33 days and 4 hours, beyond a month', at((33 * 24 + 4) * 60 * MIN), '33天4时'],
    ['400 days', at(400 * 24 * 60 * MIN), '400天'],
    ['40 seconds', at(40000), ''],
    ['a start passed', at(-5 * MIN), ''],
    ['no start', '', ''],
  ])('%s', (_, start, text) => {
    expect(timeLeftText(start, NOW)).toBe(text);
  });

  it('reads the start as Beijing time whatever the device zone', () => {
    // The start has neither seconds nor an offset. Read as Beijing time it lies 150 minutes after
    // NOW, and the zero day part is left out.
    expect(timeLeftText('2026-12-27 12:30', NOW)).toBe('2时30分');
  });
});

describe('the counsellor card', () => {
  // NOW is handed on so that the time left never depends on the real clock.
  const card = (order: CounsellorOrder) => counsellorCard(order, NOW);
  const labels = (order: CounsellorOrder) => card(order).buttons.map((b) => b.label);

  // An unknown state must still offer the details button, which is added before any state is
  // checked.
  it.each([
    ['WAIT_TO_START', ['查看详情', '去服务']],
    ['IN_PROGRESS', ['查看详情', '去服务']],
    ['WAIT_COMPLETE', ['查看详情', '去服务']],
    ['ORDER_IN_PROGRESS', ['查看详情', '去服务']],
    ['WAIT_START', ['查看详情']],
    ['COMPLETED', ['查看详情', '查看评价']],
    ['SOMETHING_ELSE', ['查看详情']],
  ])('%s offers %j', (status, expected) => {
    expect(labels({ status })).toEqual(expected);
  });

  it('shows the time left on "WAIT_START" only, and the appeal line while the appeal period runs', () => {
    const start = at((33 * 24 + 4) * 60 * MIN);
    expect(card({ status: 'WAIT_START', startTime: start }).timeLeft).toBe('33天4时');
    expect(card({ status: 'WAIT_TO_START', startTime: start }).timeLeft).toBe('');
    expect(card({ status: 'WAIT_COMPLETE', teacherAppeal: 1 }).appeal).toBe(true);
    expect(card({ status: 'WAIT_COMPLETE', teacherAppeal: 0 }).appeal).toBe(false);
  });

  // The first order fills the preferred fields. The second has none of them, so each value comes
  // from its fallback, and the blank and colon of its time must arrive percent-encoded.
  it.each([
    [
      { id: 7, user: { uid: 5, uname: '何以安' }, ctime: 1700 },
      'toUserId=5&toUserName=%E4%BD%95%E4%BB%A5%E5%AE%89&orderId=7&otime=1700&type=1',
    ],
    [
      { orderId: 8, userId: 6, userName: 'A', createOrderTime: '2026-12-27 09:00' },
      'toUserId=6&toUserName=A&orderId=8&otime=2026-12-27%2009%3A00&type=1',
    ],
  ])('chats with the client, falling back to the second names', (order, query) => {
    expect(counsellorChatRoute(order as CounsellorOrder)).toBe(`/pages/chat/im-chat-c2c?${query}`);
  });
});
