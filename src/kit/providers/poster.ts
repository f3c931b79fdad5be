// The poster painter: draws a board description (pictures and texts placed in layout units) into
// one picture and hands back its local path.
//
// The painter sits behind `PosterPainter`, so a native one can replace the browser one and tests
// install a scripted one (happy-dom has no canvas). The browser painter draws on a canvas at the
// column's scale times the device pixel ratio and gives an object URL, which the kit component that
// asked for it keeps valid until it unmounts with its page.

import {
  boxOf,
  cornerRadius,
  fontOf,
  layoutText,
  lineHeightOf,
  parseBorder,
  roundedPath,
  toUnits,
  type PosterBoard,
  type PosterContext,
  type PosterCss,
  type PosterDrawers,
  type PosterImageLoader,
  type PosterOtherView,
  type PosterTextView,
  type PosterView,
} from './posterDrawing';
import { POSTER_VIEW_DRAWERS } from './posterViews';

export * from './posterDrawing';

export interface PaintOptions {
  /** Pixels per layout unit: the column's width over 750. */
  pxPerUnit: number;
  pixelRatio: number;
  /** Drawers of further view types, by type, over the built-in ones. */
  drawers?: PosterDrawers;
}

export interface PosterPainter {
  /** Resolves with the picture's local path; rejects when nothing could be drawn or exported. */
  paint(board: PosterBoard, options: PaintOptions): Promise<string>;
  /** Frees a path once its holder is gone. */
  release?(path: string): void;
}

function drawPicture(context: PosterContext, css: PosterCss, image: CanvasImageSource | undefined): void {
  const { x, y, w, h } = boxOf(css);
  const radius = cornerRadius(css.borderRadius, w, h);
  context.save();
  roundedPath(context, x, y, w, h, radius);
  context.clip();
  if (css.background) {
    context.fillStyle = css.background;
    context.fillRect(x, y, w, h);
  }
  if (image) context.drawImage(image, x, y, w, h);
  context.restore();
  const border = parseBorder(css.border);
  if (!border) return;
  // The border lies inside the box, as the page's own border would.
  const inset = border.width / 2;
  context.save();
  context.lineWidth = border.width;
  context.strokeStyle = border.color;
  roundedPath(context, x + inset, y + inset, w - border.width, h - border.width, Math.max(0, radius - inset));
  context.stroke();
  context.restore();
}

function drawText(context: PosterContext, view: PosterTextView): void {
  const { css } = view;
  const { x, y, w } = boxOf(css);
  const lineHeight = lineHeightOf(css);
  context.save();
  context.font = fontOf(css);
  const lines = w > 0 ? layoutText(view.text, w, (t) => context.measureText(t).width) : view.text.split('\n');
  if (css.background) {
    context.fillStyle = css.background;
    context.fillRect(x, y, w, lines.length * lineHeight);
  }
  context.fillStyle = css.color ?? '#000';
  context.textBaseline = 'middle';
  // Centred and right-aligned lines are placed by their own measure within the box's width.
  const share = w > 0 ? (({ center: 0.5, right: 1 } as Record<string, number>)[css.textAlign ?? ''] ?? 0) : 0;
  lines.forEach((line, i) =>
    context.fillText(
      line,
      x + (share ? (w - context.measureText(line).width) * share : 0),
      y + lineHeight * i + lineHeight / 2,
    ),
  );
  context.restore();
}

const urlOf = (view: PosterView): string => ('url' in view && typeof view.url === 'string' ? view.url : '');

export interface DrawOptions {
  loadImage: PosterImageLoader;
  /** Drawers of further view types, by type. */
  drawers?: PosterDrawers;
  /** Canvas pixels per layout unit; 1 when left out. */
  pixelsPerUnit?: number;
}

/**
 * Draws the board's views in order. Pictures load together first; one that fails to load is left
 * out and the rest is drawn. A view of an unknown type is skipped.
 */
export async function drawBoard(
  board: PosterBoard,
  context: PosterContext,
  options: DrawOptions,
): Promise<void> {
  const images = await Promise.all(
    board.views.map((view) => {
      const url = urlOf(view);
      return url ? options.loadImage(url).catch(() => undefined) : Promise.resolve(undefined);
    }),
  );
  const width = toUnits(board.width) ?? 0;
  const height = toUnits(board.height) ?? 0;
  const rounded = board.borderRadius !== undefined;
  if (rounded) {
    context.save();
    roundedPath(context, 0, 0, width, height, cornerRadius(board.borderRadius, width, height));
    context.clip();
  }
  if (board.background) {
    context.fillStyle = board.background;
    context.fillRect(0, 0, width, height);
  }
  board.views.forEach((view, i) => {
    const image = images[i];
    if (view.type === 'image') {
      if (image) drawPicture(context, view.css, image);
    } else if (view.type === 'text') {
      drawText(context, view as PosterTextView);
    } else {
      const drawer = options.drawers?.[view.type];
      if (!drawer) return;
      const entry = typeof drawer === 'function' ? { draw: drawer, pictureOptional: false } : drawer;
      // A further type asks for its picture only when it names one.
      if (image || !urlOf(view) || entry.pictureOptional)
        entry.draw(context, view as PosterOtherView, image, options.pixelsPerUnit ?? 1);
    }
  });
  if (rounded) context.restore();
}

// ------------------------------------------------------------------------------- the browser painter

function loadBrowserImage(url: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Without CORS a picture would taint the canvas, which then could not be exported.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`poster: the picture ${url} did not load`));
    image.src = url;
  });
}

export function createBrowserPainter(): PosterPainter {
  return {
    async paint(board, { pxPerUnit, pixelRatio, drawers }) {
      const width = toUnits(board.width) ?? 0;
      const height = toUnits(board.height) ?? 0;
      if (width <= 0 || height <= 0) throw new Error('poster: the board has no size');
      const canvas = document.createElement('canvas');
      const scale = pxPerUnit * pixelRatio;
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('poster: no canvas');
      context.scale(canvas.width / width, canvas.height / height);
      await drawBoard(board, context, {
        loadImage: loadBrowserImage,
        drawers: { ...POSTER_VIEW_DRAWERS, ...drawers },
        pixelsPerUnit: scale,
      });
      // toBlob throws for a tainted canvas (a picture of another host without CORS).
      const blob = await new Promise<Blob>((resolve, reject) => {
        try {
          canvas.toBlob(
            (b) => (b ? resolve(b) : reject(new Error('poster: nothing was exported'))),
            'image/png',
          );
        } catch (error) {
          reject(error);
        }
      });
      return URL.createObjectURL(blob);
    },
    release(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    },
  };
}

// -------------------------------------------------------------------------------- the installed one

let current: PosterPainter | null = null;

/** Replaces the painter (tests install a scripted one); `null` goes back to the browser painter. */
export function setPosterPainter(painter: PosterPainter | null): void {
  current = painter;
}

export function posterPainter(): PosterPainter {
  current ??= createBrowserPainter();
  return current;
}
