// The poster painter: draws a board description (pictures and texts placed in layout units) into
// one picture and hands back its local path.
//
// The painter sits behind `PosterPainter`, so a native one can replace the browser one and tests
// install a scripted one (happy-dom has no canvas). The browser painter draws on a canvas at the
// column's scale times the device pixel ratio and gives an object URL, which the kit component that
// asked for it keeps valid until it unmounts with its page.

import { POSTER_VIEW_DRAWERS } from './posterViews';

/** A length in layout units: a number, "36rpx", or a numeric text. */
export type PosterLength = number | string;

export interface PosterCss {
  left?: PosterLength;
  top?: PosterLength;
  width?: PosterLength;
  height?: PosterLength;
  /** A length, or a percentage of the shorter side ("50%" is a circle). */
  borderRadius?: PosterLength;
  /** "8rpx solid #fff": width, style (solid only) and colour. */
  border?: string;
  fontSize?: PosterLength;
  color?: string;
  lineHeight?: PosterLength;
  fontFamily?: string;
  fontWeight?: string | number;
  background?: string;
  /** 0 to 1, for the whole view. */
  opacity?: number;
  /** "1rpx 10rpx 30rpx rgba(…)": offset across, offset down, blur and colour. */
  boxShadow?: string;
  textAlign?: 'left' | 'center' | 'right';
  paddingTop?: PosterLength;
  paddingBottom?: PosterLength;
}

export interface PosterImageView {
  type: 'image';
  url: string;
  css: PosterCss;
}

export interface PosterTextView {
  type: 'text';
  text: string;
  css: PosterCss;
}

/** Further view types (frames, chips, codes) are drawn by the drawers a caller adds. */
export interface PosterOtherView {
  type: string;
  css: PosterCss;
  [field: string]: unknown;
}

export type PosterView = PosterImageView | PosterTextView | PosterOtherView;

export interface PosterBoard {
  width: PosterLength;
  height: PosterLength;
  background?: string;
  /** Rounds the whole board's corners: what lies outside them stays clear. */
  borderRadius?: PosterLength;
  views: readonly PosterView[];
}

/** The part of a 2D canvas context the painter uses; coordinates are layout units. */
export interface PosterContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  textBaseline: CanvasTextBaseline;
  textAlign?: CanvasTextAlign;
  globalAlpha?: number;
  shadowColor?: string;
  shadowBlur?: number;
  shadowOffsetX?: number;
  shadowOffsetY?: number;
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  closePath(): void;
  clip(): void;
  fill(): void;
  stroke(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

export type PosterImageLoader = (url: string) => Promise<CanvasImageSource>;

/**
 * Draws one view of a further type; `image` is its loaded picture when the view has a `url`.
 * `pixelsPerUnit` is for what the context's scale does not reach (shadows).
 */
export type PosterViewDrawer = (
  context: PosterContext,
  view: PosterOtherView,
  image?: CanvasImageSource,
  pixelsPerUnit?: number,
) => void;

/** A drawer that is also called when its view's picture did not load (a frame keeps its fill). */
export interface PosterViewDrawerEntry {
  draw: PosterViewDrawer;
  pictureOptional: true;
}

export type PosterDrawers = Record<string, PosterViewDrawer | PosterViewDrawerEntry>;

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

/** A CJK face after the board's own, so Chinese never falls back to boxes. */
export const CJK_FALLBACK =
  '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif';

// ------------------------------------------------------------------------------------------ layout

/** A length in layout units; undefined for a missing or unreadable one. */
export function toUnits(value: PosterLength | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*(rpx)?\s*$/.exec(value);
  return match ? Number(match[1]) : undefined;
}

/** The corner radius of a `width` × `height` box, at most half its shorter side. */
export function cornerRadius(value: PosterLength | undefined, width: number, height: number): number {
  const half = Math.min(width, height) / 2;
  if (typeof value === 'string' && value.trim().endsWith('%')) {
    const share = Number(value.trim().slice(0, -1));
    return Number.isFinite(share) ? Math.min(half, (Math.min(width, height) * share) / 100) : 0;
  }
  return Math.max(0, Math.min(half, toUnits(value) ?? 0));
}

/** "8rpx solid #fff" as a width and a colour; null for no border. */
export function parseBorder(border: string | undefined): { width: number; color: string } | null {
  if (!border) return null;
  const [size, , ...colour] = border.trim().split(/\s+/);
  const width = toUnits(size);
  if (!width || width <= 0) return null;
  return { width, color: colour.join(' ') || '#000' };
}

/**
 * The lines of a text in a box `width` wide: "\n" breaks a line, a longer line breaks between
 * characters, and blanks are kept as they are.
 */
export function layoutText(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const char of Array.from(paragraph)) {
      if (line && measure(line + char) > width) {
        lines.push(line);
        line = char;
      } else {
        line += char;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** A line height in layout units: a length, or a multiple of the font size ("1.5em"). */
export function lineHeightOf(css: PosterCss): number {
  const size = toUnits(css.fontSize) ?? 24;
  const value = css.lineHeight;
  if (typeof value === 'string' && value.trim().endsWith('em')) {
    const times = Number(value.trim().slice(0, -2));
    if (Number.isFinite(times) && times > 0) return size * times;
  }
  return toUnits(value) ?? size * 1.4;
}

export function fontOf(css: PosterCss): string {
  const size = toUnits(css.fontSize) ?? 24;
  const family = css.fontFamily ? `"${css.fontFamily.replace(/"/g, '')}", ${CJK_FALLBACK}` : CJK_FALLBACK;
  return `${css.fontWeight ?? 400} ${size}px ${family}`;
}

// ----------------------------------------------------------------------------------------- drawing

export function roundedPath(
  context: PosterContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  context.beginPath();
  context.moveTo(x + r, y);
  context.arcTo(x + w, y, x + w, y + h, r);
  context.arcTo(x + w, y + h, x, y + h, r);
  context.arcTo(x, y + h, x, y, r);
  context.arcTo(x, y, x + w, y, r);
  context.closePath();
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const boxOf = (css: PosterCss): Box => ({
  x: toUnits(css.left) ?? 0,
  y: toUnits(css.top) ?? 0,
  w: toUnits(css.width) ?? 0,
  h: toUnits(css.height) ?? 0,
});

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
  const share = w > 0 ? ({ center: 0.5, right: 1 } as Record<string, number>)[css.textAlign ?? ''] ?? 0 : 0;
  lines.forEach((line, i) =>
    context.fillText(line, x + (share ? (w - context.measureText(line).width) * share : 0), y + lineHeight * i + lineHeight / 2),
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
