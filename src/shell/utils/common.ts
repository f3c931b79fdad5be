// Upload object names in a folder of the day.

import dayjs from 'dayjs';
import { v4 as uuidv4 } from 'uuid';
import { config } from '@/shell/config';

export const UPLOAD_DIR = `${config.tencent.cosCdnDir}/upload/appUpload/`;

/** The given extension, else what follows the name's last "." (the whole name when it has none). */
export function extensionOf(name: string, ext?: string): string {
  if (ext) return ext;
  return name.slice(name.lastIndexOf('.') + 1);
}

/** "data/upload/appUpload/YYYY-MM-DD/<uuid>.<ext>"; nothing for an empty name. */
export function createFileName(name?: string | null, ext?: string): string | undefined {
  if (!name) return undefined;
  return `${UPLOAD_DIR}${dayjs().format('YYYY-MM-DD')}/${uuidv4()}.${extensionOf(name, ext)}`;
}

export const common = Object.freeze({ createFileName });
export default common;
