/** A tab of the community header: its label and where the underline stands under it ("4%"). */
export interface HeaderTab {
  title: string;
  left?: string;
  [field: string]: unknown;
}

/** A tab of `yxSelTabbar`: matched against `isActive` by `id`. */
export interface SelTab {
  id?: string | number;
  name: string;
  [field: string]: unknown;
}

/** A tab of `orderTab`; the page keeps its own fields (such as the status it filters by). */
export interface OrderTabEntry {
  title: string;
  [field: string]: unknown;
}

export type HeaderTool = 'notice' | 'menu' | 'search';
export type TabHeaderTheme = 'common' | 'center' | 'fixed' | 'community';
