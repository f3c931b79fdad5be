// A batch of pictures for a form with a limit: the permission step, the chooser (album or camera),
// and a batch that would pass the limit refused whole with the form's own text.
import { showToast } from '@/kit';
import { chooseImage, type ChosenImage, type ImageSizeType } from '@/kit/providers/imageChooser';
import { camera } from './permission';

export interface PickWithinOptions {
  /** How many the chooser offers at once. */
  count: number;
  sizeType: ImageSizeType[];
  /** Whether a batch of that many still fits the form. */
  fits: (picked: number) => boolean;
  tooMany: string;
}

/** Hands a chosen batch that fits to `taken`; a cancel or a refused permission hands nothing. */
export function pickPicturesWithin(options: PickWithinOptions, taken: (files: ChosenImage[]) => void): void {
  void camera(() => {
    chooseImage({ count: options.count, sizeType: options.sizeType, sourceType: ['album', 'camera'] }).then(
      ({ tempFiles }) => {
        if (!tempFiles.length) return;
        if (!options.fits(tempFiles.length)) {
          showToast({ title: options.tooMany, icon: 'none', duration: 2000 });
          return;
        }
        taken(tempFiles);
      },
      // Cancelled: nothing chosen, nothing to say.
      () => undefined,
    );
  });
}
