// Saving a picture to the phone's photo album.
//
// The saver sits behind `AlbumSaver`, so a native one can replace the browser one and tests install
// a scripted one. A browser has no album: the picture is offered as a download, which counts as
// saved.

export interface AlbumError {
  errMsg: string;
}

export interface AlbumSaver {
  /** Resolves once the picture at `filePath` is saved; rejects with `{ errMsg }` otherwise. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
}

/** The download's file name: the picture's own last segment, else a time stamp. */
export function downloadName(filePath: string, now: number = Date.now()): string {
  const last = filePath.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.(png|jpe?g|gif|webp|svg)$/i.test(last) ? last : `yanxizhou-${now}.png`;
}

export function createBrowserAlbumSaver(mountTarget: () => HTMLElement = () => document.body): AlbumSaver {
  return {
    saveImageToPhotosAlbum(filePath) {
      if (!filePath)
        return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail no file' } satisfies AlbumError);
      const link = document.createElement('a');
      link.href = filePath;
      link.download = downloadName(filePath);
      link.hidden = true;
      mountTarget().appendChild(link);
      link.click();
      link.remove();
      return Promise.resolve();
    },
  };
}

let current: AlbumSaver | null = null;

/** Replaces the saver (tests install a scripted one); `null` goes back to the browser's. */
export function setAlbumSaver(saver: AlbumSaver | null): void {
  current = saver;
}

export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  current ??= createBrowserAlbumSaver();
  return current.saveImageToPhotosAlbum(filePath);
}
