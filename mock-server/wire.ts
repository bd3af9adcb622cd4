/*
 * Builds the plain objects the mock server answers with from stored records. A caller passes the
 * record, plus the state where an answer needs facts kept elsewhere, such as a writer's name or
 * the number of comments. The optional viewer decides the personal flags: without one, nothing
 * counts as liked, collected or deletable. The functions write nothing to the state themselves.
 */
import type { State } from './state';
import type * as T from './data/types';
import { dateTime } from './data/media';
import { real } from './json';

/** Wire maps built from the stored records, with every key the client requires. */

/** The keys both company shapes carry, up to "updated_at". */
function companyHead(c: T.Company) {
  // The spreads copy the lists and both nested objects one level deep, so pushing to a list in an
  // answer leaves the stored company as it was.
  return {
    id: c.id,
    user_id: c.user_id,
    title: c.title,
    home_video: c.home_video,
    overview: { ...c.overview },
    view: c.view,
    status: c.status,
    sort: c.sort,
    icon_image: c.icon_image,
    qualification_image: [...c.qualification_image],
    workshop_image: [...c.workshop_image],
    address: { ...c.address },
    ip: c.ip,
    product_image: [...c.product_image],
    company_desc: c.company_desc,
  };
}

/**
 * Collections are pairs of user id and company id: with [7, 3] stored, viewer 7 gets is_collect 1
 * for company 3, while viewer 8 or no viewer gets 0.
 */
export function companyDetail(state: State, c: T.Company, viewer?: T.User) {
  return {
    ...companyHead(c),
    created_at: c.created_at,
    updated_at: c.updated_at,
    lon: c.lon,
    lat: c.lat,
    external_process: c.external_process,
    produce_product: c.produce_product,
    phone: c.phone,
    is_hot: c.is_hot,
    is_vip: c.is_vip,
    take_status: c.take_status,
    is_collect: viewer && state.db.collections.some(([u, id]) => u === viewer.id && id === c.id) ? 1 : 0,
    vip_expire: c.vip_expire,
    push_mht_amount: c.push_mht_amount,
    banner_image: [...c.banner_image],
    mini_program_code: c.mini_program_code,
  };
}

/**
 * Takes neither state nor viewer, so it carries no is_collect. A live company has deleted_at 0
 * here, where jobDto sends null.
 */
export function userStar(c: T.Company) {
  return {
    ...companyHead(c),
    deleted_at: 0,
    created_at: c.created_at,
    updated_at: c.updated_at,
    lon: c.lon,
    lat: c.lat,
    external_process: c.external_process,
    produce_product: c.produce_product,
    phone: c.phone,
    is_hot: c.is_hot,
    take_status: c.take_status,
    is_vip: c.is_vip,
  };
}

/**
 * Whitespace runs shrink to one blank before the summary is cut, so line breaks don't use up its
 * length: 60 characters stay whole, 61 become the first 60 plus an ellipsis. The full context
 * keeps its own spacing. comment_num filters by article alone and so counts replies at any depth.
 */
export function postInfo(state: State, p: T.Post, viewer?: T.User) {
  const author = state.user(p.user_id);
  const text = p.context.replace(/\s+/g, ' ');
  return {
    id: p.id,
    user_id: p.user_id,
    user_name: author?.nickname ?? '已注销用户',
    is_vip: author?.is_vip ?? 0,
    title: p.title,
    context_simple: text.length > 60 ? `${text.slice(0, 60)}…` : text,
    home_image: [...p.home_image],
    head_pic: author?.head_pic ?? '',
    upvote_num: p.upvoters.length,
    collect_num: p.collectors.length,
    comment_num: state.db.comments.filter((c) => c.article_id === p.id).length,
    country: p.country,
    video_url: p.video_url,
    video_orientation: p.video_orientation,
    created_time: dateTime(p.created_at),
    created_region: p.created_region,
    created_ip: p.created_ip,
    context: p.context,
    is_collect: !!viewer && p.collectors.includes(viewer.id),
    is_upvote: !!viewer && p.upvoters.includes(viewer.id),
    company_id: author?.company_id ?? 0,
  };
}

/**
 * Start with parent 0 for the top level; each comment's id is then the parent for its own replies,
 * until no record names it. Comments made at 10 and 20 come as 20, 10 at the top but as 10, 20
 * among replies. No comment may have id 0, or the recursion would return to the top level. The
 * sort works on the array filter made, so the stored order stays.
 */
export function commentTree(state: State, articleId: number, parent: number, viewer?: T.User): unknown[] {
  return state.db.comments
    .filter((c) => c.article_id === articleId && c.parent_comment_id === parent)
    .sort((a, b) => (parent === 0 ? b.created_at - a.created_at : a.created_at - b.created_at))
    .map((c) => {
      // A comment whose writer is gone keeps its place under a placeholder name, so its replies
      // stay reachable.
      const author = state.user(c.user_id);
      return {
        id: c.id,
        Info: c.info,
        article_id: c.article_id,
        parent_comment_id: c.parent_comment_id,
        user_id: c.user_id,
        num: c.upvoters.length,
        country: c.country,
        created_at: dateTime(c.created_at),
        cant_delete: !viewer || viewer.id !== c.user_id,
        nick_name: author?.nickname ?? '已注销用户',
        head_pic: author?.head_pic ?? '',
        is_upvote: !!viewer && c.upvoters.includes(viewer.id),
        list: commentTree(state, articleId, c.id, viewer),
      };
    });
}

/**
 * A missing author gives empty texts here, not the placeholder name that posts and comments use.
 */
export function jobDto(state: State, j: T.Job) {
  const author = state.user(j.user_id);
  return {
    id: j.id,
    created_at: dateTime(j.created_at),
    updated_at: dateTime(j.updated_at),
    deleted_at: null,
    user_id: j.user_id,
    status: j.status,
    title: j.title,
    state: j.state,
    corporateName: j.corporateName,
    desc: j.desc,
    departmentName: j.departmentName,
    recruitCategory: j.recruitCategory,
    position: j.position,
    jobCategory: j.jobCategory,
    lon: j.lon,
    lat: j.lat,
    year: j.year,
    welfare: j.welfare,
    salary: j.salary,
    skills: j.skills,
    education: j.education,
    quantityV1: j.quantityV1,
    provinceName: j.provinceName,
    cityCode: j.cityCode,
    cityName: j.cityName,
    areaName: j.areaName,
    name: j.name,
    address: j.address,
    phone: j.phone,
    hot: j.hot,
    nick_name: author?.nickname ?? '',
    head_pic: author?.head_pic ?? '',
    company_id: j.company_id,
    sex: j.sex,
    validityPeriod: j.validityPeriod,
  };
}

/**
 * A company_id of 0 skips the lookup, and a company that isn't found gives the same 0 and empty
 * title. msg_read_status is 1 when at least one message is still unread (status 0), not when they
 * have been read.
 */
export function userProfile(state: State, u: T.User) {
  const company = u.company_id ? state.company(u.company_id) : undefined;
  const unread = state.db.messages.some((m) => m.user_id === u.id && m.status === 0);
  return {
    id: u.id,
    global_id: u.global_id,
    head_pic: u.head_pic,
    is_vip: u.is_vip,
    legumes: u.legumes,
    nickname: u.nickname,
    open_id: u.open_id,
    phone: u.phone,
    company_id: u.company_id,
    take_status: company?.take_status ?? 0,
    company_title: company?.title ?? '',
    company_status: u.company_status,
    vip_start_time: u.vip_start_time,
    vip_end_time: u.vip_end_time,
    lon: u.lon,
    lat: u.lat,
    region: u.region,
    msg_read_status: unread ? 1 : 0,
  };
}

export function orderDto(o: T.Order) {
  return {
    id: o.id,
    product_id: o.product_id,
    created_at: o.created_at,
    updated_at: o.updated_at,
    user_id: o.user_id,
    status: o.status,
    num: o.num,
    total: o.total,
    amount: o.amount,
    type: o.type,
    out_trade_no: o.out_trade_no,
    detail_info: o.detail_info,
    payment_id: o.payment_id,
    extend: o.extend,
    remark: o.remark,
    prepay_id: o.prepay_id,
  };
}

export function productDto(p: T.PayProductRec) {
  return {
    id: p.id,
    amount: p.amount,
    created_at: p.created_at,
    updated_at: p.updated_at,
    status: p.status,
    type: p.type,
    product_info: p.product_info,
    title: p.title,
    en_name: p.en_name,
    mode: p.mode,
    num: p.num,
  };
}

/**
 * Rounds to a tenth: 1234 gives 12 after rounding, then 1.2, while 49 gives 0.
 */
export const km = (m: number) => real(Math.round(m / 100) / 10);
