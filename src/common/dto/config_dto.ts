import { int, KindError, map, rawMap, readInto, requireMap, text, tolerant } from './reader';
import { textFormAt, type JsonMap } from '../json';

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

  static fromJson(m: JsonMap): OssUploadTokenDto {
    return readInto(new OssUploadTokenDto(), requireMap(m, 'OssUploadTokenDto'), {
      upload_url: text(''),
      object_key: text('').nk(),
      video_url: text(''),
      form_data: rawMap(() => ({})),
      expires_at: int(0).nk(),
      max_size: int(0).nk(),
    });
  }
}

/** The WeChat pay parameters of a created order; every value but the timestamp is taken as text. */
export class AppPaySign {
  appid = '';
  partnerid = '';
  prepayid = '';
  package = '';
  noncestr = '';
  timestamp = 0;
  sign = '';

  static fromJson(m: JsonMap): AppPaySign {
    const asText = () => tolerant((_v, c, k) => textFormAt(c, k));
    return readInto(new AppPaySign(), requireMap(m, 'app_pay_sign'), {
      appid: asText(),
      partnerid: asText(),
      prepayid: asText(),
      package: asText(),
      noncestr: asText(),
      timestamp: tolerant((v) => {
        if (typeof v !== 'string' || !/^\d+$/.test(v)) throw new KindError('应为数字文本');
        return Number(v);
      }),
      sign: asText(),
    });
  }
}

/** The answer of an order creation: the order id and the pay parameters. */
export class PayOrderDto {
  order_info = { id: 0 };
  app_pay_sign = new AppPaySign();

  static fromJson(m: JsonMap): PayOrderDto {
    const source = requireMap(m, 'PayOrderDto');
    const o = new PayOrderDto();
    // the pay parameters first, then the order id, as the payers read them
    o.app_pay_sign = readInto({ app_pay_sign: new AppPaySign() }, source, { app_pay_sign: map(AppPaySign.fromJson) }).app_pay_sign;
    o.order_info = readInto({ order_info: { id: 0 } }, source, {
      order_info: map((info) => readInto({ id: 0 }, info, { id: int() })),
    }).order_info;
    return o;
  }
}
