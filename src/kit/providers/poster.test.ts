/*
 * Checks poster drawing at three levels: the helpers that lay out text and read style values, the
 * drawing of a whole board, and the Vue component around it. Board tests draw into a context that
 * logs its calls, with a loader that can refuse chosen pictures, so order, positions and colours
 * are compared as plain lists. Component tests install a scripted painter before mounting, because
 * the component paints without being asked, and then read the emitted events and the released
 * paths.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { setDeviceForTests } from '../device';
import { installScriptedPainter } from '../testing/poster';
import PosterPainter from './PosterPainter.vue';
import {
  cornerRadius,
  drawBoard,
  fontOf,
  layoutText,
  parseBorder,
  toUnits,
  type PosterBoard,
  type PosterContext,
} from './poster';

/** Every character is one unit wide. */
const oneEach = (text: string) => Array.from(text).length;

describe('text layout', () => {
  // Lines break between characters, not words: at width 4, "ab  cd efg" becomes "ab  ", "cd e" and
  // "fg", with its blanks kept. A "\n" starts a fresh line with a fresh count. A line takes at
  // least one character even if that is too wide, so a box of 0.5 still gets through "ab".
  it.each([
    ['a line that fits', 'abcd', 4, ['abcd']],
    ['a longer line, by character', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['blanks kept where they fall', 'ab  cd efg', 4, ['ab  ', 'cd e', 'fg']],
    ['a leading blank kept', ' 恭喜你成为', 3, [' 恭喜', '你成为']],
    ['"\\n" breaking a line', 'Hi，\n恭喜', 10, ['Hi，', '恭喜']],
    ['"\\n" and wrapping together', 'abcdef\ngh', 4, ['abcd', 'ef', 'gh']],
    ['empty lines kept', 'a\n\nb', 4, ['a', '', 'b']],
    ['a character wider than the box on its own line', 'ab', 0.5, ['a', 'b']],
  ])('%s', (_, text, width, lines) => {
    // The measuring function is passed in, so these cases need neither a canvas nor a font.
    expect(layoutText(text, width, oneEach)).toEqual(lines);
  });
});

describe('lengths, corners and borders', () => {
  // A bare number and an rpx value are the same layout unit. A px value gives undefined instead of
  // being converted.
  it.each([
    [36, 36],
    ['36rpx', 36],
    ['12.5', 12.5],
    ['8px', undefined],
    [undefined, undefined],
  ])('reads %j as %j layout units', (value, units) => {
    expect(toUnits(value)).toBe(units);
  });

  // A corner never exceeds half the shorter side: on 100 × 60, "80rpx" comes down to 30, while 16
  // stays as it is. On the 110 square, "50%" gives 55, a full circle.
  it.each([
    ['50%', 110, 110, 55],
    ['50%', 100, 60, 30],
    [16, 100, 60, 16],
    ['80rpx', 100, 60, 30],
    [undefined, 100, 60, 0],
  ])('takes the corner %j of %i × %i as %i', (value, w, h, r) => {
    expect(cornerRadius(value, w, h)).toBe(r);
  });

  // The colour may itself contain blanks, so everything after the style word belongs to it. A zero
  // width counts as no border.
  it.each([
    ['8rpx solid #fff', { width: 8, color: '#fff' }],
    ['2 solid rgba(0, 0, 0, 0.5)', { width: 2, color: 'rgba(0, 0, 0, 0.5)' }],
    ['0 solid #fff', null],
    [undefined, null],
  ])('reads the border %j', (border, parsed) => {
    expect(parseBorder(border)).toEqual(parsed);
  });

  it('names the board font first, then a CJK face', () => {
    // The order matters, since a canvas ignores a font string it cannot parse: weight, then size,
    // then families, with quotes around the name that contains a blank.
    expect(fontOf({ fontSize: 26, fontFamily: 'PingFang SC', fontWeight: 500 })).toMatch(
      /^500 26px "PingFang SC", .*WenQuanYi Micro Hei/,
    );
  });
});

/** A context that records what is drawn, measuring one unit per character. */
function recordingContext() {
  // One list for all calls, so tests can compare the order of different operations as well as
  // their arguments.
  const calls: (string | number)[][] = [];
  const context: PosterContext = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    textBaseline: 'alphabetic',
    save: () => calls.push(['save']),
    restore: () => calls.push(['restore']),
    // Path steps that no test looks at are left out of the log.
    beginPath: () => {},
    moveTo: () => {},
    // Keeps just the radius, which is enough to tell the corners of the clip from those of the
    // border.
    arcTo: (_x1, _y1, _x2, _y2, r) => calls.push(['arcTo', r]),
    closePath: () => {},
    clip: () => calls.push(['clip']),
    fill: () => {},
    // Reads the style at the moment of the call, so later changes to the context do not alter what
    // was logged.
    stroke: () => calls.push(['stroke', context.lineWidth, String(context.strokeStyle)]),
    fillRect: (x, y, w, h) => calls.push(['fillRect', String(context.fillStyle), x, y, w, h]),
    // Logs the `src` that the fake loader put on its picture, which names the file in the
    // assertions.
    drawImage: (image, x, y, w, h) =>
      calls.push(['drawImage', (image as unknown as { src: string }).src, x, y, w, h]),
    fillText: (text, x, y) => calls.push(['fillText', text, x, y, String(context.fillStyle)]),
    measureText: (text) => ({ width: oneEach(text) }),
  };
  return { context, calls };
}

const fakeLoader = (failing: string[]) => (url: string) =>
  failing.includes(url)
    ? Promise.reject(new Error(`${url} did not load`))
    : Promise.resolve({ src: url } as unknown as CanvasImageSource);

/**
 * Tests pick views by position: index 1 is the avatar and index 2 the text, so new views belong at
 * the end. The text box is 4 wide, which at one unit per character breaks "ab cdef\ngh" into "ab
 * c", "def" and "gh".
 */
const BOARD: PosterBoard = {
  width: 572,
  height: 1005,
  background: '#ffffff',
  views: [
    { type: 'image', url: 'banner.svg', css: { left: 0, top: 0, width: 573, height: 348 } },
    {
      type: 'image',
      url: 'avatar.svg',
      css: { left: 230, top: 99, width: 110, height: 110, borderRadius: '50%', border: '8rpx solid #fff' },
    },
    {
      type: 'text',
      text: 'ab cdef\ngh',
      css: { left: 36, top: 22, width: 4, fontSize: 26, lineHeight: 34, color: '#fff' },
    },
    { type: 'image', url: 'code.svg', css: { left: 397, top: 795, width: 136, height: 136 } },
  ],
};

describe('drawing a board', () => {
  it('draws every picture that loaded and leaves out the one that did not', async () => {
    const { context, calls } = recordingContext();
    // A picture that fails must not reject the whole drawing; the views after it are still
    // expected.
    await drawBoard(BOARD, context, { loadImage: fakeLoader(['avatar.svg']) });
    expect(calls.filter((c) => c[0] === 'drawImage')).toEqual([
      ['drawImage', 'banner.svg', 0, 0, 573, 348],
      ['drawImage', 'code.svg', 397, 795, 136, 136],
    ]);
    expect(calls.filter((c) => c[0] === 'fillText').map((c) => c[1])).toEqual(['ab c', 'def', 'gh']);
  });

  it('draws in the board order, the background first', async () => {
    const { context, calls } = recordingContext();
    await drawBoard(BOARD, context, { loadImage: fakeLoader([]) });
    const order = calls.filter((c) => c[0] === 'drawImage' || c[0] === 'fillText' || c[0] === 'fillRect');
    // The second entry is the colour, the file or the text, depending on the call, so one column
    // identifies each step.
    expect(order.map((c) => c[1])).toEqual([
      '#ffffff',
      'banner.svg',
      'avatar.svg',
      'ab c',
      'def',
      'gh',
      'code.svg',
    ]);
  });

  it('clips the avatar to a circle and strokes its white border inside the box', async () => {
    const { context, calls } = recordingContext();
    await drawBoard({ ...BOARD, views: [BOARD.views[1]!] }, context, { loadImage: fakeLoader([]) });
    const arcs = calls.filter((c) => c[0] === 'arcTo').map((c) => c[1]);
    // Four corners for the clip, then four for the border. The clip radius is half of 110, so 55.
    // A canvas stroke is centred on its path, so the 8-wide border runs 4 further in, at 55 - 4 =
    // 51, and stays inside the box.
    expect(arcs).toEqual([55, 55, 55, 55, 51, 51, 51, 51]);
    expect(calls).toContainEqual(['stroke', 8, '#fff']);
    expect(calls.findIndex((c) => c[0] === 'clip')).toBeLessThan(
      calls.findIndex((c) => c[0] === 'drawImage'),
    );
  });

  it('rounds the whole board: clipped before the first fill, released after the last view', async () => {
    const { context, calls } = recordingContext();
    await drawBoard({ ...BOARD, borderRadius: 20 }, context, { loadImage: fakeLoader([]) });
    const names = calls.map((c) => c[0]);
    expect(
      calls
        .filter((c) => c[0] === 'arcTo')
        .slice(0, 4)
        .map((c) => c[1]),
    ).toEqual([20, 20, 20, 20]);
    // A fill made before the clip would leave the board's corners square.
    expect(names.indexOf('clip')).toBeLessThan(names.indexOf('fillRect'));
    // The board's clip has to hold until the last picture is drawn, or a view could paint over the
    // rounded corners.
    expect(names.lastIndexOf('restore')).toBeGreaterThan(names.lastIndexOf('drawImage'));
    // A clip is undone only by `restore`, so an unmatched `save` would leave it on the context for
    // later drawing.
    expect(names.filter((n) => n === 'save')).toHaveLength(names.filter((n) => n === 'restore').length);
  });

  // "abcd" measures 4 in a box of 100 that starts at 10: centred it begins at 10 + 48 = 58,
  // right-aligned at 106.
  it.each([
    ['left', undefined, 10],
    ['centre', 'center', 10 + (100 - 4) / 2],
    ['right', 'right', 10 + 100 - 4],
  ] as const)('places a %s-aligned line within its box', async (_case, textAlign, left) => {
    const { context, calls } = recordingContext();
    const view = {
      type: 'text',
      text: 'abcd',
      css: { left: 10, top: 0, width: 100, fontSize: 26, textAlign },
    } as const;
    await drawBoard({ width: 200, height: 100, views: [view] }, context, { loadImage: fakeLoader([]) });
    // Keeps the text and its x; the vertical position has its own test below.
    expect(calls.find((c) => c[0] === 'fillText')?.slice(1, 3)).toEqual(['abcd', left]);
  });

  it('sets the lines one line height apart in the text colour', async () => {
    const { context, calls } = recordingContext();
    await drawBoard({ ...BOARD, views: [BOARD.views[2]!] }, context, { loadImage: fakeLoader([]) });
    // Each y is the middle of its line: 22 + 34 / 2 = 39, then 34 more per line gives 73 and 107.
    // A wrapped line and one after "\n" are spaced alike.
    expect(calls.filter((c) => c[0] === 'fillText')).toEqual([
      ['fillText', 'ab c', 36, 39, '#fff'],
      ['fillText', 'def', 36, 73, '#fff'],
      ['fillText', 'gh', 36, 107, '#fff'],
    ]);
  });

  it('hands further view types to their drawers and skips unknown ones', async () => {
    const { context } = recordingContext();
    const drawn: string[] = [];
    const board: PosterBoard = {
      width: 10,
      height: 10,
      views: [
        { type: 'chip', css: {}, label: 'a' },
        { type: 'qr', css: {}, url: 'gone.svg' },
        { type: 'unknown', css: {} },
      ],
    };
    // The "qr" view's `url` fails to load, so its drawer isn't called, just as a failed image is
    // left out. The "chip" view has no `url` and is drawn directly, and the type without a drawer
    // raises no error.
    await drawBoard(board, context, {
      loadImage: fakeLoader(['gone.svg']),
      drawers: { chip: (_c, view) => drawn.push(String(view.label)), qr: () => drawn.push('qr') },
    });
    expect(drawn).toEqual(['a']);
  });
});

describe('the poster-drawing component', () => {
  // Builds a new object on each call; the number in the text tells one board from another.
  const board = (n: number): PosterBoard => ({
    width: 572,
    height: 1005,
    views: [{ type: 'text', text: String(n), css: {} }],
  });

  it('paints at the column scale times the pixel ratio and reports the path', async () => {
    setDeviceForTests({ windowWidth: 375, pixelRatio: 2 });
    const painter = installScriptedPainter();
    const w = mount(PosterPainter, { props: { board: board(1), isRenderImage: true } });
    await flushPromises();
    expect(painter.boards).toEqual([board(1)]);
    // The scale of 0.5 is 375 pixels over the 750 units of an rpx screen width. The pixel ratio is
    // passed separately, not multiplied in.
    expect(painter.options[0]).toMatchObject({ pxPerUnit: 0.5, pixelRatio: 2 });
    expect(w.emitted('success')).toEqual([['blob:poster-1']]);
    // With `isRenderImage` the path goes to the parent through the event, and the component shows
    // no picture of its own.
    expect(w.find('img').exists()).toBe(false);
    setDeviceForTests(null);
  });

  it('draws nothing for an empty board', async () => {
    const painter = installScriptedPainter();
    mount(PosterPainter, { props: { board: {}, isRenderImage: true } });
    await flushPromises();
    expect(painter.boards).toEqual([]);
  });

  it('reports a failed export as fail', async () => {
    const painter = installScriptedPainter();
    // Has to be set before mounting, as the mount itself starts the export.
    painter.failNext();
    const w = mount(PosterPainter, { props: { board: board(1), isRenderImage: true } });
    await flushPromises();
    expect(w.emitted('success')).toBeUndefined();
    expect(w.emitted('fail')).toHaveLength(1);
  });

  it('paints each new board, keeps every path until it unmounts, then frees them', async () => {
    const painter = installScriptedPainter();
    const w = mount(PosterPainter, { props: { board: board(1), isRenderImage: true } });
    await flushPromises();
    await w.setProps({ board: board(2) });
    await flushPromises();
    expect(w.emitted('success')).toEqual([['blob:poster-1'], ['blob:poster-2']]);
    // The first path must survive the second painting, because a parent that received it may still
    // be showing it.
    expect(painter.released).toEqual([]);
    w.unmount();
    // Blob addresses hold their data until they are revoked, so each path handed out is released,
    // replaced ones included.
    expect(painter.released).toEqual(['blob:poster-1', 'blob:poster-2']);
  });

  it('shows the picture itself without isRenderImage', async () => {
    installScriptedPainter();
    const w = mount(PosterPainter, { props: { board: board(1) } });
    await flushPromises();
    expect(w.get('img').attributes('src')).toBe('blob:poster-1');
    // Without the flag the picture appears in the component itself and no path is reported.
    expect(w.emitted('success')).toBeUndefined();
  });
});
