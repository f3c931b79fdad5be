// A scripted image chooser for page tests: each choice hands over the next batch of file names
// queued, and a choice with nothing queued is a cancel.
import {
  CHOOSE_IMAGE_CANCELLED,
  setImageChooser,
  type ChooseImageOptions,
  type ChooseImageResult,
} from '@/kit/providers/imageChooser';

/** PNG pictures of those names, as the chooser hands them over. */
export function pickedImages(names: string[]): ChooseImageResult {
  const tempFiles = names.map((name) => ({
    path: `blob:test/${name}`,
    size: 3,
    type: 'image/png',
    name,
    file: new File(['png'], name, { type: 'image/png' }),
  }));
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

export interface ScriptedImageChooser {
  /** The options of every choice, in order. */
  calls: ChooseImageOptions[];
  /** The batches still to hand over, by file names. */
  batches: string[][];
}

/** Installs the scripted chooser; the setup's reset puts the browser's back. */
export function scriptImageChooser(): ScriptedImageChooser {
  const script: ScriptedImageChooser = { calls: [], batches: [] };
  setImageChooser({
    chooseImage: (options) => {
      script.calls.push(options ?? {});
      const next = script.batches.shift();
      return next ? Promise.resolve(pickedImages(next)) : Promise.reject({ errMsg: CHOOSE_IMAGE_CANCELLED });
    },
  });
  return script;
}
