/*
 * Reads company, address, message, purchase and payment records from parsed JSON maps. A fromJson
 * passes its input through requireMap and lets readInto fill a new instance from a table of key
 * readers, with nested records read by their own fromJson. A reader without a default makes its
 * key required, and nk keeps the check but drops the value, so a table can list more keys than its
 * class has fields. Where number spelling matters, readers get the container and key as well as
 * the value, because 6 and 6.0 are equal as JavaScript numbers.
 */
import { isRealAt, markReal, parseDecimal, textFormAt, type JsonMap } from '../json';
import { TypeUtil } from '../type_util';
import { each, int, list, map, num, readInto, requireMap, text, tolerant } from './reader';

/** Key figures of a company, every one a required text. */
export class OverviewDto {
  plant_area = '';
  annual_transaction = '';
  employees_number = '';
  is_external = '';
  pipeline_number = '';
  device_number = '';

  static fromJson(m: JsonMap): OverviewDto {
    // No defaults here, so an overview lacking any one of the six figures fails, and with it the
    // company or card around it.
    return readInto(new OverviewDto(), requireMap(m, 'OverviewDto'), {
      plant_area: text(),
      annual_transaction: text(),
      employees_number: text(),
      is_external: text(),
      pipeline_number: text(),
      device_number: text(),
    });
  }
}

/**
 * Shared by both address classes. Its order decides which missing key is reported first, and a new
 * entry needs a field in each class.
 */
const addressKeys = ['code', 'name', 'provinceName', 'cityName', 'areaName'] as const;

/** A company address; every key defaults to "". */
export class AddressInfo {
  code = '';
  name = '';
  provinceName = '';
  cityName = '';
  areaName = '';

  static fromJson(m: JsonMap): AddressInfo {
    // The table is built from the key list, so all five keys get the same empty default and {}
    // reads as an empty address.
    return readInto(new AddressInfo(), requireMap(m, 'AddressInfo'), Object.fromEntries(addressKeys.map((k) => [k, text('')])));
  }
}

/** A company card's address; every key is a required text. */
export class AddressDto {
  code = '';
  name = '';
  provinceName = '';
  cityName = '';
  areaName = '';

  static fromJson(m: JsonMap): AddressDto {
    // The same keys as AddressInfo but with no default: an address without code fails here and
    // gives an empty code there.
    return readInto(new AddressDto(), requireMap(m, 'AddressDto'), Object.fromEntries(addressKeys.map((k) => [k, text()])));
  }
}

/** The full company record of the company page. */
export class CompanyDetailDto {
  id = 0;
  user_id = 0;
  title = '';
  home_video = '';
  /**
   * Created anew for each instance, so two empty companies never share one overview object.
   */
  overview = new OverviewDto();
  view = 0;
  status = '';
  sort = '';
  icon_image = '';
  qualification_image: unknown[] = [];
  workshop_image: unknown[] = [];
  address = new AddressInfo();
  ip = '';
  product_image: unknown[] = [];
  company_desc = '';
  created_at = 0;
  updated_at = 0;
  /** Decimal text. */
  lon = '';
  /**
   * Also a decimal text, so parse it before calculating: adding to "30.28" as it stands would join
   * strings.
   */
  lat = '';
  external_process = '';
  produce_product = '';
  phone = '';
  is_hot = 0;
  is_vip = 0;
  /**
   * An integer here, whereas a post's is_collect is a boolean.
   */
  is_collect = 0;
  vip_expire = 0;
  /** Cost in 墨衡豆 of pushing a processing need to this company. */
  push_mht_amount = 0;
  banner_image: string[] = [];
  mini_program_code = '';

  static fromJson(m: JsonMap): CompanyDetailDto {
    // Keys with an argument or a fallback function may be missing; the rest are required.
    // banner_image turns its elements into texts through the list and index, not the value, so 2.0
    // stays "2.0" where String(2.0) would give "2".
    return readInto(new CompanyDetailDto(), requireMap(m, 'CompanyDetailDto'), {
      id: int(),
      user_id: int(),
      title: text(),
      home_video: text(),
      overview: map(OverviewDto.fromJson),
      view: int(),
      status: text(),
      sort: text(),
      icon_image: text(),
      qualification_image: list(each.raw),
      workshop_image: list(each.raw),
      address: map(AddressInfo.fromJson),
      ip: text(),
      product_image: list(each.raw),
      company_desc: text(),
      created_at: int(),
      updated_at: int(),
      lon: text(),
      lat: text(),
      external_process: text(),
      produce_product: text(),
      phone: text(),
      is_hot: int(),
      is_vip: int(),
      is_collect: int(0),
      vip_expire: int(0),
      push_mht_amount: int(0),
      banner_image: list((_v, c, i) => textFormAt(c, i), () => []),
      mini_program_code: text(''),
    });
  }
}

/** A company card: collections, the own company, factory search results. */
export class UserStarDto {
  /**
   * Declaration order is the key order of the finished record, and a test pins it, so add or move
   * fields with care.
   */
  id = 0;
  title = '';
  /** 1: accepting orders. */
  take_status = 0;
  icon_image = '';
  address = new AddressDto();
  lon = '';
  lat = '';
  external_process = '';
  produce_product = '';
  is_vip = 0;

  static fromJson(m: JsonMap): UserStarDto {
    // Most keys are checked and then dropped. They still have to be there, apart from
    // product_image and deleted_at, so a card with an incomplete overview fails although nothing
    // of the overview is kept. The address uses the strict reader, unlike that of the full company
    // record.
    return readInto(new UserStarDto(), requireMap(m, 'UserStarDto'), {
      id: int(),
      user_id: int().nk(),
      title: text(),
      home_video: text().nk(),
      overview: map(OverviewDto.fromJson).nk(),
      view: int().nk(),
      status: text().nk(),
      sort: text().nk(),
      icon_image: text(),
      qualification_image: list(each.raw).nk(),
      workshop_image: list(each.raw).nk(),
      address: map(AddressDto.fromJson),
      ip: text().nk(),
      product_image: list(each.raw, () => []).nk(),
      company_desc: text().nk(),
      deleted_at: int(0).nk(),
      created_at: int().nk(),
      updated_at: int().nk(),
      lon: text(),
      lat: text(),
      external_process: text(),
      produce_product: text(),
      phone: text().nk(),
      is_hot: int().nk(),
      take_status: int(),
      is_vip: int(),
    });
  }
}

/** The user's company verification. */
export class CompanyVerify {
  id_a_image = '';
  id_b_image = '';
  /** Not empty once a verification was submitted. */
  title = '';
  business_image = '';
  empower_image = '';

  static fromJson(m: JsonMap): CompanyVerify {
    // The four nk keys are required too, though the record keeps only the images and the title.
    return readInto(new CompanyVerify(), requireMap(m, 'CompanyVerify'), {
      id: int().nk(),
      company_id: int().nk(),
      user_id: int().nk(),
      company_status: int().nk(),
      id_a_image: text(),
      id_b_image: text(),
      title: text(),
      business_image: text(),
      empower_image: text(),
    });
  }
}

/** A system message. */
export class MessageDto {
  id = 0;
  message = '';
  title = '';
  /** Unix seconds (the key has no "d"). */
  create_at = 0;

  static fromJson(m: JsonMap): MessageDto {
    // Looks for create_at exactly; a message that carries created_at instead fails.
    return readInto(new MessageDto(), requireMap(m, 'MessageDto'), {
      id: int(),
      user_id: int().nk(),
      message: text(),
      title: text(),
      create_at: int(),
      status: int().nk(),
      type: int().nk(),
    });
  }
}

/** A purchase request the user published. */
export class PublishDto {
  id = 0;
  /**
   * An integer, while finish_time and product_efficient_time are texts, so the three can't be
   * compared directly.
   */
  created_at = 0;
  finish_time = '';
  num = 0;
  product_image: unknown[] = [];
  product_desc = '';
  product_efficient_time = '';
  /** Processing category. */
  type = '';
  /** Cooperation mode. */
  mode = 0;
  phone = '';
  /** Index into the unit table. */
  unit = 0;

  static fromJson(m: JsonMap): PublishDto {
    // No key has a default, so a request lacking even a dropped one such as price fails.
    return readInto(new PublishDto(), requireMap(m, 'PublishDto'), {
      id: int(),
      company_ids: list(each.raw).nk(),
      uid: int().nk(),
      created_at: int(),
      finish_time: text(),
      num: int(),
      product_image: list(each.raw),
      product_desc: text(),
      product_title: text().nk(),
      product_lable: text().nk(),
      product_efficient_time: text(),
      price: int().nk(),
      status: int().nk(),
      biz_status: int().nk(),
      type: text(),
      mode: int(),
      phone: text(),
      unit: int(),
    });
  }
}

/** A currency pack or a membership. */
export class PayProduct {
  id = 0;
  /** The price, a real number. */
  amount = 0;
  title = '';
  mode = 0;

  static fromJson(m: JsonMap): PayProduct {
    // amount goes through its text form so that numbers and numeric texts share one path: 6.5 and
    // "6.50" both give 6.5. Where parsing yields nothing, as for null, true or a missing key, the
    // price becomes 0 and the read doesn't fail.
    const p = readInto(new PayProduct(), requireMap(m, 'PayProduct'), {
      id: int(),
      amount: tolerant((_v, c, k) => parseDecimal(textFormAt(c, k)) ?? 0),
      created_at: int().nk(),
      updated_at: int().nk(),
      status: int().nk(),
      type: int().nk(),
      product_info: text().nk(),
      title: text(),
      en_name: text().nk(),
      mode: int(),
      num: int().nk(),
    });
    // A JavaScript number can't show that it is a real, so this mark makes a price of 6 print as
    // 6.0.
    markReal(p, 'amount');
    return p;
  }
}

/** One recharge of the in-app currency. */
export class UserOrderDto {
  /** Unix seconds. */
  created_at = 0;
  /** Currency units bought. */
  num = 0;
  /** Money text ("100.00"). */
  total = '';

  static fromJson(m: JsonMap): UserOrderDto {
    // total is formatted from the value plus whether it was written as a real, which the number
    // alone can't tell: 100 and 100.0 both become "100.00", and null becomes an empty text. amount
    // is stricter, since a text there fails the order.
    return readInto(new UserOrderDto(), requireMap(m, 'UserOrderDto'), {
      id: int().nk(),
      product_id: int().nk(),
      created_at: int(),
      updated_at: int().nk(),
      user_id: int().nk(),
      status: int().nk(),
      num: int(),
      // required though never shown; an integer amount is accepted too
      amount: num().nk(),
      total: tolerant((v, c, k) => TypeUtil.getIntToFloat(v, isRealAt(c, k))),
      type: int().nk(),
      out_trade_no: text().nk(),
      detail_info: text().nk(),
      payment_id: int().nk(),
      extend: text().nk(),
      remark: text().nk(),
      prepay_id: text().nk(),
    });
  }
}

/** The shop entry of the personal area. */
export class ShopConfig {
  shop_image_url = '';
  is_open = 0;

  static fromJson(m: JsonMap): ShopConfig {
    // Both keys are required, and is_open must be an integer, so true is refused.
    return readInto(new ShopConfig(), requireMap(m, 'ShopConfig'), {
      shop_image_url: text(),
      is_open: int(),
    });
  }
}
