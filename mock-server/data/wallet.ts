/*
 * Builds the starting records around money and notices: products on sale, paid orders, messages,
 * inquiries and company verifications. Apart from the verifications, which are written out in
 * full, each set goes through a small local builder that fills the shared keys. Ages are given in
 * days or hours and subtracted from `now`, so the data is equally old whenever it is made. User
 * and company ids must match those in users.ts, since nothing here checks them.
 */
import type { CompanyVerifyRec, Message, Order, PayProductRec, Publish } from './types';
import { real } from '../json';
import { dateOnly, img } from './media';
import { DAY } from './users';

/** Products. Type 1: 墨衡豆 packs (mode 1 = free amount at 0.1 yuan a bean); 2: membership; 3: inquiry push. */
export function seedProducts(now: number): PayProductRec[] {
  const p = (id: number, type: number, mode: number, title: string, amount: string, num: number, info: string, en: string): PayProductRec => ({
    id,
    title,
    en_name: en,
    type,
    mode,
    amount,
    num,
    product_info: info,
    status: 1,
    created_at: now - 300 * DAY,
    updated_at: now - 30 * DAY,
  });
  // Every pack works out at 0.1 yuan a bean (6 / 60, 298 / 2980), the same rate as the free
  // amount. `num` changes meaning with the type: beans for a pack, 12 months for product 201.
  return [
    p(1, 1, 0, '60粒墨衡豆', '6', 60, '充值60粒墨衡豆', 'beans_60'),
    p(2, 1, 0, '300粒墨衡豆', '30', 300, '充值300粒墨衡豆', 'beans_300'),
    p(3, 1, 0, '680粒墨衡豆', '68', 680, '充值680粒墨衡豆', 'beans_680'),
    p(4, 1, 0, '1280粒墨衡豆', '128', 1280, '充值1280粒墨衡豆', 'beans_1280'),
    p(5, 1, 0, '2980粒墨衡豆', '298', 2980, '充值2980粒墨衡豆', 'beans_2980'),
    p(6, 1, 1, '自定义金额', '0.1', 1, '按0.1元一粒自定义充值', 'beans_custom'),
    p(201, 2, 0, '企业VIP认证（年费）', '2180', 12, '企业VIP认证一年，享搜索优先、VIP标识等权益', 'vip_year'),
    p(301, 3, 0, '询单推送服务', '0.1', 1, '向工厂推送询单，按墨衡豆计费', 'push_inquiry'),
  ];
}

export function seedOrders(now: number): Order[] {
  // Makes an order that is already paid, with `credit` equal to the beans in `num`. Both payment
  // numbers are computed from the id and so repeat on every seed: id 1 gives "MHT20250001", and
  // `prepay_id` is "wx" plus 28 hex digits.
  const o = (id: number, user_id: number, product_id: number, num: number, amount: number, total: number | string, days: number): Order => ({
    id,
    user_id,
    product_id,
    created_at: now - days * DAY,
    updated_at: now - days * DAY,
    status: 10,
    type: 1,
    num,
    amount: real(amount),
    total,
    out_trade_no: `MHT${20250000 + id}`,
    detail_info: '{"unit_name":"单位名称","tax_id":"纳税号","email":"邮箱"}',
    payment_id: 1,
    extend: '',
    remark: '墨衡豆充值',
    prepay_id: `wx${(id * 982451653).toString(16).padStart(28, '0')}`,
    credit: num,
  });
  // For product 6 `amount` is the price of one bean, for a pack that of the whole pack: 995 beans
  // at 0.1 make 99.5, while the 60 beans of product 1 cost 6.
  return [
    o(1, 1002, 6, 1000, 0.1, 100, 40),
    o(2, 1002, 6, 995, 0.1, 99.5, 20),
    o(3, 1002, 6, 999, 0.1, '99.95', 5),
    o(4, 1001, 1, 60, 6, 6, 12),
    o(5, 1003, 2, 300, 30, 30, 8),
  ];
}

export function seedMessages(now: number): Message[] {
  const m = (id: number, user_id: number, title: string, message: string, hours: number, status: number): Message => ({
    id,
    user_id,
    title,
    message,
    create_at: now - hours * 3600,
    status,
    type: 1,
  });
  // 1003 starts with two unread messages, which the test of the unread flag needs. Message 5
  // belongs to order 3: 120 hours are its 5 days.
  return [
    m(1, 1003, '企业认证审核通过', '您提交的“杭州博雅书刊印刷有限公司”企业认证已审核通过，现在可以管理企业主页了。', 2, 0),
    m(2, 1003, '您有新的询单', '杭州某客户向贵司推送了一条书刊印刷询单，请尽快查看并联系客户。', 5, 0),
    m(3, 1003, '系统通知', '墨衡通新版本已上线，新增广告模块与附近工厂功能。', 48, 1),
    m(4, 1002, 'VIP即将到期', '您的企业VIP认证将于10天后到期，请及时续费以免影响权益。', 24, 1),
    m(5, 1002, '充值成功', '您已成功充值99.95元，获得999粒墨衡豆。', 120, 1),
    m(6, 1001, '欢迎加入墨衡通', '感谢您注册墨衡通，完善资料后可以发布帖子和招聘信息。', 400, 1),
    // the same notice twice: still two messages
    m(7, 1011, '帖子审核通过', '您发布的帖子已通过审核。', 3, 0),
    m(8, 1011, '帖子审核通过', '您发布的帖子已通过审核。', 1, 0),
  ];
}

export function seedPublish(now: number): Publish[] {
  const p = (id: number, uid: number, title: string, type: string, mode: number, unit: number, num: number, days: number): Publish => ({
    id,
    uid,
    company_ids: [1, 2],
    created_at: now - days * DAY,
    finish_time: dateOnly(now + 20 * DAY),
    num,
    product_image: [img(`publish-${id}-1`), img(`publish-${id}-2`)],
    product_desc: `${title}，要求交期准时，质量稳定，可提供样品。`,
    product_title: title,
    product_lable: type,
    product_efficient_time: dateOnly(now + 30 * DAY),
    price: 0,
    status: 1,
    biz_status: 0,
    type,
    mode,
    unit,
    phone: '13800000001',
  });
  // The overrides stand after the spread because a later key replaces an earlier one; placed
  // before it, they would be lost.
  return [
    p(1, 1001, '定制化妆品彩盒5000个', '彩盒印刷', 1, 3, 5000, 3),
    p(2, 1001, '企业画册印刷200本', '画册印刷', 2, 5, 200, 10),
    p(3, 1002, '不干胶标签10万张', '标签印刷', 1, 1, 100000, 6),
    // the last unit of the table and no pictures; one without a finishing date
    { ...p(4, 1011, '瓦楞纸板800公斤', '纸箱包装', 2, 33, 800, 2), product_image: [] },
    { ...p(5, 1011, '手提袋3000个', '纸袋印刷', 1, 3, 3000, 4), finish_time: '' },
  ];
}

export function seedVerifies(): CompanyVerifyRec[] {
  // Each row mirrors an account in users.ts: 1002 with company 1 and 1003 with company 8, both at
  // status 10.
  return [
    { id: 1, company_id: 1, user_id: 1002, company_status: 10, title: '杭州印之美包装印刷有限公司', id_a_image: img('idcard-front'), id_b_image: img('idcard-back'), business_image: img('license-1'), empower_image: img('empower-1') },
    { id: 2, company_id: 8, user_id: 1003, company_status: 10, title: '杭州博雅书刊印刷有限公司', id_a_image: img('idcard-front'), id_b_image: img('idcard-back'), business_image: img('license-8'), empower_image: img('empower-8') },
  ];
}
