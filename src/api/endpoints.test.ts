// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { postHook, startStandIn, type StandIn } from '../../mock-server/testing';
import type { JournalEntry } from '../../mock-server/state';
import { config } from '../config';
import { AppData } from '../common/app_data';
import { AdvType, FileDto, OssUploadTokenDto, PayOrderDto } from '../common/dto';
import { HttpUtil } from '../common/http_util';
import { decodeJson, isMap, type JsonMap } from '../common/json';
import { MessageUtil } from '../common/message_util';
import { Nav } from '../framework/nav';
import { installFakePlatform } from '../platform/install';
import { LocalFiles } from '../platform/local_files';
import { AdvModuleApi } from './adv_module_api';
import { ArticleApi } from './article/article_api';
import { ConfigApi } from './config_api';
import { FileApi } from './file_api';
import { HomeApi } from './home/home_api';
import { JobApi } from './job/job_api';
import { PaymentApi } from './payment_api';
import { PushApi } from './push_api';
import { UserApi } from './user/user_api';

// Vitest hoists this mock above the imports, so modules that load the toast component get this
// stub instead. The tests run in the node environment without a page to draw on; `show` still
// returns an object with `close`, so a caller that keeps the handle can close it.
vi.mock('antd-mobile/es/components/toast', () => ({ default: { show: () => ({ close() {} }), clear() {} } }));

let s: StandIn;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/**
 * Stored in the app's record before each test and expected back by `sent` in the "x-user-token"
 * header, so both sides have to use the same constant.
 */
const TOKEN = 'seed-token-vip';

// Server state and client state are both put back before each test, because several rows change
// the same records: `articleDel` and `articleEdit` both use post 2, and `jobUpdate` and `del` both
// use job 101. Without the reset a row's outcome would depend on the rows run before it.
beforeEach(async () => {
  await postHook(s.url, '/__test/reset');
  installFakePlatform();
  AppData.resetForTest();
  // Awaited so that the token is in the record before a test sends its first request.
  await AppData.easySave((r) => {
    r.token = TOKEN;
  });
  // The address is known only once `beforeAll` has started the server, which is why it is set here
  // and not at module load.
  config.apiBase = s.url;
  HttpUtil.resetForTest();
  // After one success `getPublicConfig` answers from its stored copy and sends nothing. Without
  // this reset, a later call in the same run would add no journal entry and fail the length check
  // in `sent`.
  ConfigApi.resetForTest();
  Nav.reset();
  // Must come before the `spyOn` below: it takes off the previous test's spy, and placed after it
  // would take off the new one as well.
  vi.restoreAllMocks();
  // A message shown during a test throws at the point of the call and carries its text, so an
  // error toast is not silently swallowed by the stub above.
  vi.spyOn(MessageUtil, 'show').mockImplementation((t: string) => {
    throw new Error(`unexpected toast ${t}`);
  });
});

async function journal(): Promise<JournalEntry[]> {
  // Plain `fetch` keeps this read apart from the client under test. `sent` reads the journal
  // before and after a call and expects one new entry, so it relies on these reads not being
  // journal entries themselves.
  return (await (await fetch(`${s.url}/__test/requests`)).json()) as JournalEntry[];
}

/** Runs `call` and gives its result with the one request it sent, which the stand-in took. */
async function sent<T>(call: () => Promise<T>): Promise<{ result: T; req: JournalEntry }> {
  // Only the count is kept, so earlier entries do not matter: with 3 entries before and 4 after,
  // `slice(3)` leaves just the new one. Two overlapping `sent` calls would count each other's
  // requests, so calls have to be awaited one after another.
  const before = (await journal()).length;
  const result = await call();
  const after = (await journal()).slice(before);
  // Exactly one: none would mean the function answered without asking the server, two would mean a
  // hidden extra request.
  expect(after).toHaveLength(1);
  const req = after[0];
  expect(req.refusal).toBeUndefined();
  // The video upload goes to an address outside "/api/" and must not carry the user token, so the
  // result and header checks apply to the platform's own endpoints only.
  if (req.path.startsWith('/api/')) {
    // an answered success is never undefined; a refusal or no answer would be
    expect(result).not.toBeUndefined();
    // Comparing the three headers as one array shows all of them in a failure message. The names
    // are looked up in lower case, and the values are texts, so the client type is '2' and not 2.
    expect([req.headers['x-user-token'], req.headers['x-client-type'], req.headers['x-user-client']]).toEqual([TOKEN, '2', 'android']);
  }
  return { result, req };
}

/** The request as written in the table: "GET /api/x?a=1" or "POST /api/x {...}" (query shown decoded). */
function written(req: JournalEntry): string {
  // `search` comes without its "?", so a request without parameters is written as the bare path,
  // as in the `articleHomeBaseNum` row for the own user. Decoding the whole query keeps Chinese
  // values readable in the table, but an encoded "&" inside a value would then look like a
  // separator; no row has one.
  if (req.method === 'GET') return `GET ${req.path}${req.search ? `?${decodeURIComponent(req.search)}` : ''}`;
  // Multipart uploads fail here, so the upload tests look at the recorded parts instead. The
  // pattern is open at the end and lets a charset follow.
  expect(String(req.headers['content-type'])).toMatch(/^application\/json/);
  // The body is compared as raw text, not parsed again, so key order and value kinds count:
  // `{"id":1}` and `{"id":"1"}` are different requests.
  return `POST ${req.path} ${req.raw}`;
}

/** A category record as the wire gives it (its id keeps the kind it was written in). */
const advType = (raw: string) => AdvType.fromJson(decodeJson(raw) as JsonMap);
/**
 * The `expect` stops the test for anything but a map, which is what makes the cast below hold; the
 * compiler does not narrow the type through `expect`.
 */
const asMap = (v: unknown): JsonMap => {
  expect(isMap(v)).toBe(true);
  return v as JsonMap;
};

/**
 * Written without braces so that rows can extend it. The same text gives both the argument and the
 * expected body. In the `jobUpdate` row, overriding `id` in the spread keeps the key's place, so
 * the expected text swaps `"id":0` for `"id":101` where it stands, while the new key `hot` lands
 * at the end.
 */
const JOB_FORM =
  '"address":"浙江省杭州市西湖区文三路478号","areaName":"西湖区","cityCode":"330106","cityName":"杭州市","corporateName":"杭州印之美包装印刷有限公司",' +
  '"departmentName":"生产部","desc":"负责印刷机操作","education":"不限","id":0,"jobCategory":"生产操作","lat":"30.2741","lon":"120.1551",' +
  '"name":"华星时代广场","phone":"13800000002","position":"机长","provinceName":"浙江省","quantityV1":"2","recruitCategory":"社会招聘",' +
  '"salary":"面议","skills":"不限经验","state":1,"title":"招聘机长","welfare":"五险一金","year":"不限","sex":1,"validityPeriod":""';
/**
 * The payment rows hand `orderBody` four numbers only; this block is part of what that function
 * adds, and it has to come last in the body.
 */
const INVOICE = '"detail_info":{"unit_name":"单位名称","tax_id":"纳税号","email":"邮箱"}';
/**
 * The name's key is `nickname` here but `nick_name` in the row that sends the name alone;
 * `updateCenter` is expected to pass either on as given.
 */
const PROFILE = '{"nickname":"陈工","head_pic":"http://img.example/a.jpg","region":"杭州市","birthday":"1985-06-01","profession":"机长","phone":"13800000002","person_desc":"二十年印刷经验"}';
const VERIFY = '{"company_id":1,"join_title":"杭州印之美包装印刷有限公司","id_a_image":"http://img.example/a.jpg","id_b_image":"http://img.example/b.jpg","business_image":"http://img.example/c.jpg","empower_image":"http://img.example/d.jpg"}';
/**
 * Without braces, like the job form: `articleAdd` sends it as it is, and `articleEdit` appends
 * `"id":2`.
 */
const POST = '"category_id":11,"context":"新帖正文","home_image":["http://img.example/1.jpg"],"title":"新帖","video_url":"","video_orientation":""';
/**
 * Parsing keeps the order of these non-numeric keys, and the texts have no spaces between tokens,
 * so serialising the result gives the same text back.
 */
const json = (raw: string) => JSON.parse(raw) as Record<string, unknown>;

/**
 * The literal requests of the endpoints (as the signed-in VIP member 1002 of
 * the seed): what the endpoint function sends for the caller's arguments, and
 * what the strict stand-in takes.
 */
const REQUESTS: Array<[string, () => Promise<unknown>, string]> = [
  ['articleClass', () => ArticleApi.articleClass(), 'GET /api/article/class'],
  ['articleList', () => ArticleApi.articleList({ two_category_id: 11, page: 1, size: 10, status: 0, is_hot: 1 }), 'POST /api/article/list {"two_category_id":11,"page":1,"size":10,"status":0,"is_hot":1}'],
  ['publicClass', () => ArticleApi.publicClass(), 'GET /api/public/class'],
  ['articleHomeBaseNum, own', () => ArticleApi.articleHomeBaseNum(), 'GET /api/article/home_base_num'],
  ['articleHomeBaseNum, another user', () => ArticleApi.articleHomeBaseNum({ params: { user_id: 1003 } }), 'GET /api/article/home_base_num?user_id=1003'],
  ['publicUpdate', () => ArticleApi.publicUpdate({ version: '1.0.0' }), 'GET /api/public/version_download_url?version=1.0.0'],
  ['articleDetail', () => ArticleApi.articleDetail({ id: 1 }), 'GET /api/article/detail?id=1'],
  ['commentList', () => ArticleApi.commentList({ article_id: 1 }), 'GET /api/comment/list?article_id=1'],
  ['upvoteList', () => ArticleApi.upvoteList({ page: 1, pageSize: 10, user_id: 1003 }), 'GET /api/article/upvote_list?page=1&pageSize=10&user_id=1003'],
  ['collectList', () => ArticleApi.collectList({ page: 1, pageSize: 10 }), 'GET /api/article/collect_list?page=1&pageSize=10'],
  ['myList', () => ArticleApi.myList({ page: 2, pageSize: 10 }), 'GET /api/article/my_list?page=2&pageSize=10'],
  ['articleUpvote', () => ArticleApi.articleUpvote({ id: 1 }), 'POST /api/article/upvote {"id":1}'],
  ['articleCollect', () => ArticleApi.articleCollect({ id: 1 }), 'POST /api/article/collect {"id":1}'],
  ['articleDel', () => ArticleApi.articleDel({ id: 2 }), 'POST /api/article/del {"id":2}'],
  ['commentAdd', () => ArticleApi.commentAdd({ article_id: 1, info: '说得好', parent_comment_id: 0 }), 'POST /api/comment/add {"article_id":1,"info":"说得好","parent_comment_id":0}'],
  ['complaint of a post', () => ArticleApi.complaint({ article_id: 1, text: '虚假信息', type: 0 }), 'POST /api/article/complaint {"article_id":1,"text":"虚假信息","type":0}'],
  ['complaint of a comment', () => ArticleApi.complaint({ context_id: 2, text: '广告', type: 1 }), 'POST /api/article/complaint {"context_id":2,"text":"广告","type":1}'],
  ['commentUpvote', () => ArticleApi.commentUpvote({ id: 2 }), 'POST /api/comment/upvote {"id":2}'],
  ['commentDelete', () => ArticleApi.commentDelete({ id: 2 }), 'POST /api/comment/delete {"id":2}'],
  ['attentionAttention', () => ArticleApi.attentionAttention({ user_id: 1003 }), 'POST /api/article/attention {"user_id":1003}'],
  ['articleAdd', () => ArticleApi.articleAdd(json(`{${POST}}`)), `POST /api/article/add {${POST}}`],
  ['articleEdit', () => ArticleApi.articleEdit(json(`{${POST},"id":2}`)), `POST /api/article/edit {${POST},"id":2}`],
  ['attentionList', () => ArticleApi.attentionList({ type: 1, page: 1, pageSize: 10 }), 'GET /api/article/attention_list?type=1&page=1&pageSize=10'],

  ['jobArticleConfig', () => JobApi.jobArticleConfig(), 'GET /api/jobs/job_article_config'],
  ['jobsSearchList', () => JobApi.jobsSearchList({ cityCode: '330100', lat: '30.25', lon: '120.0', page: 1, pageSize: 10, position: '', salary: '', sort: '1' }),
    'GET /api/jobs/job_search_list?cityCode=330100&lat=30.25&lon=120.0&page=1&pageSize=10&position=&salary=&sort=1'],
  ['jobsJobConfig', () => JobApi.jobsJobConfig({ name: 'job' }), 'GET /api/jobs/job_config?name=job'],
  ['jobListUser', () => JobApi.jobListUser({ uid: 1002, page: 1, pageSize: 10 }), 'GET /api/jobs/job_list_user?uid=1002&page=1&pageSize=10'],
  ['addJob', () => JobApi.addJob(json(`{${JOB_FORM}}`)), `POST /api/jobs/add_job {${JOB_FORM}}`],
  ['jobUpdate', () => JobApi.jobUpdate({ ...json(`{${JOB_FORM}}`), id: 101, hot: 0 }), `POST /api/jobs/job_update {${JOB_FORM.replace('"id":0', '"id":101')},"hot":0}`],
  ['jobPush', () => JobApi.jobPush({ id: 103 }), 'POST /api/jobs/v1/push {"id":103}'],
  ['jobsDetail', () => JobApi.jobsDetail({ id: 103 }), 'GET /api/jobs/v2/job_detail?id=103'],
  ['del', () => JobApi.del({ id: 101 }), 'GET /api/jobs/del?id=101'],

  ['userCenter', () => UserApi.userCenter({ user_id: 1003 }), 'GET /api/user/center?user_id=1003'],
  ['userInfo', () => UserApi.userInfo(), 'GET /api/user/profile'],
  ['userGetCompanyVerify', () => UserApi.userGetCompanyVerify(), 'GET /api/user/get_company_verify'],
  ['userMessage', () => UserApi.userMessage(), 'GET /api/user/message'],
  ['userShopConfig', () => UserApi.userShopConfig(), 'GET /api/user/shop_config'],
  ['userGetDoc', () => UserApi.userGetDoc({ id: 9 }), 'GET /api/public/get_doc?id=9'],
  ['userCollect', () => UserApi.userCollect(), 'GET /api/user/collect_list'],
  ['userCompanyInfo', () => UserApi.userCompanyInfo(), 'GET /api/user/company_info'],
  ['userPublish', () => UserApi.userPublish(), 'GET /api/user/publish'],
  ['userPayProductList', () => UserApi.userPayProductList({ type: 2 }), 'GET /api/user/pay_product_list?type=2'],
  ['userOrder', () => UserApi.userOrder(), 'GET /api/user/legumes_order_list'],
  ['userCompany, in default order', () => UserApi.userCompany({ type: 1, word: '覆膜', near_by: 0 }), 'GET /api/user/company_list?type=1&word=覆膜&near_by=0'],
  ['userCompany, by distance', () => UserApi.userCompany({ type: 4, word: '', near_by: 1, lat: '30.25', lon: '120.0' }),
    'GET /api/user/company_list?type=4&word=&near_by=1&lat=30.25&lon=120.0'],
  ['takeStatus', () => UserApi.takeStatus({ take_status: 0, company_id: 1 }), 'POST /api/user/take_status {"take_status":0,"company_id":1}'],
  ['userCompanyCollect', () => UserApi.userCompanyCollect({ company_ids: [2] }), 'POST /api/user/company_collect {"company_ids":[2]}'],
  ['userCompanyUnCollect', () => UserApi.userCompanyUnCollect({ collect_ids: [3] }), 'POST /api/user/company_uncollect {"collect_ids":[3]}'],
  ['userCompanyDetail', () => UserApi.userCompanyDetail({ id: 1 }), 'GET /api/user/company_detail?id=1'],
  ['userJoinCompanyVerify', () => UserApi.userJoinCompanyVerify(json(VERIFY)), `POST /api/user/join_company_verify ${VERIFY}`],
  ['deleteMessage', () => UserApi.deleteMessage({ id: 4 }), 'POST /api/user/delete_message {"id":4}'],
  ['updateCenter, the nickname alone', () => UserApi.updateCenter({ nick_name: '陈师傅' }), 'POST /api/user/update_center {"nick_name":"陈师傅"}'],
  ['updateCenter, the whole profile', () => UserApi.updateCenter(json(PROFILE)), `POST /api/user/update_center ${PROFILE}`],
  ['userRemovePublish', () => UserApi.userRemovePublish({ type: 'publish', id: 3 }), 'POST /api/user/remove_publish {"type":"publish","id":3}'],
  ['userDelete', () => UserApi.userDelete(), 'GET /api/user/delete'],

  ['publicConfig', () => ConfigApi.publicConfig(), 'GET /api/public/config'],
  ['getPublicConfig', () => ConfigApi.getPublicConfig(), 'GET /api/public/config'],
  ['ossVideoUploadToken', () => FileApi.ossVideoUploadToken('clip.mp4'), 'POST /api/user/oss_video_upload_token {"filename":"clip.mp4"}'],
  ['paymentOrderCreate', () => PaymentApi.paymentOrderCreate(PaymentApi.orderBody(1, 1, 6, 6)),
    `POST /api/payment/order_create {"type":"mini","product_id":1,"num":1,"amount":"6.0","total":"6.0","payment_id":1,${INVOICE}}`],
  ['paymentOrderCreate, a free amount', () => PaymentApi.paymentOrderCreate(PaymentApi.orderBody(6, 995, 0.1, 99.5)),
    `POST /api/payment/order_create {"type":"mini","product_id":6,"num":995,"amount":"0.1","total":"99.5","payment_id":1,${INVOICE}}`],
  ['bindToken', () => PushApi.bindToken('1a0018970aa3c6e1f5a'), 'POST /api/push/bind {"registration_id":"1a0018970aa3c6e1f5a","platform":"android"}'],

  ['hotCompany', () => HomeApi.hotCompany(), 'GET /api/sku/hot_company'],
  ['hotKeyword', () => HomeApi.hotKeyword({ range: 1 }), 'GET /api/sku/hot_keyword?range=1'],
  ['advPromotionV2', () => HomeApi.advPromotionV2(), 'GET /api/news/v2/adv_promotion'],
  ['newsAdvList', () => HomeApi.newsAdvList(), 'GET /api/news/adv_list'],
  ['newsList', () => HomeApi.newsList(), 'GET /api/news/list'],
  ['homeBanner, without a location', () => HomeApi.homeBanner({}), 'GET /api/sku/v2/list'],
  ['homeBanner, more services', () => HomeApi.homeBanner({ is_more: 1, lat: '30.25', lon: '120.0', region: '杭州市' }),
    'GET /api/sku/v2/list?is_more=1&lat=30.25&lon=120.0&region=杭州市'],
  ['startUpAd', () => HomeApi.startUpAd(), 'GET /api/home/startup_ad'],
  ['advDetail', () => HomeApi.advDetail({ id: 2 }), 'GET /api/news/adv_detail?id=2'],
  ['goodInfo', () => HomeApi.goodInfo({ goods_id: 1 }), 'GET /api/sku/goods?goods_id=1'],
  ['newsDetail', () => HomeApi.newsDetail({ id: 1 }), 'GET /api/news/detail?id=1'],
  ['homeBannerSub', () => HomeApi.homeBannerSub({ sku_list_id: 4, lat: '30.25', lon: '120.0', region: '杭州市' }),
    'GET /api/sku/goods_list?sku_list_id=4&lat=30.25&lon=120.0&region=杭州市'],

  ['getAdvTypeList', () => AdvModuleApi.getAdvTypeList(), 'GET /api/home/adv_type_list'],
  ['getAdvList', () => AdvModuleApi.getAdvList(advType('{"id":1}'), '杭州市', 30.25, 120), 'GET /api/home/adv_list?adv_type_id=1&lat=30.25&lon=120.0&region=杭州市'],
  ['getAdvList, no region', () => AdvModuleApi.getAdvList(advType('{"id":"3"}'), '', 28, 120.5), 'GET /api/home/adv_list?adv_type_id=3&lat=28.0&lon=120.5'],
  ['getAdvDetail', () => AdvModuleApi.getAdvDetail('3'), 'GET /api/home/adv_detail?id=3'],
  ['updateUserLocation', () => AdvModuleApi.updateUserLocation('30.25', '120.15', '杭州市'), 'POST /api/user/update_location {"lon":"120.15","lat":"30.25","region":"杭州市"}'],
  ['updateUserLocation, no region', () => AdvModuleApi.updateUserLocation('30.25', '120.15', ''), 'POST /api/user/update_location {"lon":"120.15","lat":"30.25"}'],
];

describe('the endpoint functions against the strict stand-in', () => {
  // The second column is a function so that the request goes out inside the test, after
  // `beforeEach` has prepared the token and address, and not while the table is built. The first
  // column is only the test's title.
  it.each(REQUESTS)('%s', async (_name, call, request) => {
    const { req } = await sent(call);
    // Full equality means that a missing, extra or reordered parameter fails. For `getAdvList`
    // with longitude 120 the query must read `lon=120.0`, and an empty region must leave no
    // `region` at all.
    expect(written(req)).toBe(request);
  });

  // Kept out of the table because the timestamp, nonce and signature differ from call to call, and
  // because the login needs the code that the first request creates.
  it('userSendSmsSigned then userLogin', async () => {
    const { req } = await sent(() => UserApi.userSendSmsSigned('13900000001'));
    // Only the shape is matched: a ten-digit unquoted timestamp, which means seconds since
    // milliseconds would have thirteen digits, a 36-character nonce and 64 lower-case hex digits
    // of signature.
    expect(written(req)).toMatch(/^POST \/api\/identity\/send_sms_signed \{"phone":"13900000001","timestamp":\d{10},"nonce":"[0-9a-f-]{36}","sign":"[0-9a-f]{64}"\}$/);
    const { code } = (await (await fetch(`${s.url}/__test/sms?phone=13900000001`)).json()) as { code: string };
    const login = await sent(() => UserApi.userLogin({ phone: 13900000001, code }));
    // The phone goes out as a number here, though the request for the code sent it as a text; the
    // code itself stays quoted.
    expect(written(login.req)).toBe(`POST /api/identity/login {"phone":13900000001,"code":"${code}"}`);
    expect(typeof asMap(login.result).token).toBe('string');
  });

  it('paymentOrderNotify reports the pending order', async () => {
    // The order is created outside `sent`, whose count starts afterwards, so only the notification
    // is measured. Its prepay id and order id come from the answer, which is why the expected body
    // is put together from them.
    const order = PayOrderDto.fromJson(asMap(await PaymentApi.paymentOrderCreate(PaymentApi.orderBody(1, 1, 6, 6))));
    const prepay = order.app_pay_sign.prepayid;
    // The `false` argument is what has to appear as `"status":1` in the body.
    const { req } = await sent(() => PaymentApi.paymentOrderNotify(PaymentApi.notifyBody(prepay, false, order.order_info.id)));
    expect(written(req)).toBe(`POST /api/payment/order_notify_wechat {"prepay_id":"${prepay}","status":1,"order_id":${order.order_info.id}}`);
  });

  it('uploadFile and uploadFile2 send the image as "data"; the address serves it', async () => {
    // The upload functions take a path, not a file, so the file is first put into `LocalFiles`.
    // Its four bytes come back as `size: 4` in the journal.
    const path = LocalFiles.put(new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'avatar.jpg', { type: 'image/jpeg' }));
    const one = await sent(() => FileApi.uploadFile(path));
    expect([one.req.method, one.req.path, one.req.search]).toEqual(['POST', '/api/user/upload', 'type=1']);
    // `toEqual` on the whole body also shows that no other form field is sent.
    expect(one.req.body).toEqual({ parts: [{ name: 'data', filename: 'avatar.jpg', size: 4 }] });
    // The parsed record is dropped; the line is there to show that the raw answer of `uploadFile`
    // can be read as a `FileDto`.
    FileDto.fromJson(asMap(one.result));
    const two = await sent(() => FileApi.uploadFile2(path));
    // `uploadFile2` gives a record that builds its own address, and fetching that address shows
    // that the image was stored.
    expect((await fetch(two.result.toUrl())).status).toBe(200);
  });

  it('uploadVideoToOss sends the granted fields, then the file, without platform headers', async () => {
    // Requested outside `sent`, so that the single request counted below is the upload itself.
    const grant = await FileApi.ossVideoUploadToken('clip.mp4');
    expect(grant).toBeInstanceOf(OssUploadTokenDto);
    const progress: number[] = [];
    const path = LocalFiles.put(new File(['video-bytes'], 'clip.mp4', { type: 'video/mp4' }));
    const up = await sent(() => FileApi.uploadVideoToOss(path, grant, (p) => progress.push(p)));
    // `undefined` means the header was absent: the upload goes out without the user's token.
    expect([up.req.method, up.req.headers['x-user-token']]).toEqual(['POST', undefined]);
    const parts = (up.req.body as { parts: Array<{ name: string }> }).parts.map((p) => p.name);
    // The order counts as well as the names: the granted fields in the grant's own order, then the
    // file as the last part.
    expect(parts).toEqual([...Object.keys(grant.form_data), 'file']);
    // Progress is a fraction ending at 1, not a percentage. With no report at all the lookup gives
    // `undefined` and the check fails too.
    expect(progress[progress.length - 1]).toBe(1);
    // The video's address is already part of the grant, so it is fetched only after the upload to
    // show that the file arrived there.
    expect((await fetch(grant.video_url)).status).toBe(200);
  });
});
