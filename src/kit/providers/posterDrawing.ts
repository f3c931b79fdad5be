// What a poster board is made of (its views, lengths and styles, the canvas part the painter
// draws on) and the layout and drawing helpers that the painter and the drawers of further view
// types share.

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
