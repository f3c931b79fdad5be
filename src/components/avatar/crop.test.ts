// The cropper's geometry: the frame on the stage, the picture it makes, the cover test of the inner
// mode and the frame lengths callers give.
import { describe, expect, it } from 'vitest';
import { coverScale, covers, fitInside, frameOnStage, lengthInPx, outputSize } from './crop';

// The margin takes 16 px from each side of the stage. The wide frame has 375 - 32 = 343 px of
// width to fill, the tall one 432 - 32 = 400 px of height, which leaves its scale at exactly 1.
describe('the frame on the stage', () => {
  it.each([
    [
      'a wide frame fills the width',
      { width: 186, height: 105 },
      { width: 375, height: 700 },
      { x: 16, width: 343 },
    ],
    [
      'a tall frame fills the height',
      { width: 100, height: 400 },
      { width: 375, height: 432 },
      { y: 16, height: 400 },
    ],
  ])('%s, its proportions kept and centred', (_, frame, stage, expected) => {
    const box = frameOnStage(frame, stage);
    // Compares just the listed fields; the centre checks below settle the position on the other
    // axis.
    expect(box).toMatchObject(expected);
    expect(box.width / box.height).toBeCloseTo(frame.width / frame.height, 6);
    expect(box.x + box.width / 2).toBeCloseTo(stage.width / 2, 6);
    expect(box.y + box.height / 2).toBeCloseTo(stage.height / 2, 6);
  });
});

// The ratio is raised to at least 2, so 1 and NaN both double the frame, while 3 triples it to 558
// x 315.
it.each([
  [1, { width: 372, height: 210 }],
  [3, { width: 558, height: 315 }],
  [Number.NaN, { width: 372, height: 210 }],
])('a frame of 186 x 105 px on a screen of ratio %s gives a picture of %o', (ratio, size) => {
  expect(outputSize({ width: 186, height: 105 }, ratio)).toEqual(size);
});

// Each edge may miss by half a pixel: a left edge at 0.3 passes and one at 5 does not, and a
// height of 100 is less than 105 - 0.5.
it.each([
  ['covering it', { x: -10, y: -10, width: 220, height: 130 }, true],
  ['off by a rounding', { x: 0.3, y: 0, width: 200, height: 105 }, true],
  ['leaving its left edge empty', { x: 5, y: 0, width: 300, height: 200 }, false],
  ['too short', { x: 0, y: 0, width: 300, height: 100 }, false],
])('a picture %s covers the frame: %s', (_, image, expected) => {
  expect(covers(image, { x: 0, y: 0, width: 186, height: 105 })).toBe(expected);
});

it('scales a picture just enough to cover the frame', () => {
  // The larger ratio wins, since the smaller would leave a gap: 186 / 640 = 0.29 against 105 / 400
  // = 0.26 here, and 186 / 100 = 1.86 against 0.105 below.
  expect(coverScale({ width: 640, height: 400 }, { width: 186, height: 105 })).toBeCloseTo(186 / 640);
  expect(coverScale({ width: 100, height: 1000 }, { width: 186, height: 105 })).toBeCloseTo(1.86);
});

// A bare number is in layout units like rpx and upx, so 372 halves to 186; px is taken as it
// stands.
it.each([
  [372, 186],
  ['372rpx', 186],
  ['372upx', 186],
  ['120px', 120],
  ['', null],
  ['wide', null],
  [0, null],
  [-5, null],
])('the frame length %o is %o px on a 375 px column', (value, px) => {
  expect(lengthInPx(value, (rpx) => (rpx * 375) / 750)).toBe(px);
});

describe("the cropper's own box", () => {
  // The smaller ratio wins, the reverse of covering: 306 / 650 = 0.47 is below 188 / 250 = 0.75,
  // so the width decides. For the tall frame 200 / 400 = 0.5 gives 50 x 200.
  it.each([
    [
      'a wide frame in a taller box keeps its width',
      { width: 650, height: 250 },
      { width: 306, height: 188 },
      { width: 306, height: 306 * (250 / 650) },
    ],
    [
      'a frame larger than a box of its shape takes the box',
      { width: 448, height: 448 },
      { width: 224, height: 224 },
      { width: 224, height: 224 },
    ],
    [
      'a tall frame in a wide box keeps its height',
      { width: 100, height: 400 },
      { width: 300, height: 200 },
      { width: 50, height: 200 },
    ],
  ])('%s', (_, frame, box, expected) => {
    const size = fitInside(frame, box);
    expect(size.width).toBeCloseTo(expected.width, 6);
    expect(size.height).toBeCloseTo(expected.height, 6);
  });

  it('without a box the frame stays as asked', () => {
    expect(fitInside({ width: 650, height: 250 }, null)).toEqual({ width: 650, height: 250 });
  });
});
