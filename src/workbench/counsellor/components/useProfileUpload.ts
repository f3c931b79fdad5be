// The profile blocks' picture road: the permission step, the cropper, a millisecond-stamped name,
// the upload with its progress logged, and the address handed to the tap's own destination.
import { usePicturePipeline } from '../apply/usePicturePipeline';
import { logProgress, stampedName } from './profileForm';

export const useProfileUpload = () =>
  usePicturePipeline({ askPermission: true, objectName: stampedName, onProgress: logProgress });
