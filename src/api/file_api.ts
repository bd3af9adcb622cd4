import { FileDto, OssUploadTokenDto } from '../common/dto/config_dto';
import { requireMap } from '../common/dto/reader';
import { ApiError, HttpUtil, postDirectForm, postPlatformForm } from '../common/http_util';
import { textForm } from '../common/json';
import { MessageUtil } from '../common/message_util';
import { LocalFiles } from '../platform/local_files';

const SECOND = 1000;
const MB = 1024 * 1024;

/** The largest picture that goes up: a photo of any phone camera is smaller. */
export const IMAGE_MAX_BYTES = 10 * MB;

/** Picture types the platform stores (no SVG: a drawing can carry script). */
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif'];
const IMAGE_EXTS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif'];

/**
 * A file refused before any byte of it was sent; its message is the toast
 * that told the user why (a refusal, as the request layer's are).
 */
export class UploadRefused extends ApiError {
  constructor(message: string) {
    super(message);
    this.name = 'UploadRefused';
  }
}

function refuseUpload(reason: string): never {
  MessageUtil.show(reason);
  throw new UploadRefused(reason);
}

/** Why `file` may not go up as a picture; null when it may. Some pickers give no type: the name decides then. */
export function imageRefusal(file: File): string | null {
  const type = file.type.toLowerCase();
  const ext = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
  if (type ? !IMAGE_TYPES.includes(type) : !IMAGE_EXTS.includes(ext)) return '请选择图片文件（jpg、png、gif、webp）';
  if (file.size === 0) return '图片文件已损坏，请重新选择';
  if (file.size > IMAGE_MAX_BYTES) return `图片不能超过${IMAGE_MAX_BYTES / MB}MB`;
  return null;
}

/** Why a video of `size` bytes may not go up under a grant of `maxSize` (0: the grant sets no limit). */
export function videoRefusal(size: number, maxSize: number): string | null {
  if (maxSize <= 0 || size <= maxSize) return null;
  return maxSize >= MB ? `视频不能超过${Math.floor(maxSize / MB)}MB` : `视频不能超过${Math.max(1, Math.floor(maxSize / 1024))}KB`;
}

function fileAt(path: string): File {
  const file = path ? LocalFiles.get(path) : undefined;
  if (!file) throw new Error('文件不存在:' + path);
  return file;
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Uploads: images to the platform, videos straight to the object store. */
export const FileApi = {
  /**
   * Uploads an image (field "data"). Gives the data map {ext, url_host,
   * url_path}; a refusal toasts "上传图片失败!" and fails with it; transport
   * failures are not caught. A file that is no picture, or too large, is
   * refused with a toast saying so (`UploadRefused`) before anything is sent.
   */
  async uploadFile(path: string): Promise<unknown> {
    const file = fileAt(path);
    const refusal = imageRefusal(file);
    if (refusal) refuseUpload(refusal);
    const form = new FormData();
    form.append('data', file, nameOf(path));
    const headers = await HttpUtil.header();
    const body = await postPlatformForm('/api/user/upload?type=1', form, headers, { receiveMs: 1800 * SECOND });
    return HttpUtil.verify(body, { errMsg: '上传图片失败!' });
  },

  /** `uploadFile`, read into a `FileDto`. */
  async uploadFile2(path: string): Promise<FileDto> {
    return FileDto.fromJson(requireMap(await FileApi.uploadFile(path), 'data'));
  },

  /** The platform's grant for one direct video upload. */
  async ossVideoUploadToken(filename: string): Promise<OssUploadTokenDto> {
    return OssUploadTokenDto.fromJson(requireMap(await HttpUtil.post('/api/user/oss_video_upload_token', { filename }), 'data'));
  },

  /**
   * Posts a video to the object store: the grant's form fields in order, then
   * "file". Fails with "OSS 上传失败: " and the status for an answer outside
   * 2xx, or with the client's error for a failed send or a status of 500 up.
   * A video larger than the grant's limit is refused with a toast saying so
   * (`UploadRefused`) before any byte is sent.
   */
  async uploadVideoToOss(path: string, token: OssUploadTokenDto, onProgress?: (share: number) => void): Promise<void> {
    const file = fileAt(path);
    const refusal = videoRefusal(file.size, token.max_size);
    if (refusal) refuseUpload(refusal);
    const form = new FormData();
    const fields = token.form_data;
    for (const key of Object.keys(fields)) form.append(key, textForm(fields[key]));
    form.append('file', file, nameOf(path));
    const status = await postDirectForm(token.upload_url, form, {
      sendMs: 1800 * SECOND,
      receiveMs: 120 * SECOND,
      onProgress,
    });
    if (status < 200 || status > 299) throw new Error('OSS 上传失败: ' + status);
  },
};
