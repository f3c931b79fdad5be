// The part of the page table the launch reads: the window defaults, the tab bar and the records of
// the pages a start opens (the entry page, the guide of a first start, the home tab). Every other
// record is in pages.ts, which the page host fetches when a route beyond these is first opened,
// and once the first frame is on screen.

import type { PageTable, RouteRecord, TabBarConfig } from '@/kit/pageTable';

export const globalStyle = {
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black',
  backgroundColor: '#ffffff',
  defaultTitle: '砚汐舟',
} as const;

export const entryPage = '/pages/index/init';

/** Page scroll distance that fires the reach-bottom hook where a route sets none. */
export const defaultReachBottomDistance = 50;

/** The 200 ms fade-in of the transparent pop-up preset. */
export const popupFadeInMs = 200;

export const tabBar: TabBarConfig = {
  color: '#333333',
  selectedColor: '#3498DB',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  list: [
    { path: '/pages/index/index', text: '首页', icon: 'home' },
    { path: '/pages/community/index', text: '社区', icon: 'community' },
    { path: '/pages/college/college', text: '学院', icon: 'college' },
    { path: '/pages/pourOut/pourOut', text: '倾诉', icon: 'pourOut' },
    { path: '/pages/my/my', text: '我的', icon: 'my' },
  ],
};

export const firstRoutes: readonly RouteRecord[] = [
  { path: '/pages/index/init', title: '', quit: true, bar: 'own' },
  { path: '/pages/index/index', title: '砚汐舟', tab: true, quit: true, bar: 'own', pullDownRefresh: true },
  { path: '/pages/guide/guide', title: '启动页', bar: 'own' },
];

export function titleOf(record: RouteRecord): string {
  return record.title === null ? globalStyle.defaultTitle : record.title;
}

/** The launch's table; `rest` (the page host's option) brings the records of pages.ts. */
export const firstPageTable: PageTable = {
  routes: firstRoutes,
  entryPage,
  defaultTitle: globalStyle.defaultTitle,
  tabBar,
  defaultReachBottomDistance,
  popupFadeInMs,
};
