// Upload object names in a folder of the day.

import { v4 as uuidv4 } from 'uuid';
import { config } from '@/shell/config';

export const UPLOAD_DIR = `${config.tencent.cosCdnDir}/upload/appUpload/`;

/** The given extension, else what follows the name's last "." (the whole name when it has none). */
export function extensionOf(name: string, ext?: string): string {
  if (ext) return ext;
  return name.slice(name.lastIndexOf('.') + 1);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "data/upload/appUpload/YYYY-MM-DD/<uuid>.<ext>" (the local date); nothing for an empty name. */
export function createFileName(name?: string | null, ext?: string): string | undefined {
  if (!name) return undefined;
  const now = new Date();
  const day = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  return `${UPLOAD_DIR}${day}/${uuidv4()}.${extensionOf(name, ext)}`;
}

export const common = Object.freeze({ createFileName });
export default common;
