// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../mock-server/testing';
import type { JournalEntry } from '../../mock-server/state';
import { config } from '../config';
import { AppData } from '../common/app_data';
import {
  AdvBanner,
  AdvDetail,
  AdvItem,
  AdvPromotion,
  AdvType,
  ArticleDto,
  ArticleInfoDto,
  ClassDto,
  CommentDto,
  CompanyDetailDto,
  CompanyVerify,
  ConfigDto,
  FileDto,
  GoodsAndType,
  GoodsInfoDto,
  HomeBanner,
  JobDetailDto,
  JobItemDto,
  MessageDto,
  NewsDataDto,
  NewsDetailDto,
  NewsDto,
  OssUploadTokenDto,
  PayOrderDto,
  PayProduct,
  PublicClassDto,
  PublishDto,
  ShopConfig,
  StartupAd,
  UserInfoDto,
  UserOrderDto,
  UserStarDto,
} from '../common/dto';
import { HttpUtil } from '../common/http_util';
import { isMap, realText, type JsonMap } from '../common/json';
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

vi.mock('antd-mobile', () => ({ Toast: { show: () => ({ close() {} }), clear() {} } }));

/** Every platform path the client speaks. */
const ALL_PATHS = [
  '/api/article/class', '/api/article/list', '/api/public/class', '/api/article/home_base_num', '/api/public/version_download_url',
  '/api/article/detail', '/api/comment/list', '/api/article/upvote_list', '/api/article/collect_list', '/api/article/my_list',
  '/api/article/upvote', '/api/article/collect', '/api/article/del', '/api/comment/add', '/api/article/complaint',
  '/api/comment/upvote', '/api/comment/delete', '/api/article/attention', '/api/article/add', '/api/article/edit',
  '/api/article/attention_list', '/api/jobs/job_article_config', '/api/jobs/job_search_list', '/api/jobs/job_config',
  '/api/jobs/job_list_user', '/api/jobs/add_job', '/api/jobs/job_update', '/api/jobs/v1/push', '/api/jobs/v2/job_detail',
  '/api/jobs/del', '/api/user/center', '/api/user/profile', '/api/user/get_company_verify', '/api/user/message',
  '/api/user/shop_config', '/api/public/get_doc', '/api/user/collect_list', '/api/user/company_info', '/api/user/publish',
  '/api/user/pay_product_list', '/api/user/legumes_order_list', '/api/user/company_list', '/api/user/take_status',
  '/api/user/company_collect', '/api/user/company_uncollect', '/api/user/company_detail', '/api/user/join_company_verify',
  '/api/user/delete_message', '/api/user/update_center', '/api/user/remove_publish', '/api/user/delete',
  '/api/identity/send_sms_signed', '/api/identity/login', '/api/public/config', '/api/user/upload',
  '/api/user/oss_video_upload_token', '/api/payment/order_create', '/api/payment/order_notify_wechat', '/api/push/bind',
  '/api/sku/hot_company', '/api/sku/hot_keyword', '/api/news/v2/adv_promotion', '/api/news/adv_list', '/api/news/list',
  '/api/sku/v2/list', '/api/home/startup_ad', '/api/news/adv_detail', '/api/sku/goods', '/api/news/detail',
  '/api/sku/goods_list', '/api/home/adv_list', '/api/home/adv_type_list', '/api/home/adv_detail', '/api/user/update_location',
];


let s: StandIn;
const spoken = new Set<string>();

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

const TOKEN = 'seed-token-vip';
const ME = 1002;

beforeEach(async () => {
  await fetch(`${s.url}/__test/reset`, { method: 'POST' });
  installFakePlatform();
  AppData.resetForTest();
  await AppData.easySave((r) => {
    r.token = TOKEN;
  });
  config.apiBase = s.url;
  HttpUtil.resetForTest();
  ConfigApi.resetForTest();
  Nav.reset();
  vi.restoreAllMocks();
  vi.spyOn(MessageUtil, 'show').mockImplementation((t: string) => {
    throw new Error(`unexpected toast ${t}`);
  });
});

async function journal(): Promise<JournalEntry[]> {
  return (await (await fetch(`${s.url}/__test/requests`)).json()) as JournalEntry[];
}

/** Runs `call` and gives its result with the one request it sent. */
async function sent<T>(call: () => Promise<T>): Promise<{ result: T; req: JournalEntry }> {
  const before = (await journal()).length;
  const result = await call();
  const after = (await journal()).slice(before);
  expect(after).toHaveLength(1);
  const req = after[0];
  if (req.path.startsWith('/api/')) {
    spoken.add(req.path);
    // an answered success is never undefined; a refusal or no answer would be
    expect(result).not.toBeUndefined();
    expect([req.headers['x-user-token'], req.headers['x-client-type'], req.headers['x-user-client']]).toEqual([TOKEN, '2', 'android']);
  }
  return { result, req };
}

function expectGet(req: JournalEntry, path: string, query: Record<string, string> = {}) {
  expect([req.method, req.path]).toEqual(['GET', path]);
  expect(req.query).toEqual(query);
  expect(Object.keys(req.query)).toEqual(Object.keys(query));
}

function expectPost(req: JournalEntry, path: string, raw: string) {
  expect([req.method, req.path]).toEqual(['POST', path]);
  expect(req.raw).toBe(raw);
  expect(String(req.headers['content-type'])).toMatch(/^application\/json/);
}

const asMap = (v: unknown): JsonMap => {
  expect(isMap(v)).toBe(true);
  return v as JsonMap;
};
const asList = (v: unknown): unknown[] => {
  expect(Array.isArray(v)).toBe(true);
  return v as unknown[];
};
const eachMap = <T,>(v: unknown, read: (m: JsonMap) => T): T[] => asList(v).map((e) => read(asMap(e)));

// discovery through the client itself
async function firstPost(): Promise<ArticleInfoDto> {
  const cls = eachMap(asMap(await ArticleApi.articleClass()).two_category, ClassDto.fromJson);
  for (const c of cls) {
    const page = ArticleDto.fromJson(asMap(await ArticleApi.articleList({ two_category_id: c.id, page: 1, size: 10, status: 0, is_hot: 0 })));
    if (page.list.length) return page.list[0];
  }
  throw new Error('no post seeded');
}
async function myPost(): Promise<ArticleInfoDto> {
  return eachMap(asMap(await ArticleApi.myList({ page: 1, pageSize: 10 })).list, ArticleInfoDto.fromJson)[0];
}
async function myJob(): Promise<number> {
  return (await JobApi.jobListUser({ uid: ME, page: 1, pageSize: 10 }))[0].job.id;
}
async function anyJob(): Promise<number> {
  const list = await JobApi.jobsSearchList({ cityCode: '', lat: '', lon: '', page: 1, pageSize: 10, position: '', salary: '', sort: '2' });
  return list.find((j) => j.job.id !== 0)!.job.id;
}
async function myComment(articleId: number): Promise<CommentDto> {
  await ArticleApi.commentAdd({ article_id: articleId, info: '我的评论', parent_comment_id: 0 });
  const all = eachMap(asMap(await ArticleApi.commentList({ article_id: articleId })).list, CommentDto.fromJson);
  return all.find((c) => c.user_id === ME && c.Info === '我的评论')!;
}

function jobForm(id: number): Record<string, unknown> {
  return {
    address: '浙江省杭州市西湖区文三路478号', areaName: '西湖区', cityCode: '330100', cityName: '杭州市', corporateName: '杭州印之美包装印刷有限公司',
    departmentName: '生产部', desc: '负责印刷机操作', education: '不限', id, jobCategory: '生产操作', lat: '30.2741', lon: '120.1551',
    name: '华星时代广场', phone: '13800000002', position: '机长', provinceName: '浙江省', quantityV1: '2', recruitCategory: '社会招聘',
    salary: '面议', skills: '不限经验', state: 1, title: '招聘机长', welfare: '五险一金', year: '不限', sex: 1, validityPeriod: '',
  };
}

describe('ArticleApi against the stand-in', () => {
  it('articleClass', async () => {
    const { result, req } = await sent(() => ArticleApi.articleClass());
    expectGet(req, '/api/article/class');
    expect(eachMap(asMap(result).two_category, ClassDto.fromJson).length).toBeGreaterThan(0);
  });

  it('articleList', async () => {
    const { result, req } = await sent(() => ArticleApi.articleList({ two_category_id: 11, page: 1, size: 10, status: 0, is_hot: 1 }));
    expectPost(req, '/api/article/list', '{"two_category_id":11,"page":1,"size":10,"status":0,"is_hot":1}');
    ArticleDto.fromJson(asMap(result));
  });

  it('publicClass', async () => {
    const { result, req } = await sent(() => ArticleApi.publicClass());
    expectGet(req, '/api/public/class');
    expect(result).toBeInstanceOf(PublicClassDto);
  });

  it('articleHomeBaseNum, own and another user', async () => {
    const own = await sent(() => ArticleApi.articleHomeBaseNum());
    expectGet(own.req, '/api/article/home_base_num');
    const other = await sent(() => ArticleApi.articleHomeBaseNum({ params: { user_id: 1003 } }));
    expectGet(other.req, '/api/article/home_base_num', { user_id: '1003' });
    for (const r of [own.result, other.result]) {
      const m = asMap(r);
      for (const k of ['fans_attention', 'my_attention', 'upvote_num', 'collect_num']) expect(Number.isInteger(m[k])).toBe(true);
    }
  });

  it('publicUpdate', async () => {
    const { result, req } = await sent(() => ArticleApi.publicUpdate({ version: '1.0.0' }));
    expectGet(req, '/api/public/version_download_url', { version: '1.0.0' });
    expect(typeof asMap(result).is_update).toBe('boolean');
    expect(typeof asMap(result).download_url).toBe('string');
  });

  it('articleDetail', async () => {
    const post = await firstPost();
    const { result, req } = await sent(() => ArticleApi.articleDetail({ id: post.id }));
    expectGet(req, '/api/article/detail', { id: String(post.id) });
    expect(ArticleInfoDto.fromJson(asMap(result)).id).toBe(post.id);
    expect(typeof asMap(result).is_attention).toBe('boolean');
  });

  it('commentList', async () => {
    const post = await firstPost();
    const { result, req } = await sent(() => ArticleApi.commentList({ article_id: post.id }));
    expectGet(req, '/api/comment/list', { article_id: String(post.id) });
    eachMap(asMap(result).list, CommentDto.fromJson);
  });

  it.each([
    ['upvoteList', '/api/article/upvote_list'],
    ['collectList', '/api/article/collect_list'],
    ['myList', '/api/article/my_list'],
  ] as const)('%s', async (fn, path) => {
    const { result, req } = await sent(() => ArticleApi[fn]({ page: 1, pageSize: 10, user_id: 1003 }));
    expectGet(req, path, { page: '1', pageSize: '10', user_id: '1003' });
    eachMap(asMap(result).list ?? [], ArticleInfoDto.fromJson);
  });

  it('articleUpvote and articleCollect', async () => {
    const post = await firstPost();
    const up = await sent(() => ArticleApi.articleUpvote({ id: post.id }));
    expectPost(up.req, '/api/article/upvote', `{"id":${post.id}}`);
    expect(typeof asMap(up.result).is_upvote).toBe('boolean');
    const col = await sent(() => ArticleApi.articleCollect({ id: post.id }));
    expectPost(col.req, '/api/article/collect', `{"id":${post.id}}`);
    expect(typeof asMap(col.result).is_collect).toBe('boolean');
  });

  it('articleDel', async () => {
    const post = await myPost();
    const { result, req } = await sent(() => ArticleApi.articleDel({ id: post.id }));
    expectPost(req, '/api/article/del', `{"id":${post.id}}`);
    expect(result).not.toBeUndefined();
  });

  it('commentAdd, commentUpvote, commentDelete', async () => {
    const post = await firstPost();
    const add = await sent(() => ArticleApi.commentAdd({ article_id: post.id, info: '说得好', parent_comment_id: 0 }));
    expectPost(add.req, '/api/comment/add', `{"article_id":${post.id},"info":"说得好","parent_comment_id":0}`);
    expect(add.result).not.toBeUndefined();
    const mine = await myComment(post.id);
    const up = await sent(() => ArticleApi.commentUpvote({ id: mine.id }));
    expectPost(up.req, '/api/comment/upvote', `{"id":${mine.id}}`);
    const del = await sent(() => ArticleApi.commentDelete({ id: mine.id }));
    expectPost(del.req, '/api/comment/delete', `{"id":${mine.id}}`);
    expect(del.result).not.toBeUndefined();
  });

  it('complaint of a post and of a comment', async () => {
    const post = await firstPost();
    const a = await sent(() => ArticleApi.complaint({ article_id: post.id, text: '虚假信息', type: 0 }));
    expectPost(a.req, '/api/article/complaint', `{"article_id":${post.id},"text":"虚假信息","type":0}`);
    expect(a.result === null || typeof a.result === 'string').toBe(true);
    const mine = await myComment(post.id);
    const b = await sent(() => ArticleApi.complaint({ context_id: mine.id, text: '广告', type: 1 }));
    expectPost(b.req, '/api/article/complaint', `{"context_id":${mine.id},"text":"广告","type":1}`);
  });

  it('attentionAttention and attentionList', async () => {
    const follow = await sent(() => ArticleApi.attentionAttention({ user_id: 1003 }));
    expectPost(follow.req, '/api/article/attention', '{"user_id":1003}');
    const { result, req } = await sent(() => ArticleApi.attentionList({ type: 1, page: 1, pageSize: 10 }));
    expectGet(req, '/api/article/attention_list', { type: '1', page: '1', pageSize: '10' });
    for (const m of asList(asMap(result).list).map(asMap)) {
      expect(Number.isInteger(m.attention_user_id)).toBe(true);
      expect(typeof m.is_like).toBe('boolean');
    }
  });

  it('articleAdd and articleEdit', async () => {
    const body = { category_id: 11, context: '新帖正文', home_image: ['http://img/1.jpg'], title: '新帖', video_url: '', video_orientation: '' };
    const add = await sent(() => ArticleApi.articleAdd(body));
    expectPost(add.req, '/api/article/add', JSON.stringify(body));
    expect(add.result).not.toBeUndefined();
    const post = await myPost();
    const edit = await sent(() => ArticleApi.articleEdit({ ...body, title: '改过', id: post.id }));
    expectPost(edit.req, '/api/article/edit', JSON.stringify({ ...body, title: '改过', id: post.id }));
  });
});

describe('JobApi against the stand-in', () => {
  it('jobArticleConfig', async () => {
    const { result, req } = await sent(() => JobApi.jobArticleConfig());
    expectGet(req, '/api/jobs/job_article_config');
    expect(Number.isInteger(asMap(result).two_category_id)).toBe(true);
  });

  it('jobsSearchList', async () => {
    const q = { cityCode: '330100', lat: '30.25', lon: '120.0', page: 1, pageSize: 10, position: '', salary: '', sort: '1' };
    const { result, req } = await sent(() => JobApi.jobsSearchList(q));
    expectGet(req, '/api/jobs/job_search_list', { cityCode: '330100', lat: '30.25', lon: '120.0', page: '1', pageSize: '10', position: '', salary: '', sort: '1' });
    expect(result[0]).toBeInstanceOf(JobItemDto);
  });

  it('jobsJobConfig', async () => {
    const { result, req } = await sent(() => JobApi.jobsJobConfig({ name: 'job' }));
    expectGet(req, '/api/jobs/job_config', { name: 'job' });
    for (const k of ['skills', 'salary', 'recruitCategory', 'quantityV1', 'education', 'year', 'jobCategory', 'welfare']) {
      for (const e of asList(asMap(result)[k]).map(asMap)) expect(typeof e.label).toBe('string');
    }
  });

  it('jobListUser', async () => {
    const { result, req } = await sent(() => JobApi.jobListUser({ uid: ME, page: 1, pageSize: 10 }));
    expectGet(req, '/api/jobs/job_list_user', { uid: String(ME), page: '1', pageSize: '10' });
    expect(result.length).toBeGreaterThan(0);
  });

  it('addJob and jobUpdate', async () => {
    const add = await sent(() => JobApi.addJob(jobForm(0)));
    expectPost(add.req, '/api/jobs/add_job', JSON.stringify(jobForm(0)));
    expect(add.result).not.toBeUndefined();
    const id = await myJob();
    const update = { ...jobForm(id), hot: 0 };
    const upd = await sent(() => JobApi.jobUpdate(update));
    expectPost(upd.req, '/api/jobs/job_update', JSON.stringify(update));
  });

  it('jobsDetail and jobPush', async () => {
    const id = await anyJob();
    const { result, req } = await sent(() => JobApi.jobsDetail({ id }));
    expectGet(req, '/api/jobs/v2/job_detail', { id: String(id) });
    expect(result).toBeInstanceOf(JobDetailDto);
    expect(result.job.id).toBe(id);
    const push = await sent(() => JobApi.jobPush({ id }));
    expectPost(push.req, '/api/jobs/v1/push', `{"id":${id}}`);
  });

  it('del', async () => {
    const id = await myJob();
    const { result, req } = await sent(() => JobApi.del({ id }));
    expectGet(req, '/api/jobs/del', { id: String(id) });
    expect(result).not.toBeUndefined();
  });
});

describe('UserApi against the stand-in', () => {
  it.each([
    ['userInfo', '/api/user/profile', (r: unknown) => UserInfoDto.fromJson(asMap(r))],
    ['userGetCompanyVerify', '/api/user/get_company_verify', (r: unknown) => CompanyVerify.fromJson(asMap(asMap(r).data))],
    ['userMessage', '/api/user/message', (r: unknown) => eachMap(r, MessageDto.fromJson)],
    ['userCollect', '/api/user/collect_list', (r: unknown) => eachMap(r, UserStarDto.fromJson)],
    ['userCompanyInfo', '/api/user/company_info', (r: unknown) => UserStarDto.fromJson(asMap(r))],
    ['userPublish', '/api/user/publish', (r: unknown) => eachMap(r, PublishDto.fromJson)],
    ['userOrder', '/api/user/legumes_order_list', (r: unknown) => eachMap(r, UserOrderDto.fromJson)],
  ] as const)('%s', async (fn, path, read) => {
    const { result, req } = await sent(() => UserApi[fn]());
    expectGet(req, path);
    read(result);
  });

  it('userShopConfig', async () => {
    const { result, req } = await sent(() => UserApi.userShopConfig());
    expectGet(req, '/api/user/shop_config');
    expect(result).toBeInstanceOf(ShopConfig);
  });

  it('userCenter', async () => {
    const { result, req } = await sent(() => UserApi.userCenter({ user_id: 1003 }));
    expectGet(req, '/api/user/center', { user_id: '1003' });
    expect(typeof asMap(result).is_attention).toBe('boolean');
  });

  it('userGetDoc', async () => {
    const { result, req } = await sent(() => UserApi.userGetDoc({ id: 9 }));
    expectGet(req, '/api/public/get_doc', { id: '9' });
    expect(typeof asMap(result).text).toBe('string');
  });

  it('userPayProductList', async () => {
    const { result, req } = await sent(() => UserApi.userPayProductList({ type: 1 }));
    expectGet(req, '/api/user/pay_product_list', { type: '1' });
    eachMap(result, PayProduct.fromJson);
  });

  it('userCompany sends coordinates as real texts', async () => {
    const { result, req } = await sent(() => UserApi.userCompany({ type: 1, word: '', near_by: 1, lat: realText(30.25), lon: realText(120) }));
    expectGet(req, '/api/user/company_list', { type: '1', word: '', near_by: '1', lat: '30.25', lon: '120.0' });
    eachMap(result, UserStarDto.fromJson);
  });

  it('userCompanyDetail', async () => {
    const { result, req } = await sent(() => UserApi.userCompanyDetail({ id: 1 }));
    expectGet(req, '/api/user/company_detail', { id: '1' });
    expect(CompanyDetailDto.fromJson(asMap(result)).id).toBe(1);
  });

  it('takeStatus', async () => {
    const { result, req } = await sent(() => UserApi.takeStatus({ take_status: 0, company_id: 1 }));
    expectPost(req, '/api/user/take_status', '{"take_status":0,"company_id":1}');
    expect(result).not.toBeUndefined();
  });

  it('userCompanyCollect and userCompanyUnCollect', async () => {
    const c = await sent(() => UserApi.userCompanyCollect({ company_ids: [2] }));
    expectPost(c.req, '/api/user/company_collect', '{"company_ids":[2]}');
    const u = await sent(() => UserApi.userCompanyUnCollect({ collect_ids: [2] }));
    expectPost(u.req, '/api/user/company_uncollect', '{"collect_ids":[2]}');
    expect(u.result).not.toBeUndefined();
  });

  it('userJoinCompanyVerify', async () => {
    const body = { company_id: 1, join_title: '杭州印之美包装印刷有限公司', id_a_image: 'http://img/a.jpg', id_b_image: 'http://img/b.jpg', business_image: 'http://img/c.jpg', empower_image: 'http://img/d.jpg' };
    const { req } = await sent(() => UserApi.userJoinCompanyVerify(body));
    expectPost(req, '/api/user/join_company_verify', JSON.stringify(body));
  });

  it('deleteMessage', async () => {
    const id = eachMap(await UserApi.userMessage(), MessageDto.fromJson)[0].id;
    const { result, req } = await sent(() => UserApi.deleteMessage({ id }));
    expectPost(req, '/api/user/delete_message', `{"id":${id}}`);
    expect(result).not.toBeUndefined();
  });

  it('updateCenter with the nickname alone and with the whole profile', async () => {
    const one = await sent(() => UserApi.updateCenter({ nick_name: '陈师傅' }));
    expectPost(one.req, '/api/user/update_center', '{"nick_name":"陈师傅"}');
    const profile = asMap(await UserApi.userCenter({ user_id: ME }));
    const whole = await sent(() => UserApi.updateCenter({ ...profile, nickname: '陈工' }));
    expect(JSON.parse(whole.req.raw!)).toMatchObject({ nickname: '陈工' });
  });

  it('userRemovePublish', async () => {
    const id = eachMap(await UserApi.userPublish(), PublishDto.fromJson)[0].id;
    const { req } = await sent(() => UserApi.userRemovePublish({ type: 'publish', id }));
    expectPost(req, '/api/user/remove_publish', `{"type":"publish","id":${id}}`);
  });

  it('userDelete', async () => {
    const { result, req } = await sent(() => UserApi.userDelete());
    expectGet(req, '/api/user/delete');
    expect(result).not.toBeUndefined();
  });

  it('userSendSmsSigned then userLogin', async () => {
    const { req } = await sent(() => UserApi.userSendSmsSigned('13900000001'));
    expect([req.method, req.path]).toEqual(['POST', '/api/identity/send_sms_signed']);
    expect(req.raw).toMatch(/^\{"phone":"13900000001","timestamp":\d{10},"nonce":"[0-9a-f-]{36}","sign":"[0-9a-f]{64}"\}$/);
    const { code } = (await (await fetch(`${s.url}/__test/sms?phone=13900000001`)).json()) as { code: string };
    const login = await sent(() => UserApi.userLogin({ phone: 13900000001, code }));
    expectPost(login.req, '/api/identity/login', `{"phone":13900000001,"code":"${code}"}`);
    expect(typeof asMap(login.result).token).toBe('string');
  });
});

describe('ConfigApi, FileApi, PaymentApi, PushApi against the stand-in', () => {
  it('publicConfig and getPublicConfig', async () => {
    const raw = await sent(() => ConfigApi.publicConfig());
    expectGet(raw.req, '/api/public/config');
    ConfigDto.fromJson(asMap(raw.result));
    const { result } = await sent(() => ConfigApi.getPublicConfig());
    expect(result).toBeInstanceOf(ConfigDto);
  });

  it('uploadFile and uploadFile2', async () => {
    const path = LocalFiles.put(new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'avatar.jpg', { type: 'image/jpeg' }));
    const one = await sent(() => FileApi.uploadFile(path));
    expect([one.req.method, one.req.path, one.req.query]).toEqual(['POST', '/api/user/upload', { type: '1' }]);
    FileDto.fromJson(asMap(one.result));
    const two = await sent(() => FileApi.uploadFile2(path));
    const served = await fetch(two.result.toUrl());
    expect(served.status).toBe(200);
  });

  it('ossVideoUploadToken and uploadVideoToOss', async () => {
    const { result: grant, req } = await sent(() => FileApi.ossVideoUploadToken('clip.mp4'));
    expectPost(req, '/api/user/oss_video_upload_token', '{"filename":"clip.mp4"}');
    expect(grant).toBeInstanceOf(OssUploadTokenDto);
    const progress: number[] = [];
    const path = LocalFiles.put(new File(['video-bytes'], 'clip.mp4', { type: 'video/mp4' }));
    const up = await sent(() => FileApi.uploadVideoToOss(path, grant, (p) => progress.push(p)));
    expect(up.req.method).toBe('POST');
    expect(up.req.headers['x-user-token']).toBeUndefined();
    expect(progress[progress.length - 1]).toBe(1);
    expect((await fetch(grant.video_url)).status).toBe(200);
  });

  it('paymentOrderCreate and paymentOrderNotify', async () => {
    const product = eachMap(await UserApi.userPayProductList({ type: 1 }), PayProduct.fromJson)[0];
    const body = PaymentApi.orderBody(product.id, 1, product.amount, product.amount);
    const created = await sent(() => PaymentApi.paymentOrderCreate(body));
    expectPost(created.req, '/api/payment/order_create', JSON.stringify(body));
    const order = PayOrderDto.fromJson(asMap(created.result));
    const notify = PaymentApi.notifyBody(order.app_pay_sign.prepayid, false, order.order_info.id);
    const n = await sent(() => PaymentApi.paymentOrderNotify(notify));
    expectPost(n.req, '/api/payment/order_notify_wechat', JSON.stringify(notify));
  });

  it('bindToken', async () => {
    const { req } = await sent(() => PushApi.bindToken('1a0018970aa3c6e1f5a'));
    expectPost(req, '/api/push/bind', '{"registration_id":"1a0018970aa3c6e1f5a","platform":"android"}');
  });
});

describe('HomeApi against the stand-in', () => {
  it('hotCompany', async () => {
    const { result, req } = await sent(() => HomeApi.hotCompany());
    expectGet(req, '/api/sku/hot_company');
    expect(eachMap(result, CompanyDetailDto.fromJson).length).toBeGreaterThan(0);
  });

  it('hotKeyword', async () => {
    const { result, req } = await sent(() => HomeApi.hotKeyword({ range: 1 }));
    expectGet(req, '/api/sku/hot_keyword', { range: '1' });
    for (const m of asList(result).map(asMap)) expect(typeof m.search_word).toBe('string');
  });

  it('advPromotionV2 and newsAdvList', async () => {
    const p = await sent(() => HomeApi.advPromotionV2());
    expectGet(p.req, '/api/news/v2/adv_promotion');
    expect(p.result[0]).toBeInstanceOf(AdvPromotion);
    const b = await sent(() => HomeApi.newsAdvList());
    expectGet(b.req, '/api/news/adv_list');
    expect(b.result[0]).toBeInstanceOf(AdvBanner);
  });

  it('newsList and newsDetail', async () => {
    const { result, req } = await sent(() => HomeApi.newsList());
    expectGet(req, '/api/news/list');
    const columns = eachMap(asMap(result).list, NewsDto.fromJson);
    eachMap(asMap(result).recommend, NewsDataDto.fromJson);
    const id = columns.find((c) => c.news_list.length)!.news_list[0].id;
    const d = await sent(() => HomeApi.newsDetail({ id }));
    expectGet(d.req, '/api/news/detail', { id: String(id) });
    expect(d.result).toBeInstanceOf(NewsDetailDto);
  });

  it('homeBanner with the region parameters', async () => {
    const { result, req } = await sent(() => HomeApi.homeBanner({ is_more: 1, lat: '30.25', lon: '120.0', region: '杭州市' }));
    expectGet(req, '/api/sku/v2/list', { is_more: '1', lat: '30.25', lon: '120.0', region: '杭州市' });
    expect(eachMap(result, HomeBanner.fromJson).length).toBeGreaterThan(0);
  });

  it('startUpAd and advDetail', async () => {
    const ad = await sent(() => HomeApi.startUpAd());
    expectGet(ad.req, '/api/home/startup_ad');
    expect(ad.result).toBeInstanceOf(StartupAd);
    const banner = await sent(() => HomeApi.advDetail({ id: 2 }));
    expectGet(banner.req, '/api/news/adv_detail', { id: '2' });
    expect(banner.result).toBeInstanceOf(AdvBanner);
  });

  it('homeBannerSub and goodInfo', async () => {
    const tile = eachMap(await HomeApi.homeBanner({}), HomeBanner.fromJson).find((t) => t.redirect_status !== 1)!;
    const { result, req } = await sent(() => HomeApi.homeBannerSub({ sku_list_id: tile.id, lat: '30.25', lon: '120.0', region: '杭州市' }));
    expectGet(req, '/api/sku/goods_list', { sku_list_id: String(tile.id), lat: '30.25', lon: '120.0', region: '杭州市' });
    const goods = eachMap(result, GoodsAndType.fromJson).flatMap((g) => g.goods);
    const g = await sent(() => HomeApi.goodInfo({ goods_id: goods[0].id }));
    expectGet(g.req, '/api/sku/goods', { goods_id: String(goods[0].id) });
    GoodsInfoDto.fromJson(asMap(g.result));
  });
});

describe('AdvModuleApi against the stand-in', () => {
  it('getAdvTypeList, getAdvList, getAdvDetail', async () => {
    const types = await sent(() => AdvModuleApi.getAdvTypeList());
    expectGet(types.req, '/api/home/adv_type_list');
    expect(types.result[0]).toBeInstanceOf(AdvType);
    const list = await sent(() => AdvModuleApi.getAdvList(types.result[0], '杭州市', 30.25, 120));
    expectGet(list.req, '/api/home/adv_list', { adv_type_id: String(types.result[0].id), lat: '30.25', lon: '120.0', region: '杭州市' });
    expect(list.result[0]).toBeInstanceOf(AdvItem);
    const noRegion = await sent(() => AdvModuleApi.getAdvList(types.result[0], '', 30.25, 120));
    expect(Object.keys(noRegion.req.query)).toEqual(['adv_type_id', 'lat', 'lon']);
    const d = await sent(() => AdvModuleApi.getAdvDetail(list.result[0].id));
    expectGet(d.req, '/api/home/adv_detail', { id: String(list.result[0].id) });
    expect(d.result).toBeInstanceOf(AdvDetail);
  });

  it('updateUserLocation', async () => {
    const { result, req } = await sent(() => AdvModuleApi.updateUserLocation('30.25', '120.15', '杭州市'));
    expectPost(req, '/api/user/update_location', '{"lon":"120.15","lat":"30.25","region":"杭州市"}');
    expect(result).not.toBeUndefined();
    const bare = await sent(() => AdvModuleApi.updateUserLocation('30.25', '120.15', ''));
    expect(bare.req.raw).toBe('{"lon":"120.15","lat":"30.25"}');
  });
});

describe('the platform paths', () => {
  it('lists 74 distinct paths', () => {
    expect(new Set(ALL_PATHS).size).toBe(74);
    expect(ALL_PATHS.every((p) => p.startsWith('/api/'))).toBe(true);
  });

  it('were each spoken by an endpoint function above', () => {
    const missing = ALL_PATHS.filter((p) => !spoken.has(p));
    const extra = [...spoken].filter((p) => !ALL_PATHS.includes(p));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });
});
