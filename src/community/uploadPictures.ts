// Picking pictures for an island logo or an impeachment: the storage permission first, full-size
// pictures only, each uploaded to the bucket under a fresh object name.

import { showToast } from '@/kit';
import {
  CHOOSE_IMAGE_CANCELLED,
  chooseImage,
  type ChosenImage,
  type ImageSourceType,
} from '@/kit/providers/imageChooser';
import { UPLOAD_FAILED } from '@/shell/utils/cloudUpload';
import { uploadChosen } from '@/shell/utils/pickPictures';
import { storagePermitted } from '@/shell/utils/permission';

const errorText = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'errMsg' in error)
    return String((error as { errMsg: unknown }).errMsg);
  return String(error);
};

/**
 * The pictures the user chose, or null when nothing was chosen: permission refused, picker
 * cancelled, or an error, whose message is toasted.
 */
export async function pickPictures(
  count: number,
  sourceType?: ImageSourceType[],
  permitted: () => Promise<boolean> = storagePermitted,
): Promise<ChosenImage[] | null> {
  if (!(await permitted())) return null;
  try {
    const { tempFiles } = await chooseImage({
      count,
      sizeType: ['original'],
      ...(sourceType ? { sourceType } : {}),
    });
    return tempFiles.length ? tempFiles : null;
  } catch (error) {
    const text = errorText(error);
    if (text !== CHOOSE_IMAGE_CANCELLED) showToast({ title: text, icon: 'none' });
    return null;
  }
}

/** Uploads one picture; resolves with its address on the bucket, rejects with "文件上传失败". */
export const uploadPicture: (picture: ChosenImage) => Promise<string> = uploadChosen;

export { UPLOAD_FAILED };
