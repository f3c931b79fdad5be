// The fans and visitors pages against a scripted server: paging to the end, following back quietly
// and once per entry at a time, and where a tap on an entry leads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import PullList from '@/components/PullList.vue';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '../..';

const FANS = '/app/user/v1/fansList';
const VISITORS = '/app/user/v1/visitorList';
const FOLLOW = '/app/user/v1/newFollow';
const ME = 10840;

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * The name is derived from the uid, so a list of names identifies which fans are shown and in what
 * order. The defaults describe a fan not yet followed back.
 */
const fan = (uid: number, follow = false, identity = 1) => ({
  uid,
  uname: `粉丝${uid}`,
  userface: '/static/avatars/client.svg',
  signature: `签名${uid}`,
  identity,
  follow,
});

// The server has to be installed before a test calls open, because the page asks for its list
// while mounting. The stored uid is the one the own-entry test matches against.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('uid', ME);
  storage.set('token', 'tok-10840');
});
afterEach(() => {
  // The optional call covers a test that fails before anything was mounted; the server is still
  // uninstalled then.
  mounted?.unmount();
  server.uninstall();
});

async function open(route: string) {
  // Only these two pages: the pages they open are left to the fallback.
  const loaders = { [route]: routes[route]! };
  mounted = await mountRoute(route, undefined, { loaders });
  // Flushing lets the first list answer arrive and render, so a test can read entries as soon as
  // open returns.
  await mounted.flush();
}
/**
 * These helpers are functions so that they query the page mounted by the current test, and see the
 * entries as they are after the latest render.
 */
const view = () => mounted.pageWrapper;
const entries = () => view().findAll('.social-list__entry');
const names = () =>
  view()
    .findAll('.social-list__uname')
    .map((n) => n.text());
/**
 * The index must name a rendered entry. The control inside may be absent, because find returns a
 * wrapper whose exists() is then false.
 */
const control = (at: number) => entries()[at]!.find('.social-list__follow');
/**
 * Loading indicators are recorded in the same list under another kind, so filtering by kind leaves
 * the messages.
 */
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const pushed = () => mounted.navigation.filter((n) => n.kind === 'navigateTo').map((n) => n.url);

describe('the fans page', () => {
  it('replaces on page 1 and appends later pages, ending on an empty page 2 after exactly ten', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => fan(10900 + i));
    server.on(FANS, (req) => {
      const { page } = req.body as { page: number };
      // No totalPage is sent here, so a full first page gives no sign that it is the last one. The
      // page has to ask for page 2 and take its empty list as the end.
      return { code: 1, data: page === 1 ? { list: ten } : { list: [] } };
    });
    await open('/pages/my/fans');
    expect(server.requestsTo(FANS)[0]!.body).toEqual({ page: 1, count: 10 });
    expect(names()).toHaveLength(10);

    await mounted.reachBottom();
    expect(server.requestsTo(FANS).map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
    // Still ten: the empty page 2 added nothing and did not clear what page 1 had brought.
    expect(names()).toHaveLength(10);
    expect(view().find('.van-list__finished-text').text()).toBe('没有更多数据了');
  });

  it('appends page 2 and stops at totalPage; a pull-down replaces the list with page 1', async () => {
    const first = Array.from({ length: 10 }, (_, i) => fan(10900 + i));
    server.on(FANS, (req) => {
      const { page } = req.body as { page: number };
      // Page 2 brings a single fan, so the expected total is 10 + 1 = 11 with the new one at index
      // 10. totalPage 2 marks that page as the last.
      return { code: 1, data: { list: page === 1 ? first : [fan(10841)], totalPage: 2 } };
    });
    await open('/pages/my/fans');
    await mounted.reachBottom();
    expect(names()).toHaveLength(11);
    expect(names()[10]).toBe('粉丝10841');
    await mounted.reachBottom();
    // The second scroll to the bottom sends nothing, because page 2 already equals totalPage.
    expect(server.requestsTo(FANS)).toHaveLength(2);

    // Emitting the event on the component stands for the pull gesture, so no touch movement has to
    // be simulated.
    view().findComponent(PullList).vm.$emit('refresh');
    await mounted.flush();
    // Only the first three requests are compared, so page 2 being loaded again after the refresh
    // does not fail the test.
    expect(
      server
        .requestsTo(FANS)
        .map((r) => (r.body as { page: number }).page)
        .slice(0, 3),
    ).toEqual([1, 2, 1]);
    // Replaced, not appended: every fan once, page 1 first.
    expect(names().slice(0, 10)).toEqual(first.map((f) => f.uname));
    // A set drops duplicates, so equal sizes mean that no fan is shown twice, whether or not page
    // 2 has been loaded again.
    expect(new Set(names()).size).toBe(names().length);
  });

  it('shows the empty tip for an empty first page', async () => {
    server.onEnvelope(FANS, { list: [], totalPage: 0 });
    await open('/pages/my/fans');
    expect(view().text()).toContain('~ 空空如也 ~');
  });

  it('follows back with "true" and undoes with "false", quietly, without opening the page', async () => {
    server.onEnvelope(FANS, { list: [fan(10842, false, 2)], totalPage: 1 });
    server.onEnvelope(FOLLOW, null);
    await open('/pages/my/fans');
    expect(control(0).text()).toBe('+ 回粉');

    await control(0).trigger('click');
    await mounted.flush();
    // Both values travel as strings: the numeric uid 10842 becomes '10842' and the flag is the
    // word 'true', not a boolean.
    expect(server.requestsTo(FOLLOW).map((r) => r.body)).toEqual([{ targetId: '10842', type: 'true' }]);
    expect(control(0).text()).toBe('已关注');

    await control(0).trigger('click');
    await mounted.flush();
    expect((server.requestsTo(FOLLOW)[1]!.body as { type: string }).type).toBe('false');
    expect(control(0).text()).toBe('+ 回粉');
    expect(toasts()).toEqual([]);
    // The control sits inside the entry, which has a tap action of its own. An empty navigation
    // list shows that tapping the control did not also open the fan's page.
    expect(pushed()).toEqual([]);
  });

  it('sends one follow call per entry at a time, and a failed one leaves the entry as it was', async () => {
    server.onEnvelope(FANS, { list: [fan(10842), fan(10843)], totalPage: 1 });
    // Each follow request stores its resolver here and stays unanswered until the test calls it,
    // which keeps the calls in flight while further taps are made.
    const answers: ((body: unknown) => void)[] = [];
    server.on(FOLLOW, () => new Promise((resolve) => answers.push(resolve)));
    await open('/pages/my/fans');
    await control(0).trigger('click');
    await control(0).trigger('click');
    await control(1).trigger('click');
    // Three taps give two requests: the second tap on entry 0 is dropped while its first call is
    // pending, and entry 1 is not held up by it.
    expect(server.requestsTo(FOLLOW).map((r) => (r.body as { targetId: string }).targetId)).toEqual([
      '10842',
      '10843',
    ]);
    // The answers are indexed in request order, so 0 belongs to 10842 and 1 to 10843. A code of 0
    // is a refusal and must leave the label unchanged.
    answers[0]!({ code: 0, msg: '关注失败' });
    answers[1]!({ code: 1, data: null });
    await mounted.flush();
    expect([control(0).text(), control(1).text()]).toEqual(['+ 回粉', '已关注']);
    await control(0).trigger('click');
    // The refused entry accepts taps again, so the count goes from 2 to 3. A pending mark left
    // behind by the failure would keep it at 2.
    expect(server.requestsTo(FOLLOW)).toHaveLength(3);
  });

  it('draws no control on the signed-in user’s own entry', async () => {
    // ME matches the uid put in storage before each test, while the second fan is already followed
    // and starts with the undo label.
    server.onEnvelope(FANS, { list: [fan(ME), fan(10841, true)], totalPage: 1 });
    await open('/pages/my/fans');
    expect(entries().map((e) => e.find('.social-list__follow').exists())).toEqual([false, true]);
    expect(control(1).text()).toBe('已关注');
  });
});

describe('the visitors page', () => {
  // The visit counts are spread in last, so a test can leave one out and check how the line reads
  // without it.
  const visitor = (uid: number, identity: number, visits: Record<string, number>) => ({
    uid,
    uname: `访客${uid}`,
    userface: '/static/avatars/client.svg',
    identity,
    follow: false,
    ...visits,
  });

  it('shows the visits, the mark only for an identity, and "+ 关注"', async () => {
    server.onEnvelope(VISITORS, {
      list: [
        visitor(10003, 4, { visitTimes: 2, totalVisitTimes: 3 }),
        visitor(10845, 0, { totalVisitTimes: 2 }),
      ],
      totalPage: 1,
    });
    await open('/pages/my/visitor');
    expect(server.requestsTo(VISITORS)[0]!.body).toEqual({ page: 1, count: 10 });
    // The second visitor has no visitTimes, and its line must read 0 instead of showing a gap or
    // "undefined".
    expect(
      view()
        .findAll('.social-list__line')
        .map((l) => l.text()),
    ).toEqual(['三天内2次 · 共3次', '三天内0次 · 共2次']);
    // Identity 4 gets a mark and identity 0 gets none.
    expect(entries().map((e) => e.find('.social-list__mark').exists())).toEqual([true, false]);
    expect(control(0).text()).toBe('+ 关注');
  });

  it.each([
    [4, '/pages/teacher/home?id=10003'],
    [1, '/B/my/myIndex/myIndex?uid=10003'],
    [7, undefined],
  ])('a tap on an entry of identity %i opens %s', async (identity, url) => {
    // The uid stays the same in all rows, so the identity alone decides both the target page and
    // whether the uid is passed as id or as uid.
    server.onEnvelope(VISITORS, { list: [visitor(10003, identity, { totalVisitTimes: 1 })], totalPage: 1 });
    await open('/pages/my/visitor');
    await entries()[0]!.trigger('click');
    await mounted.flush();
    // An undefined url stands for an identity without a page: the tap must then navigate nowhere,
    // not to a broken address.
    expect(pushed()).toEqual(url ? [url] : []);
  });
});
