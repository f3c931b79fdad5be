/*
 * Runs the built-in view drawers through `drawBoard` on a context that records calls instead of
 * painting, then checks what was drawn, in which order and in which state. A board goes in through
 * `draw`, which adds a scripted picture loader and a pixel scale, and a list of tagged entries
 * comes out that the tests filter by first element. The QR tests also ask `qrModules` directly, to
 * compare its modules with the drawn squares. The last group leaves the canvas aside and checks
 * album saving against the page's DOM or a scripted saver.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawBoard, type PosterBoard, type PosterContext } from './poster';
import { parseShadow, POSTER_VIEW_DRAWERS, qrModules } from './posterViews';
import { createBrowserAlbumSaver, downloadName, saveImageToPhotosAlbum } from './album';
import { installScriptedAlbum } from '../testing/album';

/** A context that records fills, pictures and texts with the state they were drawn in. */
function recordingContext() {
  const calls: unknown[][] = [];
  const context: PosterContext = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    textBaseline: 'alphabetic',
    globalAlpha: 1,
    // Neither call keeps any state, so opacity, font or alignment set by one view would still hold
    // for the next. Boards here hold a single view for that reason to stay harmless.
    save: () => {},
    restore: () => {},
    beginPath: () => {},
    moveTo: () => {},
    // Only the radius is kept. `roundedPath` makes four of these per path, so each rounded box
    // shows up as four equal entries.
    arcTo: (_x1, _y1, _x2, _y2, r) => calls.push(['arcTo', r]),
    closePath: () => {},
    clip: () => calls.push(['clip']),
    // The state has to be read during the call: `drawFrame` sets the shadow back to zero right
    // after filling, so a later look at the context would find none.
    fill: () =>
      calls.push([
        'fill',
        String(context.fillStyle),
        context.globalAlpha,
        context.shadowBlur ?? 0,
        context.shadowOffsetY ?? 0,
      ]),
    stroke: () => calls.push(['stroke', context.lineWidth, String(context.strokeStyle)]),
    fillRect: (x, y, w, h) => calls.push(['fillRect', String(context.fillStyle), x, y, w, h]),
    drawImage: (image, x, y, w, h) =>
      calls.push(['drawImage', (image as unknown as { src: string }).src, x, y, w, h]),
    fillText: (text, x, y) => calls.push(['fillText', text, x, y, context.textAlign]),
    // One unit per UTF-16 code unit. The chip centres through `textAlign` without measuring, so
    // its expected positions do not rest on this.
    measureText: (text) => ({ width: text.length }),
  };
  return { context, calls };
}

/**
 * A listed url rejects, which `drawBoard` turns into a missing picture; any other resolves to a
 * bare object whose `src` lets `drawImage` entries name their picture.
 */
const loader =
  (failing: string[] = []) =>
  (url: string) =>
    failing.includes(url)
      ? Promise.reject(new Error('gone'))
      : Promise.resolve({ src: url } as unknown as CanvasImageSource);

/**
 * `pixelsPerUnit` reaches the drawers as a number only; the context itself is not scaled, so
 * recorded coordinates stay in layout units.
 */
const draw = async (board: PosterBoard, failing: string[] = [], pixelsPerUnit = 1) => {
  const { context, calls } = recordingContext();
  await drawBoard(board, context, {
    loadImage: loader(failing),
    drawers: POSTER_VIEW_DRAWERS,
    pixelsPerUnit,
  });
  return calls;
};

/**
 * The frame's radius (22) and the picture's (30) differ, and both are below the cap of 80, so
 * their arcs can be told apart.
 */
const FRAME: PosterBoard = {
  width: 550,
  height: 816,
  views: [
    {
      type: 'frame',
      url: 'face.svg',
      css: {
        left: 345,
        top: 85,
        width: 160,
        height: 160,
        background: '#6CA7F0',
        border: '4rpx solid #ffffff',
        borderRadius: 22,
        boxShadow: '1rpx 10rpx 30rpx rgba(108, 167, 240, 0.4)',
      },
      picture: { left: 0, top: 0, width: 160, height: 160, borderRadius: 30 },
    },
  ],
};

describe('the frame', () => {
  it('fills with its shadow scaled to pixels, clips its picture inside, then strokes its border', async () => {
    const calls = await draw(FRAME, [], 2);
    const kinds = calls.map((c) => c[0]).filter((k) => k !== 'arcTo');
    expect(kinds).toEqual(['fill', 'clip', 'drawImage', 'stroke']);
    // At 2 pixels per unit the blur is 30 × 2 = 60 and the offset down 10 × 2 = 20, while box and
    // border keep their layout units.
    expect(calls.find((c) => c[0] === 'fill')).toEqual(['fill', '#6CA7F0', 1, 60, 20]);
    expect(calls.find((c) => c[0] === 'drawImage')).toEqual(['drawImage', 'face.svg', 345, 85, 160, 160]);
    expect(calls).toContainEqual(['stroke', 4, '#ffffff']);
    // The frame's corners first, then the picture's own (at most half its side).
    expect(
      calls
        .filter((c) => c[0] === 'arcTo')
        .slice(0, 8)
        .map((c) => c[1]),
    ).toEqual([22, 22, 22, 22, 30, 30, 30, 30]);
  });

  // `pictureOptional` is what gets the frame drawn here; without it `drawBoard` would skip a view
  // whose named picture is missing. The clip belongs to the picture, so it goes too.
  it('keeps its fill and border when the picture does not load', async () => {
    const kinds = (await draw(FRAME, ['face.svg'])).map((c) => c[0]).filter((k) => k !== 'arcTo');
    expect(kinds).toEqual(['fill', 'stroke']);
  });

  it('draws a band without a picture at its opacity', async () => {
    const calls = await draw({
      width: 550,
      height: 816,
      views: [
        {
          type: 'frame',
          css: {
            left: 50,
            top: 274,
            width: 450,
            height: 96,
            background: '#6CA7F0',
            opacity: 0.1,
            borderRadius: 22,
          },
        },
      ],
    });
    // The zeros are blur and offset: with no `boxShadow` the fill must carry no shadow.
    expect(calls.filter((c) => c[0] === 'fill')).toEqual([['fill', '#6CA7F0', 0.1, 0, 0]]);
  });

  // The first three parts must be lengths and all the rest is the colour, so blanks inside
  // `rgba(…)` survive. `toUnits` reads bare numbers and "rpx" but not "px", which makes the whole
  // shadow null.
  it.each([
    [
      '1rpx 10rpx 30rpx rgba(108, 167, 240, 0.4)',
      { x: 1, y: 10, blur: 30, color: 'rgba(108, 167, 240, 0.4)' },
    ],
    ['0 2 4 #000', { x: 0, y: 2, blur: 4, color: '#000' }],
    ['1px 2px 3px #000', null],
    [undefined, null],
  ])('reads the shadow %j', (value, shadow) => {
    expect(parseShadow(value)).toEqual(shadow);
  });
});

describe('the chip', () => {
  const chip = (css: Record<string, unknown>) =>
    draw({
      width: 550,
      height: 816,
      views: [
        {
          type: 'chip',
          text: '青少年',
          css: {
            left: 51,
            top: 444,
            width: 88,
            fontSize: 19,
            color: '#4492F4',
            border: '1rpx solid #4492F4',
            borderRadius: 4,
            ...css,
          },
        },
      ],
    });

  // The line height defaults to 19 × 1.4 = 26.6, so the text's middle lies 13.3 (19 × 0.7) below
  // the space above: 461.3 with `paddingTop` 4, 457.3 with `paddingBottom` 4, which only makes the
  // box taller.
  it.each([
    ['space above', { paddingTop: 4 }, 444 + 4 + 19 * 0.7],
    ['space below', { paddingBottom: 4 }, 444 + 19 * 0.7],
  ])('centres its text across its width with the %s', async (_, css, y) => {
    const calls = await chip(css);
    const text = calls.find((c) => c[0] === 'fillText')!;
    expect(text.slice(0, 3)).toEqual(['fillText', '青少年', 51 + 44]);
    expect(text[3]).toBeCloseTo(y);
    expect(text[4]).toBe('center');
    expect(calls).toContainEqual(['stroke', 1, '#4492F4']);
  });
});

describe('the QR code', () => {
  it('is a readable square of modules with its finder patterns in three corners', () => {
    const { size, isDark } = qrModules('http://127.0.0.1:8080/extrah5/pages/teacher/home?id=10101');
    // A QR code has 17 + 4 × version modules a side, so 21 is the smallest and the remainder by 4
    // is 1. Each finder pattern is 7 modules wide; its top row and left column are checked.
    expect(size % 4).toBe(1);
    expect(size).toBeGreaterThanOrEqual(21);
    for (const [row, col] of [
      [0, 0],
      [0, size - 7],
      [size - 7, 0],
    ])
      expect([0, 1, 2, 3, 4, 5, 6].every((i) => isDark(row!, col! + i) && isDark(row! + i, col!))).toBe(true);
  });

  it('lays a white ground over its box and draws the dark modules inside it', async () => {
    const calls = await draw({
      width: 550,
      height: 816,
      views: [
        {
          type: 'qrcode',
          text: 'abc',
          css: { left: 402, top: 635, width: 98, height: 98, background: '#ffffff' },
        },
      ],
    });
    const rects = calls.filter((c) => c[0] === 'fillRect');
    expect(rects[0]).toEqual(['fillRect', '#ffffff', 402, 635, 98, 98]);
    const modules = rects.slice(1);
    const { size, isDark } = qrModules('abc');
    let dark = 0;
    // Each dark module is one `fillRect`, so the count must match exactly once the ground is set
    // aside.
    for (let r = 0; r < size; r += 1) for (let c = 0; c < size; c += 1) if (isDark(r, c)) dark += 1;
    expect(modules).toHaveLength(dark);
    // "abc" fits 21 modules, so a cell is 98 / 25 = 3.92 and the code starts 7.84 inside the box,
    // whose bottom edge is 635 + 98 = 733.
    expect(
      modules.every(
        (m) => m[1] === '#000000' && (m[2] as number) > 402 && (m[3] as number) + (m[5] as number) < 733.1,
      ),
    ).toBe(true);
  });
});

describe('saving to the album', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the picture as a download in the browser, then answers saved', async () => {
    const clicked: { href: string; download: string }[] = [];
    // A `function` is needed to receive the anchor as `this`. Its values are copied at the click
    // because the anchor must be gone from the page afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    await expect(
      createBrowserAlbumSaver().saveImageToPhotosAlbum('blob:http://app/1'),
    ).resolves.toBeUndefined();
    expect(clicked).toEqual([
      { href: 'blob:http://app/1', download: expect.stringMatching(/^yanxizhou-\d+\.png$/) },
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('refuses an empty path', async () => {
    await expect(createBrowserAlbumSaver().saveImageToPhotosAlbum('')).rejects.toMatchObject({
      errMsg: expect.any(String),
    });
  });

  // A path that ends in a file name keeps it; an object URL has none, so the name is built from
  // the number passed in.
  it.each([
    ['http://app/static/a/poster.png', 'poster.png'],
    ['blob:http://app/5f1c', 'yanxizhou-7.png'],
  ])('names the download of %s %s', (path, name) => {
    expect(downloadName(path, 7)).toBe(name);
  });

  // The refusal covers one call only: the first path is rejected and not listed as saved, the
  // second goes through.
  it('takes a scripted saver through its setter, refusals included', async () => {
    const album = installScriptedAlbum();
    album.refuseNext();
    await expect(saveImageToPhotosAlbum('blob:a')).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    });
    await saveImageToPhotosAlbum('blob:b');
    expect(album.saved).toEqual(['blob:b']);
  });
});
