/*
 * Runs the interactive, order and system notice pages against a bench server and checks paging,
 * deletion, failure states and what a tap does. Behaviour common to the three pages runs once per
 * row of `PAGES`, and the later groups cover how each kind draws and opens its lines. Each test
 * creates its own bench, registers the server's answers, and only then opens the page, because
 * loading starts on opening. The list keeps requesting pages while its end is in view, so a single
 * `open` can load several pages before the test goes on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { getCurrentPages } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import InteractiveMessage from './interactive-message.vue';
import OrderMessage from './order-message.vue';
import SystemMessage from './system-message.vue';
import { closeCentreBench, createCentreBench, openPage, type CentreBench } from './centreBench';

const LIST = '/app/message/v1/getNoticeMessageList';
const DELETE = '/app/message/v1/delNoticeMessage';
const FOLLOW = '/app/user/v1/newFollow';
const READ = '/app/message/v1/setNoticeMessageRead';

let bench: CentreBench;
afterEach(() => closeCentreBench(bench));

interface Seed {
  id: number;
  messageindex?: string;
  ctime?: string;
  content?: Record<string, unknown>;
}
/**
 * `content` is a JSON string inside the notice, so the page has to parse it. The seed's own
 * content is spread last and may override the default `type` and `detailsId`.
 */
const notice = ({ id, messageindex = '10000', ctime = '2026-12-25 18:30:00', content = {} }: Seed) => ({
  id,
  messageindex,
  ctime,
  content: JSON.stringify({ type: messageindex, detailsId: id, ...content }),
});
/**
 * Ids run consecutively from `from`: `range(11, 3)` gives 11, 12 and 13.
 */
const range = (from: number, count: number, fields: Omit<Seed, 'id'> = {}) =>
  Array.from({ length: count }, (_, i) => notice({ id: from + i, ...fields }));

/** Pages of notices by page number; `totalPages` is the number of pages given. */
function serve(pages: ReturnType<typeof notice>[][], totalPages = pages.length) {
  // Pages count from 1, so page 1 reads `pages[0]`, and a page past the end answers an empty list.
  // The array is read on each request, so a test can change it after calling `serve`, but
  // `totalPages` is fixed at that call.
  bench.server.on(LIST, (req) => {
    const page = Number((req.body as Record<string, string>).page);
    return { code: 1, data: { data: pages[page - 1] ?? [], totalPages } };
  });
}
const asked = () => bench.server.requestsTo(LIST).map((r) => r.body as Record<string, string>);
const lines = () => bench.mounted!.wrapper.findAll('.notice-list__line');
const top = () => getCurrentPages().at(-1)!;

/**
 * The last column is the `message_type` each page must send. It doesn't follow the order of the
 * rows: order notices are 3 and system notices 1.
 */
const PAGES: [string, string, Component, number][] = [
  ['interactive', '/pages/my/interactive-message', InteractiveMessage, 0],
  ['order', '/pages/my/order-message', OrderMessage, 3],
  ['system', '/pages/my/system-message', SystemMessage, 1],
];

async function open(route: string, component: Component) {
  return openPage(bench, route, component);
}

describe.each(PAGES)('the %s list', (_name, route, component, kind) => {
  // The list asks for the next page by itself while its end is in view, as it is in these tests.
  it('loads ten a page of its kind and all types, and ends with the last page', async () => {
    bench = createCentreBench();
    serve([range(1, 10), range(11, 3)]);
    await open(route, component);
    // Two requests and no third: the end comes from `totalPages` being 2. The lines add up to 10 +
    // 3 = 13.
    expect(asked()).toEqual([
      { type: '-1', message_type: String(kind), page: '1', count: '10' },
      { type: '-1', message_type: String(kind), page: '2', count: '10' },
    ]);
    expect(lines()).toHaveLength(13);
    expect(bench.mounted!.wrapper.find('.van-list__finished-text').text()).toBe('没有更多数据了');
  });

  it('asks nothing more after a first page of exactly ten when that is the only page', async () => {
    bench = createCentreBench();
    // A full page of ten would suggest that more follows, so this shows that `totalPages`, not a
    // short page, ends the list.
    serve([range(1, 10)], 1);
    await open(route, component);
    const list = bench.mounted!.pageWrapper.findComponent({ name: 'van-list' });
    expect(list.props('finished')).toBe(true);
    expect(bench.mounted!.wrapper.find('.van-list__finished-text').text()).toBe('没有更多数据了');
    // Scrolling far down gives the list another chance to load; the total must stay at one
    // request.
    await bench.mounted!.pageScroll(2000);
    expect(asked()).toHaveLength(1);
  });

  it('deletes a notice of page 3 and loads again from page 1', async () => {
    bench = createCentreBench();
    // Ids 1 to 24 over three pages. The array is kept in a variable because the delete handler
    // below swaps its third page, which `serve` then hands out on the reload.
    const pages = [range(1, 10), range(11, 10), range(21, 4)];
    serve(pages);
    bench.server.on(DELETE, (req) => {
      // The id comes as a string in the request and is a number in the notice, so both are
      // compared as strings.
      pages[2] = pages[2]!.filter((n) => String(n.id) !== (req.body as Record<string, string>).id);
      return { code: 1, data: null };
    });
    await open(route, component);
    expect(lines()).toHaveLength(24);
    const swipe = bench.mounted!.wrapper.findAll('.swipe-line__action');
    expect(swipe[22]!.text()).toBe('删除');
    // Index 22 is the 23rd line, whose id is 23: the third notice of page 3, since that page
    // starts at 21.
    await swipe[22]!.trigger('click');
    await bench.mounted!.flush();
    expect(bench.server.requestsTo(DELETE).map((r) => r.body)).toEqual([{ id: '23' }]);
    // The reload starts over at page 1 and runs through to page 3 again, leaving 23 of the 24
    // lines.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3', '1', '2', '3']);
    expect(lines()).toHaveLength(23);
  });

  it('keeps the list when a delete fails', async () => {
    bench = createCentreBench();
    serve([range(1, 2)]);
    bench.server.on(DELETE, () => ({ code: 0, msg: '删除失败' }));
    await open(route, component);
    await bench.mounted!.wrapper.findAll('.swipe-line__action')[0]!.trigger('click');
    await bench.mounted!.flush();
    // A failed delete must not trigger a reload, so the opening request remains the only one.
    expect(asked()).toHaveLength(1);
    expect(lines()).toHaveLength(2);
  });

  it('shows its failed state and keeps what it loaded when a page fails', async () => {
    bench = createCentreBench();
    const pages = [range(1, 10), range(11, 10)];
    bench.server.on(LIST, (req) => {
      const page = pages[Number((req.body as Record<string, string>).page) - 1];
      // `totalPages` promises three pages but only two exist, so the list asks for page 3 and gets
      // the failure.
      return page ? { code: 1, data: { data: page, totalPages: 3 } } : { code: 0, msg: '网络繁忙' };
    });
    await open(route, component);
    // Page 3 appears once: after a failure the list stops and doesn't retry by itself. The 20
    // lines of the first two pages stay.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(lines()).toHaveLength(20);
    expect(bench.mounted!.wrapper.find('.van-list__error-text').exists()).toBe(true);
  });

  it('shows the empty tip and picture without any notice', async () => {
    bench = createCentreBench();
    serve([[]], 0);
    await open(route, component);
    expect(bench.mounted!.wrapper.find('.null-data__prompt').text()).toBe('~ 空空如也 ~');
    expect(bench.mounted!.wrapper.find('.null-data__picture').exists()).toBe(true);
  });
});

describe('order and system lines', () => {
  it.each([
    [
      '/pages/my/order-message',
      OrderMessage,
      { model: '咨询', title: '你预约的心理咨询已支付成功' },
      '咨询通知',
    ],
    ['/pages/my/system-message', SystemMessage, { title: '平台服务协议已更新' }, '系统通知'],
  ])(
    '%s reads heading, time and title, and a tap marks read and opens the target',
    async (route, component, content, heading) => {
      bench = createCentreBench();
      bench.server.onEnvelope(READ, null);
      // `detailsId` defaults to the notice id, so 7 shows up both in the mark-read request and as
      // `oid` in the target's query.
      serve([[notice({ id: 7, messageindex: '10015', content })]]);
      await open(route, component);
      // The order heading is built from the notice's `model`, while the system row has no model
      // and still reads a heading.
      expect(bench.mounted!.wrapper.find('.text-notice__title').text()).toBe(heading);
      // The seed's time is 18:30:00; the seconds are dropped.
      expect(bench.mounted!.wrapper.find('.text-notice__time').text()).toBe('2026-12-25 18:30');
      expect(bench.mounted!.wrapper.find('.text-notice__text').text()).toBe(content.title);
      await lines()[0]!.trigger('click');
      await bench.mounted!.flush();
      expect(bench.server.requestsTo(READ).map((r) => r.body)).toEqual([{ id: '7' }]);
      expect(top().route).toBe('B/my/pourOut/myConsulter/WaitPayDetail');
      expect(top().query).toEqual({ oid: '7' });
    },
  );
});

describe('interactive lines', () => {
  // `isFollow` decides the control on the right: 0 draws the follow-back button, 1 the "已关注"
  // label.
  const follower = (isFollow: number) =>
    notice({
      id: 5,
      messageindex: '10044',
      content: { uid: 10005, uname: '陈小帆', userface: '/a.svg', is_teacher: 0, t_id: 0, isFollow },
    });

  it('draw the action with the age, the avatars with an arrow and the comment on the right', async () => {
    bench = createCentreBench();
    const liked = notice({
      id: 1,
      messageindex: '10041',
      ctime: new Date(Date.now() - 3 * 3600_000).toISOString(),
      content: {
        uname: '林小舟',
        praiseCount: 4,
        userImage: ['/a.svg', '/b.svg'],
        commentContent: '谢谢你愿意分享',
      },
    });
    serve([[liked, notice({ id: 2, messageindex: '10001', content: { uname: '许知微', content: '问题' } })]]);
    await open('/pages/my/interactive-message', InteractiveMessage);
    const [first, second] = lines();
    expect(first!.find('.interactive__action').text()).toBe('等4人赞了你的评论 3小时前');
    expect(first!.findAll('.interactive__avatars img')).toHaveLength(2);
    expect(first!.find('.interactive__arrow').exists()).toBe(true);
    // Seven characters, short enough to be shown without being cut.
    expect(first!.find('.interactive__own').text()).toBe('谢谢你愿意分享');
    // The second notice has no `commentContent`, so its extra block is left out altogether.
    expect(second!.find('.interactive__extra').exists()).toBe(false);
  });

  it('"+ 回粉" follows back without reaching the line, and turns to "已关注"', async () => {
    bench = createCentreBench();
    bench.server.onEnvelope(FOLLOW, null);
    // Mark-read is answered as well, though the test expects no such request: a click that leaked
    // through to the line would show up in the count below.
    bench.server.onEnvelope(READ, null);
    serve([[follower(0)]]);
    await open('/pages/my/interactive-message', InteractiveMessage);
    const button = bench.mounted!.wrapper.find('.interactive__follow');
    expect(button.text()).toBe('+ 回粉');
    await button.trigger('click');
    await bench.mounted!.flush();
    expect(bench.server.requestsTo(FOLLOW).map((r) => r.body)).toEqual([{ type: '1', targetId: '10005' }]);
    expect(feedbackTesting.toasts.map((t) => t.title)).toContain('关注成功');
    // The button gives way to the label in place; no new list request is needed to see the change.
    expect(bench.mounted!.wrapper.find('.interactive__follow').exists()).toBe(false);
    expect(bench.mounted!.wrapper.find('.interactive__followed').text()).toBe('已关注');
    expect(bench.server.requestsTo(READ)).toHaveLength(0);
    expect(top().route).toBe('pages/my/interactive-message');
  });

  it('keeps "+ 回粉" when the follow fails', async () => {
    bench = createCentreBench();
    bench.server.on(FOLLOW, () => ({ code: 0, msg: '关注失败' }));
    serve([[follower(0)]]);
    await open('/pages/my/interactive-message', InteractiveMessage);
    await bench.mounted!.wrapper.find('.interactive__follow').trigger('click');
    await bench.mounted!.flush();
    // The label may change only after the server accepts the follow, so the user can try again.
    expect(bench.mounted!.wrapper.find('.interactive__follow').text()).toBe('+ 回粉');
  });

  it('"已关注" counts as a tap on the line', async () => {
    bench = createCentreBench();
    bench.server.onEnvelope(READ, null);
    serve([[follower(1)]]);
    await open('/pages/my/interactive-message', InteractiveMessage);
    // Unlike the button, the label lets the tap through to the line, which marks notice 5 as read.
    await bench.mounted!.wrapper.find('.interactive__followed').trigger('click');
    await bench.mounted!.flush();
    expect(bench.server.requestsTo(READ).map((r) => r.body)).toEqual([{ id: '5' }]);
  });

  // Both are providers, so `t_id` alone decides: 0 falls back to the user home by `uid`, and 10003
  // opens the provider home by `id`.
  it.each([
    [
      'a provider whose t_id is 0',
      { uid: 10002, is_teacher: 1, t_id: 0 },
      'B/my/myIndex/myIndex',
      { uid: '10002' },
    ],
    [
      'a provider with a provider id',
      { uid: 10003, is_teacher: 1, t_id: 10003 },
      'pages/teacher/home',
      { id: '10003' },
    ],
  ])('the avatar of %s opens its home page, not the line', async (_name, who, route, query) => {
    bench = createCentreBench();
    bench.server.onEnvelope(READ, null);
    serve([[notice({ id: 9, messageindex: '10001', content: { uname: '温言', ...who } })]]);
    await open('/pages/my/interactive-message', InteractiveMessage);
    await bench.mounted!.wrapper.find('.interactive__avatar').trigger('click');
    await bench.mounted!.flush();
    expect([top().route, { ...top().query }]).toEqual([route, query]);
    // The avatar handles its own tap; if it reached the line as well, the notice would be marked
    // read.
    expect(bench.server.requestsTo(READ)).toHaveLength(0);
  });
});
