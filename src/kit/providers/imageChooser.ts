// Choosing pictures from the album or the camera.
//
// The browser's chooser is a file input (pictures only, several when `count` allows, the camera
// through `capture`). A browser cannot compress on choosing, so `sizeType` is taken and the files
// come as chosen. Tests install a scripted chooser through the setter.

export type ImageSizeType = 'original' | 'compressed';
export type ImageSourceType = 'album' | 'camera';

export interface ChooseImageOptions {
  /** At most this many pictures; 9 when left out. */
  count?: number;
  sizeType?: ImageSizeType[];
  sourceType?: ImageSourceType[];
}

export interface ChosenImage {
  /** The kit handle (a blob: address). */
  path: string;
  size: number;
  type: string;
  name: string;
  file: Blob;
}

export interface ChooseImageResult {
  /** The kit handles, in the order chosen. */
  tempFilePaths: string[];
  tempFiles: ChosenImage[];
}

export interface ChooseImageError {
  errMsg: string;
}

export interface ImageChooser {
  /** Resolves with the pictures chosen; rejects with `{ errMsg }` on a cancel. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>;
}

export const CHOOSE_IMAGE_CANCELLED = 'chooseImage:fail cancel';

const DEFAULT_COUNT = 9;

/** The pictures of a file list, at most `count`, in its order. */
export function chosenImages(files: readonly File[], count: number): ChooseImageResult {
  const tempFiles = files
    .filter((file) => file.type.startsWith('image/'))
    .slice(0, Math.max(1, count))
    .map((file) => ({
      path: URL.createObjectURL(file),
      size: file.size,
      type: file.type,
      name: file.name,
      file,
    }));
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

export function createBrowserImageChooser(
  mountTarget: () => HTMLElement = () => document.body,
): ImageChooser {
  return {
    chooseImage(options = {}) {
      const count = Math.floor(Number(options.count ?? DEFAULT_COUNT)) || DEFAULT_COUNT;
      const sources = options.sourceType ?? ['album', 'camera'];
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      input.className = 'kit-image-chooser';
      input.hidden = true;
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
      mountTarget().appendChild(input);
      return new Promise<ChooseImageResult>((resolve, reject) => {
        const done = () => input.remove();
        input.addEventListener('change', () => {
          const result = chosenImages(Array.from(input.files ?? []), count);
          done();
          if (result.tempFiles.length) resolve(result);
          else reject({ errMsg: CHOOSE_IMAGE_CANCELLED } satisfies ChooseImageError);
        });
        input.addEventListener('cancel', () => {
          done();
          reject({ errMsg: CHOOSE_IMAGE_CANCELLED } satisfies ChooseImageError);
        });
        input.click();
      });
    },
  };
}

let current: ImageChooser | null = null;

/** Replaces the chooser (tests install a scripted one); `null` goes back to the browser's. */
export function setImageChooser(chooser: ImageChooser | null): void {
  current = chooser;
}

export function chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult> {
  current ??= createBrowserImageChooser();
  return current.chooseImage(options);
}
