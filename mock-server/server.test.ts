// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { postHook, startStandIn, type StandIn } from './testing';
import { SENDS_PER_MINUTE, smsSignature, WRONG_CODES } from './routes/identity';
import { JOURNAL_BODY_MAX } from './server';
import type { JournalEntry } from './state';
import { config } from '../src/config';

/**
 * One server is shared by the whole file; tests that need another build directory start their own
 * and close it themselves.
 */
let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// Brings back the seeded state before each test. Several tests expire sessions, set faults or use
// up the code limits, and the next one would fail on what they left behind.
beforeEach(async () => {
  await postHook(s.url, '/__test/reset');
});

const HEADERS = { 'X-Client-Type': '2', 'X-User-Client': 'android' };
/**
 * Matches one common Chinese character anywhere, enough to show that a message is meant for the
 * user without fixing its wording.
 */
const CHINESE = /[\u4e00-\u9fa5]/;

/**
 * Sends a request as the client would. The token header is there even when empty, because leaving
 * it out is an error of its own. Headers from the caller are spread last, so a test can spoil a
 * single one and keep the rest right.
 */
async function call(method: string, path: string, opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...HEADERS, 'X-User-Token': opts.token ?? '', ...opts.headers };
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // Read as text first because a response body can be consumed only once. Tests of raw answers
  // need the exact text, and a body that isn't JSON leaves json undefined instead of throwing.
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, type: res.headers.get('content-type') ?? '' };
}

/**
 * Builds a request body that is valid unless told otherwise. Each call draws a new nonce, so two
 * calls never collide as a replay. An overridden timestamp or nonce is signed too, which keeps the
 * signature correct and isolates the one thing under test.
 */
function signedSms(phone: string, over: Partial<{ timestamp: number; nonce: string; sign: string }> = {}) {
  const timestamp = over.timestamp ?? Math.floor(Date.now() / 1000);
  const nonce = over.nonce ?? randomUUID();
  const sign = over.sign ?? smsSignature(config.smsSignKey, phone, timestamp, nonce);
  return { phone, timestamp, nonce, sign };
}

async function login(phone: string): Promise<string> {
  const sent = await call('POST', '/api/identity/send_sms_signed', { body: signedSms(phone) });
  expect(sent.json.code).toBe(0);
  // Takes the code from the test hook, since no message is really sent.
  const { code } = await (await fetch(`${s.url}/__test/sms?phone=${phone}`)).json();
  // The phone goes as a number here, though it was signed and sent as text above; a text phone is
  // refused at login.
  const res = await call('POST', '/api/identity/login', { body: { phone: Number(phone), code } });
  expect(res.json.code).toBe(0);
  return res.json.data.token;
}

describe('client headers', () => {
  // Each row breaks one header and leaves the others right, so the refusal can only come from that
  // header.
  it.each([
    ['X-Client-Type missing', { 'X-Client-Type': '' }],
    ['X-Client-Type wrong', { 'X-Client-Type': '1' }],
    ['X-User-Client wrong', { 'X-User-Client': 'ios' }],
  ])('%s is refused in the envelope', async (_name, headers) => {
    const res = await call('GET', '/api/public/config', { headers });
    expect(res.json.code).not.toBe(0);
    expect(res.json.msg).toMatch(CHINESE);
  });

  it('refuses a request without the token header, accepts an empty one on public reads', async () => {
    // Uses fetch directly because call would add the token header by itself.
    const res = await fetch(`${s.url}/api/public/config`, { headers: HEADERS });
    const json = await res.json();
    expect(json.code).toBe(400);
    expect(json.msg).toMatch(/X-User-Token/);
    // toEqual on the whole envelope also catches an extra or renamed key.
    expect((await call('GET', '/api/public/config')).json).toEqual({ code: 0, msg: 'ok', data: { is_switch: 0 } });
  });

  it('answers 401 with a Chinese message for an empty or unknown token on own endpoints', async () => {
    // An empty token gets past the header check but names no user, so both values must end in the
    // same 401. That code is read from the envelope, not from the HTTP status.
    for (const token of ['', 'no-such-token']) {
      const res = await call('GET', '/api/user/profile', { token });
      expect(res.json.code).toBe(401);
      expect(res.json.msg).toMatch(CHINESE);
    }
  });
});

describe('SMS signature and login', () => {
  const phone = '13912345678';

  it('refuses a bad signature, a stale timestamp and a replayed nonce', async () => {
    // The signature is replaced after signing, so phone, time and nonce are all still valid.
    const bad = await call('POST', '/api/identity/send_sms_signed', { body: { ...signedSms(phone), sign: 'a'.repeat(64) } });
    expect(bad.json.code).toBe(1001);
    expect(bad.json.msg).toMatch(CHINESE);

    // This one is 301 seconds old but signed for that very time, so its age is the only reason
    // left to refuse it.
    const stale = await call('POST', '/api/identity/send_sms_signed', {
      body: signedSms(phone, { timestamp: Math.floor(Date.now() / 1000) - 301 }),
    });
    expect(stale.json.code).toBe(1001);
    expect(stale.json.msg).toMatch(CHINESE);

    const body = signedSms(phone);
    // The first use has to succeed, or the second would not be a replay.
    expect((await call('POST', '/api/identity/send_sms_signed', { body })).json.code).toBe(0);
    const replay = await call('POST', '/api/identity/send_sms_signed', { body });
    expect(replay.json.code).toBe(1001);
    // All three refusals share code 1001, so the wording is what tells a replay from a bad
    // signature.
    expect(replay.json.msg).toMatch(/重复/);
  });

  it('refuses a signature over another phone and a timestamp sent as text', async () => {
    const other = signedSms('13900000000');
    // The spread puts the other phone's signature on this phone; it passes only if the phone
    // weren't part of what is signed.
    expect((await call('POST', '/api/identity/send_sms_signed', { body: { ...other, phone } })).json.code).toBe(1001);
    const t = signedSms(phone);
    // The signature is the same for the number and the text, so the message has to name the field
    // to prove that its type was the problem.
    const textTime = await call('POST', '/api/identity/send_sms_signed', { body: { ...t, timestamp: String(t.timestamp) } });
    expect(textTime.json.code).not.toBe(0);
    expect(textTime.json.msg).toMatch(/timestamp/);
  });

  it('logs a new user in and the token works on the profile; a wrong code or text phone fails', async () => {
    await call('POST', '/api/identity/send_sms_signed', { body: signedSms(phone) });
    const { code } = await (await fetch(`${s.url}/__test/sms?phone=${phone}`)).json();
    expect(code).toMatch(/^\d{6}$/);
    // Chooses a code sure to differ from the real one, whatever was drawn.
    const wrong = await call('POST', '/api/identity/login', { body: { phone: Number(phone), code: code === '000000' ? '111111' : '000000' } });
    expect(wrong.json.code).not.toBe(0);
    const textPhone = await call('POST', '/api/identity/login', { body: { phone, code } });
    expect(textPhone.json.code).not.toBe(0);

    // The same code still works after the two failures above, so a failed attempt doesn't use it
    // up.
    const res = await call('POST', '/api/identity/login', { body: { phone: Number(phone), code } });
    expect(res.json.code).toBe(0);
    const token = res.json.data.token;
    expect(token).toMatch(/^[0-9a-f]{32,}$/);
    const profile = await call('GET', '/api/user/profile', { token });
    expect(profile.json.code).toBe(0);
    expect(profile.json.data).toMatchObject({ phone: 13912345678, msg_read_status: 0 });
    expect(profile.json.data.id).toBeGreaterThan(0);

    // Ends the running sessions, so a token that just worked must now get 401.
    await postHook(s.url, '/__test/expire');
    expect((await call('GET', '/api/user/profile', { token })).json.code).toBe(401);
  });

  it('finds the seeded user again by phone', async () => {
    // This phone belongs to a seeded account, so login must return that account with its id and
    // company and not create a new one.
    const token = await login('13800000002');
    const profile = await call('GET', '/api/user/profile', { token });
    expect(profile.json.data).toMatchObject({ id: 1002, is_vip: 1, company_status: 10, company_id: 1 });
  });
});

describe('fault hook', () => {
  const fault = (f: Record<string, unknown>) =>
    fetch(`${s.url}/__test/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(f) });

  it('answers an envelope with or without msg, a raw body, a status, and counts times', async () => {
    await fault({ path: '/api/public/config', code: 7 });
    // Compares the raw text, because the point is that no msg key is sent at all.
    expect((await call('GET', '/api/public/config')).text).toBe('{"code":7}');

    // Set without a reset in between: a later fault on the same path takes the place of the
    // earlier one.
    await fault({ path: '/api/public/config', code: 500, msg: '系统繁忙' });
    expect((await call('GET', '/api/public/config')).json).toEqual({ code: 500, msg: '系统繁忙' });

    await fault({ path: '/api/public/config', status: 404, body: '<html>404</html>', contentType: 'text/html' });
    const html = await call('GET', '/api/public/config');
    expect([html.status, html.text, html.type]).toEqual([404, '<html>404</html>', 'text/html']);

    // A body that isn't text is sent as JSON.
    await fault({ path: '/api/public/config', body: [1, 2] });
    expect((await call('GET', '/api/public/config')).text).toBe('[1,2]');

    // The fault wears out after one answer. The normal reply that follows also shows that none of
    // the earlier faults is still waiting behind it.
    await fault({ path: '/api/public/config', status: 502, times: 1 });
    expect((await call('GET', '/api/public/config')).status).toBe(502);
    expect((await call('GET', '/api/public/config')).json.code).toBe(0);
  });

  it('delays, drops the connection, and is cleared by reset', async () => {
    await fault({ path: '/api/public/config', delayMs: 150 });
    const t0 = Date.now();
    expect((await call('GET', '/api/public/config')).json.code).toBe(0);
    // Ten milliseconds below the requested delay, as timers and the clock may disagree slightly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);

    await fault({ path: '/api/public/config', drop: true });
    // A dropped connection has no response to inspect; fetch itself rejects.
    await expect(call('GET', '/api/public/config')).rejects.toThrow();

    await postHook(s.url, '/__test/reset');
    expect((await call('GET', '/api/public/config')).json.code).toBe(0);
  });

  it('journals requests with their headers and raw body since the reset', async () => {
    await call('POST', '/api/push/bind', { body: { registration_id: 'rid-1', platform: 'android' } });
    const journal = await (await fetch(`${s.url}/__test/requests`)).json();
    // Exactly one entry, so neither the reset before the test nor this read of the journal is
    // recorded.
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatchObject({
      method: 'POST',
      path: '/api/push/bind',
      body: { registration_id: 'rid-1', platform: 'android' },
      raw: '{"registration_id":"rid-1","platform":"android"}',
    });
    // Node lower-cases incoming header names, hence the spelling. An empty value is journaled as
    // well.
    expect(journal[0].headers['x-user-token']).toBe('');
  });
});

describe('hot words', () => {
  const batch = async () =>
    ((await call('GET', '/api/sku/hot_keyword?range=1')).json.data as Array<{ search_word: string }>).map(
      (w) => w.search_word,
    );

  it('come six at a time, a new batch per request, the first after a reset always the same', async () => {
    const first = await batch();
    const second = await batch();
    expect(first).toHaveLength(6);
    expect(second).toHaveLength(6);
    expect(second).not.toEqual(first);
    // Twelve different words across two batches of six means that no word repeats within or
    // between them.
    expect(new Set([...first, ...second]).size).toBe(12);
    await postHook(s.url, '/__test/reset');
    // The reset rewinds the rotation, which lets other tests rely on the first batch.
    expect(await batch()).toEqual(first);
  });
});

describe('serving the client', () => {
  it('answers preflights for the client headers', async () => {
    // A browser's preflight doesn't carry the client headers, only their names, so it has to be
    // answered before the check that requires them.
    const res = await fetch(`${s.url}/api/user/profile`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:3000', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-user-token,x-client-type,x-user-client' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-user-token');
  });

  it('serves the built client for unknown pages and says to build when it is missing', async () => {
    const { mkdtempSync, writeFileSync, mkdirSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    // A tiny build in a temporary directory, so the test neither needs nor touches a real one.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>墨衡通</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)');
    const built = await startStandIn({ distDir: dist });
    // The finally closes the extra server even when an expectation fails; otherwise it would keep
    // running after the test.
    try {
      // A path that matches no file gets the entry page, because the client does its own routing.
      for (const path of ['/', '/some/page']) expect(await (await fetch(`${built.url}${path}`)).text()).toContain('<title>墨衡通</title>');
      expect(await (await fetch(`${built.url}/assets/a.js`)).text()).toBe('console.log(1)');
      // Missing files under assets are the exception: returning the entry page there would hand
      // the browser HTML in place of a script.
      expect((await fetch(`${built.url}/assets/missing.js`)).status).toBe(404);
      // old page links on the client's origin still reach the page
      expect((await fetch(`${built.url}/h5/index`)).headers.get('content-type')).toContain('text/html');
    } finally {
      await built.close();
    }
    // Points at a directory that doesn't exist. The server must still start and explain itself on
    // the page.
    const bare = await startStandIn({ distDir: join(dist, 'nowhere') });
    try {
      expect(await (await fetch(`${bare.url}/`)).text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('the platform web host', () => {
  it('is announced in the client entry page and the /h5/ redirect as configured, whatever Host a request names', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>墨衡通</title></head><body></body></html>');
    const built = await startStandIn({ distDir: dist });
    // Gives undefined when the tag is absent, so a missing tag fails the comparison with webUrl
    // too.
    const meta = (html: string) => /<meta name="mht-web-host" content="([^"]*)"/.exec(html)?.[1];
    try {
      for (const path of ['/', '/index.html', '/my/page']) expect(meta(await (await fetch(built.url + path)).text())).toBe(built.webUrl);
      const forged = { host: 'evil.example' };
      // inject hands the request to the app without a network connection, with the Host header as
      // written. The announced address must still be the configured one.
      expect(meta((await built.app.inject({ url: '/', headers: forged })).body)).toBe(built.webUrl);
      const moved = await built.app.inject({ url: '/h5/index?token=t', headers: forged });
      // Path and query survive the redirect; only the origin changes.
      expect(moved.headers.location).toBe(`${built.webUrl}/h5/index?token=t`);
    } finally {
      await built.close();
    }
  });

  it('serves the web pages on its own origin only, and nothing of the client', async () => {
    const page = await fetch(`${s.webUrl}/h5/shop`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('墨衡豆商城');
    const me = await fetch(`${s.webUrl}/h5/api/me`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: 'seed-token-plain' }) });
    expect(((await me.json()) as { code: number }).code).toBe(0);
    // One path for each thing the client's origin offers: entry page, API, test hook and upload.
    // The web origin must know none of them.
    for (const path of ['/', '/api/public/config', '/__test/requests', '/uploads/seed/avatar-1001.svg']) {
      // The second argument names the path in the failure message, which a loop would otherwise
      // hide.
      expect((await fetch(s.webUrl + path)).status, path).toBe(404);
    }
    // the client's origin sends old page links over, keeping the address
    const moved = await fetch(`${s.url}/h5/index?token=t#x`, { redirect: 'manual' });
    expect(moved.status).toBe(302);
    expect(moved.headers.get('location')).toBe(`${s.webUrl}/h5/index?token=t`);
    // the pages' own calls are journaled with the rest
    const journal = (await (await fetch(`${s.url}/__test/requests`)).json()) as Array<{ path: string }>;
    // The call went to the web origin but is read from the client's, so both write to one journal.
    expect(journal.map((r) => r.path)).toContain('/h5/api/me');
  });
});

describe('seed media', () => {
  it('serves drawn pictures and a playable clip with byte ranges', async () => {
    const svg = await fetch(`${s.url}/uploads/seed/avatar-1002.svg`);
    expect(svg.headers.get('content-type')).toContain('image/svg+xml');
    // The surname drawn for avatar 1002.
    expect(await svg.text()).toContain('陈');
    expect((await fetch(`${s.url}/uploads/seed/unknown-thing.svg`)).status).toBe(404);
    const whole = await fetch(`${s.url}/uploads/seed/company-1.mp4`);
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // Byte ranges include both ends, so 10-19 is ten bytes, while slice leaves its end out and
    // needs 20.
    const part = await fetch(`${s.url}/uploads/seed/company-1.mp4`, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(10, 20));
    expect((await fetch(`${s.url}/uploads/../server.ts`)).status).toBe(404);
  });

  it("draws a clip's first frame for the object store's snapshot query, and serves a clip named in capitals", async () => {
    // The same path as the clip; only the query turns the answer into a picture.
    const cover = await fetch(`${s.url}/uploads/seed/company-1.mp4?x-oss-process=video/snapshot,t_0`);
    expect(cover.headers.get('content-type')).toContain('image/svg+xml');
    const upper = await fetch(`${s.url}/uploads/seed/goods-2.MP4`);
    expect(upper.headers.get('content-type')).toContain('video/');
  });
});

describe('under abuse', () => {
  const phone = '13955550000';
  // Signs anew each time, so a refusal here comes from the limit and not from a repeated nonce.
  const sendCode = () => call('POST', '/api/identity/send_sms_signed', { body: signedSms(phone) });

  it('limits code requests per phone and minute, and wrong codes per sent code, until a reset', async () => {
    for (let i = 0; i < SENDS_PER_MINUTE; i++) expect((await sendCode()).json.code).toBe(0);
    // One request more than SENDS_PER_MINUTE, the first that must fail.
    const flooded = (await sendCode()).json;
    expect(flooded).toMatchObject({ code: 1, msg: '验证码发送过于频繁，请稍后再试' });
    // another phone has its own count
    expect((await call('POST', '/api/identity/send_sms_signed', { body: signedSms('13955550001') })).json.code).toBe(0);

    const { code } = await (await fetch(`${s.url}/__test/sms?phone=${phone}`)).json();
    const wrong = code === '000000' ? '111111' : '000000';
    const tries: string[] = [];
    for (let i = 0; i < WRONG_CODES; i++) tries.push((await call('POST', '/api/identity/login', { body: { phone: Number(phone), code: wrong } })).json.msg);
    // The last permitted guess already gets the other message: with a limit of 5 that would be
    // four plain errors and then one asking for a new code.
    expect(tries).toEqual([...Array(WRONG_CODES - 1).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // the right code is void now: guessing on was pointless
    expect((await call('POST', '/api/identity/login', { body: { phone: Number(phone), code } })).json.msg).toBe('请先获取验证码');

    // The reset must clear the count as well, or tests using this phone within the same minute
    // would be refused.
    await postHook(s.url, '/__test/reset');
    expect((await sendCode()).json.code).toBe(0);
  });

  // A zero-width space isn't removed by trim, so a check for an empty text alone would let these
  // values through.
  it.each([
    ['/api/user/update_center', { nick_name: '\u200B\u200B' }, '昵称不能为空'],
    ['/api/comment/add', { article_id: 1, parent_comment_id: 0, info: ' \u200B ' }, '请输入评论内容'],
  ])('%s takes only invisible characters as empty', async (path, body, msg) => {
    expect((await call('POST', path, { token: 'seed-token-plain', body })).json).toMatchObject({ code: 1, msg });
  });

  it('journals a large body by its start and size', async () => {
    // The id alone reaches the limit, so the whole JSON text is certain to exceed it, whatever the
    // limit is.
    const big = JSON.stringify({ registration_id: 'x'.repeat(JOURNAL_BODY_MAX), platform: 'android' });
    // Parsed because call serialises the body itself; the text sent is then identical to big.
    await call('POST', '/api/push/bind', { body: JSON.parse(big) });
    await call('POST', '/api/push/bind', { body: { registration_id: 'rid-1', platform: 'android' } });
    const [large, small] = (await (await fetch(`${s.url}/__test/requests`)).json()) as JournalEntry[];
    // The size can be compared with a string length because the text is plain ASCII, one byte per
    // character.
    expect(large).toMatchObject({ body: null, size: big.length });
    // What is kept must be a true beginning of the text, with nothing added to mark the cut.
    expect(big.startsWith(large.raw!)).toBe(true);
    expect(large.raw!.length).toBeLessThan(JOURNAL_BODY_MAX);
    expect(small).toMatchObject({ body: { registration_id: 'rid-1' }, raw: '{"registration_id":"rid-1","platform":"android"}' });
    // Only shortened entries carry a size, so its absence says that raw is complete.
    expect(small.size).toBeUndefined();
  });

  it.each([
    ['a cross-site page', 'POST', { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a no-cors form post', 'POST', { 'Content-Type': 'text/plain' }, 403],
    ['a post without a type', 'POST', {}, 403],
    ['a cross-site read', 'GET', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['the client itself', 'POST', { 'Content-Type': 'application/json; charset=utf-8', 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['a test run', 'POST', { 'Content-Type': 'application/json' }, 200],
  ])('test hooks answer %s with %s', async (_who, method, headers, status) => {
    // The POST rows use a hook with an effect that can be checked afterwards; the GET rows only
    // read.
    const path = method === 'GET' ? '/__test/sms?phone=13800000001' : '/__test/expire';
    const res = await fetch(s.url + path, { method, headers, body: method === 'POST' ? '{}' : undefined });
    expect(res.status).toBe(status);
    // a refused expiry leaves the seeded tokens working
    const profile = await call('GET', '/api/user/profile', { token: 'seed-token-plain' });
    // Checks the effect and not just the status: only an accepted POST ends the seeded session. A
    // refused one that still ran the hook would show up as 401 here.
    expect(profile.json.code).toBe(method === 'POST' && status === 200 ? 401 : 0);
  });

  it('answers a malformed multipart upload as a client error', async () => {
    const token = 'seed-token-plain';
    // The body stops in the middle of a file part, without the closing boundary.
    const broken = '--b\r\nContent-Disposition: form-data; name="data"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG';
    for (const path of ['/api/user/upload?type=1', '/oss/upload']) {
      const res = await fetch(s.url + path, {
        method: 'POST',
        headers: path.startsWith('/api/') ? { ...HEADERS, 'X-User-Token': token, 'Content-Type': 'multipart/form-data; boundary=b' } : { 'Content-Type': 'multipart/form-data; boundary=b' },
        body: broken,
      });
      // Any 4xx will do; a 5xx would mean that the parser's error went unhandled.
      expect(res.status, path).toBeGreaterThanOrEqual(400);
      expect(res.status, path).toBeLessThan(500);
    }
  });

  it('says no page of the client may be framed, and no stored file runs as a page', async () => {
    // A page, an API answer, a missing file and a test hook, so the headers are shown to be set
    // for every kind of reply and not by one route.
    for (const path of ['/', '/api/public/config', '/assets/none.js', '/__test/state']) {
      const res = await fetch(s.url + path);
      // The path is part of the compared array so that a failure shows which one it was.
      expect([path, res.headers.get('x-frame-options'), res.headers.get('content-security-policy')]).toEqual([path, 'DENY', "frame-ancestors 'none'"]);
    }
    const file = await fetch(`${s.url}/uploads/seed/news-1.svg`);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    // Matches sandbox as a directive of its own, at the start or after a semicolon, and not as
    // part of a longer word. It keeps scripts from running when a stored SVG is opened directly.
    expect(file.headers.get('content-security-policy')).toMatch(/(^|; )sandbox(;|$)/);
    expect(file.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    // the web host's pages are meant to be framed
    expect((await fetch(`${s.webUrl}/h5/plain.html`)).headers.get('x-frame-options')).toBeNull();
  });
});
