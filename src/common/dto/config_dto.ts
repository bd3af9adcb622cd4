import { int, rawMap, readInto, requireMap, text } from './reader';
import type { JsonMap } from '../json';

/** The public configuration: "is_switch" 1 hides the sign-in banner and the pushed-message buttons. */
export class ConfigDto {
  is_switch = 0;

  static fromJson(m: JsonMap): ConfigDto {
    return readInto(new ConfigDto(), requireMap(m, 'ConfigDto'), { is_switch: int() });
  }
}

/** Where an uploaded image is stored. */
export class FileDto {
  url_host = '';
  url_path = '';

  static fromJson(m: JsonMap): FileDto {
    return readInto(new FileDto(), requireMap(m, 'FileDto'), {
      ext: text().nk(),
      url_host: text(),
      url_path: text(),
    });
  }

  /** The stored address, host and path joined by "/" as they are. */
  toUrl(): string {
    return this.url_host + '/' + this.url_path;
  }
}

/** The platform's grant for one direct video upload to the object store. */
export class OssUploadTokenDto {
  upload_url = '';
  video_url = '';
  /** Form fields to send before the file, names and values unchanged. */
  form_data: JsonMap = {};
  /** The largest video the store takes under this grant, in bytes; 0 sets no limit. */
  max_size = 0;

  static fromJson(m: JsonMap): OssUploadTokenDto {
    return readInto(new OssUploadTokenDto(), requireMap(m, 'OssUploadTokenDto'), {
      upload_url: text(''),
      object_key: text('').nk(),
      video_url: text(''),
      form_data: rawMap(() => ({})),
      expires_at: int(0).nk(),
      max_size: int(0),
    });
  }
}
