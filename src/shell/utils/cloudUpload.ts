// Uploads to the storage bucket: the cloud function signs a post policy for one object name, and
// the file goes to the bucket as a form with that name and the signature.
import { v1 as uuidv1 } from 'uuid';
import { upload, type UploadProgress } from '@/kit';
import { cloudFunctions, type SignedPostPolicy } from '@/kit/providers';
import { config } from '@/shell/config';

export const UPLOAD_FAILED = '文件上传失败';
export const FILE_MISSING = 'file不能为空';

/** The address a stored object is served at. */
export const cosUrl = (objectName: string): string => `${config.tencent.cosCdnSrc}/${objectName}`;

/** Media kinds named for a whole type rather than a file extension. */
const KIND_EXTENSIONS: Record<string, string> = { image: 'jpg', video: 'mp4', audio: 'mp3' };

/** The file's extension: a path's text after its last "." (query cut off), a blob's media subtype. */
export function fileExtension(file: string | Blob): string {
  if (typeof file !== 'string') {
    const [kind = '', subtype = ''] = file.type.split('/');
    return /^[a-z0-9]+$/.test(subtype) ? subtype : (KIND_EXTENSIONS[kind] ?? '');
  }
  const path = file.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const ext = dot < 0 ? '' : segment.slice(dot + 1);
  return KIND_EXTENSIONS[ext] ?? ext;
}

/** The name an upload gets when the caller gives none: a time-based UUID and the file's extension. */
export function defaultObjectName(file: string | Blob): string {
  const ext = fileExtension(file);
  return ext ? `${uuidv1()}.${ext}` : uuidv1();
}

/**
 * Resolves with the object name once the bucket has stored the file (status 204); rejects with
 * "文件上传失败" otherwise, and with "file不能为空" without a file. Without a name the object gets
 * `defaultObjectName`.
 */
export async function cloudUpload(
  filePath: string | Blob | null | undefined,
  name?: string | null,
  onProgress?: (progress: UploadProgress) => void,
): Promise<string> {
  if (!filePath) throw new Error(FILE_MISSING);
  const objectName = name || defaultObjectName(filePath);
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

/** The same upload under the name the settle-in forms use. */
export const uploadToCos = cloudUpload;
