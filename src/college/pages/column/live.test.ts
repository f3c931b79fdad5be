/*
 * Checks the broadcast text helpers as plain functions, the list component alone under a faked
 * clock, and three pages mounted through their routes. The page tests share `server` and
 * `mounted`: each test registers its answers or passes its query first, mounts the route, flushes
 * pending work, and then reads the DOM, the recorded requests, the navigation log or the toasts.
 * An answer has to be registered before the mount or tap that asks for it. Teardown unmounts the
 * page before it uninstalls the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { parseQuery, splitUrl } from '@/kit';
import { deviceLog } from '@/kit/device';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import LiveBroadcastList from '../../components/liveBroadcastList.vue';
import { livePlayerAddress, viewersText } from '../../components/liveBroadcast';
import LiveBroadcast from './liveBroadcast.vue';
import Live from './live.vue';
import WebCourseTips from './webCourseTips.vue';

const LIST = '/java/live.getList';
const INFO = '/java/live.getInfo';
const RUNNING = { live_id: 58001, video_title: '焦虑来袭时', cover: '/c1.svg', line_num: 326, endTime: 0 };
/**
 * There is no `line_num` here, so the component test sees the bare label for this item. `endTime`
 * counts Unix seconds, which puts 1000 far in the past.
 */
const ENDED = { live_id: 58003, video_title: '睡眠答疑', cover: '/c3.svg', endTime: 1000 };

describe('the broadcast texts', () => {
  // Zero, undefined and the empty string all leave the label without a number, while a count that
  // arrives as a string reads like a numeric one.
  it.each([
    [326, '人数：326'],
    ['12', '人数：12'],
    [0, '人数：'],
    [undefined, '人数：'],
    ['', '人数：'],
  ])('viewers %j read %s', (count, shown) => expect(viewersText(count)).toBe(shown));

  // The join link's query is copied unchanged from its first "?" on, so a second "?" stays part of
  // it. The token is encoded before it is appended: `a&b` becomes `a%26b`, otherwise `b` would
  // read as a parameter of its own.
  it.each([
    [
      'the join query and the token',
      'https://l.test/s/1?roomid=R1&role=s',
      'vt-1',
      '?roomid=R1&role=s&viewertoken=vt-1',
    ],
    ['no token part for an empty token', 'https://l.test/s/1?roomid=R1', '', '?roomid=R1'],
    ['a token as one query value', 'https://l.test/s/1?roomid=R1', 'a&b', '?roomid=R1&viewertoken=a%26b'],
    ['the text after the first "?" only', 'https://l.test/s?x=1?y=2', '', '?x=1?y=2'],
  ])('the player address takes %s', (_case, studentJoinUrl, studentClientToken, query) => {
    expect(livePlayerAddress('https://static.test', { studentJoinUrl, studentClientToken })).toBe(
      `https://static.test/live/mobile2.html${query}`,
    );
  });

  // A token alone is not enough: the first case has one and still gives an empty address, because
  // the join link brings no query.
  it.each([
    ['a join link without a query', { studentJoinUrl: 'https://l.test/s/1', studentClientToken: 't' }],
    ['no section', undefined],
  ])('the player address is empty for %s', (_case, join) => {
    expect(livePlayerAddress('https://static.test', join)).toBe('');
  });
});

describe('the broadcast list component', () => {
  // Runs even when an assertion fails midway, so the faked date cannot leak into the page tests
  // below.
  afterEach(() => vi.useRealTimers());

  it('judges each item once, against the moment the list was created', async () => {
    // Only `Date` is faked; the real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T08:00:00.400Z'));
    // Rounded down to whole seconds, like `endTime`. At 08:00:00.400 the first item ends 0.6 s
    // from now and the second ended 0.4 s ago, so an end equal to the current second already
    // counts as over.
    const created = Math.floor(Date.now() / 1000);
    const items = [
      { ...RUNNING, endTime: created + 1 },
      { ...ENDED, endTime: created },
    ];
    const states = (w: ReturnType<typeof mount>) => w.findAll('.live-list__state').map((s) => s.text());
    const list = mount(LiveBroadcastList, { props: { items } });
    expect(states(list)).toEqual(['直播中...', '观看回放']);
    expect(list.findAll('.live-list__viewers').map((v) => v.text())).toEqual(['人数：326', '人数：']);

    vi.setSystemTime(new Date('2026-12-27T08:00:05Z'));
    // Fresh item objects make the component render again at 08:00:05, four seconds after the first
    // item's end. Its state still reads as live, because the moment of comparison was fixed at
    // creation.
    await list.setProps({ items: items.map((item) => ({ ...item })) });
    expect(states(list)).toEqual(['直播中...', '观看回放']);
    list.unmount();

    // A new instance takes a new moment, 08:00:05, and both ends now lie before it.
    const rebuilt = mount(LiveBroadcastList, { props: { items } });
    expect(states(rebuilt)).toEqual(['观看回放', '观看回放']);
    rebuilt.unmount();
  });

  it('shows only the empty state for no items', () => {
    const list = mount(LiveBroadcastList, { props: { items: [] } });
    expect(list.find('.null-data').exists()).toBe(true);
    expect(list.find('.live-list__item').exists()).toBe(false);
    list.unmount();
  });
});

describe('the live pages', () => {
  let server: ScriptedServer;
  let mounted: MountedPage | undefined;

  beforeEach(() => {
    server = createScriptedServer().install();
  });
  afterEach(() => {
    // Optional, since a test can fail before it mounts anything; the reset below keeps a later
    // teardown from unmounting the same page twice.
    mounted?.unmount();
    mounted = undefined;
    server.uninstall();
  });

  const page = () => mounted!.wrapper;
  // The slot holds the feedback on screen now, whereas `toasts` keeps the history. A finished
  // loading indicator is therefore gone from the slot but still found in `toasts`.
  const loading = () => feedbackTesting.state.slot?.kind === 'loading';
  const titles = () =>
    page()
      .findAll('.live-list__title')
      .map((t) => t.text());
  const tab = (name: string) =>
    page()
      .findAll('.yx-sel-tabbar__tab')
      .find((t) => t.text() === name)!;

  it('loads the running broadcasts, the ended ones on their tab, and opens one for watching', async () => {
    // One handler serves both tabs by looking at the requested status: `living` gets the running
    // broadcast, anything else the ended one.
    server.on(LIST, (req) => ({
      code: 1,
      data: (req.body as Record<string, string>).status === 'living' ? [RUNNING] : [ENDED],
    }));
    mounted = await mountRoute('/A/college/liveBroadcast', {}, { component: LiveBroadcast });
    await mounted.flush();
    expect(feedbackTesting.toasts[0]).toMatchObject({ kind: 'loading', title: '加载中', mask: false });
    expect(loading()).toBe(false);
    expect(titles()).toEqual(['焦虑来袭时']);

    // This tab is already selected, so the tap must not send a request. The two bodies expected
    // below come from the mount and from the tap on 已结束.
    await tab('进行中').trigger('click');
    await tab('已结束').trigger('click');
    await mounted.flush();
    expect(server.requestsTo(LIST).map((r) => r.body)).toEqual([
      { tid: '', type: '', status: 'living' },
      { tid: '', type: '', status: 'free' },
    ]);
    expect(titles()).toEqual(['睡眠答疑']);

    await page().find('.live-list__item').trigger('click');
    await mounted.flush();
    // The query is compared after parsing, which is why the numeric id 58003 appears as a string.
    const { route, search } = splitUrl(mounted.navigation.at(-1)?.url ?? '');
    expect(route).toBe('A/college/live/live');
    expect(parseQuery(search)).toEqual({ live_id: '58003' });

    await page().find('.live-broadcast__search').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)!.url).toBe('/A/college/search');
  });

  it.each([
    ['a refusal toasts its reason', () => ({ code: 0, msg: '直播列表维护中' }), ['直播列表维护中']],
    [
      'a failed call says nothing more',
      () => {
        throw networkFailure();
      },
      [],
    ],
  ])('keeps the list shown: %s', async (_case, answer, shown) => {
    server.on(LIST, () => ({ code: 1, data: [RUNNING] }));
    mounted = await mountRoute('/A/college/liveBroadcast', {}, { component: LiveBroadcast });
    await mounted.flush();
    // Replaces the answer only after the first load has filled the list, so the refusal or failure
    // hits the second tab alone.
    server.on(LIST, answer);
    await tab('已结束').trigger('click');
    await mounted.flush();
    // The title from the first load must survive, even though another tab was tapped.
    expect(titles()).toEqual(['焦虑来袭时']);
    expect(loading()).toBe(false);
    // Filtering by kind drops the loading entries, leaving just the messages; a network failure
    // must add none.
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)).toEqual(shown);
  });

  const frame = () => page().find('iframe.yx-web-view');

  it('frames the player with the join query and the token', async () => {
    server.onEnvelope(INFO, {
      sections: [{ studentJoinUrl: 'https://l.test/s/1?roomid=R1', studentClientToken: 'vt-1' }],
    });
    mounted = await mountRoute('/A/college/live/live', { live_id: '58001' }, { component: Live });
    await mounted.flush();
    expect((server.requestsTo(INFO)[0]!.body as Record<string, string>).live_id).toBe('58001');
    expect(frame().attributes('src')).toBe(
      `${config.staticHost}/live/mobile2.html?roomid=R1&viewertoken=vt-1`,
    );
  });

  // All three cases end without a frame, but only the refusal carries a message to show.
  it.each([
    ['a refusal, with its reason', { code: 0, msg: '直播不存在或已下架' }, ['直播不存在或已下架']],
    ['no sections', { code: 1, data: { sections: [] } }, []],
    [
      'a link without a query',
      { code: 1, data: { sections: [{ studentJoinUrl: 'https://l.test/s/1' }] } },
      [],
    ],
  ])('leaves the frame empty for %s', async (_case, body, shown) => {
    server.on(INFO, () => body);
    mounted = await mountRoute('/A/college/live/live', { live_id: '1' }, { component: Live });
    await mounted.flush();
    // The iframe must be absent altogether, not present with an empty address.
    expect(frame().exists()).toBe(false);
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)).toEqual(shown);
  });

  // The shop address has an "&" of its own and must reach the browser whole, not cut off before
  // `b=2`.
  it.each([
    [
      'opens the shop in the phone’s browser',
      { url: 'https://shop.test/c/1?a=1&b=2' },
      ['https://shop.test/c/1?a=1&b=2'],
    ],
    ['opens nothing without an address', {}, []],
  ])('the tips page %s', async (_case, query, opened) => {
    // Only entries added after this point are compared, so whatever the log already holds does not
    // matter.
    const before = deviceLog.browser.length;
    mounted = await mountRoute('/A/college/webCourseTips', query, { component: WebCourseTips });
    await mounted.flush();
    expect(
      page()
        .findAll('img')
        .map((i) => i.attributes('src')),
    ).toEqual([
      `${config.tencent.cosCdnSrc}/common/static/college/step1.png`,
      `${config.tencent.cosCdnSrc}/common/static/college/step2.png`,
    ]);
    await page().find('.web-course-tips__go').trigger('click');
    expect(deviceLog.browser.slice(before)).toEqual(opened);
  });
});
