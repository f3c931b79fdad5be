// One poster drawing's picture as a promise, so a share or a save waits for the picture of this
// opening and never acts on an earlier one or on none.

export interface Drawing {
  picture: Promise<string>;
  resolve(path: string): void;
  reject(error: unknown): void;
}

export function newDrawing(): Drawing {
  let resolve!: (path: string) => void;
  let reject!: (error: unknown) => void;
  const picture = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // A failure nobody waited for is no error of the page's.
  picture.catch(() => undefined);
  return { picture, resolve, reject };
}

/** The picture of `drawing`, or a refusal when nothing was opened. */
export const pictureOf = (drawing: Drawing | null): Promise<string> =>
  drawing?.picture ?? Promise.reject(new Error('not open'));

/** What a poster's share and save say. */
export const DRAWING_TEXTS = Object.freeze({
  drawing: '绘制中...',
  saved: '已保存到相册',
  saveFailed: '保存失败',
  shareFailed: '分享失败',
});
