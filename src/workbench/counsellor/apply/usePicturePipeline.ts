// A picture box's road from a tap to a stored address: the cropper with the box's frame, an object
// name of the day's folder, the upload with its progress, and the address written where the tap
// asked. Each upload carries its own destination, so a tap on another box while it runs cannot
// redirect it.
import { computed, ref, type Ref } from 'vue';
import { showToast } from '@/kit';
import type avatar from '@/components/avatar/avatar.vue';
import type { CroppedPicture } from '@/components/avatar/avatar.vue';
import { createFileName } from '@/shell/utils/common';
import { cosUrl, uploadToCos } from '@/shell/utils/cloudUpload';
import { camera } from '@/shell/utils/permission';

/** The cropper's selection box, in layout units. */
export interface CropFrame {
  selWidth: string | number;
  selHeight: string | number;
}

/** Where an uploaded picture's address goes. */
export type PictureTarget = (address: string) => void;

export interface PipelineOptions {
  /** Set the percentage back to 0 after each successful upload. */
  resetAfterUpload?: boolean;
  /** Ask for the album permission before the cropper opens. */
  askPermission?: boolean;
  /** The object name of a cropped picture; by default the day's folder. */
  objectName?: (path: string) => string | undefined;
  /** Where the progress goes; by default the shown percentage. */
  onProgress?: (progress: number) => void;
}

const dayFolderName = (path: string) => createFileName(path, 'png');

/** The shown percentage after a report: 100 or more ends the bar. */
export const percentAfter = (reported: number): number => (reported >= 100 ? 0 : reported);
/** The bar shows only while an upload is part way. */
export const progressShown = (percent: number): boolean => percent > 0 && percent < 99;

export function usePicturePipeline(options: PipelineOptions = {}) {
  const cropper = ref<InstanceType<typeof avatar> | null>(null);
  const percent = ref(0);
  const showProgress = computed(() => progressShown(percent.value));
  /** The destination of the picture the cropper is open for. */
  let pending: PictureTarget | null = null;

  /** Opens the cropper for one picture whose address goes to `target`. */
  function choose(target: PictureTarget, frame: CropFrame): void {
    const open = () => {
      pending = target;
      void cropper.value?.fChooseImg(1, { ...frame, canRotate: false });
    };
    if (options.askPermission) void camera(open);
    else open();
  }

  /** The cropper's `upload`: the picture goes to the destination its tap asked for. */
  async function onCropped({ path }: CroppedPicture): Promise<void> {
    const target = pending;
    pending = null;
    if (!target) return;
    try {
      const onProgress = options.onProgress ?? ((progress) => (percent.value = percentAfter(progress)));
      const name = await uploadToCos(path, (options.objectName ?? dayFolderName)(path), ({ progress }) =>
        onProgress(progress),
      );
      target(cosUrl(name));
      if (options.resetAfterUpload) percent.value = 0;
    } catch (error) {
      showToast({ title: error instanceof Error ? error.message : String(error), icon: 'none' });
    }
  }

  return { cropper, percent, showProgress, choose, onCropped };
}

/** A destination that writes one field of a record held in a ref, as it stands when the upload ends. */
export function intoField<T extends object, K extends keyof T>(record: Ref<T>, field: K): PictureTarget {
  return (address) => {
    record.value[field] = address as T[K];
  };
}

/**
 * A destination that writes one field of the very entry given, as it was at the tap: an entry added
 * to its list while its picture uploads gets the picture there, not the fresh entry after it.
 */
export function intoEntry<T extends object, K extends keyof T>(entry: T, field: K): PictureTarget {
  return (address) => {
    entry[field] = address as T[K];
  };
}
