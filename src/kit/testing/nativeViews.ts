// Reaching native views from tests: the live views, what they show, and taps in view coordinates.

import {
  dispatchNativeViewTap,
  nativeViewRecords,
  type NativeView,
  type NativeViewItem,
  type TextItem,
} from '../nativeView';

/** The views not closed, in creation order; with `id`, only those of that id. */
export function nativeViews(id?: string): NativeView[] {
  const views = nativeViewRecords().map((record) => record.view);
  return id === undefined ? views : views.filter((view) => view.id === id);
}

/** The one live view of an id; throws when there is none or more than one. */
export function nativeView(id: string): NativeView {
  const found = nativeViews(id);
  if (found.length !== 1) throw new Error(`nativeView: ${found.length} live views "${id}"`);
  return found[0]!;
}

/** The views shown now, bottom to top. */
export function shownNativeViews(): NativeView[] {
  return nativeViewRecords()
    .filter((record) => record.visible)
    .sort((a, b) => a.z - b.z)
    .map((record) => record.view);
}

/** The texts a view shows, in drawing order. */
export function viewTexts(view: NativeView): string[] {
  return view.items.filter((item): item is TextItem => item.kind === 'text').map((item) => item.text);
}

/** The text item showing exactly `text`; throws when the view has none. */
export function viewText(view: NativeView, text: string): TextItem {
  const item = view.items.find((drawn): drawn is TextItem => drawn.kind === 'text' && drawn.text === text);
  if (!item) throw new Error(`viewText: "${view.id}" shows no "${text}"`);
  return item;
}

/** The item drawn under an id. */
export function viewItem(view: NativeView, id: string): NativeViewItem | undefined {
  return view.items.find((item) => item.id === id);
}

/**
 * Taps a view at a point in its own coordinates, as a finger would. A view that is not shown
 * cannot be tapped, so this throws rather than pretend.
 */
export function tapView(view: NativeView, x: number, y: number): void {
  if (!view.isVisible()) throw new Error(`tapView: "${view.id}" is not shown`);
  dispatchNativeViewTap(view, x, y);
}

export { resetNativeViews } from '../nativeView';
