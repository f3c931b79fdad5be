// The geometry of the image cropper: the crop frame on the stage and the size of the picture it
// makes.

export interface Size {
  width: number;
  height: number;
}

export interface Box extends Size {
  x: number;
  y: number;
}

/** Room kept free around the frame on the stage, in px. */
export const STAGE_MARGIN = 16;

/**
 * The frame of `frame` px drawn as large as the stage allows with a margin round it, its
 * proportions kept, and centred there.
 */
export function frameOnStage(frame: Size, stage: Size, margin = STAGE_MARGIN): Box {
  const room = {
    width: Math.max(1, stage.width - 2 * margin),
    height: Math.max(1, stage.height - 2 * margin),
  };
  const fit = Math.min(room.width / frame.width, room.height / frame.height);
  const width = frame.width * fit;
  const height = frame.height * fit;
  return { x: (stage.width - width) / 2, y: (stage.height - height) / 2, width, height };
}

/** The cropped picture: the frame's own size in px, at the screen's pixel density (at least 2). */
export function outputSize(frame: Size, pixelRatio: number): Size {
  const ratio = Math.max(2, Number.isFinite(pixelRatio) ? pixelRatio : 1);
  return { width: Math.round(frame.width * ratio), height: Math.round(frame.height * ratio) };
}

/** The frame scaled to fit inside `box`, its proportions kept; the frame itself without a box. */
export function fitInside(frame: Size, box: Size | null): Size {
  if (!box) return frame;
  const fit = Math.min(box.width / frame.width, box.height / frame.height);
  return { width: frame.width * fit, height: frame.height * fit };
}

/** Whether a picture drawn in `image` leaves no part of `frame` empty (a small tolerance for rounding). */
export function covers(image: Box, frame: Box, tolerance = 0.5): boolean {
  return (
    image.x <= frame.x + tolerance &&
    image.y <= frame.y + tolerance &&
    image.x + image.width >= frame.x + frame.width - tolerance &&
    image.y + image.height >= frame.y + frame.height - tolerance
  );
}

/** The scale at which a picture of `natural` size just covers the frame. */
export const coverScale = (natural: Size, frame: Size): number =>
  Math.max(frame.width / natural.width, frame.height / natural.height);

/**
 * A frame length in px: a number or "Nrpx" / "Nupx" is in layout units (750 to the column), "Npx"
 * in px; anything else is null.
 */
export function lengthInPx(value: unknown, rpxToPx: (rpx: number) => number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? rpxToPx(value) : null;
  const match = /^\s*(\d+(?:\.\d+)?)\s*(rpx|upx|px)?\s*$/i.exec(String(value ?? ''));
  if (!match) return null;
  const n = Number(match[1]);
  if (!(n > 0)) return null;
  return match[2]?.toLowerCase() === 'px' ? n : rpxToPx(n);
}
