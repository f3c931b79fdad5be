// A scripted poster painter: records every board it is given and reports a path at once (or
// fails, when told to), since happy-dom has no canvas.
import {
  setPosterPainter,
  type PaintOptions,
  type PosterBoard,
  type PosterPainter,
} from '../providers/poster';

export interface ScriptedPainter extends PosterPainter {
  readonly boards: PosterBoard[];
  readonly options: PaintOptions[];
  readonly released: string[];
  /** The next paint rejects with this error. */
  failNext(error?: unknown): void;
}

export function installScriptedPainter(): ScriptedPainter {
  const boards: PosterBoard[] = [];
  const options: PaintOptions[] = [];
  const released: string[] = [];
  let failure: { error: unknown } | null = null;
  const painter: ScriptedPainter = {
    boards,
    options,
    released,
    failNext(error = new Error('poster: the canvas cannot be exported')) {
      failure = { error };
    },
    paint(board, paintOptions) {
      boards.push(board);
      options.push(paintOptions);
      if (failure) {
        const { error } = failure;
        failure = null;
        return Promise.reject(error);
      }
      return Promise.resolve(`blob:poster-${boards.length}`);
    },
    release(path) {
      released.push(path);
    },
  };
  setPosterPainter(painter);
  return painter;
}

export interface HeldPaints {
  /** Lets the oldest drawing still going on report `path`; false when none is going on. */
  finish(path: string): boolean;
  readonly waiting: number;
}

/** Holds every paint of `painter` back until the test lets it finish, so a tap can come before the picture. */
export function holdPaints(painter: ScriptedPainter): HeldPaints {
  const pending: ((path: string) => void)[] = [];
  painter.paint = (board) => {
    painter.boards.push(board);
    return new Promise((resolve) => pending.push(resolve));
  };
  return {
    finish(path) {
      const next = pending.shift();
      next?.(path);
      return next !== undefined;
    },
    get waiting() {
      return pending.length;
    },
  };
}
