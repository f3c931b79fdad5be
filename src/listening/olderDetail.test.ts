/*
 * Pins what the older order details show to four kinds of viewer: the client and the provider of a
 * listening order, and the client and the counsellor of a consultation. One base record is varied
 * field by field and passed through the banner, footer, screen and chat route functions, whose
 * results are compared as plain data. For consultations the record has to go through
 * receiveOlderOrder first, because the footer reads the expiredStatus set there. Some tests freeze
 * the clock, and a shared hook restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImOrder } from './api/records';
import {
  olderBanner,
  olderChatRoute,
  olderFooter,
  olderScreen,
  receiveOlderOrder,
  shortBookedTime,
  type OlderKind,
} from './olderDetail';

/**
 * The overrides are spread last and shallowly. Passing `teacher` replaces the whole teacher, so
 * its picture and uid vanish unless given again, and passing `user: undefined` removes the client.
 * ctime is read at each call and follows a faked clock.
 */
const order = (fields: Partial<ImOrder>): ImOrder => ({
  id: 7,
  orderNumber: 'N7',
  price: 50,
  qingsu_time: 30,
  ctime: Date.now(),
  user: { uid: 11, uname: '来访者', userface: '/u.svg', phone: '13800000000' },
  teacher: { uid: 22, uname: '老师', userface: '/t.svg', qingsu_id: 33 },
  ...fields,
});

/**
 * The suffix brings the grey flag into the compared text, so a button that wrongly turns grey or
 * loses it fails the row.
 */
const labels = (kind: OlderKind, fields: Partial<ImOrder>) =>
  olderFooter(kind, order(fields)).map((c) => (c.grey ? `${c.label}(grey)` : c.label));

// Restoring here and not at the end of a test body keeps a failed assertion from leaving the
// frozen clock to the tests after it.
afterEach(() => vi.useRealTimers());

describe('banner', () => {
  // Status 22 words its line by viewer: 倾诉 for the listening client, 咨询 for the consulting client
  // and 倾听 for both providers. The number of dots after a heading differs between statuses and is
  // part of the exact comparison.
  it.each<[OlderKind, number, string, string]>([
    ['listen', 21, '待完成.....', '订单已支付，请完成您的订单！'],
    ['listen', 4, '已完成....', '感谢您的支持，谢谢!'],
    ['consult', 3, '待评价.....', '订单已完成，请说出您真实的评价，给予我们建议！'],
    ['listen', 22, '进行中.....', '订单进行中，请前往倾诉！'],
    ['consult', 22, '进行中.....', '订单进行中，请前往咨询！'],
    ['listener', 22, '进行中.....', '订单进行中，请前往倾听！'],
    ['counsellor', 22, '进行中.....', '订单进行中，请前往倾听！'],
    ['listener', 0, '已取消.....', '订单已取消，感谢您的支持！！'],
    ['consult', 5, '申请退款中.....', '申请退款中，感谢您的支持！！'],
    ['counsellor', 7, '退款被驳回.....', '退款被驳回，感谢您的支持！！'],
    ['listen', 6, '退款成功', '退款成功，感谢您的支持！！'],
  ])('%s at %i: "%s" over "%s"', (kind, status, heading, line) => {
    expect(olderBanner(kind, order({ status }))).toEqual({ heading, line, payCountdown: null });
  });

  it.each<[OlderKind, number]>([
    ['counsellor', 20],
    ['counsellor', 23],
    ['counsellor', 31],
    ['listen', 32],
    ['consult', 33],
  ])('%s at %i has none', (kind, status) => {
    // No banner is null, not an object with empty texts, so whoever draws it has to test for null
    // before reading the heading.
    expect(olderBanner(kind, order({ status }))).toBeNull();
  });

  it.each<[OlderKind, boolean]>([
    ['listen', false],
    ['consult', false],
    ['listener', true],
    ['counsellor', true],
  ])('unpaid on %s: a pay countdown to ten minutes after creation %s', (kind, counts) => {
    // The countdown is an absolute deadline in milliseconds: 1,000,000 plus ten minutes (600,000)
    // is 1,600,000. That moment is long past, yet the deadline is still expected, so noticing that
    // time has run out falls to its reader.
    const banner = olderBanner(kind, order({ status: 1, ctime: 1_000_000 }));
    // The two client kinds get the same heading with a null deadline, so a null payCountdown does
    // not mean that the order is paid.
    expect(banner).toEqual({ heading: '待支付.....', line: '', payCountdown: counts ? 1_600_000 : null });
  });
});

describe('footer', () => {
  // For the consulting client at 21 two fields act separately: expiredStatus 2 changes the label
  // to customer service, and isStart 0 turns the button grey. At 22 an expired start no longer
  // changes the label. The counsellor rows leave out isStart and still expect an active button, so
  // the grey rule must not spread to that side.
  it.each<[OlderKind, Partial<ImOrder>, string[]]>([
    ['listen', { status: 1 }, ['取消支付', '去支付']],
    ['listen', { status: 21 }, ['前往倾诉']],
    ['listen', { status: 22 }, ['前往倾诉']],
    ['listen', { status: 3 }, ['去评价']],
    ['listen', { status: 4 }, ['再次倾诉']],
    ['listen', { status: 7 }, ['申请人工介入(grey)']],
    ['listen', { status: 5 }, ['申请退款中(grey)']],
    ['listen', { status: 20 }, []],
    ['consult', { status: 1 }, ['取消支付', '去支付']],
    ['consult', { status: 21, isStart: 1, expiredStatus: 1 }, ['前往咨询']],
    ['consult', { status: 21, isStart: 0 }, ['前往咨询(grey)']],
    ['consult', { status: 21, isStart: 1, expiredStatus: 2 }, ['联系客服']],
    ['consult', { status: 21, isStart: 0, expiredStatus: 2 }, ['联系客服(grey)']],
    ['consult', { status: 22, isStart: 1, expiredStatus: 2 }, ['前往咨询']],
    ['consult', { status: 3 }, ['去评价', '再次咨询']],
    ['consult', { status: 5 }, ['再次咨询', '申请退款中(grey)']],
    ['consult', { status: 7 }, ['申请人工介入(grey)']],
    ['consult', { status: 4 }, []],
    ['listener', { status: 1 }, []],
    ['listener', { status: 21 }, ['开始倾诉']],
    ['listener', { status: 22 }, ['开始倾诉']],
    ['listener', { status: 3 }, ['返回']],
    ['listener', { status: 4 }, ['返回']],
    ['counsellor', { status: 21, expiredStatus: 2 }, ['联系客服']],
    ['counsellor', { status: 21, expiredStatus: 1 }, ['开始服务']],
    ['counsellor', { status: 21 }, ['开始服务']],
    ['counsellor', { status: 22, expiredStatus: 2 }, ['开始服务']],
    ['counsellor', { status: 3 }, ['返回']],
    ['counsellor', { status: 4 }, ['返回']],
    ['counsellor', { status: 20 }, []],
    ['counsellor', { status: 23 }, []],
    ['counsellor', { status: 31 }, []],
    ['counsellor', { status: 1 }, []],
  ])('%s %o: %o', (kind, fields, expected) => {
    // An empty list is the expected answer for statuses without buttons, so callers can loop over
    // the result without a null check.
    expect(labels(kind, fields)).toEqual(expected);
  });

  it('the counsellor at 21 booked 40 minutes ago contacts customer service, 20 minutes ago starts', () => {
    vi.useFakeTimers({ now: new Date('2026-12-27T10:00:00+08:00') });
    // Receiving the order first is what gives it an expiredStatus; the bare record has just the
    // booked text, and the footer would see no expiry.
    const at = (time: string) =>
      labels('counsellor', receiveOlderOrder('counsellor', order({ status: 21, time })));
    // With the clock at 10:00, starts at 09:20 and 09:40 lie on either side of the expiry: forty
    // minutes late is over, twenty is still open.
    expect(at('2026-12-27 | 09:20')).toEqual(['联系客服']);
    expect(at('2026-12-27 | 09:40')).toEqual(['开始服务']);
  });
});

describe('the record on arrival', () => {
  it.each<[OlderKind, string, 0 | 1 | 2 | undefined]>([
    ['consult', '2026-12-27 | 11:00', 0],
    ['consult', '2026-12-27 | 09:40', 1],
    ['counsellor', '2026-12-27 | 09:00', 2],
    ['counsellor', '', undefined],
  ])('%s with time "%s" gets expiredStatus %s, whatever the server sent', (kind, time, expected) => {
    vi.useFakeTimers({ now: new Date('2026-12-27T10:00:00+08:00') });
    // The record arrives with expiredStatus 1 so that the rows expecting 0, 2 and undefined prove
    // it was replaced. With an empty time the sent value must be cleared, not kept, or an unbooked
    // order would look as if its window were running.
    const kept = receiveOlderOrder(kind, order({ time, expiredStatus: 1 }));
    expect(kept.expiredStatus).toBe(expected);
  });

  it('the listening pages keep the record as sent', () => {
    const sent = order({ time: '2020-01-01 | 09:00', expiredStatus: 0 });
    // toBe asks for the very same object, not an equal copy. The booked time is years past and
    // expiredStatus stays 0, which shows that nothing is worked out again for this kind.
    expect(receiveOlderOrder('listen', sent)).toBe(sent);
  });
});

describe('"咨询时间" on the consultation page', () => {
  // Months count from zero, so 11 is December. The date is passed in because the result depends on
  // the current year.
  const now = new Date(2026, 11, 27, 10, 0);
  it.each([
    ['2026-01-05 | 19:00', '01/05 19:00'],
    ['2027-01-05 | 09:30', '27/01/05 09:30'],
    ['2019-12-31 | 23:00', '19/12/31 23:00'],
    ['', ''],
  ])('"%s" reads "%s"', (time, expected) => {
    // A start in the current year drops the year, and one in another year keeps its last two
    // digits, whether it lies ahead or behind. 2027-01-05 is just nine days away and still reads
    // "27/01/05".
    expect(shortBookedTime(time, now)).toBe(expected);
  });
});

describe('screen', () => {
  it('the client listening page: the provider by its own record, the lines and money, no question card', () => {
    // The teacher given here has no picture and no counts, so the card has to fall back to an
    // empty face, 0 served and a 100% rating. The direction's title is looked up in the list
    // passed as the third argument, by pour_category_id 4.
    const screen = olderScreen(
      'listen',
      order({
        status: 21,
        is_type: 2,
        pour_category_id: 4,
        payType: 'h5wxpay',
        teacher: { uname: '林', uid: 2 },
      }),
      [{ pour_category_id: 4, title: '情绪压力' }],
    );
    expect(screen.card).toEqual({ face: '', name: '林', figures: ['服务0人', '100%好评率'] });
    // slice(2) skips the first two lines, which this test leaves unchecked.
    expect(screen.lines.map((l) => [l.label, l.value]).slice(2)).toEqual([
      ['倾诉时长', '30分钟'],
      ['倾诉方式', '语音'],
      ['倾诉方向', '情绪压力'],
    ]);
    expect(screen.money).toEqual([
      { label: '订单金额', value: '￥50.00' },
      { label: '实付金额', value: '￥50.00', red: true },
      { label: '支付方式', value: '其他' },
    ]);
    expect(screen.question).toBeNull();
    expect(screen.contact).toEqual([]);
  });

  it('the client consultation page: the figures from the order itself, the older manner, the contact', () => {
    // The teacher carries different figures, 99 and 50, so that the expected 12 and 98 can come
    // just from the order. The face is the order's own too, while the name still comes from the
    // teacher.
    const screen = olderScreen(
      'consult',
      order({
        is_type: 3,
        zixunCount: 12,
        goodComment: 98,
        userface: '/own.svg',
        time: '2027-01-05 | 19:00',
        info: { sex: '女' },
        payType: 'wxpay',
        teacher: { uname: '唐', zixunCount: 99, goodComment: 50 },
      }),
      [],
      new Date(2026, 11, 27),
    );
    expect(screen.card).toEqual({ face: '/own.svg', name: '唐', figures: ['服务12人', '98%好评率'] });
    // Type 3 reads as 视频 here, while the newer consultation summary gives that word for type 5, so
    // the two numberings must not be merged. The year is shown because the date passed in lies in
    // 2026.
    expect(screen.lines.slice(3)).toEqual([
      { label: '咨询方式', value: '视频' },
      { label: '咨询时间', value: '27/01/05 19:00' },
    ]);
    expect(screen.contact).toEqual([
      { label: '手机号', value: '13800000000' },
      { label: '性别', value: '女' },
    ]);
    expect(screen.money.at(-1)).toEqual({ label: '支付方式', value: '微信支付' });
  });

  it('the counsellor page: the client, the time unchanged, "-" before the paid sum, no pay way without one', () => {
    // No payType is given, so the money block ends after the paid sum. The empty info leaves the
    // 性别 line in place with an empty value.
    const screen = olderScreen(
      'counsellor',
      order({ is_type: 1, time: '2026-12-27 | 09:00', info: {}, teacher: { zixunCount: 3 } }),
    );
    // The face and name are the client's, but the figures are read from the teacher, whose missing
    // rating shows as 100%.
    expect(screen.card).toEqual({ face: '/u.svg', name: '来访者', figures: ['3人咨询过', '100%好评率'] });
    expect(screen.lines.slice(3)).toEqual([
      { label: '咨询方式', value: '文字' },
      { label: '咨询时间', value: '2026-12-27 | 09:00' },
    ]);
    expect(screen.contact).toEqual([
      { label: '手机号', value: '13800000000' },
      { label: '性别', value: '' },
    ]);
    expect(screen.money).toEqual([
      { label: '订单金额', value: '￥50.00' },
      { label: '实付金额', value: '-￥50.00', red: true },
    ]);
    expect(olderScreen('counsellor', order({ payType: 'h5wxpay' })).money.at(-1)!.value).toBe('其他');
    // Without a client there is no card at all, not one with blank fields.
    expect(olderScreen('counsellor', order({ user: undefined })).card).toBeNull();
  });

  it('the listener page shows the figures only when present', () => {
    // The default teacher has no counts, and this page then shows no figures, unlike the listening
    // client's page, which fills in 0 and 100%.
    expect(olderScreen('listener', order({})).card!.figures).toEqual([]);
    // A count of 0 is a present value and must be shown, so a plain truthiness test on zixunCount
    // would lose the "0人咨询过" figure.
    expect(
      olderScreen('listener', order({ teacher: { zixunCount: 0, goodComment: 90 } })).card!.figures,
    ).toEqual(['0人咨询过', '90%好评率']);
  });

  it('the rating only when there is a comment', () => {
    expect(olderScreen('listen', order({ comment: null })).rating).toBeNull();
    // Each score keeps its field name beside its label and value, and the scores come in a set
    // order: quality, attitude, expertise.
    expect(
      olderScreen('consult', order({ comment: { fuwu_zl: 5, fuwu_td: 4, fuwu_zy: 3, content: '好' } }))
        .rating,
    ).toEqual({
      scores: [
        { label: '服务质量', field: 'fuwu_zl', value: 5 },
        { label: '服务态度', field: 'fuwu_td', value: 4 },
        { label: '专业程度', field: 'fuwu_zy', value: 3 },
      ],
      content: '好',
    });
  });
});

describe('routes', () => {
  it.each<[OlderKind, string]>([
    ['listen', '/pages/chat/im-chat-c2c?toUserId=22&toUserName=%E8%80%81%E5%B8%88&orderId=7'],
    ['listener', '/pages/chat/im-chat-c2c?toUserId=11&toUserName=%E6%9D%A5%E8%AE%BF%E8%80%85&orderId=7'],
    [
      'counsellor',
      '/pages/chat/im-chat-c2c?toUserId=11&toUserName=%E6%9D%A5%E8%AE%BF%E8%80%85&orderId=7&type=1',
    ],
  ])('%s chats with the other side', (kind, route) => {
    // The listening client is sent to the teacher, uid 22, and both providers to the client, uid
    // 11. The counsellor's route alone ends in type=1, and names are percent-encoded.
    expect(olderChatRoute(kind, order({}))).toBe(route);
  });
});
