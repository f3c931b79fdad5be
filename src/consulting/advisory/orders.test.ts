// Checks the rules of advisory orders by plain calls, with no page or server: what the details
// page shows and what it pays, whether a session may still move and which slot is chosen, how the
// consent text is filled, and the cards' buttons, countdowns and chat gate. Rules that depend on
// the present take it as a Date argument, so the tests need no fake clock. The process runs on
// Shanghai time so that the local Date parts built here agree with the Beijing texts the list
// rules compare.
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it } from 'vitest';
import {
  bookTimeOf,
  buildMenu,
  canChangeTime,
  chooseSlot,
  detailsView,
  markCurrentSlot,
  payAmount,
  payParams,
} from './orderDetails';
import { cardButtons, chatOpens, closeText, messageLine, startText } from './orderList';
import { consentNames, fillConsent } from '../components/panels/consent';

const ROUTE = '/consulting/appointInfo/appointInfo';
const titles = (status: string) => buildMenu({ status, consultingUserId: 7 }, ROUTE).map((e) => e.title);
/**
 * The full menu, which a status outside the known codes gets too (see SOMETHING_NEW below).
 */
const ALL = ['我的信息', '知情同意书', '修改时间', '取消预约'];
const INFO = ['我的信息', '知情同意书'];

describe('what the details page shows', () => {
  // Each row holds the status, then the expected panel, payment flag, menu titles and pay bar.
  // REFUND_REJECTED gets the cancellation back but not the change of time. Of the known codes only
  // WAIT_PAYMENT has the bar, yet the unknown one has it as well.
  it.each([
    ['WAIT_PAYMENT', 'unpaid', true, [], true],
    ['WAIT_START', 'toStart', false, ALL, false],
    ['WAIT_COMPLETE', null, false, ALL, false],
    ['ORDER_EXPIRED', null, false, ALL, false],
    ['IN_PROGRESS', null, false, ALL, false],
    ['WAIT_TO_START', null, false, ALL, false],
    ['WAIT_EVALUATION', null, false, INFO, false],
    ['COMPLETED', null, false, INFO, false],
    ['APPLY_FOR_REFUND', null, false, INFO, false],
    ['REFUND_SUCCESS', null, false, INFO, false],
    ['CANCEL', 'cancel', false, INFO, false],
    ['REFUND_REJECTED', null, false, [...INFO, '取消预约'], false],
    ['SOMETHING_NEW', null, false, ALL, true],
  ])('%s: panel %s, pay ways %s, menu %j, pay bar %s', (status, panel, payment, menu, payBar) => {
    expect(detailsView(true, { status })).toEqual({ statusPanel: panel, payment, payBar });
    expect(titles(status)).toEqual(menu);
  });

  it('shows a new order unpaid with the bar, and an existing one without a loaded state no bar', () => {
    expect(detailsView(false, null)).toEqual({ statusPanel: 'unpaid', payment: false, payBar: true });
    expect(detailsView(true, null)).toEqual({ statusPanel: null, payment: false, payBar: false });
    expect(detailsView(true, { status: '' }).payBar).toBe(false);
  });

  it('opens the visitor of the order from "我的信息"', () => {
    expect(buildMenu({ status: 'WAIT_START', consultingUserId: 7 }, ROUTE)[0]?.router).toBe(`${ROUTE}?id=7`);
  });

  it('pays the order’s price, or the request’s total for a new order', () => {
    // The total of 1 is there to be ignored: reading the wrong source would give 1 instead of 600.
    expect(payAmount(true, { price: 600 }, { totalPrice: 1 })).toBe(600);
    expect(payAmount(false, {}, { totalPrice: 1200 })).toBe(1200);
  });

  it('sends the stored request only for a new order', () => {
    const request = { teacherId: '10003', userName: '顾小禾', consultantUserId: 3, totalPrice: 600 };
    // Without an order id the body joins the visitor's name, the visitor's id and a fixed text:
    // 顾小禾, 3, 咨询下单.
    expect(payParams('GOLD_PAY', 'oid', undefined, request)).toEqual({
      type: 2,
      payEvent: 'GOLD_PAY',
      body: '顾小禾3咨询下单',
      openid: 'oid',
      consultantOrderInfo: request,
    });
    // The same request is passed again, but the order id wins and the body is the fixed text
    // alone. toEqual counts a key holding undefined as absent.
    expect(payParams('WX_PAY', '', '40010', request)).toEqual({
      type: 2,
      payEvent: 'WX_PAY',
      body: '咨询下单',
      openid: '',
      orderId: '40010',
    });
  });
});

describe('changing the time', () => {
  // Month 4 is May in the Date constructor. The last allowed moment is 2 May 00:00:00, the
  // midnight that begins the day before the session; one second later the change is refused.
  it.each([
    [new Date(2024, 4, 1, 23, 59), true],
    [new Date(2024, 4, 2, 0, 0, 0), true],
    [new Date(2024, 4, 2, 0, 0, 1), false],
  ])('a session of 3 May 10:00 at %s may move: %s', (now, allowed) => {
    expect(canChangeTime('2024-05-03 10:00', now)).toBe(allowed);
  });

  it('marks the order’s own slot and keeps one chosen slot over all days', () => {
    // 10:00 occurs on both days, so a match by time alone would mark two slots.
    const days = markCurrentSlot(
      [
        {
          date: '2024-05-03',
          list: [
            { date: '2024-05-03', startTime: '09:00' },
            { date: '2024-05-03', startTime: '10:00' },
          ],
        },
        {
          date: '2024-05-04',
          list: [
            { date: '2024-05-04', startTime: '10:00' },
            { date: '2024-05-04', startTime: '11:00', check: 1 },
          ],
        },
      ],
      '2024-05-03 10:00',
    );
    expect(days.flatMap((d) => d.list!.map((s) => s.isNow ?? false))).toEqual([false, true, false, false]);
    // The arguments are the day's index and then the slot's; this slot carries check 1 and is
    // refused.
    expect(chooseSlot(days, 1, 1)).toEqual({ refused: true });
    const first = chooseSlot(days, 0, 0);
    // The throw also narrows the result's type, so that the days and the chosen slot can be read
    // below.
    if (first.refused) throw new Error('refused');
    // The second choice starts from the days the first one returned, so the earlier active slot
    // has to be cleared on another day.
    const second = chooseSlot(first.days, 1, 0);
    if (second.refused) throw new Error('refused');
    expect(second.days.flatMap((d) => d.list!.map((s) => s.active))).toEqual([false, false, true, false]);
    expect(second.days[0]!.list![1]!.isNow).toBe(true);
    expect(bookTimeOf(second.chosen)).toBe('2024-05-04 10:00');
    expect(bookTimeOf(null)).toBeNull();
  });
});

describe('the consent text', () => {
  it('escapes the names and fills every placeholder', () => {
    const names = consentNames({ userName: '<img src=x onerror=alert(1)>', realName: '周&清' }, false);
    expect(
      fillConsent(
        '<p>[userName]/[teacherName]/[currentTime]/[userName]</p>',
        names,
        '2024年05月01日 10:00:00',
      ),
    ).toBe(
      '<p>&lt;img src=x onerror=alert(1)&gt;/周&amp;清/2024年05月01日 10:00:00/&lt;img src=x onerror=alert(1)&gt;</p>',
    );
  });

  it('takes an existing order’s visitor and counsellor', () => {
    // userName is the counsellor here, while for a new order it is the visitor; the flag decides
    // which. The realName 'x' must not appear.
    expect(consentNames({ consultingUserName: '林小舟', userName: '周清和', realName: 'x' }, true)).toEqual({
      userName: '林小舟',
      teacherName: '周清和',
    });
  });
});

describe('the order cards', () => {
  const NOW = new Date(2024, 4, 1, 10, 0, 0);
  // Writes a moment relative to NOW in local parts. Minutes and seconds add up, so at(-5, 30) is
  // 09:55:30, still in the past.
  const at = (minutes: number, seconds = 0) => {
    const d = new Date(NOW.getTime() + minutes * 60000 + seconds * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  // 'toString' stands for names that plain objects inherit: without the own-property check the
  // lookup would return a function instead of a list.
  it.each([
    ['WAIT_PAYMENT', ['立即支付', '取消订单']],
    ['IN_PROGRESS', ['完成服务']],
    ['WAIT_EVALUATION', ['立即评价']],
    ['WAIT_TO_START', ['开始咨询']],
    ['COMPLETED', []],
    ['WAIT_START', []],
    ['toString', []],
  ])('%s shows %j', (status, buttons) => {
    expect(cardButtons(status).map((b) => b.title)).toEqual(buttons);
  });

  // Hours are folded into minutes, so 65 stays 65, and zero minutes are still written. With no
  // part above 0, as at the exact close, the text is empty.
  it.each([
    [5, 0, '5分0秒'],
    [65, 0, '65分0秒'],
    [0, 30, '0分30秒'],
    [-5, 0, ''],
    [-5, 30, ''],
    [0, 0, ''],
  ])('closes %i min %i s ahead: "%s"', (minutes, seconds, text) => {
    expect(closeText(NOW, at(minutes, seconds))).toBe(text);
  });

  // 26 * 60 minutes are one day and two hours; the parts that are 0 are left out.
  it.each([
    [26 * 60, '1天 2时'],
    [90, '1时 30分'],
    [-1, ''],
  ])('starts %i minutes ahead: "%s"', (minutes, text) => {
    expect(startText(NOW, at(minutes))).toBe(text);
  });

  it('writes the message line by state', () => {
    expect(messageLine({ status: 'WAIT_PAYMENT', createOrderTime: at(5) }, NOW)).toBe('距离订单关闭:5分0秒');
    expect(messageLine({ status: 'WAIT_PAYMENT', createOrderTime: at(-5) }, NOW)).toBe('');
    // A passed start empties only the countdown and the label stays, while a passed close drops
    // the whole line above.
    expect(messageLine({ status: 'WAIT_START', startTime: at(-5) }, NOW)).toBe('距离服务开始: ');
    expect(messageLine({ status: 'IN_PROGRESS', startTime: at(5) }, NOW)).toBe('');
  });

  // 10.5 minutes are cut to 10 whole ones, so the gate already opens just under 11 minutes before
  // the start. It has no closing side: -30 still opens.
  it.each([
    [11, false],
    [10, true],
    [10.5, true],
    [0, true],
    [-30, true],
  ])('"开始咨询" %s minutes before the start opens the chat: %s', (minutes, opens) => {
    expect(chatOpens(NOW, at(Math.trunc(minutes), (minutes % 1) * 60))).toBe(opens);
  });
});
