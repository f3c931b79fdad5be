/*
 * Plays made-up scroll offsets and times into a speed meter and compares the run of fast or
 * not-fast answers it gives back. An answer depends on the samples before it, because the meter
 * keeps the offsets of the last span and whether the list was already fast, so the order within a
 * row matters and each run needs a meter of its own. The table covers entering, keeping and
 * leaving the fast state, and the separate tests cover the screen height and the restart.
 */
import { describe, expect, it } from 'vitest';
import { scrollSpeed } from './scrollSpeed';

const SCREEN = 800;

/** The answers for offsets sampled at the given times, in order. */
function answers(samples: readonly (readonly [top: number, at: number])[], screen = SCREEN): boolean[] {
  // A new meter per run keeps rows apart: a fast state left over from one would lower the limit
  // for the next from 16 to 8 px/ms.
  const speed = scrollSpeed();
  return samples.map(([top, at]) => speed.sample(top, at, screen));
}

describe('scrollSpeed', () => {
  // Two screens per 100 ms is 16 px/ms at 800 px; once fast, it slows down under 8 px/ms.
  it.each([
    [
      'a finger fling (8 px/ms)',
      [
        [10000, 0],
        [9867, 16],
        [9733, 33],
        [9600, 50],
      ],
      [false, false, false, false],
    ],
    [
      'just under the limit',
      [
        [0, 0],
        [255, 16],
      ],
      [false, false],
    ],
    [
      'just over the limit',
      [
        [0, 0],
        [260, 16],
      ],
      [false, true],
    ],
    [
      'a scrollbar dragged (45 px/ms)',
      [
        [90000, 0],
        [89280, 16],
        [88560, 32],
      ],
      [false, true, true],
    ],
    [
      'either way',
      [
        [0, 0],
        [720, 16],
        [1440, 32],
      ],
      [false, true, true],
    ],
    [
      'slow frames keep the speed of the move',
      [
        [90000, 0],
        [87750, 50],
        [85500, 100],
      ],
      [false, true, true],
    ],
    // Offsets come unevenly: a frame bringing almost nothing amid a fast move is not a stop.
    [
      'an uneven fast move',
      [
        [20000, 0],
        [19600, 16],
        [19200, 23],
        [19130, 70],
        [17900, 86],
      ],
      [false, true, true, true, true],
    ],
    [
      'a jump from rest',
      [
        [90000, 0],
        [0, 500],
      ],
      [false, false],
    ],
    [
      'a jump from rest, then the list still',
      [
        [90000, 0],
        [0, 500],
        [0, 516],
      ],
      [false, false, false],
    ],
    [
      'a fast move that slows down',
      [
        [9000, 0],
        [8000, 16],
        [7000, 32],
        [6950, 48],
        [6900, 150],
        [6850, 166],
      ],
      [false, true, true, true, false, false],
    ],
    [
      // 11 px/ms after the fast start.
      'under the way in but over the way out stays fast',
      [
        [9000, 0],
        [8000, 16],
        [7000, 32],
        [6000, 110],
        [5000, 200],
        [4000, 290],
      ],
      [false, true, true, true, true, true],
    ],
    [
      'but does not start fast',
      [
        [9000, 0],
        [8824, 16],
        [8648, 32],
        [8472, 48],
      ],
      [false, false, false, false],
    ],
    [
      'a fast move resumed after a pause',
      [
        [9000, 0],
        [8000, 16],
        [7000, 200],
        [6000, 216],
      ],
      [false, true, false, true],
    ],
    // A busy page delivers a frame late: the move is measured across the gap, not started afresh.
    [
      'a late frame amid a fast move',
      [
        [90000, 0],
        [88000, 16],
        [86000, 32],
        [70000, 260],
        [68000, 276],
      ],
      [false, true, true, true, true],
    ],
    [
      'a start with late frames',
      [
        [90000, 0],
        [89000, 150],
        [86000, 300],
      ],
      [false, false, true],
    ],
    [
      'a slow move after a late frame',
      [
        [90000, 0],
        [88000, 16],
        [87000, 216],
      ],
      [false, true, false],
    ],
    [
      'a jump long after a fast move',
      [
        [90000, 0],
        [88000, 16],
        [0, 400],
      ],
      [false, true, false],
    ],
    [
      'two samples in the same instant',
      [
        [0, 0],
        [0, 0],
        [900, 16],
      ],
      [false, false, true],
    ],
  ] as const)('%s', (_, samples, expected) => {
    // The first answer is false in each row, as a lone offset has nothing to be measured from. In
    // the late-frame row the sample at 260 ms finds none within 100 ms, falls back to the one at
    // 32 ms, and gets 16000 px / 228 ms, about 70 px/ms, so it stays fast. In the jump from rest
    // the earlier offset is 500 ms old, past the 300 ms allowed, so the speed counts as 0.
    expect(answers(samples)).toEqual(expected);
  });

  it('is measured against the screen it is given', () => {
    // 260 px in 16 ms is fast on an 800 px screen, not on a 1,200 px one.
    expect(
      answers(
        [
          [0, 0],
          [260, 16],
        ],
        1200,
      ),
    ).toEqual([false, false]);
    // With a height of 0 the limit would be 0 too and any movement would pass it; the meter
    // answers false unless the screen is above 0.
    expect(
      answers(
        [
          [0, 0],
          [5000, 16],
        ],
        0,
      ),
    ).toEqual([false, false]);
  });

  it('starts afresh after a restart', () => {
    const speed = scrollSpeed();
    expect(speed.sample(90000, 0, SCREEN)).toBe(false);
    expect(speed.sample(80000, 16, SCREEN)).toBe(true);
    speed.restart();
    // Against the offset at 16 ms this would be 10000 px in 16 ms, plainly fast; it is false only
    // because the restart dropped that offset.
    expect(speed.sample(70000, 32, SCREEN)).toBe(false);
    expect(speed.sample(69900, 48, SCREEN)).toBe(false);
    // Measured from the first offset after the restart: 10000 px in 32 ms is about 312 px/ms, so
    // the meter can turn fast again.
    expect(speed.sample(60000, 64, SCREEN)).toBe(true);
  });
});
