import { HttpUtil, type Params } from '../../common/http_util';
import { ShopConfig } from '../../common/dto/company_dto';
import { requireMap } from '../../common/dto/reader';

/** The user domain's endpoints: profile, documents, companies, collections, messages, products, account. */
export const UserApi = {
  /** A user's public profile ({"user_id"}), as it came. */
  userCenter(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/user/center', { params });
  },

  /** The signed-in user's map (the `UserInfoDto` keys and "msg_read_status"), as it came. */
  userInfo(): Promise<unknown> {
    return HttpUtil.get('/api/user/profile');
  },

  userGetCompanyVerify(): Promise<unknown> {
    return HttpUtil.get('/api/user/get_company_verify');
  },

  userMessage(): Promise<unknown> {
    return HttpUtil.get('/api/user/message');
  },

  async userShopConfig(): Promise<ShopConfig> {
    return ShopConfig.fromJson(requireMap(await HttpUtil.get('/api/user/shop_config'), 'data'));
  },

  /** A public document ({"id"}): a map whose "text" is its HTML, as it came. */
  userGetDoc(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/public/get_doc', { params });
  },

  userCollect(): Promise<unknown> {
    return HttpUtil.get('/api/user/collect_list');
  },

  userCompanyInfo(): Promise<unknown> {
    return HttpUtil.get('/api/user/company_info');
  },

  userPublish(): Promise<unknown> {
    return HttpUtil.get('/api/user/publish');
  },

  /** {"type": 1 currency packs, 2 memberships}. */
  userPayProductList(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/user/pay_product_list', { params });
  },

  userOrder(): Promise<unknown> {
    return HttpUtil.get('/api/user/legumes_order_list');
  },

  /** Factory search ({"type", "word", "near_by"} and "lat", "lon" once known, as real texts). */
  userCompany(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/user/company_list', { params });
  },

  takeStatus(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/user/take_status', data);
  },

  /** {"company_ids": [id]}. */
  userCompanyCollect(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/user/company_collect', data);
  },

  /** {"collect_ids": [id]}. */
  userCompanyUnCollect(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/user/company_uncollect', data);
  },

  userCompanyDetail(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/user/company_detail', { params });
  },

  userJoinCompanyVerify(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/user/join_company_verify', data);
  },

  deleteMessage(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/user/delete_message', data);
  },

  /** The whole edited profile map, or {"nick_name"} alone. */
  updateCenter(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/user/update_center', data);
  },

  userRemovePublish(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/user/remove_publish', data);
  },

  /** Removes the account (a GET without parameters). */
  userDelete(): Promise<unknown> {
    return HttpUtil.get('/api/user/delete');
  },

  /** Asks for a login code, signed over the phone as typed, one timestamp and one nonce. */
  async userSendSmsSigned(phone: string): Promise<unknown> {
    // the hashing code loads with the first code request, not at start-up
    const { SignUtil } = await import('../../common/sign_util');
    const timestamp = SignUtil.timestamp();
    const nonce = SignUtil.nonce();
    const sign = SignUtil.smsSign(nonce, phone, timestamp);
    return HttpUtil.post('/api/identity/send_sms_signed', { phone, timestamp, nonce, sign });
  },

  /** {"phone": the phone as an integer, "code"}; answers a map with "token". */
  userLogin(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/identity/login', data);
  },
};
