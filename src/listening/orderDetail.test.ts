// The unified detail's screen as a function of the view, the service and the record, by table; and
// the record's preparation on arrival.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImOrder } from './api/records';
import { detailScreen, readQuery, receiveOrder, type DetailScreen } from './orderDetail';

/**
 * Month index 11 is December, so this is 28 December 2026, 10:00 local time. It is built from
 * local parts because the expected texts below are local too, which keeps them right in whatever
 * time zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 10, 0).getTime();
// `receiveOrder` takes no `now`, so the expiry it recomputes depends on the system clock, which
// has to be pinned before a record is prepared. Just `Date` is faked; timers stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The four views cross the service with the side looking. `detailScreen` needs nothing more of the
 * query, so `orderId` is left out.
 */
const CLIENT = { type: 'listen', isTeacher: false };
const PROVIDER = { type: 'listen', isTeacher: true };
const C_CLIENT = { type: 'consult', isTeacher: false };
const C_PROVIDER = { type: 'consult', isTeacher: true };
type View = typeof CLIENT;

/**
 * A completed listening order with its times counted back from `NOW`: created 09:00, started 09:10
 * (3,000,000 ms is 50 minutes), ended 09:40, which agrees with `usedTime` 30. `extra` is spread
 * last, so it wins, and a key given as undefined replaces the default too while staying present,
 * which matters for `payTime`.
 */
const record = (extra: Partial<ImOrder> = {}): ImOrder => ({
  id: 9,
  orderNumber: 'N9',
  status: 4,
  orderState: 'ORDER_COMPLETED',
  orderStateMessage: '已完成',
  is_type: 2,
  price: 50,
  qingsu_time: 30,
  count: 1,
  ctime: NOW - 3600000,
  payTime: NOW - 3500000,
  startTime: NOW - 3000000,
  endTime: NOW - 1200000,
  usedTime: 30,
  payType: 'balance',
  pour_category_id: 1,
  user: { uid: 1, uname: '来访者', userface: '/u.png' },
  teacher: { uid: 2, uname: '倾听师', userface: '/t.png' },
  money: { orderAmount: 60, couponAmount: 10, payAmount: 50, platformAmount: 10, organizationAmount: 5 },
  ...extra,
});
/**
 * Runs the record through `receiveOrder` before drawing it, as `detailScreen` expects, so these
 * cases cover both steps. One direction is known, category 1.
 */
const screen = (view: View, extra: Partial<ImOrder> = {}): DetailScreen =>
  detailScreen(view, receiveOrder(record(extra)), [{ pour_category_id: 1, title: '情绪压力' }]);
const labels = (lines: { label: string }[]) => lines.map((l) => l.label);
const controls = (s: DetailScreen) => s.controls.map((c) => c.label);

describe('the view', () => {
  it.each([
    [{ orderId: '5', type: 'consult', isTeacher: 'true' }, true],
    [{ orderId: '5', type: 'consult', isTeacher: 'TRUE' }, false],
    [{ orderId: '5', type: 'listen', isTeacher: '1' }, false],
    [{ orderId: '5', type: 'listen' }, false],
  ])('%o is the provider’s view: %s', (query, isTeacher) => {
    // The match is exact and case-sensitive: 'TRUE', '1' and a missing value fall back to the
    // client's view.
    expect(readQuery(query).isTeacher).toBe(isTeacher);
  });

  it('takes the service from the query, not from the record', () => {
    // The record's `type` is varied against the view to show it has no say: the booked-time line
    // comes with the consult view and is missing from the listen view.
    const asConsult = screen(C_CLIENT, { type: 0 });
    expect(labels(asConsult.lines)).toContain('预约时间');
    expect(asConsult.consultInfo).toBe(true);
    expect(labels(screen(CLIENT, { type: 1 }).lines)).not.toContain('预约时间');
  });

  it('names the other side: the client for the provider, the provider for the client', () => {
    expect(screen(PROVIDER).party).toEqual({ label: '需求方', name: '来访者', face: '/u.png' });
    expect(screen(CLIENT).party).toEqual({ label: '服务方', name: '倾听师', face: '/t.png' });
  });

  it('shows the facts, with "--" for an unknown direction and no brackets for an unknown manner', () => {
    expect(screen(CLIENT).facts.map((f) => f.value)).toEqual(['情绪压力', '(语音)', '￥50.00']);
    // Category 99 is not among the directions passed in and manner 9 is in neither service's
    // codes, so the first fact falls back to '--' and the second to an empty text, not '()'.
    expect(screen(CLIENT, { pour_category_id: 99, is_type: 9 }).facts.map((f) => f.value)).toEqual([
      '--',
      '',
      '￥50.00',
    ]);
    expect(screen(C_CLIENT, { is_type: 6 }).facts[1]!.value).toBe('(面对面)');
  });
});

describe('the lines and the money', () => {
  const SHARES = ['平台分成', '机构分成'];
  // The shares need both the provider's view and status 3 or 4. The negative rows each fail on one
  // condition: 22 and 6 on the status, the client at 4 on the view.
  it.each([
    [PROVIDER, 3, true],
    [PROVIDER, 4, true],
    [PROVIDER, 22, false],
    [PROVIDER, 6, false],
    [CLIENT, 4, false],
    [C_PROVIDER, 3, true],
  ])('money shares in view %o at status %s: %s', (view, status, shown) => {
    const money = screen(view, { status }).money;
    expect(SHARES.every((label) => labels(money).includes(label))).toBe(shown);
    // `platformAmount` 10 is formatted first and the minus put in front, so the sign stands before
    // the currency mark.
    if (shown) expect(money.find((l) => l.label === '平台分成')!.value).toBe('-￥10.00');
  });

  it.each([
    [0, false],
    [undefined, false],
    [2, true],
  ])('"购买次数" for a count of %s: %s', (count, shown) => {
    expect(labels(screen(CLIENT, { count }).lines).includes('购买次数')).toBe(shown);
  });

  // The lines open up in stages: at 22 a start but no duration, at 23 and 31 to 33 a start and a
  // duration but no end, at 3 and 4 all three. The base record carries these values, so a missing
  // line is due to the status alone.
  it.each([1, 20, 21, 22, 23, 3, 4, 0, 5, 6, 7, 31, 32, 33])('the time lines at status %s', (status) => {
    const lines = labels(screen(CLIENT, { status }).lines);
    expect(lines.includes('开始时间')).toBe([22, 3, 4, 23, 31, 32, 33].includes(status));
    expect(lines.includes('结束时间')).toBe([3, 4].includes(status));
    expect(lines.includes('使用时长')).toBe([3, 4, 23, 31, 32, 33].includes(status));
  });

  it('leaves "结束时间" out without an end, and writes times as YYYY/MM/DD HH:mm:ss', () => {
    // Status 4 would allow the line; the 0 alone removes it.
    expect(labels(screen(CLIENT, { endTime: 0 }).lines)).not.toContain('结束时间');
    expect(screen(CLIENT).lines.find((l) => l.label === '创建时间')!.value).toBe('2026/12/28 09:00:00');
  });

  it('names a pay way outside the three "其它"', () => {
    expect(screen(CLIENT, { payType: 'coupon' }).money.at(-1)).toEqual({ label: '支付方式', value: '其它' });
  });
});

describe('the booked time and its expiry', () => {
  it('shows `time` as a local moment and recomputes a received expiry other than 0', () => {
    // Booked for 09:00 with the clock at 10:00, so the received 1 turns into 2.
    const order = receiveOrder(record({ status: 21, time: '2026-12-28 | 09:00', expiredStatus: 1 }));
    expect(order.time).toBe('2026/12/28 09:00:00');
    expect(order.expiredStatus).toBe(2);
  });

  // Both values are exempt from the recomputation, however old the booking. In the second row the
  // key is present with an undefined value, so the check has to look at the value and not at the
  // key.
  it.each([
    [0, 0],
    [undefined, undefined],
  ])('keeps a received expiry of %s for a booked time long past', (received, kept) => {
    const order = receiveOrder(
      record({ status: 21, time: '2026-11-01 | 09:00', expiredStatus: received as 0 | undefined }),
    );
    expect(order.expiredStatus).toBe(kept);
    // And the consultation is still entered rather than handed to customer service.
    expect(controls(detailScreen(C_CLIENT, order, []))).toEqual(['前往咨询']);
  });

  it('draws the pay countdown only when the record carries `payTime`, 0 and null counting', () => {
    // `ctime` is set to `NOW` so that the ten-minute pay deadline falls at `NOW` + 600000.
    const unpaid = { status: 1, orderState: 'WAIT_FOR_PAYMENT', ctime: NOW };
    expect(screen(CLIENT, { ...unpaid, payTime: 0 }).payCountdown).toBe(NOW + 600000);
    expect(screen(CLIENT, { ...unpaid, payTime: null as never }).payCountdown).toBe(NOW + 600000);
    // The key is taken out by destructuring, since setting it to undefined would still satisfy the
    // `in` check of `receiveOrder`.
    const { payTime: _, ...withoutPayTime } = record(unpaid);
    expect(detailScreen(CLIENT, receiveOrder(withoutPayTime), []).payCountdown).toBeNull();
    expect(screen(PROVIDER, { ...unpaid, payTime: 0 }).payCountdown).toBeNull();
  });
});

describe('the bottom controls', () => {
  // Labels are compared in drawing order, so a changed order fails as well as a missing button. In
  // the expired rows `receiveOrder` recomputes the non-zero `expiredStatus` from the booking of 1
  // December. A row without `orderState` keeps the base record's 'ORDER_COMPLETED', which brings
  // no refund button.
  it.each([
    [
      'client, unpaid listening',
      CLIENT,
      { status: 1, orderState: 'WAIT_FOR_PAYMENT' },
      ['取消支付', '去支付'],
    ],
    [
      'client, consultation waiting to start',
      C_CLIENT,
      { status: 20, orderState: 'WAIT_TO_START' },
      ['开始咨询', '申请退款'],
    ],
    [
      'client, consultation without a time',
      C_CLIENT,
      { status: 20, orderState: 'WAITING_TO_SET_THE_APPOINTMENT_TIME' },
      ['申请退款'],
    ],
    ['client, listening paid', CLIENT, { status: 21 }, ['开始倾诉']],
    ['client, listening in service', CLIENT, { status: 22 }, ['前往倾诉']],
    ['client, consultation in service', C_CLIENT, { status: 22, expiredStatus: 0 }, ['前往咨询']],
    [
      'client, consultation expired',
      C_CLIENT,
      { status: 21, time: '2026-12-01 | 09:00', expiredStatus: 2 },
      ['联系客服'],
    ],
    ['client, to be rated', CLIENT, { status: 3 }, ['评价服务']],
    ['client, refund requested', CLIENT, { status: 5 }, ['取消退款']],
    ['client, listening ended', CLIENT, { status: 4 }, ['再次倾听']],
    ['client, consultation refunded', C_CLIENT, { status: 6 }, ['再次咨询']],
    ['provider, listening paid', PROVIDER, { status: 21 }, ['去倾听']],
    [
      'provider, consultation expired',
      C_PROVIDER,
      { status: 21, time: '2026-12-01 | 09:00', expiredStatus: 2 },
      ['联系客服'],
    ],
    ['provider, consultation in service', C_PROVIDER, { status: 22 }, ['去服务']],
    ['provider, appealing', PROVIDER, { status: 31 }, ['申诉中']],
    ['provider, appeal upheld', PROVIDER, { status: 32 }, ['申诉成功']],
    ['provider, ended', PROVIDER, { status: 4 }, []],
  ])('%s', (_, view, extra, expected) => {
    expect(controls(screen(view, extra as Partial<ImOrder>))).toEqual(expected);
  });

  it('greys "去服务" before the booked time', () => {
    // The whole control is compared, since a label would not show the grey flag. The flag follows
    // status 20, not the booked time itself: this record has no `time`.
    expect(screen(C_PROVIDER, { status: 20 }).controls).toEqual([
      { action: 'consultChat', label: '去服务', grey: true },
    ]);
  });

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('the provider’s appeal notice while `teacherAppeal` is %s: %s', (teacherAppeal, shown) => {
    expect(screen(PROVIDER, { status: 3, teacherAppeal, appealEndTime: NOW }).appeal !== null).toBe(shown);
    expect(screen(CLIENT, { status: 3, teacherAppeal }).appeal).toBeNull();
  });
});

describe('the service entries of a consultation', () => {
  // Entry 1 is booked and done; entry 2 waits for an appointment and has no `bookStartTime`.
  // Neither has an end time.
  const entries = [
    {
      id: 1,
      number: 1,
      orderState: 'ORDER_COMPLETED',
      orderStateMessage: '已完成',
      bookStartTime: '2026-12-20 09:00',
    },
    { id: 2, number: 2, orderState: 'WAITING_TO_SET_THE_APPOINTMENT_TIME', orderStateMessage: '待预约' },
  ];
  // Makes entry 2 the current one unless `extra` says otherwise, and gives one list of labels per
  // entry, so an entry without buttons shows as an empty list.
  const buttons = (view: View, extra: Partial<ImOrder>) =>
    screen(view, { orderCountInfoList: entries, teacherCountId: 2, ...extra }).entries.map((e) =>
      e.buttons.map((b) => b.label),
    );

  it('carries buttons on the current entry only, and only in the client’s view', () => {
    // Status 21 allows the confirmation and the entry's state allows the booking; '开始服务' is
    // missing because entry 2 has no booked start.
    expect(buttons(C_CLIENT, { status: 21 })).toEqual([[], ['确认完成', '预约时间']]);
    expect(buttons(C_PROVIDER, { status: 21 })).toEqual([[], []]);
    expect(buttons(C_CLIENT, { status: 21, teacherCountId: undefined })).toEqual([[], []]);
  });

  it('offers "开始服务" on a booked current entry until its time has expired', () => {
    const booked = [{ ...entries[1]!, orderState: 'WAIT_TO_START', bookStartTime: '2026-12-28 09:00' }];
    const of = (extra: Partial<ImOrder>) =>
      screen(C_CLIENT, { orderCountInfoList: booked, teacherCountId: 2, ...extra }).entries[0]!.buttons.map(
        (b) => b.label,
      );
    // Status 22 does not offer the confirmation, and an absent expiry counts as not expired. In
    // the next case the received 1 becomes 2, an hour past the booking, so the start goes and the
    // confirmation that 21 allows remains.
    expect(of({ status: 22 })).toEqual(['开始服务']);
    expect(of({ status: 21, time: '2026-12-28 | 09:00', expiredStatus: 1 })).toEqual(['确认完成']);
  });

  it('writes "-" for times not booked, and lists no entries for listening', () => {
    const [first, second] = screen(C_CLIENT, { orderCountInfoList: entries }).entries;
    expect(first).toMatchObject({
      title: '咨询服务 · 1',
      message: '已完成',
      bookStartTime: '2026-12-20 09:00',
      bookEndTime: '-',
    });
    expect(second!.bookStartTime).toBe('-');
    expect(screen(CLIENT, { orderCountInfoList: entries }).entries).toEqual([]);
  });
});

describe('the blocks', () => {
  const refund = { refundAmount: 10, refundReason: '<p>原因</p>' };
  // Status 4 and a comment are both needed: the second row lacks the comment, the third the
  // status.
  it.each([
    ['a rated order at 4', CLIENT, { status: 4, comment: { quality: 5 } }, 'rating'],
    ['an unrated order at 4', CLIENT, { status: 4, comment: null }, null],
    ['a rated order at 3', CLIENT, { status: 3, comment: { quality: 5 } }, null],
  ])('%s shows the rating: %s', (_, view, extra, shown) => {
    expect(screen(view, extra as Partial<ImOrder>).rating !== null).toBe(shown !== null);
  });

  // Each row gets the same refund record, so what shows depends on view and status. The provider
  // of a consultation is the exception: no block at 5 or 6, just the reason as a note at 6.
  it.each([
    [CLIENT, 5, { record: refund, type: 'listen' }, null],
    [PROVIDER, 6, { record: refund, type: 'listen' }, null],
    [C_CLIENT, 6, { record: refund, type: 'consult' }, null],
    [C_PROVIDER, 6, null, '<p>原因</p>'],
    [C_PROVIDER, 5, null, null],
    [CLIENT, 4, null, null],
  ])('in view %o at status %s the refund block is %o and the note %s', (view, status, block, note) => {
    const shown = screen(view, { status, refund });
    expect(shown.refund).toEqual(block);
    expect(shown.refundNote).toBe(note);
  });

  it('gives the provider an empty note when a refunded consultation has no refund record', () => {
    // Empty text rather than null, since null stands for a screen that has no note at all.
    expect(screen(C_PROVIDER, { status: 6 }).refundNote).toBe('');
  });
});
