// A small page table for the kit's own tests.
import type { PageTable } from '../pageTable';

/**
 * Both `tabBar.list` paths also appear in `routes` with `tab: true`, so a tab added or renamed
 * needs changing in both places. The entry page has a route too, but is no tab. Titles come as
 * text, as an empty string and as null. `/mall/myOrder/myOrder` sets its own distance of 50, so
 * editing `defaultReachBottomDistance` leaves that record unchanged.
 */
export const fixtureTable: PageTable = {
  entryPage: '/pages/index/init',
  defaultTitle: '砚汐舟',
  defaultReachBottomDistance: 50,
  popupFadeInMs: 200,
  tabBar: {
    color: '#333333',
    selectedColor: '#3498DB',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    height: 50,
    list: [
      { path: '/pages/index/index', text: '首页', icon: 'home' },
      { path: '/pages/my/my', text: '我的', icon: 'my' },
    ],
  },
  routes: [
    { path: '/pages/index/init', title: '', quit: true, bar: 'own' },
    { path: '/pages/index/index', title: '砚汐舟', tab: true, quit: true, bar: 'own', pullDownRefresh: true },
    { path: '/pages/my/my', title: '我的', tab: true, quit: true, bar: 'own' },
    { path: '/C/login/login', title: '登录', bar: 'own' },
    { path: '/C/login/codeLogin', title: '短信验证码登录' },
    { path: '/mall/productDetail/productDetail', title: null },
    { path: '/mall/submitOrder/submitOrder', title: '提交订单', button: { kind: 'text', text: '保存' } },
    { path: '/pages/popup/index', title: null, bar: 'none', popup: { scroll: false } },
    { path: '/mall/myOrder/myOrder', title: '我的订单', reachBottomDistance: 50 },
  ],
};
