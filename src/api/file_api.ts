import { FileDto, OssUploadTokenDto } from '../common/dto/config_dto';
import { requireMap } from '../common/dto/reader';
import { HttpUtil, postDirectForm, postPlatformForm } from '../common/http_util';
import { textForm } from '../common/json';
import { LocalFiles } from '../platform/local_files';

const SECOND = 1000;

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
   * failures are not caught.
   */
  async uploadFile(path: string): Promise<unknown> {
    const file = fileAt(path);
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
   */
  async uploadVideoToOss(path: string, token: OssUploadTokenDto, onProgress?: (share: number) => void): Promise<void> {
    const file = fileAt(path);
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
