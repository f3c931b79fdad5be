/*
 * Checks the page table of `@/shell/pages` against fixed counts, orders and sample entries, and
 * the loaders of `@/routes` against that table. Totals come from filtering `routes`, single pages
 * are looked up with `findRoute`. A page added, removed or given another option therefore changes
 * a number here, which has to be updated with it. The tests only read the imported tables and do
 * not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, packageOf, routes, tabBar, titleOf } from '@/shell/pages';
import { loaders } from '@/routes';

describe('page table', () => {
  const count = (pred: (r: (typeof routes)[number]) => boolean) => routes.filter(pred).length;

  it('holds 309 distinct routes with the counts of each option', () => {
    expect(routes).toHaveLength(309);
    // The length alone would not notice one path listed twice in place of another; the set of
    // paths would then shrink to 308.
    expect(new Set(routes.map((r) => r.path)).size).toBe(309);
    expect(count((r) => r.bar === 'own')).toBe(67);
    expect(count((r) => r.bar === 'transparent')).toBe(5);
    expect(count((r) => r.pullDownRefresh === true)).toBe(25);
    expect(count((r) => r.popup !== undefined)).toBe(5);
    expect(count((r) => r.bounce === false)).toBe(2);
    expect(count((r) => r.quit === true)).toBe(6);
  });

  it('groups routes into the main package and seven sub-packages', () => {
    const sizes: Record<string, number> = {};
    // The first route of a package finds no entry, so its count starts from 0. The expected sizes
    // add up to the 309 routes of the table.
    for (const r of routes) sizes[packageOf(r.path)] = (sizes[packageOf(r.path)] ?? 0) + 1;
    expect(sizes).toEqual({
      main: 65,
      consulting: 20,
      group: 8,
      activity: 26,
      mall: 10,
      A: 25,
      B: 93,
      C: 62,
    });
  });

  it('lists the five tab routes in order, and only they are tab pages', () => {
    const tabs = tabBar.list.map((t) => t.path);
    expect(tabs).toEqual([
      '/pages/index/index',
      '/pages/community/index',
      '/pages/college/college',
      '/pages/pourOut/pourOut',
      '/pages/my/my',
    ]);
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '社区', '学院', '倾诉', '我的']);
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(
      routes.filter((r) => tabs.includes(r.path)).map((r) => r.path),
    );
    // A tab path absent from the table would drop out of both sides above and pass unnoticed; the
    // count catches it.
    expect(count((r) => r.tab === true)).toBe(5);
  });

  it.each([
    ['/pages/webview/webview', '砚汐舟'],
    ['/pages/clearCache/index', '-'],
    ['/pages/protocol/protocol', ''],
    ['/C/column/columnDetails', '砚汐舟专栏'],
  ])('%s shows the title %j', (path, title) => {
    expect(titleOf(findRoute(path)!)).toBe(title);
  });

  it.each([
    ['/pages/pourOut/pourOut', 100],
    ['/mall/productList/productList', 50],
    ['/mall/myOrder/myOrder', 50],
  ])('%s fires its reach-bottom hook at %i px', (path, distance) => {
    expect(findRoute(path)?.reachBottomDistance).toBe(distance);
  });

  it('puts the wallet button at the left end and only the visitor form pop-up scrolls', () => {
    expect(findRoute('/B/my/navs/purse/purse')?.button).toEqual({ kind: 'text', text: '明细', side: 'left' });
    expect(routes.filter((r) => r.popup?.scroll).map((r) => r.path)).toEqual([
      '/pages/visitorRegister/visitorRegister',
    ]);
  });

  it('has a loader only for routes of the table', () => {
    // Checked in this direction alone, as a route without a loader is allowed and opens the
    // placeholder page.
    for (const path of Object.keys(loaders)) expect(findRoute(path), path).toBeDefined();
  });
});
