// A batch of pictures for a form with a limit: the permission step, the chooser (album or camera),
// and a batch that would pass the limit refused whole with the form's own text; and the batch's
// upload to the bucket.
import { hideLoading, showLoading, showToast } from '@/kit';
import { chooseImage, type ChosenImage, type ImageSizeType } from '@/kit/providers/imageChooser';
import { cloudUpload, cosUrl, UPLOAD_FAILED } from './cloudUpload';
import { createFileName } from './index';
import { camera } from './permission';

export interface PickWithinOptions {
  /** How many the chooser offers at once. */
  count: number;
  sizeType: ImageSizeType[];
  /** Whether a batch of that many still fits the form; without it every batch does. */
  fits?: (picked: number) => boolean;
  tooMany?: string;
}

/** Hands a chosen batch that fits to `taken`; a cancel or a refused permission hands nothing. */
export function pickPicturesWithin(options: PickWithinOptions, taken: (files: ChosenImage[]) => void): void {
  void camera(() => {
    chooseImage({ count: options.count, sizeType: options.sizeType, sourceType: ['album', 'camera'] }).then(
      ({ tempFiles }) => {
        if (!tempFiles.length) return;
        if (options.fits && !options.fits(tempFiles.length)) {
          showToast({ title: options.tooMany ?? '', icon: 'none', duration: 2000 });
          return;
        }
        taken(tempFiles);
      },
      // Cancelled: nothing chosen, nothing to say.
      () => undefined,
    );
  });
}

/** Uploads one chosen picture under a fresh object name; resolves with its bucket address. */
export async function uploadChosen(picture: ChosenImage): Promise<string> {
  const name = createFileName(picture.name || picture.path);
  return cosUrl(await cloudUpload(picture.file ?? picture.path, name));
}

/**
 * Picks a batch that fits and uploads all of it at once. `uploaded` gets the addresses in the order
 * chosen once every upload has finished; if one fails it gets nothing and the failure is toasted.
 */
export function uploadPicturesWithin(
  options: PickWithinOptions,
  uploaded: (addresses: string[]) => void,
): void {
  pickPicturesWithin(options, (files) => {
    void showLoading({ title: '上传中...', mask: true });
    Promise.all(files.map(uploadChosen)).then(
      (addresses) => {
        hideLoading();
        uploaded(addresses);
      },
      () => showToast({ title: UPLOAD_FAILED, icon: 'none', duration: 2000 }),
    );
  });
}
