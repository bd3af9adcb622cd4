// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postHook, startStandIn, type StandIn } from './testing';
import { smsSignature } from './routes/identity';
import { config } from '../src/config';

/**
 * One server serves every test in the file, so its state carries from call to call within a test.
 * `beforeAll` must have finished before `s.url` is read, which is why the helpers read it when
 * called and not when defined.
 */
let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// Tests like, post, pay and spend as the same seed users, so each has to start from the seed
// state. Without this reset, a second run of a toggle such as upvote would switch the wrong way.
beforeEach(async () => {
  await postHook(s.url, '/__test/reset');
});

/**
 * `PLAIN` acts as user 1001, as the author check on a new post below shows. `VIP` is a second
 * account, used wherever a test needs somebody who does not own the post, comment or order.
 */
const PLAIN = 'seed-token-plain';
const VIP = 'seed-token-vip';

/**
 * Resolves with the parsed envelope (`code`, `msg`, `data`) and does not look at the HTTP status,
 * so callers must check `code` to tell a refusal from success. With no `body`, neither the body
 * nor its content type is sent; `fetch` rejects a GET that carries a body.
 */
async function api(method: 'GET' | 'POST', path: string, token = '', body?: unknown): Promise<any> {
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers: {
      'X-Client-Type': '2',
      'X-User-Client': 'android',
      'X-User-Token': token,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Registers through the real SMS login: a signed request for a code, the code read back through a
 * test hook, then the login that yields the token. The timestamp and nonce that are signed must be
 * the same ones that are sent, so both are held in variables.
 */
async function newUser(phone: string): Promise<string> {
  const timestamp = Math.floor(Date.now() / 1000);
  const nonce = randomUUID();
  const sign = smsSignature(config.smsSignKey, phone, timestamp, nonce);
  await api('POST', '/api/identity/send_sms_signed', '', { phone, timestamp, nonce, sign });
  const { code } = await (await fetch(`${s.url}/__test/sms?phone=${phone}`)).json();
  // The phone goes as a number here, while the SMS request above sends and signs it as a string.
  return (await api('POST', '/api/identity/login', '', { phone: Number(phone), code })).data.token;
}

/**
 * Posts JSON to a test hook and resolves with the raw `Response`; unlike `api`, it parses nothing.
 */
const hook = (path: string, body: unknown) =>
  fetch(`${s.url}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('state changes show in later answers', () => {
  it('a like and a collect toggle and show in the lists and counters; reset forgets them', async () => {
    // Reads only the first ten liked posts, so the checks below need a fresh like to land on that
    // page.
    const liked = async () => (await api('GET', '/api/article/upvote_list?page=1&pageSize=10', PLAIN)).data.list.map((p: any) => p.id);
    expect(await liked()).not.toContain(7);
    expect((await api('POST', '/api/article/upvote', PLAIN, { id: 7 })).data).toMatchObject({ is_upvote: true });
    expect(await liked()).toContain(7);
    const detail = (await api('GET', '/api/article/detail?id=7', PLAIN)).data;
    expect(detail.is_upvote).toBe(true);

    // The counter is compared with its own earlier value, so the test does not depend on the
    // seed's number of collects.
    const before = (await api('GET', '/api/article/detail?id=7', PLAIN)).data.collect_num;
    expect((await api('POST', '/api/article/collect', PLAIN, { id: 7 })).data.is_collect).toBe(true);
    expect((await api('GET', '/api/article/detail?id=7', PLAIN)).data.collect_num).toBe(before + 1);
    expect((await api('POST', '/api/article/collect', PLAIN, { id: 7 })).data.is_collect).toBe(false);

    // Post 7 is still liked from the first call, so this one takes the like off and the next puts
    // it back. The reset then has a like to forget; without the second call the last check would
    // pass even if reset did nothing.
    expect((await api('POST', '/api/article/upvote', PLAIN, { id: 7 })).data.is_upvote).toBe(false);
    await api('POST', '/api/article/upvote', PLAIN, { id: 7 });
    await postHook(s.url, '/__test/reset');
    expect(await liked()).not.toContain(7);
  });

  it('a post without a title is taken, with its title empty', async () => {
    const add = await api('POST', '/api/article/add', PLAIN, {
      category_id: 11, context: '只有正文', home_image: [], title: '', video_url: '', video_orientation: '',
    });
    expect(add.code).toBe(0);
    // Reads the category without a token. Taking `list[0]` relies on the newest post coming first
    // in its category.
    const page = (await api('POST', '/api/article/list', '', { two_category_id: 11, page: 1, size: 10, status: 0, is_hot: 0 })).data;
    expect(page.list[0]).toMatchObject({ title: '', context: '只有正文' });
  });

  it('a post, a reply and a follow; only the author may delete', async () => {
    const add = await api('POST', '/api/article/add', PLAIN, {
      category_id: 11, context: '新到一批特种纸，欢迎交流。', home_image: [], title: '特种纸到货', video_url: '', video_orientation: '',
    });
    expect(add.code).toBe(0);
    const page = (await api('POST', '/api/article/list', '', { two_category_id: 11, page: 1, size: 10, status: 0, is_hot: 0 })).data;
    expect(page.list[0]).toMatchObject({ title: '特种纸到货', user_id: 1001 });
    const id = page.list[0].id;

    // The two accounts each write one comment, so a single read as `PLAIN` shows both sides of
    // `cant_delete`: true on the other user's comment, false on the own reply nested under it.
    await api('POST', '/api/comment/add', VIP, { article_id: id, info: '什么克重？', parent_comment_id: 0 });
    const top = (await api('GET', `/api/comment/list?article_id=${id}`, PLAIN)).data.list[0];
    await api('POST', '/api/comment/add', PLAIN, { article_id: id, info: '250克', parent_comment_id: top.id });
    const tree = (await api('GET', `/api/comment/list?article_id=${id}`, PLAIN)).data.list;
    expect(tree[0]).toMatchObject({ Info: '什么克重？', cant_delete: true });
    expect(tree[0].list[0]).toMatchObject({ Info: '250克', cant_delete: false });
    // The refused deletions come before the accepted one. Were the author to delete first, the
    // other user's attempt could fail merely because the post is gone, and would prove nothing
    // about ownership.
    expect((await api('POST', '/api/comment/delete', PLAIN, { id: top.id })).code).not.toBe(0);
    expect((await api('POST', '/api/article/del', VIP, { id })).code).not.toBe(0);
    expect((await api('POST', '/api/article/del', PLAIN, { id })).code).toBe(0);
    expect((await api('GET', `/api/article/detail?id=${id}`)).code).not.toBe(0);

    const fans = async () => (await api('GET', '/api/article/home_base_num?user_id=1006', PLAIN)).data.fans_attention;
    const n = await fans();
    await api('POST', '/api/article/attention', PLAIN, { user_id: 1006 });
    expect(await fans()).toBe(n + 1);
    expect((await api('GET', '/api/user/center?user_id=1006', PLAIN)).data.is_attention).toBe(true);
  });

  it('follow lists: is_like means both follow each other; the plain user has more than a page of each', async () => {
    // Type 1 lists the users the caller follows and type 2 those who follow the caller, as the
    // checks on 1004 and 1003 below bear out.
    const rows = async (type: number, page: number) =>
      (await api('GET', `/api/article/attention_list?type=${type}&page=${page}&pageSize=10`, PLAIN)).data.list as Array<{
        attention_user_id: number;
        is_like: boolean;
      }>;
    for (const type of [1, 2]) {
      const all = [...(await rows(type, 1)), ...(await rows(type, 2))];
      // Pages hold ten rows, so more than ten in total means the second page has rows as well.
      expect(all.length).toBeGreaterThan(10);
      const mutual = all.filter((r) => r.is_like).map((r) => r.attention_user_id);
      expect(mutual).toContain(1002);
      expect(all.some((r) => !r.is_like)).toBe(true);
    }
    // 1004 is followed, not following back
    expect((await rows(1, 1)).find((r) => r.attention_user_id === 1004)?.is_like).toBe(false);
    // User 1003 already follows the plain user; following back makes the relation mutual, and the
    // flag on 1003's row in the followers list turns true.
    await api('POST', '/api/article/attention', PLAIN, { user_id: 1003 });
    expect((await rows(2, 1)).find((r) => r.attention_user_id === 1003)?.is_like).toBe(true);
  });

  it('reading messages clears the unread flag; collect, take-orders status and location change the profile', async () => {
    const unread = 'seed-token-unread';
    expect((await api('GET', '/api/user/profile', unread)).data.msg_read_status).toBe(1);
    // Fetching the list is itself what marks the messages read: nothing else is called between the
    // profile showing 1 and showing 0.
    const msgs = (await api('GET', '/api/user/message', unread)).data;
    expect((await api('GET', '/api/user/profile', unread)).data.msg_read_status).toBe(0);
    await api('POST', '/api/user/delete_message', unread, { id: msgs[0].id });
    expect((await api('GET', '/api/user/message', unread)).data).toHaveLength(msgs.length - 1);

    await api('POST', '/api/user/company_collect', PLAIN, { company_ids: [5] });
    expect((await api('GET', '/api/user/company_detail?id=5', PLAIN)).data.is_collect).toBe(1);
    // The key is `collect_ids`, yet the value is the company's id, the same 5 that was collected
    // above.
    await api('POST', '/api/user/company_uncollect', PLAIN, { collect_ids: [5] });
    expect((await api('GET', '/api/user/collect_list', PLAIN)).data.map((c: any) => c.id)).not.toContain(5);

    // The same request for the same company is refused for one account and taken for the other, so
    // the outcome hangs on who asks.
    expect((await api('POST', '/api/user/take_status', PLAIN, { take_status: 0, company_id: 1 })).code).not.toBe(0);
    await api('POST', '/api/user/take_status', VIP, { take_status: 0, company_id: 1 });
    expect((await api('GET', '/api/user/profile', VIP)).data.take_status).toBe(0);

    await api('POST', '/api/user/update_location', PLAIN, { lon: '120.2', lat: '30.3', region: '杭州市' });
    expect((await api('GET', '/api/user/profile', PLAIN)).data).toMatchObject({ lon: '120.2', lat: '30.3', region: '杭州市' });
    // The name is saved as `nick_name` but read back as `nickname`.
    await api('POST', '/api/user/update_center', PLAIN, { nick_name: '晓雨' });
    expect((await api('GET', '/api/user/profile', PLAIN)).data.nickname).toBe('晓雨');
  });

  it('a job unlock costs its points once, and refuses without enough beans', async () => {
    const beans = async (t: string) => (await api('GET', '/api/user/profile', t)).data.legumes;
    const start = await beans(PLAIN);
    expect((await api('POST', '/api/jobs/v1/push', PLAIN, { id: 101 })).code).toBe(0);
    expect(await beans(PLAIN)).toBe(start - 3);
    // The second unlock of the same job must leave the balance at start - 3, not start - 6.
    await api('POST', '/api/jobs/v1/push', PLAIN, { id: 101 });
    expect(await beans(PLAIN)).toBe(start - 3);

    const token = await newUser('13911112222');
    const refused = await api('POST', '/api/jobs/v1/push', token, { id: 101 });
    expect(refused).toMatchObject({ code: 1, msg: '墨衡豆不足，请先充值' });
    // The same new account gets job 102, so the refusal above comes from what job 101 costs and
    // not from the account being new.
    expect((await api('POST', '/api/jobs/v1/push', token, { id: 102 })).code).toBe(0);
  });
});

describe('the profile save', () => {
  const center = async () => (await api('GET', '/api/user/center?user_id=1001', PLAIN)).data;

  it('takes back the whole own profile as the center gave it, with one key changed', async () => {
    const before = await center();
    // The spread sends every key the center returned, including ones a user would not edit, so the
    // save has to accept its own output. The `toEqual` that follows fails if any other key is lost
    // or altered.
    expect((await api('POST', '/api/user/update_center', PLAIN, { ...before, profession: '印前' })).code).toBe(0);
    expect(await center()).toEqual({ ...before, profession: '印前' });
  });

  // The second and third rows pair a bad value with an acceptable one, so a save that wrote the
  // good field before refusing would be caught by the comparison at the end.
  it.each([
    [{ nick_name: '' }, '昵称不能为空'],
    [{ nickname: '  ', profession: '印前' }, '昵称不能为空'],
    [{ phone: '今天', region: '广东省-南山区' }, '联系电话格式不正确'],
  ])('refuses %j with %s and changes nothing', async (save, msg) => {
    const before = await center();
    expect(await api('POST', '/api/user/update_center', PLAIN, { ...before, ...save })).toMatchObject({ code: 1, msg });
    expect(await center()).toEqual(before);
  });
});

describe('payment', () => {
  // Amounts are strings with a decimal, and `total` is `amount` times `num`: 6.0 x 1 = 6.0. Tests
  // spread this object and override keys, never change it in place.
  const order = { type: 'mini', product_id: 1, num: 1, amount: '6.0', total: '6.0', payment_id: 1, detail_info: { unit_name: '单位名称', tax_id: '纳税号', email: '邮箱' } };

  it('answers a signed pay request and credits only what the cashier paid', async () => {
    const created = (await api('POST', '/api/payment/order_create', PLAIN, order)).data;
    expect(created.app_pay_sign.timestamp).toMatch(/^\d+$/);
    expect(Number.isInteger(created.order_info.id)).toBe(true);
    const notify = { prepay_id: created.app_pay_sign.prepayid, status: 10, order_id: created.order_info.id };
    const beans = async () => (await api('GET', '/api/user/profile', PLAIN)).data.legumes;
    const start = await beans();

    // Notified before the cashier has paid, the order must be refused and the balance stay put; a
    // client's word that it paid is not enough.
    expect((await api('POST', '/api/payment/order_notify_wechat', PLAIN, notify)).code).not.toBe(0);
    expect(await beans()).toBe(start);
    await hook('cashier', { prepay_id: notify.prepay_id, result: 'paid' });
    expect((await api('POST', '/api/payment/order_notify_wechat', VIP, notify)).code).not.toBe(0);
    expect((await api('POST', '/api/payment/order_notify_wechat', PLAIN, notify)).code).toBe(0);
    // The repeated notification must not credit again: the balance is start + 60 after both, not
    // start + 120.
    await api('POST', '/api/payment/order_notify_wechat', PLAIN, notify);
    expect(await beans()).toBe(start + 60);
    const records = (await api('GET', '/api/user/legumes_order_list', PLAIN)).data;
    expect(records[0]).toMatchObject({ id: notify.order_id, num: 60 });
  });

  // Each row breaks one rule of a valid order. In the second, two items at 6.0 come to 12.0 while
  // the total still says 6.0; in the third the sums are right but the type is not.
  it.each([
    ['a price that is not the product\'s', { amount: '0.01', total: '0.01' }],
    ['a total that does not add up', { num: 2, total: '6.0' }],
    ['amounts sent as numbers', { amount: 6, total: 6 }],
  ])('refuses %s', async (_name, change) => {
    expect((await api('POST', '/api/payment/order_create', PLAIN, { ...order, ...change })).code).not.toBe(0);
  });

  it('renews the membership from its current end', async () => {
    const before = (await api('GET', '/api/user/profile', VIP)).data.vip_end_time;
    const created = (await api('POST', '/api/payment/order_create', VIP, { ...order, product_id: 201, amount: '2180.0', total: '2180.0' })).data;
    await hook('cashier', { prepay_id: created.app_pay_sign.prepayid, result: 'paid' });
    await api('POST', '/api/payment/order_notify_wechat', VIP, { prepay_id: created.app_pay_sign.prepayid, status: 10, order_id: created.order_info.id });
    const after = (await api('GET', '/api/user/profile', VIP)).data.vip_end_time;
    // The difference is taken between the two end dates, so a year counted from today instead of
    // from the current end would fail.
    expect(Date.parse(after) - Date.parse(before)).toBe(365 * 86400 * 1000);
  });
});

describe('uploads', () => {
  it('stores an image sent as "data" and serves it back', async () => {
    // The form is posted with `fetch` directly because `api` only sends JSON. No content type is
    // set by hand, since `fetch` has to add the multipart boundary itself.
    const form = new FormData();
    form.append('data', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${s.url}/api/user/upload?type=1`, {
      method: 'POST',
      headers: { 'X-Client-Type': '2', 'X-User-Client': 'android', 'X-User-Token': PLAIN },
      body: form,
    });
    const env = await res.json();
    expect(env.code).toBe(0);
    expect(env.data.url_host).toBe(s.url);
    // The stored name is generated and only the extension is kept, so the client's `a.png` does
    // not show up in the path.
    expect(env.data.url_path).toMatch(/^uploads\/[0-9a-f-]+\.png$/);
    const back = await fetch(`${env.data.url_host}/${env.data.url_path}`);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));

    const wrong = new FormData();
    wrong.append('file', new Blob([new Uint8Array([1])]), 'a.png');
    const refused = await fetch(`${s.url}/api/user/upload?type=1`, {
      method: 'POST',
      headers: { 'X-Client-Type': '2', 'X-User-Client': 'android', 'X-User-Token': PLAIN },
      body: wrong,
    });
    expect((await refused.json()).code).not.toBe(0);
  });

  it('grants a video upload that the object store takes with fields before the file', async () => {
    const grant = (await api('POST', '/api/user/oss_video_upload_token', PLAIN, { filename: 'clip.mp4' })).data;
    expect(grant.upload_url).toBe(`${s.url}/oss/upload`);
    // Builds a new form on each call and puts the file before or after the granted fields, so one
    // grant can be tried in both orders and with extra headers.
    const send = (fileFirst: boolean, headers: Record<string, string> = {}) => {
      const form = new FormData();
      const file = () => form.append('file', new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' }), 'clip.mp4');
      if (fileFirst) file();
      for (const [k, v] of Object.entries(grant.form_data as Record<string, string>)) form.append(k, v);
      if (!fileFirst) file();
      return fetch(grant.upload_url, { method: 'POST', body: form, headers });
    };
    // The order of these sends matters. Two refusals, for the file coming first and for carrying
    // the user token, must leave the grant usable; the first accepted upload then uses it up, so
    // an identical send gets 403.
    expect((await send(true)).status).toBe(403);
    expect((await send(false, { 'X-User-Token': PLAIN })).status).toBe(403);
    expect((await send(false)).status).toBe(204);
    expect((await fetch(grant.video_url)).status).toBe(200);
    expect((await send(false)).status).toBe(403);
  });

  it('a reset clears what runs uploaded but not the seeded pictures; a start clears what ended runs left', async () => {
    const form = new FormData();
    form.append('data', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png');
    const headers = { 'X-Client-Type': '2', 'X-User-Client': 'android', 'X-User-Token': PLAIN };
    const up = (await (await fetch(`${s.url}/api/user/upload?type=1`, { method: 'POST', headers, body: form })).json()).data;
    const address = `${up.url_host}/${up.url_path}`;
    expect((await fetch(address)).status).toBe(200);
    await postHook(s.url, '/__test/reset');
    expect((await fetch(address)).status).toBe(404);
    expect((await fetch(`${s.url}/uploads/seed/avatar-1002.svg`)).status).toBe(200);

    const base = mkdtempSync(join(tmpdir(), 'uploads-'));
    // Run directories carry the process id of their owner. 999999999 is above any id Linux hands
    // out, so it stands for an ended run, while this test's own `process.pid` is certainly alive.
    const ended = join(base, 'run-999999999-0bad');
    const running = join(base, `run-${process.pid}-0000`);
    for (const dir of [ended, running]) {
      mkdirSync(dir);
      writeFileSync(join(dir, 'x.png'), 'x');
    }
    writeFileSync(join(base, 'loose.png'), 'x');
    // A second server on its own directory does the clearing at start, leaving the shared server's
    // uploads alone.
    const other = await startStandIn({ uploadsDir: base });
    expect([existsSync(ended), existsSync(join(base, 'loose.png')), existsSync(join(running, 'x.png'))]).toEqual([false, false, true]);
    await other.close();
    // Closing must leave nothing of the second server's own behind; only the directory of the live
    // process remains.
    expect(readdirSync(base)).toEqual([`run-${process.pid}-0000`]);
    rmSync(base, { recursive: true, force: true });
  });
});
