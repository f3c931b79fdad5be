// Native views: rectangles, texts and pictures drawn over every page, in the app's column, by store
// modules rather than pages (so they stay while the page under them changes).
//
// Everything is in view coordinates: a view sits at `styles` in the column, its items sit inside
// it, and a tap is reported as `{ clientX, clientY }` from the view's top-left corner, so an owner
// tells its buttons apart by position. NativeViewHost.vue draws the views that are shown; a view
// shown later lies above one shown earlier.
//
// A view is a live object of this run: it is marked raw (a store keeps it as it is, never proxied)
// and is never serialised. `isNativeView` tells a live view from anything a saved copy could hold.

import { markRaw, shallowReactive } from 'vue';

/** Pixels, or a share of the view's (for items) or the column's (for views) size. */
export type Length = number | `${number}px` | `${number}%`;

export interface NativeViewStyles {
  top?: Length;
  left?: Length;
  width?: Length;
  height?: Length;
  backgroundColor?: string;
}

/** An item's box inside its view; `right` and `bottom` measure from the view's far edges. */
export interface ItemRect {
  top?: Length;
  left?: Length;
  right?: Length;
  bottom?: Length;
  width?: Length;
  height?: Length;
}

interface ItemBase {
  /** Drawing an item with the id of an earlier one replaces that one in place. */
  id?: string;
  rect: ItemRect;
}

export interface RectItem extends ItemBase {
  kind: 'rect';
  color?: string;
  radius?: number;
  borderColor?: string;
  borderWidth?: number;
}

export interface TextItem extends ItemBase {
  kind: 'text';
  text: string;
  /** Font size in px; 16 when left out. */
  size?: number;
  color?: string;
  align?: 'left' | 'center' | 'right';
  verticalAlign?: 'top' | 'middle' | 'bottom';
  /** Wraps onto more lines; otherwise one line, cut with an ellipsis. */
  wrap?: boolean;
  bold?: boolean;
}

export interface ImageItem extends ItemBase {
  kind: 'image';
  src: string;
  radius?: number;
}

export type NativeViewItem = RectItem | TextItem | ImageItem;

export interface NativeViewTap {
  clientX: number;
  clientY: number;
}

export type NativeViewListener = (tap: NativeViewTap) => void;

export interface NativeViewOptions {
  id: string;
  styles?: NativeViewStyles;
}

export interface NativeView {
  readonly id: string;
  readonly styles: Readonly<NativeViewStyles>;
  /** What has been drawn, in drawing order. */
  readonly items: readonly NativeViewItem[];
  draw(items: readonly NativeViewItem[]): void;
  /** Removes every item. */
  clear(): void;
  show(): void;
  hide(): void;
  /** Removes the view for good; later calls on it do nothing. */
  close(): void;
  isVisible(): boolean;
  isClosed(): boolean;
  addEventListener(type: 'click', listener: NativeViewListener): void;
  removeEventListener(type: 'click', listener: NativeViewListener): void;
}

/** What the host draws of one view. */
export interface NativeViewRecord {
  readonly key: number;
  readonly view: NativeView;
  items: readonly NativeViewItem[];
  visible: boolean;
  /** Stacking order: the last shown is on top. */
  z: number;
}

// The views not yet closed, in creation order; the host renders the visible ones.
const records = shallowReactive<NativeViewRecord[]>([]);
const recordOf = new WeakMap<NativeView, NativeViewRecord>();
const listenersOf = new WeakMap<NativeView, Set<NativeViewListener>>();

let nextKey = 1;
let nextZ = 1;

export function createNativeView(options: NativeViewOptions): NativeView {
  const styles = Object.freeze({ ...options.styles });
  const listeners = new Set<NativeViewListener>();
  let closed = false;

  const view: NativeView = markRaw({
    id: options.id,
    styles,
    get items() {
      return record.items;
    },
    draw(items: readonly NativeViewItem[]) {
      if (closed) return;
      const next = [...record.items];
      for (const item of items) {
        const copy = { ...item, rect: { ...item.rect } } as NativeViewItem;
        const at = copy.id === undefined ? -1 : next.findIndex((drawn) => drawn.id === copy.id);
        if (at >= 0) next[at] = copy;
        else next.push(copy);
      }
      record.items = next;
    },
    clear() {
      if (!closed) record.items = [];
    },
    show() {
      if (closed) return;
      record.visible = true;
      record.z = nextZ++;
    },
    hide() {
      if (!closed) record.visible = false;
    },
    close() {
      if (closed) return;
      closed = true;
      record.visible = false;
      listeners.clear();
      const at = records.indexOf(record);
      if (at >= 0) records.splice(at, 1);
    },
    isVisible: () => !closed && record.visible,
    isClosed: () => closed,
    addEventListener(type: 'click', listener: NativeViewListener) {
      if (type === 'click' && !closed) listeners.add(listener);
    },
    removeEventListener(type: 'click', listener: NativeViewListener) {
      if (type === 'click') listeners.delete(listener);
    },
  });

  const record: NativeViewRecord = shallowReactive({
    key: nextKey++,
    view,
    items: [] as readonly NativeViewItem[],
    visible: false,
    z: 0,
  });
  records.push(record);
  recordOf.set(view, record);
  listenersOf.set(view, listeners);
  return view;
}

/** Whether a value is a view of this run that is not closed (a restored copy never is). */
export function isNativeView(value: unknown): value is NativeView {
  if (typeof value !== 'object' || value === null || !recordOf.has(value as NativeView)) return false;
  return !(value as NativeView).isClosed();
}

/** The views not yet closed, for the host and the test double. */
export function nativeViewRecords(): readonly NativeViewRecord[] {
  return records;
}

/**
 * Reports a tap at a point in view coordinates to the view's listeners. The host calls it for a
 * real tap; a hidden or closed view gets none.
 */
export function dispatchNativeViewTap(view: NativeView, clientX: number, clientY: number): void {
  if (!view.isVisible()) return;
  for (const listener of [...(listenersOf.get(view) ?? [])]) listener({ clientX, clientY });
}

/** Closes every view, for the test setup. */
export function resetNativeViews(): void {
  for (const record of [...records]) record.view.close();
}
