// What each listening card shows, as one function of the order.
import { describe, expect, it } from 'vitest';
import { againRoute, chatRoute, clientCard, detailRoute, listenerButtons, type ListedOrder } from './cards';

/**
 * Minutes and seconds are separate fields, so a row further down uses 0 minutes and 5 seconds to
 * pin that a countdown still runs when the minutes alone would read as none.
 */
const running = { minutes: 6, seconds: 40 };
/**
 * Fifteen minutes past the deadline. Its row expects no countdown but the same pay buttons,
 * because those depend on `orderState` and not on the time left.
 */
const spent = { minutes: -15, seconds: 0 };

/**
 * Reduces a card to its countdown and button labels, so a row can state the whole expected result
 * and a button that should not be there fails it as surely as a missing one.
 */
const card = (order: ListedOrder) => {
  const { countdown, buttons } = clientCard(order);
  return { countdown, buttons: buttons.map((b) => b.label) };
};

describe('the client’s card', () => {
  // The tuple type is spelled out because the countdown column holds both an object and null. The
  // first column serves only as the test title.
  it.each<[string, ListedOrder, typeof running | null, string[]]>([
    [
      'unpaid with time left',
      { status: 1, orderState: 'WAIT_FOR_PAYMENT', unpaidCountdown: running },
      running,
      ['取消订单', '支付订单', '查看详情'],
    ],
    [
      'unpaid past its ten minutes: no countdown, still payable',
      { status: 1, orderState: 'WAIT_FOR_PAYMENT', unpaidCountdown: spent },
      null,
      ['取消订单', '支付订单', '查看详情'],
    ],
    [
      'unpaid with only seconds left',
      { status: 1, orderState: 'WAIT_FOR_PAYMENT', unpaidCountdown: { minutes: 0, seconds: 5 } },
      { minutes: 0, seconds: 5 },
      ['取消订单', '支付订单', '查看详情'],
    ],
    [
      'status 1 in another state: the countdown, no pay buttons',
      { status: 1, orderState: 'WAIT_TO_START', unpaidCountdown: running },
      running,
      ['查看详情', '开始倾听'],
    ],
    [
      'time left but another status: no countdown',
      { status: 21, orderState: 'WAIT_TO_START', unpaidCountdown: running },
      null,
      ['查看详情', '开始倾听'],
    ],
    [
      'in progress',
      { status: 22, orderState: 'ORDER_IN_PROGRESS' },
      null,
      ['确认完成服务', '查看详情', '开始倾听'],
    ],
    [
      'waiting for confirmation',
      { status: 22, orderState: 'WAIT_FOR_SERVICE_TO_COMPLETE' },
      null,
      ['确认完成服务', '查看详情', '开始倾听'],
    ],
    [
      'to be rated',
      { status: 3, orderState: 'ORDER_WAITING_FOR_EVALUATION' },
      null,
      ['查看详情', '立即评价'],
    ],
    ['ended', { status: 4, orderState: 'ORDER_COMPLETED' }, null, ['查看详情', '再次倾诉']],
    ['cancelled', { status: 0, orderState: 'ORDER_CANCELLED' }, null, ['查看详情', '再次倾诉']],
    [
      'refunded, status as text',
      { status: '6', orderState: 'REFUND_SUCCESS' },
      null,
      ['查看详情', '再次倾诉'],
    ],
    ['expired', { status: 21, orderState: 'ORDER_EXPIRED' }, null, ['查看详情', '申请人工介入']],
    ['refund requested', { status: 5, orderState: 'REQUEST_REFUND' }, null, ['查看详情']],
    ['no status at all', {}, null, ['查看详情']],
  ])('%s', (_, order, countdown, buttons) => {
    // `toEqual` also compares the order of the labels, which follows CLIENT_BUTTONS. Two rows
    // guard the numeric status: '6' as text still offers 再次倾诉 through `Number`, while an order
    // without a status becomes NaN, which matches none of 6, 0 and 4, so only 查看详情 is left.
    expect(card(order)).toEqual({ countdown, buttons });
  });
});

describe('the listener’s card', () => {
  it.each([
    ['WAIT_TO_START', ['开始倾听', '查看详情']],
    ['ORDER_IN_PROGRESS', ['开始倾听', '查看详情']],
    ['WAIT_FOR_SERVICE_TO_COMPLETE', ['开始倾听', '查看详情']],
    ['ORDER_COMPLETED', ['查看评价', '查看详情']],
    ['ORDER_WAITING_FOR_EVALUATION', ['查看详情']],
    ['WAIT_FOR_PAYMENT', ['查看详情']],
  ])('%s offers %j', (orderState, labels) => {
    // The listener's buttons depend on `orderState` alone, so the order needs no other field. 查看详情
    // comes last here, while on the client's card it precedes 开始倾听.
    expect(listenerButtons({ orderState }).map((b) => b.label)).toEqual(labels);
  });
});

describe('the routes a card opens', () => {
  // The teacher's name holds `&` and `=` on purpose: put into the query unescaped, it would add a
  // second `orderId` of 1. The two uids differ so that a chat opened with the wrong side shows up
  // in the route.
  const order = {
    id: 21003,
    user: { uid: 10410, uname: '林听雨' },
    teacher: { uid: 10411, uname: 'a&orderId=1' },
  };
  it.each([
    [
      'the client’s detail',
      detailRoute(order, 'client'),
      '/B/my/pourOut/orderDetails?orderId=21003&type=listen',
    ],
    [
      'the listener’s detail',
      detailRoute(order, 'listener'),
      '/B/my/pourOut/orderDetails?orderId=21003&isTeacher=true&type=listen',
    ],
    [
      'the client’s chat, with the listener',
      chatRoute(order, 'client'),
      '/pages/chat/im-chat-c2c?toUserId=10411&toUserName=a%26orderId%3D1&orderId=21003',
    ],
    [
      'the listener’s chat, with the client',
      chatRoute(order, 'listener'),
      `/pages/chat/im-chat-c2c?toUserId=10410&toUserName=${encodeURIComponent('林听雨')}&orderId=21003`,
    ],
    ['booking again', againRoute(order), '/pages/teacher/home?id=10411'],
  ])('%s', (_, route, expected) => {
    // An exact string comparison, so it also pins the order of the query parameters, which follows
    // the object literals in cards.ts.
    expect(route).toBe(expected);
  });
});
