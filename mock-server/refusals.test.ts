// @vitest-environment node
/**
 * The stand-in takes what the client really sends and refuses the faults a
 * JavaScript client makes most easily: a form's text where an integer
 * belongs, 12.0 for 12, a key left out. Each refusal names the key, in the
 * answer and in the request journal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { postHook, startStandIn, type StandIn } from './testing';
import { real, stringify } from './json';
import type { JournalEntry } from './state';
import { SignUtil } from '../src/common/sign_util';
import { PaymentApi } from '../src/api/payment_api';

// the client's order builder comes with its HTTP layer, which reaches the UI kit
vi.mock('antd-mobile', () => ({ Toast: { show: () => ({ close() {} }), clear() {} } }));

/**
 * One server serves the whole run, and its state and journal are shared by the tests, so requests
 * are awaited one after another.
 */
let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// Brings the data and the journal back to the seed, so what one test's accepted request changed
// does not reach the next. Within a test nothing is reset between requests.
beforeEach(async () => {
  await postHook(s.url, '/__test/reset');
});

const PLAIN = 'seed-token-plain';
const VIP = 'seed-token-vip';
const UNREAD = 'seed-token-unread';

type Body = Record<string, unknown>;

/**
 * Reads the newest journal entry through the test hook. It is the entry of the request just sent
 * only while nothing else is sent in between.
 */
async function lastJournal(): Promise<JournalEntry> {
  const all = (await (await fetch(`${s.url}/__test/requests`)).json()) as JournalEntry[];
  return all[all.length - 1];
}

/** Sends one request as the client would, with a body written exactly as given. */
async function send(method: 'GET' | 'POST', pathAndQuery: string, token: string, raw?: string) {
  const res = await fetch(`${s.url}${pathAndQuery}`, {
    method,
    headers: {
      'X-Client-Type': '2',
      'X-User-Client': 'android',
      'X-User-Token': token,
      ...(raw === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: raw,
  });
  // Refusals too arrive with HTTP 200 and carry their code in the envelope, so any other status
  // fails here before the body is read.
  expect(res.status).toBe(200);
  const env = (await res.json()) as { code: number; msg: string };
  return { env, journal: await lastJournal() };
}

/**
 * Checks the reason as well as the refusal: the message has to contain the key, so a body turned
 * down for another field does not pass, and the journal has to hold the same text.
 */
async function expectRefused(method: 'GET' | 'POST', pathAndQuery: string, token: string, raw: string | undefined, key: string) {
  const { env, journal } = await send(method, pathAndQuery, token, raw);
  expect(env.code, `${raw ?? pathAndQuery} was taken`).not.toBe(0);
  expect(env.msg).toContain(key);
  expect(journal.refusal).toBe(env.msg);
}

async function expectAccepted(method: 'GET' | 'POST', pathAndQuery: string, token: string, raw?: string) {
  const { env, journal } = await send(method, pathAndQuery, token, raw);
  // The journal's refusal serves as the assertion message, so a failure shows why the request was
  // turned down.
  expect(env, journal.refusal).toMatchObject({ code: 0 });
  expect(journal.refusal).toBeUndefined();
}

const write = (b: Body) => stringify(b, '');
const without = (b: Body, key: string) => Object.fromEntries(Object.entries(b).filter(([k]) => k !== key));

/** The usual faults of each key: left out; an integer as digits or as 12.0; a text as a number. */
function faults(b: Body, optional: string[]): Array<[string, string, string]> {
  const out: Array<[string, string, string]> = [];
  // Only top-level keys are varied, one at a time. {id: 1} gives {}, {"id":"1"} and {"id":1.0}. A
  // list or map gets just the left-out fault, so faults inside it belong in a case's `more`.
  for (const [k, v] of Object.entries(b)) {
    // An optional key escapes only this fault; its wrong kinds are still tried below.
    if (!optional.includes(k)) out.push([`without ${k}`, write(without(b, k)), k]);
    if (typeof v === 'number') {
      out.push([`${k} as digits`, write({ ...b, [k]: String(v) }), k]);
      out.push([`${k} as a real`, write({ ...b, [k]: real(v) }), k]);
    }
    if (typeof v === 'string') out.push([`${k} as a number`, write({ ...b, [k]: 7 }), k]);
  }
  return out;
}

/**
 * The signature covers the same nonce, phone and timestamp that go into the body. `faults` changes
 * a field without signing again, and the refusal must still name that field.
 */
async function signedSms(phone: string): Promise<Body> {
  const timestamp = SignUtil.timestamp();
  const nonce = SignUtil.nonce();
  return { phone, timestamp, nonce, sign: SignUtil.smsSign(nonce, phone, timestamp) };
}

/**
 * `id`, `state` and `sex` are integers, while `lat`, `lon` and `quantityV1` are digits held as
 * text. `faults` goes by these kinds, so quantityV1 sent as 7 counts as a fault.
 */
const JOB_FORM: Body = {
  address: '浙江省杭州市西湖区文三路478号', areaName: '西湖区', cityCode: '330106', cityName: '杭州市',
  corporateName: '杭州印之美包装印刷有限公司', departmentName: '生产部', desc: '负责印刷机操作', education: '不限', id: 0,
  jobCategory: '生产操作', lat: '30.2741', lon: '120.1551', name: '华星时代广场', phone: '13800000002', position: '机长',
  provinceName: '浙江省', quantityV1: '2', recruitCategory: '社会招聘', salary: '面议', skills: '不限经验', state: 1,
  title: '招聘机长', welfare: '五险一金', year: '不限', sex: 1, validityPeriod: '',
};

/**
 * One row of the table below. `body` and `before` are functions because the table is built while
 * tests are collected, before the server is started; they run inside the test, after the reset.
 */
interface BodyCase {
  path: string;
  token: string;
  body: () => Body | Promise<Body>;
  optional?: string[];
  /** Faults particular to this request: [what, raw body, the key the refusal names]. */
  more?: (b: Body) => Array<[string, string, string]>;
  /** What must happen before the body is sent (a code to log in with). */
  before?: (b: Body) => Promise<void>;
}

const BODY_CASES: Record<string, BodyCase> = {
  'the SMS code request': {
    path: '/api/identity/send_sms_signed',
    token: '',
    body: () => signedSms('13900000001'),
    // In a UUID the version digit follows 14 characters. With a single capture group, '$11' means
    // group 1 followed by a literal 1, so the 4 becomes a 1 and the rest stays.
    more: (b) => [
      ['an upper-case nonce', write({ ...b, nonce: String(b.nonce).toUpperCase() }), 'nonce'],
      ['a nonce that is not a v4 UUID', write({ ...b, nonce: String(b.nonce).replace(/^(.{14})4/, '$11') }), 'nonce'],
    ],
  },
  'the login': {
    path: '/api/identity/login',
    token: '',
    // The phone is an integer here but a text in the SMS request. The code is a placeholder that
    // `before` overwrites.
    body: () => ({ phone: 13900000001, code: '000000' }),
    // Changes the body in place, and must run before `faults` copies it, or the copies would carry
    // the placeholder code. The code also has to outlast the refused logins, since the accepted
    // login comes last.
    before: async (b) => {
      await send('POST', '/api/identity/send_sms_signed', '', write(await signedSms('13900000001')));
      b.code = ((await (await fetch(`${s.url}/__test/sms?phone=13900000001`)).json()) as { code: string }).code;
    },
  },
  'deleting a message': { path: '/api/user/delete_message', token: UNREAD, body: () => ({ id: 1 }) },
  'the order': {
    path: '/api/payment/order_create',
    token: PLAIN,
    body: () => PaymentApi.orderBody(1, 1, 6, 6),
    // Keys inside `detail_info` are out of reach of `faults`, so they are spelled out here, and
    // the refusal names them by their dotted path.
    more: (b) => [
      ['an invoice block with another text', write({ ...b, detail_info: { unit_name: '单位', tax_id: '纳税号', email: '邮箱' } }), 'detail_info.unit_name'],
      ['an invoice block without the e-mail', write({ ...b, detail_info: { unit_name: '单位名称', tax_id: '纳税号' } }), 'detail_info.email'],
      ['a price without its point', write({ ...b, amount: '6', total: '6' }), 'amount'],
    ],
  },
  'the job form': { path: '/api/jobs/add_job', token: VIP, body: () => ({ ...JOB_FORM }) },
  'the changed job form': {
    path: '/api/jobs/job_update',
    token: VIP,
    body: () => ({ ...JOB_FORM, id: 101, hot: 0 }),
  },
  'a comment': { path: '/api/comment/add', token: PLAIN, body: () => ({ article_id: 1, info: '说得好', parent_comment_id: 0 }) },
  'the verification form': {
    path: '/api/user/join_company_verify',
    token: PLAIN,
    body: () => ({
      company_id: 1, join_title: '杭州印之美包装印刷有限公司', id_a_image: 'http://img.example/a.jpg',
      id_b_image: 'http://img.example/b.jpg', business_image: 'http://img.example/c.jpg', empower_image: 'http://img.example/d.jpg',
    }),
  },
  'collecting a company': {
    path: '/api/user/company_collect',
    token: PLAIN,
    body: () => ({ company_ids: [5] }),
    // Written as raw JSON because `faults` does not look inside a list. The refusal names the
    // list's key, not the element.
    more: () => [
      ['an id as digits', '{"company_ids":["5"]}', 'company_ids'],
      ['an id as a real', '{"company_ids":[5.0]}', 'company_ids'],
    ],
  },
  'the location report': {
    path: '/api/user/update_location',
    token: PLAIN,
    body: () => ({ lon: '120.15', lat: '30.25', region: '杭州市' }),
    optional: ['region'],
  },
};

describe.each(Object.entries(BODY_CASES))('%s', (_name, c) => {
  it('is taken as the client sends it, and refused with the key named for each usual fault', async () => {
    const base = await c.body();
    await c.before?.(base);
    // Sent one by one, since each check reads the last journal entry. `what` labels the assertion,
    // so a failure tells which fault was taken.
    for (const [what, raw, key] of [...faults(base, c.optional ?? []), ...(c.more?.(base) ?? [])]) {
      await expect(expectRefused('POST', c.path, c.token, raw, key), what).resolves.toBeUndefined();
    }
    // last: the accepted one may change what the others would meet
    await expectAccepted('POST', c.path, c.token, write(base));
  });
});

// In a query the spelling decides the kind: lat=30.27 is a real and lat=30 is not, while range=1
// is an integer and range=1.0 is not. With both coordinates absent, `lat` is the one named.
describe.each([
  ['the advertisement list', '/api/home/adv_list', 'adv_type_id=1&lat=30.27&lon=120.15', [
    ['lat=30', 'adv_type_id=1&lat=30&lon=120.15', 'lat'],
    ['lon=120', 'adv_type_id=1&lat=30.27&lon=120', 'lon'],
    ['no coordinates', 'adv_type_id=1', 'lat'],
    ['no longitude', 'adv_type_id=1&lat=30.27', 'lon'],
  ]],
  ['the hot words', '/api/sku/hot_keyword', 'range=1', [
    ['no range', '', 'range'],
    ['range=1.0', 'range=1.0', 'range'],
  ]],
  ['the company search near a point', '/api/user/company_list', 'type=4&word=&near_by=1&lat=30.27&lon=120.15', [
    ['lat=30', 'type=4&word=&near_by=1&lat=30&lon=120.15', 'lat'],
  ]],
] as const)('%s query', (_name, path, good, bad) => {
  it('is taken as the client sends it, and refused with the key named', async () => {
    for (const [what, search, key] of bad) {
      await expect(expectRefused('GET', `${path}?${search}`, '', undefined, key), what).resolves.toBeUndefined();
    }
    await expectAccepted('GET', `${path}?${good}`, '');
  });
});

// The object store answers by HTTP status, 204 or 403, rather than in the envelope, so uploads
// cannot go through `send`, which insists on 200.
describe('the object store', () => {
  async function grant(): Promise<{ upload_url: string; form_data: Record<string, string> }> {
    const { env } = await send('POST', '/api/user/oss_video_upload_token', PLAIN, '{"filename":"clip.mp4"}');
    return (env as unknown as { data: { upload_url: string; form_data: Record<string, string> } }).data;
  }

  // The file is appended after the granted fields, as object stores expect of a form post. No
  // Content-Type is set by hand: fetch writes it with the boundary of the form.
  async function upload(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' }), 'clip.mp4');
    const res = await fetch(url, { method: 'POST', body: form, headers });
    return { status: res.status, journal: await lastJournal() };
  }

  it('takes the granted form and refuses a platform header or a missing granted field by name', async () => {
    const g = await grant();
    // The token header is sent empty, so its mere presence must be refused. Node lower-cases
    // header names, hence the lower-case comparison.
    for (const header of ['X-User-Token', 'X-Client-Type', 'X-User-Client']) {
      const r = await upload(g.upload_url, g.form_data, { [header]: header === 'X-User-Token' ? '' : '2' });
      expect(r.status, header).toBe(403);
      expect(r.journal.refusal).toContain(header.toLowerCase());
    }
    // Runs over the fields the grant really returned, so a field added to the grant is covered
    // without a change here.
    for (const field of Object.keys(g.form_data)) {
      const r = await upload(g.upload_url, without(g.form_data, field) as Record<string, string>);
      expect(r.status, field).toBe(403);
      expect(r.journal.refusal).toContain(field);
    }
    // The same grant is used after the refused uploads, so those must not have used it up.
    const ok = await upload(g.upload_url, g.form_data);
    expect([ok.status, ok.journal.refusal]).toEqual([204, undefined]);
  });
});
