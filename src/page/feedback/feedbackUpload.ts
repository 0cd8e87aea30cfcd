import { HostUrl } from '../../foundation/HostUrl';
import { HttpWrapper } from '../../network/HttpWrapper';
import { compressImage } from '../../platform/image/imageWork';
import type { CompressOptions } from '../../platform/image/types';
import { getPlatform } from '../../platform/registry';
import { LogUtils } from '../../util/LogUtils';
import { pictureTypeOfName } from './pictureType';
import { UploadFileModel } from './UploadFileModel';

const TAG = 'FeedbackUpload';

export const UPLOAD_FILE_PATH = '/sync/upload_file';

export type UploadKind = 'log' | 'image';

/** The platform compressor's own defaults (JPEG, quality 95, kept at least 1920 x 1080). */
export const DEFAULT_COMPRESS: CompressOptions = { quality: 95, minWidth: 1920, minHeight: 1080 };

/**
 * Sends one file to the upload service as multipart form data and resolves
 * with its id, or null for any failure (missing file, transport, error
 * reply, a reply without an id). PNG pictures go re-encoded; when that
 * fails the original bytes go.
 */
export async function uploadFile(
  path: string,
  fileName: string,
  kind: UploadKind,
): Promise<string | null> {
  let bytes: Uint8Array;
  try {
    bytes = await getPlatform().fileSystem.readFile(path);
  } catch (error) {
    LogUtils.e(TAG, `cannot read ${kind} file for upload`, error);
    return null;
  }
  if (kind === 'image' && pictureTypeOfName(fileName) === 'image/png') {
    bytes = (await compressImage(bytes, DEFAULT_COMPRESS)) ?? bytes;
  }
  const form = new FormData();
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), baseName(fileName));
  const response = await HttpWrapper.postRequest(
    `${HostUrl.commonLogHost}${UPLOAD_FILE_PATH}`,
    form,
    { type: kind, file_name: fileName },
    UploadFileModel.fromJson,
  );
  const id = response.isSuccess ? (response.data?.id ?? '') : '';
  if (id === '') {
    LogUtils.w(TAG, `${kind} upload failed: ${response.error ?? 'no id in the reply'}`);
    return null;
  }
  return id;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}
