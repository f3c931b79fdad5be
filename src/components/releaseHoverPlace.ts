// Where the floating button may go: a drag area under the top 44 px of the screen, the button
// 90 layout units across, kept wholly inside the area.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The area starts this far below the top of the screen. */
export const AREA_TOP = 44;
export const BUTTON_UNITS = 90;
/** Where the button waits before the system information comes: the area's bottom-right corner. */
export const UNPLACED: Readonly<Point> = Object.freeze({ x: 10000, y: 10000 });

/** The button's width in pixels on a column this wide (750 units span it). */
export const buttonSize = (columnWidth: number): number => (BUTTON_UNITS * columnWidth) / 750;

/**
 * The drag area: full width, from AREA_TOP down to the bottom of the window. An area as tall as the
 * whole window would reach below its bottom and let the button be dropped out of sight.
 */
export function dragArea(info: { windowWidth: number; windowHeight: number }): Size {
  return { width: Math.max(0, info.windowWidth), height: Math.max(0, info.windowHeight - AREA_TOP) };
}

/** 60 px from the right edge of the screen and 150 px above the bottom of the window. */
export function startPoint(info: { screenWidth: number; windowHeight: number }): Point {
  return { x: info.screenWidth - 60, y: info.windowHeight - 150 };
}

const within = (value: number, max: number): number => Math.min(Math.max(value, 0), Math.max(max, 0));

/** The top-left corner of a button of `size` kept inside `area`. */
export function clampPoint(point: Point, area: Size, size: number): Point {
  return { x: within(point.x, area.width - size), y: within(point.y, area.height - size) };
}

/** Movement below this many pixels is still a tap. */
export const TAP_SLOP = 4;

export const movedBeyondTap = (from: Point, to: Point): boolean =>
  Math.abs(to.x - from.x) > TAP_SLOP || Math.abs(to.y - from.y) > TAP_SLOP;
