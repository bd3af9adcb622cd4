/*
 * Serves the account routes: profile, profile edits, location, messages, published enquiries,
 * products, orders, company verification and account removal. Most handlers take the user from
 * requireUser and then filter the shared state by that user's id, so a record of someone else
 * looks the same as a missing one. Edits check the whole input before the first write. Lists are
 * built with filter, which gives a new array that can be sorted without disturbing the stored
 * order.
 */
import type { FastifyInstance } from 'fastify';
import { body, numOf, ok, optionalUser, query, refuse, requireUser } from '../http';
import type { RouteCtx } from '../server';
import { SHOP_CONFIG, VERIFY_SAMPLE } from '../data/home';
import { orderDto, productDto, userProfile } from '../wire';
import type { User } from '../data/types';
import { isBlank } from '../../src/common/blank';

/**
 * Turns 13912345678 into 139****5678. Anything other than exactly 11 digits comes back unchanged.
 * update_center recognises a masked number by its asterisks, so the two must change together.
 */
function maskPhone(p: string): string {
  return /^\d{11}$/.test(p) ? `${p.slice(0, 3)}****${p.slice(7)}` : p;
}

export function userRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.get('/api/user/profile', async (req, reply) => ok(req, reply, userProfile(state, requireUser(state, req))));

  app.get('/api/user/center', async (req, reply) => {
    const viewer = optionalUser(state, req);
    // With a user_id the page opens without a login; without one it means the caller's own page,
    // and then a login is required.
    const id = query(req).int('user_id') ?? requireUser(state, req).id;
    const u = state.user(id);
    if (!u) refuse('用户不存在');
    // False for a logged-out viewer, since undefined equals no id, so that viewer gets the masked
    // number.
    const own = viewer?.id === u!.id;
    return ok(req, reply, {
      id: u!.id,
      head_pic: u!.head_pic,
      nickname: u!.nickname,
      person_desc: u!.person_desc,
      birthday: u!.birthday,
      region: u!.region,
      profession: u!.profession,
      // Another user's number is not for everyone who opens the profile.
      phone: own ? u!.contact_phone : maskPhone(u!.contact_phone),
      is_vip: u!.is_vip,
      is_attention: !!viewer && state.db.follows.some(([a, b]) => a === viewer.id && b === u!.id),
    });
  });

  app.post('/api/user/update_center', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    // Keeps two cases apart: undefined means the key wasn't sent and the field stays, while an
    // empty text was sent on purpose. The limit applies after trimming, so 20 characters pass a
    // limit of 20 and 21 don't.
    const text = (k: string, max: number): string | undefined => {
      if (!b.has(k)) return undefined;
      const v = b.text(k).trim();
      if (v.length > max) refuse('内容过长');
      return v;
    };
    // everything is checked before anything is written: a refused save changes nothing
    const nick = text('nick_name', 20) ?? text('nickname', 20);
    // An empty nick_name isn't replaced by nickname, because ?? only skips undefined; it is
    // refused here.
    if (nick !== undefined && isBlank(nick)) refuse('昵称不能为空');
    const head = text('head_pic', 500);
    // Both the list of plain text fields and their maximum lengths. The keys double as property
    // names on the user, so the write loop below needs no mapping.
    const fields = { region: 50, birthday: 20, profession: 30, person_desc: 200 } as const;
    const updates: Partial<Record<keyof typeof fields, string>> = {};
    for (const k of Object.keys(fields) as Array<keyof typeof fields>) updates[k] = text(k, fields[k]);
    // A phone that is missing, isn't text or contains an asterisk ends as undefined, and the
    // stored number stays.
    const raw = b.map.phone;
    // the masked number the profile showed is not a new one
    const phone = typeof raw === 'string' && !raw.includes('*') ? raw.trim() : undefined;
    // Hyphens don't count towards the 6 to 20 digits. An empty phone skips this check and clears
    // the stored number below.
    if (phone && !/^\d{6,20}$/.test(phone.replace(/-/g, ''))) refuse('联系电话格式不正确');

    if (nick !== undefined) u.nickname = nick;
    // Unlike the other fields, an empty picture is ignored, so the old one stays.
    if (head) u.head_pic = head;
    // Tests for undefined and not for truth, so an empty text clears its field.
    for (const [k, v] of Object.entries(updates) as Array<[keyof typeof fields, string | undefined]>) if (v !== undefined) u[k] = v;
    if (phone !== undefined) u.contact_phone = phone;
    return ok(req, reply, null);
  });

  app.post('/api/user/update_location', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    const lonText = b.text('lon');
    const latText = b.text('lat');
    const region = b.optText('region');
    const lon = numOf(lonText);
    const lat = numOf(latText);
    // The limits themselves are allowed: latitude 90 and longitude 180 pass.
    if (lon === undefined || lat === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) refuse('位置参数无效');
    // Stores the texts as sent; the numbers served only for checking. The job detail route parses
    // them again to work out a distance.
    u.lon = lonText;
    u.lat = latText;
    if (region) u.region = region;
    return ok(req, reply, null);
  });

  app.get('/api/user/message', async (req, reply) => {
    const u = requireUser(state, req);
    const list = state.db.messages.filter((m) => m.user_id === u.id).sort((a, b) => b.create_at - a.create_at);
    // Copied before the loop changes the stored messages, so the reply still shows which ones were
    // unread. Sending list itself would show each one as read.
    const out = list.map((m) => ({ ...m }));
    // Reading the list marks the messages read.
    for (const m of list) m.status = 1;
    return ok(req, reply, out);
  });

  app.post('/api/user/delete_message', async (req, reply) => {
    const u = requireUser(state, req);
    const id = body(req).int('id');
    const m = state.db.messages.find((x) => x.id === id && x.user_id === u.id);
    if (!m) refuse('消息不存在');
    state.db.messages = state.db.messages.filter((x) => x !== m);
    return ok(req, reply, null);
  });

  // asked at start, also logged out: the banner's configuration is public
  app.get('/api/user/shop_config', async (req, reply) => {
    return ok(req, reply, SHOP_CONFIG);
  });

  app.get('/api/user/publish', async (req, reply) => {
    const u = requireUser(state, req);
    return ok(
      req,
      reply,
      state.db.publish.filter((p) => p.uid === u.id).sort((a, b) => b.created_at - a.created_at),
    );
  });

  app.post('/api/user/remove_publish', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    if (b.text('type') !== 'publish') refuse('类型错误');
    const id = b.int('id');
    const p = state.db.publish.find((x) => x.id === id && x.uid === u.id);
    if (!p) refuse('发布信息不存在');
    state.db.publish = state.db.publish.filter((x) => x !== p);
    return ok(req, reply, null);
  });

  app.get('/api/user/pay_product_list', async (req, reply) => {
    requireUser(state, req);
    const type = query(req).int('type');
    // Refused before filtering, so an unknown type gets an error and not an empty list.
    if (type !== 1 && type !== 2) refuse('商品类型错误');
    return ok(
      req,
      reply,
      state.db.products.filter((p) => p.type === type && p.status === 1).map(productDto),
    );
  });

  app.get('/api/user/legumes_order_list', async (req, reply) => {
    const u = requireUser(state, req);
    return ok(
      req,
      reply,
      state.db.orders
        .filter((o) => o.user_id === u.id && o.type === 1 && o.status === 10)
        .sort((a, b) => b.created_at - a.created_at)
        .map(orderDto),
    );
  });

  app.get('/api/user/get_company_verify', async (req, reply) => {
    const u = requireUser(state, req);
    // join_company_verify appends, so the last entry of a user is the newest. The array is copied
    // first because reverse works in place and would turn the stored order round.
    const v = [...state.db.verifies].reverse().find((x) => x.user_id === u.id);
    // A user who never applied gets a record of the same shape with zeros and empty texts, so the
    // client can read the same keys either way.
    return ok(req, reply, {
      data: v
        ? { ...v }
        : { id: 0, company_id: 0, user_id: u.id, company_status: 0, id_a_image: '', id_b_image: '', title: '', business_image: '', empower_image: '' },
      default_image: VERIFY_SAMPLE,
    });
  });

  app.post('/api/user/join_company_verify', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    const companyId = b.int('company_id');
    const title = b.text('join_title').trim();
    // The order of these keys is tied to images[0] to images[3] below; moving one here would store
    // a picture under the wrong name.
    const images = ['id_a_image', 'id_b_image', 'business_image', 'empower_image'].map((k) => b.text(k));
    if (isBlank(title)) refuse('请输入企业名称');
    // An empty entry fails this test too, so all four pictures are required.
    if (images.some((v) => !/^https?:\/\//.test(v))) refuse('请上传完整的认证资料');
    // Company id 0 skips the lookup and is stored as it is; any other id must exist.
    if (companyId && !state.company(companyId)) refuse('企业不存在');
    state.db.verifies.push({
      id: state.nextId('verify'),
      company_id: companyId,
      user_id: u.id,
      // 1: waiting for review.
      company_status: 1,
      title,
      id_a_image: images[0],
      id_b_image: images[1],
      business_image: images[2],
      empower_image: images[3],
    });
    return ok(req, reply, null);
  });

  app.get('/api/user/delete', async (req, reply) => {
    const u = requireUser(state, req);
    deleteUser(state, u);
    return ok(req, reply, null);
  });
}

/**
 * Ends the user's sessions and removes the user's content. Follows go in both directions. Posts
 * are filtered before the loop, so it only strips the id from posts that remain. Deleting from the
 * token map while iterating over it is allowed in JavaScript.
 */
function deleteUser(state: RouteCtx['state'], u: User): void {
  state.db.users = state.db.users.filter((x) => x !== u);
  for (const [t, id] of state.tokens) if (id === u.id) state.tokens.delete(t);
  state.db.follows = state.db.follows.filter(([a, b]) => a !== u.id && b !== u.id);
  state.db.collections = state.db.collections.filter(([a]) => a !== u.id);
  state.db.messages = state.db.messages.filter((m) => m.user_id !== u.id);
  state.db.posts = state.db.posts.filter((p) => p.user_id !== u.id);
  state.db.jobs = state.db.jobs.filter((j) => j.user_id !== u.id);
  for (const p of state.db.posts) {
    p.upvoters = p.upvoters.filter((x) => x !== u.id);
    p.collectors = p.collectors.filter((x) => x !== u.id);
  }
}
