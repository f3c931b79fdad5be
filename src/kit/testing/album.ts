// A scripted album: records every picture saved, or refuses the next one when told to.
import { setAlbumSaver, type AlbumError, type AlbumSaver } from '../providers/album';

export interface ScriptedAlbum extends AlbumSaver {
  readonly saved: string[];
  refuseNext(errMsg?: string): void;
}

export function installScriptedAlbum(): ScriptedAlbum {
  const saved: string[] = [];
  // Holds at most one refusal: calling `refuseNext` twice before a save replaces the first error,
  // so only one save fails, not two.
  let refusal: AlbumError | null = null;
  const album: ScriptedAlbum = {
    saved,
    refuseNext(errMsg = 'saveImageToPhotosAlbum:fail auth denied') {
      refusal = { errMsg };
    },
    saveImageToPhotosAlbum(filePath) {
      if (refusal) {
        const error = refusal;
        // Cleared as it is used, so the following save succeeds; the refused path is never added
        // to `saved`.
        refusal = null;
        return Promise.reject(error);
      }
      saved.push(filePath);
      return Promise.resolve();
    },
  };
  setAlbumSaver(album);
  return album;
}
