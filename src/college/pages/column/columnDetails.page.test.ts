/*
 * Mounts the column poster page over a scripted server and checks its requests, its buttons and
 * where taps and the back key lead. `open` scripts the list answer, mounts the route and waits for
 * it to settle; `page`, `navs` and `tap` read the shared `mounted`, so they work only after it.
 * The column and article answers are in place before a test starts, and the page is unmounted
 * before the server is removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { routerState } from '@/kit/router';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import ColumnDetails from './columnDetails.vue';

const ROUTE = '/C/column/columnDetails';
const LIST = '/service/video.getColumnVideoList';
const COLUMN = '/service/video.getColumnDetails';
const ARTICLES = '/app/theme/v1/getZhuTiList';

let server: ScriptedServer;
let mounted: MountedPage | undefined;

beforeEach(() => {
  storage.set('uid', 10560);
  server = createScriptedServer().install();
  // The column's own id is 1 while `open` mounts with id 7, so the requests show which of the two
  // the page sends.
  server.onEnvelope(COLUMN, { id: 1, title: '心理成长直播专栏' });
  server.onEnvelope(ARTICLES, [{ id: 7101, title: '睡不着的夜里' }]);
});

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

async function open(entries: unknown, query = { id: '7' }) {
  server.onEnvelope(LIST, entries);
  mounted = await mountRoute(ROUTE, query, { component: ColumnDetails });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.wrapper;
/**
 * Leaves out relaunches and back steps, so a test can compare what remains with an exact list.
 */
const navs = () =>
  mounted!.navigation
    .filter((n) => !['reLaunch', 'navigateBack'].includes(n.kind))
    .map((n) => [n.kind, n.url]);
/**
 * Throws when no element has that index, so a tap without effect still proves that the button is
 * there.
 */
const tap = async (selector: string, index = 0) => {
  await page().findAll(selector)[index]!.trigger('click');
  await mounted!.flush();
};

describe('the column poster page', () => {
  it('asks for the list, the column and four articles, shows four pictures and one button per course', async () => {
    await open([{ activityVid: 10563 }, { activityVid: 10564 }]);
    expect(server.requestsTo(LIST)[0]?.body).toEqual({ activityId: '7' });
    expect(server.requestsTo(COLUMN)[0]?.body).toEqual({ id: '7' });
    expect(server.requestsTo(ARTICLES)[0]?.body).toEqual({ count: '4', rule: 'index', uid: '10560' });
    expect(feedbackTesting.toasts.find((t) => t.kind === 'loading')).toMatchObject({
      title: '加载中',
      mask: false,
    });
    expect(feedbackTesting.state.slot).toBeNull();
    expect(page().findAll('.column-poster__picture')).toHaveLength(4);
    expect(
      page()
        .findAll('.column-poster__more')
        .map((b) => b.text()),
    ).toEqual(['查看详情›', '查看详情›']);
  });

  // The page id is '7' here, yet the routes carry `columnId=1`, which `entryRoute` takes from
  // `POSTER_COLUMN`; button index 1 takes the second entry, 10564.
  it.each([
    ['.column-poster__more', 1, '/C/course/courseDetails?columnId=1&courseId=10564'],
    ['.column-poster__large', 0, '/C/course/courseDetails?columnId=1&courseId=10563'],
    ['.column-poster__large', 1, '/C/course/courseDetails?columnId=1&courseId=10564'],
  ])('%s #%i opens column 1, whatever the page id: %s', async (selector, index, url) => {
    await open([{ activityVid: 10563 }, { activityVid: 10564 }]);
    await tap(selector, index);
    expect(navs()).toEqual([['navigateTo', url]]);
  });

  it('with one course the second large button opens nothing; a failed list shows no buttons', async () => {
    await open([{ activityVid: 10563 }]);
    // There is no second entry, so `entryRoute(undefined)` gives null and the tap leads nowhere.
    await tap('.column-poster__large', 1);
    expect(navs()).toEqual([]);
    // `afterEach` unmounts just the page held last, so the first one has to go before `mounted` is
    // reassigned.
    mounted!.unmount();
    server.on(LIST, () => ({ code: 0, msg: '专栏不存在' }));
    mounted = await mountRoute(ROUTE, { id: '1' }, { component: ColumnDetails });
    await mounted.flush();
    expect(page().findAll('.column-poster__more')).toHaveLength(0);
    await tap('.column-poster__large', 0);
    expect(navs()).toEqual([]);
  });

  it('the back key switches to the home tab; the pull-down asks for the column again', async () => {
    await open([]);
    // Column requests go from one to two while the list stays at one: the pull-down leaves the
    // course entries as they were.
    await mounted!.pullDownRefresh();
    expect(server.requestsTo(COLUMN)).toHaveLength(2);
    expect(server.requestsTo(LIST)).toHaveLength(1);
    await mounted!.backPress();
    expect(navs()).toEqual([['switchTab', '/pages/index/index']]);
    expect(routerState.stack.map((p) => p.route)).toEqual(['pages/index/index']);
  });
});
