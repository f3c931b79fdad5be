// The painter's own further view types:
// - "frame": a box with fill, border, corner radius, shadow and opacity, holding the picture of
//   its `url` (placed by `picture`, inside the box); without a `url` it is a plain band;
// - "chip": a bordered text of fixed width, centred, with its space above or below (padding);
// - "qrcode": a QR code of `text` on a white ground, filling its box.
import qrcode from 'qrcode-generator';
import {
  boxOf,
  cornerRadius,
  fontOf,
  lineHeightOf,
  parseBorder,
  roundedPath,
  toUnits,
  type PosterContext,
  type PosterCss,
  type PosterOtherView,
  type PosterViewDrawerEntry,
  type PosterViewDrawer,
} from './posterDrawing';

export interface PosterFrameView extends PosterOtherView {
  type: 'frame';
  url?: string;
  /** Where the picture sits inside the frame, and its own corner radius. */
  picture?: PosterCss;
}

export interface PosterChipView extends PosterOtherView {
  type: 'chip';
  text: string;
}

export interface PosterQrcodeView extends PosterOtherView {
  type: 'qrcode';
  text: string;
}

export interface Shadow {
  x: number;
  y: number;
  blur: number;
  color: string;
}

/** "1rpx 10rpx 30rpx rgba(…)" as offsets, blur and colour; null for none. */
export function parseShadow(value: string | undefined): Shadow | null {
  if (!value) return null;
  const match = /^\s*(\S+)\s+(\S+)\s+(\S+)\s+(.+?)\s*$/.exec(value);
  if (!match) return null;
  const [x, y, blur] = [match[1], match[2], match[3]].map((part) => toUnits(part));
  if (x === undefined || y === undefined || blur === undefined) return null;
  return { x, y, blur, color: match[4] ?? '#000' };
}

function strokeBorder(context: PosterContext, css: PosterCss, x: number, y: number, w: number, h: number) {
  const border = parseBorder(css.border);
  if (!border) return;
  const radius = cornerRadius(css.borderRadius, w, h);
  const inset = border.width / 2;
  context.save();
  context.lineWidth = border.width;
  context.strokeStyle = border.color;
  roundedPath(context, x + inset, y + inset, w - border.width, h - border.width, Math.max(0, radius - inset));
  context.stroke();
  context.restore();
}

const drawFrame: PosterViewDrawer = (context, view, image, pixelsPerUnit = 1) => {
  const { css } = view;
  const { x, y, w, h } = boxOf(css);
  const radius = cornerRadius(css.borderRadius, w, h);
  context.save();
  if (css.opacity !== undefined) context.globalAlpha = Math.max(0, Math.min(1, css.opacity));
  const shadow = parseShadow(css.boxShadow);
  if (css.background) {
    // A canvas shadow is in pixels, outside the context's scale.
    if (shadow) {
      context.shadowColor = shadow.color;
      context.shadowOffsetX = shadow.x * pixelsPerUnit;
      context.shadowOffsetY = shadow.y * pixelsPerUnit;
      context.shadowBlur = shadow.blur * pixelsPerUnit;
    }
    context.fillStyle = css.background;
    roundedPath(context, x, y, w, h, radius);
    context.fill();
    context.shadowColor = 'transparent';
    context.shadowBlur = 0;
    context.shadowOffsetX = 0;
    context.shadowOffsetY = 0;
  }
  const picture = (view as PosterFrameView).picture ?? {};
  if (image) {
    const inner = boxOf({ width: w, height: h, ...picture });
    const px = x + inner.x;
    const py = y + inner.y;
    context.save();
    roundedPath(context, px, py, inner.w, inner.h, cornerRadius(picture.borderRadius, inner.w, inner.h));
    context.clip();
    context.drawImage(image, px, py, inner.w, inner.h);
    context.restore();
  }
  strokeBorder(context, css, x, y, w, h);
  context.restore();
};

const drawChip: PosterViewDrawer = (context, view) => {
  const { css } = view;
  const { x, y, w } = boxOf(css);
  const above = toUnits(css.paddingTop) ?? 0;
  const below = toUnits(css.paddingBottom) ?? 0;
  const lineHeight = lineHeightOf(css);
  const h = toUnits(css.height) ?? above + lineHeight + below;
  context.save();
  if (css.background) {
    context.fillStyle = css.background;
    roundedPath(context, x, y, w, h, cornerRadius(css.borderRadius, w, h));
    context.fill();
  }
  strokeBorder(context, css, x, y, w, h);
  context.font = fontOf(css);
  context.fillStyle = css.color ?? '#000';
  context.textBaseline = 'middle';
  context.textAlign = 'center';
  context.fillText(String((view as PosterChipView).text ?? ''), x + w / 2, y + above + lineHeight / 2);
  context.restore();
};

/** The dark modules of a QR code of `text`, as a square of `size` × `size`. */
export function qrModules(text: string): { size: number; isDark: (row: number, col: number) => boolean } {
  const code = qrcode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  return { size: code.getModuleCount(), isDark: (row, col) => code.isDark(row, col) };
}

/** Modules of white kept around the code inside its box, so a reader finds its edge. */
const QUIET_MODULES = 2;

const drawQrcode: PosterViewDrawer = (context, view) => {
  const { css } = view;
  const { x, y, w, h } = boxOf(css);
  const side = Math.min(w, h);
  const text = String((view as PosterQrcodeView).text ?? '');
  context.save();
  context.fillStyle = css.background ?? '#ffffff';
  context.fillRect(x, y, side, side);
  if (text) {
    const { size, isDark } = qrModules(text);
    const cell = side / (size + QUIET_MODULES * 2);
    const start = cell * QUIET_MODULES;
    context.fillStyle = css.color ?? '#000000';
    for (let row = 0; row < size; row += 1)
      for (let col = 0; col < size; col += 1)
        // A hair wider than a cell, so no seams show between neighbours.
        if (isDark(row, col))
          context.fillRect(x + start + col * cell, y + start + row * cell, cell + 0.05, cell + 0.05);
  }
  context.restore();
};

export const POSTER_VIEW_DRAWERS: Readonly<Record<string, PosterViewDrawer | PosterViewDrawerEntry>> =
  Object.freeze({
    frame: { draw: drawFrame, pictureOptional: true },
    chip: drawChip,
    qrcode: drawQrcode,
  });
