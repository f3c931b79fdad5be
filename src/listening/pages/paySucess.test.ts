// "支付成功" mounted over the app's page table: which detail "查看订单" opens, every back request
// landing on the home tab, and the first-order guide tried on every show.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { mountPage, type MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { pageTable } from '@/shell/pages';
import Page from './paySucess.vue';
import { orderDetailRoute } from './paySucess';

/**
 * Mounts the page by its route and judges it by two traces: the navigation log the mounted page
 * keeps, and the `firstPlayOrder` mark in storage. The guide also moves by `navigateTo`, so tests
 * about the button or the back press set the mark first, and the guide tests clear it. The route
 * choice is checked as a plain function as well, with nothing mounted.
 */
const ROUTE = '/C/pourOut/pay/paySucess';
const GUIDE = '/A/guide/placeAnOrder';
let mounted: MountedPage;

/**
 * Reads the log of the current mount at call time. Refused attempts are logged too, with
 * `result.ok` false, so this counts tries rather than pages opened.
 */
const opened = () => mounted.navigation.filter((n) => n.kind === 'navigateTo');
const guideTries = () => opened().filter((n) => n.url === GUIDE);

// The optional call matters: the `orderDetailRoute` rows mount nothing, so `mounted` is still
// undefined after them.
afterEach(() => mounted?.unmount());

describe('"查看订单"', () => {
  it.each<[unknown, string | null]>([
    ['0', '/B/my/pourOut/myListener/WaitPayDetail?oid=9'],
    [0, '/B/my/pourOut/myListener/WaitPayDetail?oid=9'],
    ['1', '/B/my/pourOut/myConsulter/WaitPayDetail?oid=9'],
    [1, '/B/my/pourOut/myConsulter/WaitPayDetail?oid=9'],
    ['2', null],
    ['', null],
    [undefined, null],
  ])('type %o opens %s', (type, route) => {
    expect(orderDetailRoute(9, type)).toBe(route);
  });

  // A row without a route expects undefined because no `navigateTo` was logged and `at(-1)` of an
  // empty list is undefined.
  it.each([
    [{ oid: '9', type: '1' }, '/B/my/pourOut/myConsulter/WaitPayDetail?oid=9'],
    [{ oid: '9', type: '2' }, undefined],
    [{ oid: '9' }, undefined],
  ])('on the page with %o it opens %s', async (query, route) => {
    // With the mark unset, the guide's own try would sit in the log and be taken for the button's
    // result in the rows that open nothing.
    storage.set('firstPlayOrder', true);
    mounted = await mountRoute(ROUTE, query, { component: Page });
    await mounted.wrapper.get('.pay-sucess__button').trigger('click');
    await mounted.flush();
    expect(opened().at(-1)?.url).toBe(route);
  });
});

describe('back', () => {
  it('switches to the home tab and keeps the page from going back', async () => {
    storage.set('firstPlayOrder', true);
    mounted = await mountRoute(ROUTE, { oid: '9', type: '0' }, { component: Page });
    await mounted.backPress();
    const moves = mounted.navigation.filter((n) => n.kind !== 'reLaunch');
    // The refused `navigateBack` shows the page held its place; the switch to the tab follows as a
    // separate move.
    expect(moves.map((n) => [n.kind, n.url, n.result.ok])).toEqual([
      ['navigateBack', undefined, false],
      ['switchTab', '/pages/index/index', true],
    ]);
  });
});

describe('the first-order guide', () => {
  beforeEach(() => storage.remove('firstPlayOrder'));

  it('is tried on every show while unseen, and a refused route marks nothing and breaks nothing', async () => {
    mounted = await mountRoute(ROUTE, { oid: '9', type: '0' }, { component: Page });
    expect(guideTries()).toHaveLength(1);
    // The guide has no entry in the app's page table, so the navigation resolves with `ok` false
    // and `openFirstOrderGuide` skips writing the mark.
    expect(guideTries()[0]!.result.ok).toBe(false);
    await mounted.hide();
    await mounted.show();
    expect(guideTries()).toHaveLength(2);
    expect(storage.get('firstPlayOrder')).toBeUndefined();
    expect(mounted.wrapper.text()).toContain('订单支付成功');
  });

  it('is marked seen once it has opened, and then opens no more', async () => {
    // A copied table gains the guide's route, leaving the shared `pageTable` as it was for other
    // tests.
    const table = { ...pageTable, routes: [...pageTable.routes, { path: GUIDE, title: '' }] };
    mounted = await mountPage(ROUTE, { oid: '9', type: '0' }, { table, component: Page });
    expect(guideTries()).toHaveLength(1);
    expect(guideTries()[0]!.result.ok).toBe(true);
    expect(storage.get('firstPlayOrder')).toBe(true);
    // Empties the log in place, so the count after the next show holds new tries alone.
    mounted.navigation.splice(0);
    await mounted.show();
    expect(guideTries()).toHaveLength(0);
  });

  it('is not tried once seen', async () => {
    // Stored as 1 rather than true: a value other than undefined, null or an empty string counts
    // as seen.
    storage.set('firstPlayOrder', 1);
    mounted = await mountRoute(ROUTE, { oid: '9', type: '0' }, { component: Page });
    expect(guideTries()).toHaveLength(0);
  });
});
