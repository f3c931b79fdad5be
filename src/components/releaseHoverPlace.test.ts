/*
 * Checks the placement arithmetic on a 375 by 812 window. The drag area and button size are
 * computed once and shared by the clamping cases, whose largest corner is therefore 375 - 45 = 330
 * across and 768 - 45 = 723 down.
 */
import { describe, expect, it } from 'vitest';
import { UNPLACED, buttonSize, clampPoint, dragArea, movedBeyondTap, startPoint } from './releaseHoverPlace';

const phone = { screenWidth: 375, windowWidth: 375, windowHeight: 812 };
const area = dragArea(phone);
const size = buttonSize(375);

describe('release-hover placement', () => {
  it('spans the window under its top 44 px, with a button 90 units across', () => {
    expect(area).toEqual({ width: 375, height: 768 });
    expect(size).toBe(45);
  });

  it.each([
    ['the start, 60 px from the right and 150 px above the bottom', startPoint(phone), { x: 315, y: 662 }],
    ['the unplaced corner', UNPLACED, { x: 330, y: 723 }],
    ['past the top-left', { x: -30, y: -5 }, { x: 0, y: 0 }],
    ['inside', { x: 100, y: 300 }, { x: 100, y: 300 }],
    ['past the right edge only', { x: 360, y: 300 }, { x: 330, y: 300 }],
    ['below the bottom only', { x: 12, y: 800 }, { x: 12, y: 723 }],
  ])('%s lands at %j', (_case, point, expected) => {
    expect(clampPoint(point, area, size)).toEqual(expected);
  });

  // Both limits turn negative here, 20 - 45 and 10 - 45, and are raised to 0 before clamping.
  it('keeps the button at the corner of an area smaller than itself', () => {
    expect(clampPoint({ x: 50, y: 50 }, { width: 20, height: 10 }, 45)).toEqual({ x: 0, y: 0 });
  });

  // The axes are compared separately: (3, -4) is 5 px away in a straight line, yet neither axis
  // exceeds 4.
  it.each([
    [{ x: 3, y: -4 }, false],
    [{ x: 5, y: 0 }, true],
    [{ x: 0, y: -5 }, true],
  ])('a movement of %j leaves a tap: %s', (to, moved) => {
    expect(movedBeyondTap({ x: 0, y: 0 }, to)).toBe(moved);
  });
});
