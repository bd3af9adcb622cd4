/*
 * Declares the record shapes that the seed functions fill, as interfaces only, so nothing here
 * exists at run time and no value is checked against it. Records point to each other by numeric id
 * rather than by reference: a Publish names its owner in `uid`, an Order its product in
 * `product_id`. The types don't enforce those links, so a new record must use ids that exist. In
 * the user and wallet seeds, times held as numbers are Unix seconds, while times held as text are
 * already formatted, with an empty text for none.
 */
import type { Real } from '../json';

/** Stored shapes of the stand-in. Wire maps are built from them per request. */
export interface User {
  id: number;
  phone: number;
  nickname: string;
  head_pic: string;
  global_id: string;
  open_id: string;
  is_vip: number;
  legumes: number;
  /**
   * 0 when the account has no company; the seeded owners carry the company's id here and 10 in
   * `company_status`.
   */
  company_id: number;
  company_status: number;
  /**
   * Date text from `dateTime` in the seeds, or "" for an account without a membership, so check
   * for empty before parsing.
   */
  vip_start_time: string;
  vip_end_time: string;
  /**
   * Null while no location is set, and text otherwise; Adv holds its coordinates as numbers, so
   * convert before comparing the two.
   */
  lon: string | null;
  lat: string | null;
  region: string;
  person_desc: string;
  birthday: string;
  profession: string;
  contact_phone: string;
  created_at: number;
}

export interface Post {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  context: string;
  home_image: string[];
  video_url: string;
  video_orientation: string;
  created_at: number;
  created_region: string;
  created_ip: string;
  country: string;
  is_hot: number;
  upvoters: number[];
  collectors: number[];
}

export interface Comment {
  id: number;
  article_id: number;
  /**
   * flows.test.ts sends 0 for a top-level comment and the parent's id for a reply.
   */
  parent_comment_id: number;
  user_id: number;
  info: string;
  created_at: number;
  country: string;
  upvoters: number[];
}

export interface Job {
  id: number;
  user_id: number;
  created_at: number;
  updated_at: number;
  status: number;
  state: number;
  hot: number;
  company_id: number;
  sex: number;
  point: number;
  title: string;
  corporateName: string;
  desc: string;
  departmentName: string;
  recruitCategory: string;
  position: string;
  jobCategory: string;
  lon: string;
  lat: string;
  year: string;
  welfare: string;
  salary: string;
  skills: string;
  education: string;
  quantityV1: number | string | null;
  provinceName: string;
  cityCode: string;
  cityName: string;
  areaName: string;
  name: string;
  address: string;
  phone: string;
  validityPeriod: string;
  unlockedBy: number[];
}

/**
 * All six values are text, the counts and the area included, so + joins them instead of adding:
 * "20" + "5" is "205".
 */
export interface Overview {
  plant_area: string;
  annual_transaction: string;
  employees_number: string;
  is_external: string;
  pipeline_number: string;
  device_number: string;
}

export interface Address {
  code: string;
  name: string;
  provinceName: string;
  cityName: string;
  areaName: string;
}

export interface Company {
  id: number;
  user_id: number;
  title: string;
  home_video: string;
  overview: Overview;
  view: number;
  status: string;
  sort: string;
  icon_image: string;
  qualification_image: string[];
  workshop_image: string[];
  address: Address;
  ip: string;
  product_image: string[];
  company_desc: string;
  created_at: number;
  updated_at: number;
  lon: string;
  lat: string;
  external_process: string;
  produce_product: string;
  phone: string;
  is_hot: number;
  is_vip: number;
  take_status: number;
  vip_expire: number;
  push_mht_amount: number;
  banner_image: string[];
  mini_program_code: string;
  /** Tool words the home tiles search for (type 4). */
  tools: string[];
}

export interface CompanyVerifyRec {
  id: number;
  company_id: number;
  user_id: number;
  company_status: number;
  title: string;
  id_a_image: string;
  id_b_image: string;
  business_image: string;
  empower_image: string;
}

export interface Message {
  id: number;
  user_id: number;
  title: string;
  message: string;
  /**
   * Unix seconds; the key is `create_at`, where other records say `created_at`.
   */
  create_at: number;
  /**
   * 0 while unread: account 1003 is seeded with two such messages, and its profile shows the
   * unread flag until the list is fetched.
   */
  status: number;
  type: number;
}

export interface Publish {
  id: number;
  uid: number;
  company_ids: number[];
  created_at: number;
  /**
   * Day text without a time, or "" for an inquiry without a finishing date.
   */
  finish_time: string;
  num: number;
  product_image: string[];
  product_desc: string;
  product_title: string;
  product_lable: string;
  product_efficient_time: string;
  price: number;
  status: number;
  biz_status: number;
  type: string;
  mode: number;
  phone: string;
  unit: number;
}

export interface PayProductRec {
  id: number;
  title: string;
  en_name: string;
  type: number;
  mode: number;
  /** Price in yuan as the platform writes it. */
  amount: string;
  /** 墨衡豆 credited per unit (packs) or months (memberships). */
  num: number;
  product_info: string;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface Order {
  id: number;
  user_id: number;
  product_id: number;
  created_at: number;
  updated_at: number;
  /** 0 waiting for payment, 1 not paid, 10 paid. */
  status: number;
  type: number;
  num: number;
  /**
   * Price of one unit of the product, not the sum: seeded order 1 has 0.1 here and 100 in `total`
   * for 1000 beans.
   */
  amount: Real;
  /**
   * Both forms occur in the seeds (99.5 as a number, "99.95" as text), so convert before comparing
   * or adding.
   */
  total: number | string;
  out_trade_no: string;
  detail_info: string;
  payment_id: number;
  extend: string;
  remark: string;
  prepay_id: string;
  /** Beans or membership days granted when paid. */
  credit: number;
}

export interface HomeTile {
  id: number;
  sku_name: string;
  sku_image: string;
  created_at: number;
  updated_at: number;
  status: number;
  sku_context: string;
  sort: number;
  redirect_status: number;
}

export interface GoodsTypeRec {
  id: number;
  name: string;
  status: number;
  sort: number;
  sku_list_id: number;
}

export interface Goods {
  id: number;
  goods_title: string;
  goods_context: string;
  /** Media addresses; written to the wire as a JSON text. */
  media: string[];
  /** Image addresses; written to the wire as a comma text. */
  images: string[];
  status: number;
  sku_list_id: number;
  sku_type_id: number;
  phone: string;
  price: string;
  sort: number;
  is_direct: number;
  company_id: number;
  is_up: number;
  region: string;
  /** The detail's media exactly as sent, when it is not the JSON text of `media`. */
  media_text?: string;
  /** The detail's seller name, when it is not the company's title. */
  company_title?: string;
}

export interface NewsType {
  id: number;
  type_name: string;
  sort: number;
  status: number;
}

export interface News {
  id: number;
  type_id: number;
  title: string;
  banner: string;
  context: string;
  created_at: number;
  updated_at: number;
  start_time: number;
  end_time: number;
  user_id: number;
  status: number;
  country_id: number;
  sort: number;
  adv_type_id: number;
  view_num: number;
  recommend: boolean;
}

export interface AdvType {
  /**
   * A number or a text; 1 === "1" is false, so matching this against `Adv.adv_type_id` needs both
   * sides in one form.
   */
  id: number | string;
  title: string;
}

export interface Adv {
  id: number | string;
  adv_type_id: number | string;
  title: string;
  desc: string;
  home_adv_main_image: string;
  home_adv_images: unknown;
  image_type: string;
  region: string;
  /** The province of `region` ("" for nationwide ones). */
  province: string;
  lat: number;
  lon: number;
  view_num: number;
  is_up: number | string;
  redirect_status: number | string | null | Real;
  company_id: number | null;
  price: unknown;
  phone: string;
  address: string;
  created_at: unknown;
  company_title?: string;
  company_name?: string;
}
