// Uploads to the storage bucket: the cloud function signs a post policy for one object name, and
// the file goes to the bucket as a form with that name and the signature.
import { upload, type UploadProgress } from '@/kit';
import { cloudFunctions, type SignedPostPolicy } from '@/kit/providers';
import { config } from '@/shell/config';

export const UPLOAD_FAILED = '文件上传失败';
export const FILE_MISSING = 'file不能为空';

/** The address a stored object is served at. */
export const cosUrl = (objectName: string): string => `${config.tencent.cosCdnSrc}/${objectName}`;

/**
 * Resolves with `objectName` once the bucket has stored the file (status 204); rejects with
 * "文件上传失败" otherwise, and with "file不能为空" without a file.
 */
export async function cloudUpload(
  filePath: string | Blob | null | undefined,
  objectName: string,
  onProgress?: (progress: UploadProgress) => void,
): Promise<string> {
  if (!filePath) throw new Error(FILE_MISSING);
  try {
    const signed = await cloudFunctions().callFunction<SignedPostPolicy>({
      name: 'tencentcloud-plugin',
      module: 'COS',
      action: 'signPostObjectAPI',
      data: { key: objectName },
    });
    const answer = await upload({
      url: signed.host,
      filePath,
      name: 'file',
      formData: {
        key: objectName,
        policy: signed.policy,
        'q-sign-algorithm': signed.signAlgorithm,
        'q-ak': signed.ak,
        'q-key-time': signed.keyTime,
        'q-signature': signed.signature,
        success_action_status: 204,
      },
      onProgress,
    });
    if (answer.statusCode === 204) return objectName;
    console.warn('cloudUpload: the bucket refused', answer.statusCode, answer.data);
  } catch (error) {
    console.warn('cloudUpload failed', error);
  }
  throw new Error(UPLOAD_FAILED);
}
