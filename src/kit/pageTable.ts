// The shapes of the page table that the page host reads.

export type PackageName = 'main' | 'consulting' | 'group' | 'activity' | 'mall' | 'A' | 'B' | 'C';

/** How a route's top bar is drawn. */
export type BarKind =
  | 'native' // the kit's bar with title and back arrow
  | 'own' // no kit bar; the page draws its own
  | 'transparent' // the kit's bar drawn over the top of the page
  | 'none'; // transparent pop-up: no bar at all

export type BarButton =
  { kind: 'text'; text: string; side?: 'left' | 'right' } | { kind: 'share' } | { kind: 'plain' };

export interface RouteRecord {
  /** With the leading slash, e.g. "/pages/community/release". */
  path: string;
  /** null: the default title; '' and '-' are titles of their own. */
  title: string | null;
  tab?: true;
  quit?: true;
  bar?: BarKind;
  button?: BarButton;
  pullDownRefresh?: true;
  reachBottomDistance?: number;
  bounce?: false;
  /** The kit bar's title size in px, where it is not the default. */
  titleSize?: number;
  /** The transparent pop-up preset; `scroll` only on the visitor form. */
  popup?: { scroll: boolean };
}

export interface TabItem {
  path: string;
  text: string;
  /** Key of the tab icon drawn by the app's own icon component. */
  icon: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: 'black' | 'white';
  /** In px. */
  height: number;
  list: readonly TabItem[];
}

export interface PageTable {
  routes: readonly RouteRecord[];
  entryPage: string;
  defaultTitle: string;
  tabBar: TabBarConfig;
  defaultReachBottomDistance: number;
  popupFadeInMs: number;
}
