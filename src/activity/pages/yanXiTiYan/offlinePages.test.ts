// The offline activity list, detail and success pages against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import List from './yanXiTiYan.vue';
import Details from './details.vue';
import Success from './success.vue';

const LIST = '/app/offline/v1/activityList';
const INFO = '/app/offline/v1/getActivityInfo';
const ADD = '/app/offline/v1/addActivity';

/**
 * Both are replaced for each test. The optional call in the teardown covers a test that ends
 * before its page is mounted, so the server is still uninstalled.
 */
let server: ScriptedServer;
let mounted: MountedPage | undefined;
beforeEach(() => {
  server = createScriptedServer().install();
});
afterEach(() => {
  // Only the success page's test fakes the clock; restoring it here also covers the case where one
  // of its assertions throws first.
  vi.useRealTimers();
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

/**
 * Mounts the page at its route and flushes, so its first request is answered and drawn before a
 * test asserts. The page is kept in `mounted` for the helpers below and the teardown.
 */
async function open(route: string, query: Record<string, string>, component: object) {
  mounted = await mountRoute(route, query, { component });
  await mounted.flush();
}
/**
 * A function rather than a constant, because `mounted` is assigned anew for each test.
 */
const page = () => mounted!.wrapper;
const title = () => getCurrentPages().at(-1)?.title;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);

describe('the list', () => {
  // Seconds, not milliseconds, as the entries' times are. Counting from now keeps the first
  // activity three days (259200 s) ahead and the fourth ended an hour ago, whenever the suite
  // runs.
  const now = Math.floor(Date.now() / 1000);
  const entries = [
    {
      id: 1,
      status: 0,
      activityTitle: '园艺',
      activityCover: '/1.svg',
      stime: now + 3 * 86400,
      etime: now + 4 * 86400,
    },
    { id: 2, status: 1, activityTitle: '茶'.repeat(45), activityCover: '/2.svg', stime: now, etime: now },
    { id: 3, status: 2, articleId: 7101, activityTitle: '回顾', activityCover: '/3.svg', stime: 0, etime: 0 },
    {
      id: 4,
      status: 3,
      activityTitle: '沙盘',
      activityCover: '/4.svg',
      stime: now - 7200,
      etime: now - 3600,
    },
  ];

  // The query's type has two uses: it picks the window title and it goes to the server as the
  // request body. The empty answer also brings out the list's empty state.
  it.each([
    ['2', '工作坊', { type: '2' }],
    ['1', '线下活动', { type: '1' }],
  ])('with type %s is titled %s and asks for that kind', async (type, shown, body) => {
    server.onEnvelope(LIST, []);
    await open('/C/topicPage/yanXiTiYan/yanXiTiYan', { type }, List);
    expect(title()).toBe(shown);
    expect(server.requestsTo(LIST).map((r) => r.body)).toEqual([body]);
    expect(page().find('.null-data').exists()).toBe(true);
  });

  it('draws each status and opens the article, the detail, or nothing', async () => {
    server.onEnvelope(LIST, entries);
    await open('/C/topicPage/yanXiTiYan/yanXiTiYan', { type: '1' }, List);
    const cards = page().findAll('[data-testid="offline-card"]');
    // Statuses 0 and 3 carry the countdown line, one counting to the start and the other reading
    // as ended at zero; statuses 1 and 2 have none.
    expect(cards.map((c) => c.find('[data-testid="offline-countdown"]').exists())).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(cards[0]!.text()).toContain('距离开始：');
    expect(cards[3]!.text()).toContain('已结束0天0时0分');
    // The title has 45 characters: the first 40 stay and three dots follow.
    expect(cards[1]!.find('.offline-list__title').text()).toBe(`${'茶'.repeat(40)}...`);
    // Four taps give three navigations, since the card with status 3 leads nowhere. The article's
    // address takes `articleId` 7101, not the entry's own id 3.
    for (const card of cards) await card.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([
      '/C/topicPage/yanXiTiYan/details?id=1',
      '/C/topicPage/yanXiTiYan/details?id=2',
      '/C/index/theme/articleDetails?id=7101',
    ]);
  });
});

describe('the detail', () => {
  const detail = {
    id: 1081022,
    activity_title: '茶 & 倾听 #2',
    activity_info: '<p>八人小组</p>',
    contact_info: 'https://cdn.test/qr.png?x=1&y=2',
    ctime: 1766000000,
  };
  const signButton = () => page().find('.offline-details__button');

  it('takes the activity’s title and reads "已报名" on show when this device signed up', async () => {
    server.onEnvelope(INFO, detail);
    // The stored id is a number while the route's id is text; the page has to match them by value.
    storage.set('offlineActivityIdList', [1081022]);
    await open('/C/topicPage/yanXiTiYan/details', { id: '1081022' }, Details);
    expect(server.requestsTo(INFO).map((r) => r.body)).toEqual([{ activity_id: '1081022' }]);
    expect(title()).toBe('茶 & 倾听 #2');
    expect(page().find('[data-testid="offline-info"]').text()).toBe('八人小组');
    expect(signButton().text()).toBe('已报名');
  });

  it('signs up: keeps the id once, says so and opens the success page with its values whole', async () => {
    server.onEnvelope(INFO, detail);
    server.onEnvelope(ADD, null);
    // An older shape of the record: JSON text with the same id as number and as text. Reading it
    // gives [5], and the sign-up then writes back a real array, [5, 1081022].
    storage.set('offlineActivityIdList', '[5,"5"]');
    await open('/C/topicPage/yanXiTiYan/details', { id: '1081022' }, Details);
    expect(signButton().text()).toBe('立即报名');
    await signButton().trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(ADD).map((r) => r.body)).toEqual([{ activity_id: '1081022' }]);
    expect(storage.get('offlineActivityIdList')).toEqual([5, 1081022]);
    expect(toasts()).toEqual(['报名成功']);
    const opened = mounted!.navigation.at(-1)!;
    expect(opened.kind).toBe('navigateTo');
    // Splitting at "?" gives the whole query only while the QR address's own "?" is encoded. Left
    // raw, it would cut the query short and its "&" would start another parameter, so the
    // comparison below would fail.
    const query = Object.fromEntries(new URLSearchParams(String(opened.url).split('?')[1]));
    expect(query).toEqual({
      id: '1081022',
      code: detail.contact_info,
      time: '1766000000',
      title: detail.activity_title,
    });
  });

  // The record and the button's text are separate: the id is stored at once, but the button reads
  // the record again only when the page is shown.
  it('on "already signed up" records the id, keeps its text until the next show, and sends again when tapped', async () => {
    server.onEnvelope(INFO, detail);
    server.onEnvelope(ADD, { error_code: 100001 });
    await open('/C/topicPage/yanXiTiYan/details', { id: '1081022' }, Details);
    await signButton().trigger('click');
    await mounted!.flush();
    expect(toasts()).toEqual(['该活动已报名成功无需重复报名']);
    expect(storage.get('offlineActivityIdList')).toEqual([1081022]);
    expect(signButton().text()).toBe('立即报名');
    // Hiding and showing stands for leaving the page and coming back, which is when the text
    // changes to "已报名".
    await mounted!.hide();
    await mounted!.show();
    expect(signButton().text()).toBe('已报名');
    await signButton().trigger('click');
    await mounted!.flush();
    // The "已报名" text doesn't block the button: the second tap sends a second request. The id is
    // still stored once, and neither answer opens the success page.
    expect(server.requestsTo(ADD)).toHaveLength(2);
    expect(storage.get('offlineActivityIdList')).toEqual([1081022]);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateTo')).toHaveLength(0);
  });
});

describe('the success page', () => {
  it('shows the title, the moment it opened on the 24-hour clock and an http(s) QR picture', async () => {
    // Only Date is faked. Timers stay real, so mounting and flushing, which may wait on them,
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 15, 5, 9));
    await open(
      '/C/topicPage/yanXiTiYan/success',
      { id: '1', code: 'https://cdn.test/qr.png?x=1&y=2', title: '茶 & 倾听', time: '1' },
      Success,
    );
    // The time shown is the faked clock's, not the query's `time` of "1", which is passed here to
    // tell the two apart.
    expect(page().find('[data-testid="offline-success-title"]').text()).toBe('活动名称： 茶 & 倾听');
    expect(page().find('[data-testid="offline-success-time"]').text()).toBe('报名时间： 2026-12-27 15:05:09');
    expect(page().find('[data-testid="offline-success-qr"]').attributes('src')).toBe(
      'https://cdn.test/qr.png?x=1&y=2',
    );
  });

  it('without a title reads "暂无", and shows no picture from another kind of address', async () => {
    // `shownCode` turns this address into an empty string, and the page then leaves the picture
    // out instead of drawing one with an empty source.
    await open('/C/topicPage/yanXiTiYan/success', { code: 'javascript:alert(1)' }, Success);
    expect(page().find('[data-testid="offline-success-title"]').text()).toBe('活动名称： 暂无');
    expect(page().find('[data-testid="offline-success-qr"]').exists()).toBe(false);
  });
});
