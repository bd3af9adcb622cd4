// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { LoginPage } from '../app/login/login_view';
import { Pages } from '../app/pages';
import { Nav } from '../framework/nav';
import { viewsChanged, withView } from '../framework/view_scope';
import { installFakePlatform } from '../platform/install';
import { AppData } from './app_data';
import { ApiError, HttpUtil, isRefusal, postDirectForm } from './http_util';
import { decodeJson, isRealAt, markReal, realText } from './json';
import { MessageUtil } from './message_util';
import { answer, startLoopback, type Reply } from './testing/loopback';

// antd-mobile's styles do not load outside a DOM; toasts are spied on below
vi.mock('antd-mobile/es/components/toast', () => ({ default: { show: () => ({ close() {} }), clear() {} } }));

/**
 * One server serves the whole run, while `toasts` gets a new array before each test. The `show`
 * spy looks the variable up at call time, so it writes into the current test's array.
 */
let server: Awaited<ReturnType<typeof startLoopback>>;
let toasts: string[];

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

// The base address is set before `HttpUtil.resetForTest()`, and the "nothing listens" test repeats
// that order when it swaps the address. The 401 handler is registered here because the expiry
// tests expect a refused session to end on `LoginPage`.
beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  config.apiBase = server.url;
  HttpUtil.resetForTest();
  // Emptied in place, so whoever holds this array keeps seeing the same log. The tests rely on it
  // starting empty when they read `seen[0]` or count requests.
  server.seen.length = 0;
  Nav.reset();
  HttpUtil.onUnauthorized(LoginPage.login);
  toasts = [];
  // Must come before the `show` spy below, which it would otherwise remove again. It also undoes
  // spies left by the previous test, such as the rejecting `AppData.read`.
  vi.restoreAllMocks();
  vi.spyOn(MessageUtil, 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
});

/**
 * Turns a settled promise into a plain object, so success and failure compare with one `toEqual`.
 * A result of `undefined` (no usable answer) stays distinct from `null` (answered without data),
 * because `toEqual` does not equate the two.
 */
async function outcome(p: Promise<unknown>): Promise<{ value?: unknown; error?: string }> {
  try {
    return { value: await p };
  } catch (e) {
    return { error: (e as Error).message };
  }
}

describe('HttpUtil answers', () => {
  const HTML = '<html><body>Not Found</body></html>';
  // Columns: name, HTTP status, content type, body, outcome of one call, toasts of one call. The
  // status matters only from 500 up: an envelope under 404 still yields its `[]`, while a good
  // envelope under 502 yields `undefined`. Below that, the content type decides whether the body
  // is taken as JSON or as text that fails with the parse message.
  it.each([
    ['code 0 gives data', 200, 'application/json', '{"code":0,"msg":"ok","data":{"a":1}}', { value: { a: 1 } }, []],
    ['404 with an envelope is an answer', 404, 'application/json; charset=utf-8', '{"code":0,"data":[]}', { value: [] }, []],
    ['code 0 without data is a success without data', 200, 'application/json', '{"code":0}', { value: null }, []],
    ['data null stays null', 200, 'application/json', '{"code":0,"data":null}', { value: null }, []],
    ['HTML body fails with the parse text', 404, 'text/html', HTML, { error: `服务端解析错误:${HTML}, /api/t` }, []],
    ['a JSON envelope sent as text/plain is text', 200, 'text/plain', '{"code":0,"data":1}', { error: '服务端解析错误:{"code":0,"data":1}, /api/t' }, []],
    ['status 502 is no answer', 502, 'application/json', '{"code":0,"data":1}', { value: undefined }, []],
    ['status 500 with text is no answer', 500, 'text/plain', 'boom', { value: undefined }, []],
    ['refusal with msg', 200, 'application/json', '{"code":1001,"msg":"签名校验失败"}', { error: '签名校验失败' }, ['服务端错误:签名校验失败']],
    ['code "0" as text is a refusal', 200, 'application/json', '{"code":"0","msg":"坏"}', { error: '坏' }, ['服务端错误:坏']],
    ['refusal without msg: toast, then a refusal with no text', 200, 'application/json', '{"code":7}', { error: '' }, ['服务端错误:null']],
    ['a list body is no value, no toast', 200, 'application/json', '[1,2]', { value: undefined }, []],
    ['a number body is no value', 200, 'application/json', '12', { value: undefined }, []],
    ['malformed JSON is no value', 200, 'application/json', '{"code":0,', { value: undefined }, []],
    ['an empty body is no value', 200, 'application/json', '', { value: undefined }, []],
    ['a repeated key keeps its last value', 200, 'application/json', '{"code":7,"data":{"a":1,"b":0,"a":2},"code":0}', { value: { a: 2, b: 0 } }, []],
  ])('%s', async (_name, status, type, body, expected, expectedToasts) => {
    server.on('/api/t', answer(status, body, type));
    expect(await outcome(HttpUtil.get('/api/t'))).toEqual(expected);
    expect(await outcome(HttpUtil.post('/api/t', {}))).toEqual(expected);
    // GET and POST each went through the same answer, so each row's toasts appear twice:
    // `{"code":7}` leaves `服务端错误:null` two times, and a row with no toast still expects an empty
    // list.
    expect(toasts).toEqual([...expectedToasts, ...expectedToasts]);
  });

  it('keeps 12 apart from 12.0 in the data', async () => {
    server.on('/api/t', answer(200, '{"code":0,"data":{"i":12,"r":12.0,"list":[1.0,2]}}'));
    const data = (await HttpUtil.get('/api/t')) as { i: number; r: number; list: number[] };
    // 12 and 12.0 are the same JavaScript number, so comparing values could not tell them apart.
    // The mark is looked up by container and key, and for list elements by the list and its index.
    expect([isRealAt(data, 'i'), isRealAt(data, 'r'), isRealAt(data.list, 0), isRealAt(data.list, 1)]).toEqual([false, true, true, false]);
  });

  it('a repeated key keeps the kind of its last value', async () => {
    server.on('/api/t', answer(200, '{"code":0,"data":{"r":1,"r":2.0,"i":1.5,"i":3}}'));
    const data = (await HttpUtil.get('/api/t')) as Record<string, number>;
    // Both directions count. `r` goes from 1 to 2.0 and must gain the mark; `i` goes from 1.5 to 3
    // and must lose it, or the 3 would later be written out as a real.
    expect([data.r, isRealAt(data, 'r'), data.i, isRealAt(data, 'i')]).toEqual([2, true, 3, false]);
  });

  it('gives no value when nothing listens', async () => {
    // Starting a server and closing it at once gives an address whose port has just been released,
    // so the connection fails without a wait for a timeout.
    const closed = await startLoopback();
    await closed.close();
    config.apiBase = closed.url;
    HttpUtil.resetForTest();
    expect(await outcome(HttpUtil.get('/api/t'))).toEqual({ value: undefined });
    expect(toasts).toEqual([]);
  });

  it('fails with the session error when the record cannot be read', async () => {
    vi.spyOn(AppData, 'read').mockRejectedValue(new Error('store broken'));
    // Unlike a failed connection, which gives `undefined`, a failure to read the stored record
    // reaches the caller as its own error. The empty `seen` shows that it happens before anything
    // is sent.
    expect(await outcome(HttpUtil.get('/api/t'))).toEqual({ error: 'store broken' });
    expect(server.seen).toHaveLength(0);
  });
});

describe('HttpUtil requests', () => {
  beforeEach(() => server.on('/api/t', answer(200, '{"code":0,"data":1}')));

  it('sends the three headers, the token read afresh each time', async () => {
    await HttpUtil.get('/api/t');
    await AppData.easySave((r) => {
      r.token = 'tk-9';
    });
    await HttpUtil.post('/api/t', {});
    const [first, second] = server.seen;
    // On the wire header names are lower case and values are text, so the client type arrives as
    // `'2'`, although `HttpUtil.header()` below returns the number 2. No reset happens between the
    // two requests, so `tk-9` can only come from a new read of the record.
    expect([first.headers['x-user-token'], first.headers['x-client-type'], first.headers['x-user-client']]).toEqual(['', '2', 'android']);
    expect(second.headers['x-user-token']).toBe('tk-9');
    expect(await HttpUtil.header()).toEqual({ 'X-User-Token': 'tk-9', 'X-Client-Type': 2, 'X-User-Client': 'android' });
  });

  it('writes the query as text, null as an empty value, and no "?" without parameters', async () => {
    await HttpUtil.get('/api/t');
    await HttpUtil.get('/api/t', { params: {} });
    await HttpUtil.get('/api/t', { params: { page: 1, word: '纸 箱&', user_id: null, lat: '30.25', flag: true } });
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/t',
      '/api/t',
      '/api/t?page=1&word=%E7%BA%B8%20%E7%AE%B1%26&user_id=&lat=30.25&flag=true',
    ]);
  });

  // The parameters are built inside functions, when the row's test runs. In the first row
  // `%5B1.0%2C%202%5D` decodes to `[1.0, 2]`: a list is written with a comma and a space, each
  // element in its own kind. A literal 30 carries no mark, so a caller who needs `30.0` has to
  // pass `realText(30)`.
  it.each([
    ['a decoded 3.0 goes out as received', () => decodeJson('{"adv_type_id":3.0,"n":[1.0,2]}'), 'adv_type_id=3.0&n=%5B1.0%2C%202%5D'],
    ['a decoded 3 stays an integer', () => decodeJson('{"adv_type_id":3}'), 'adv_type_id=3'],
    ['a plain 30 passed as its real text', () => ({ lat: realText(30), lon: realText(120.5) }), 'lat=30.0&lon=120.5'],
    ['a plain number is not made a real by its key', () => ({ lat: 30, lon: 120 }), 'lat=30&lon=120'],
    ['a text is untouched', () => ({ lat: '30.250', id: '3.0' }), 'lat=30.250&id=3.0'],
  ])('query values: %s', async (_name, params, query) => {
    await HttpUtil.get('/api/t', { params: params() as Record<string, unknown> });
    expect(server.seen[0].url).toBe(`/api/t?${query}`);
  });

  it('posts JSON in key order, reals keeping their fraction', async () => {
    const body: Record<string, unknown> = { z: 1, a: 'x', n: null, nested: { list: [1, 'b'] }, amount: 6 };
    // The mark belongs to this object and key, so it has to be set on the very object that is
    // posted. It turns the plain 6 into `6.0`.
    markReal(body, 'amount');
    await HttpUtil.post('/api/t', body);
    const seen = server.seen[0];
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toMatch(/^application\/json/);
    // Compared as raw text, because parsing the body would hide both the key order and the
    // difference between 6 and 6.0.
    expect(seen.body.toString()).toBe('{"z":1,"a":"x","n":null,"nested":{"list":[1,"b"]},"amount":6.0}');
  });
});

describe('HttpUtil login expiry', () => {
  it('toasts each 401 and opens one login page for three at once', async () => {
    server.on('/api/t', answer(200, '{"code":401,"msg":"登录已失效"}'));
    const results = await Promise.all([1, 2, 3].map(() => outcome(HttpUtil.get('/api/t'))));
    expect(results).toEqual([{ error: '登录已失效' }, { error: '登录已失效' }, { error: '登录已失效' }]);
    expect(toasts).toEqual(['登录过期', '登录过期', '登录过期']);
    // the login page's code arrives after the answers (they are one shared read)
    await Pages.LoginPage.load();
    // Retried until it holds, since the page may be pushed a little after its code has loaded.
    // Counting the login pages in the whole route list, rather than looking at the top one, is
    // what shows that three expiries led to one page.
    await vi.waitFor(() => expect(Nav.routes.filter((r) => r.page instanceof LoginPage)).toHaveLength(1));
  });

  it('fails with no text for a 401 without msg, after the toast and the login page', async () => {
    server.on('/api/t', answer(200, '{"code":401}'));
    expect(await outcome(HttpUtil.post('/api/t', {}))).toEqual({ error: '' });
    expect(toasts).toEqual(['登录过期']);
    // Checked without waiting: the login page has to be on top by the time the rejection reaches
    // the caller.
    expect(Nav.top?.page).toBeInstanceOf(LoginPage);
  });
});

describe('HttpUtil.send', () => {
  it('tells no answer from an answered success', async () => {
    server.on('/api/ok', answer(200, '{"code":0}'));
    server.on('/api/down', answer(503, 'x', 'text/plain'));
    server.on('/api/no', answer(200, '{"code":3,"msg":"不行"}'));
    // `get` separates these two cases only as `null` against `undefined`; `send` states them in
    // `ok` and `transport`. A refusal is neither and still rejects. The `data` option becomes the
    // JSON body, which is checked on `seen[0]` because the calls are awaited one after another.
    expect(await HttpUtil.send('POST', '/api/ok', { data: { id: 1 } })).toEqual({ ok: true, data: null });
    expect(await HttpUtil.send('GET', '/api/down')).toEqual({ ok: false, transport: true });
    expect(await outcome(HttpUtil.send('GET', '/api/no'))).toEqual({ error: '不行' });
    expect(server.seen[0].body.toString()).toBe('{"id":1}');
  });
});

describe('HttpUtil.verify', () => {
  it('uses errMsg for refusals but not for 401', async () => {
    // `errMsg` replaces both the error text and the toast, and the toast then has no `服务端错误:`
    // prefix. A 401 ignores it: the error keeps the server's `m` and the toast is the fixed expiry
    // text.
    expect(await outcome(Promise.resolve(HttpUtil.verify({ code: 500, msg: 'x' }, { errMsg: '上传图片失败!' })))).toEqual({
      error: '上传图片失败!',
    });
    expect(await outcome(Promise.resolve(HttpUtil.verify({ code: 401, msg: 'm' }, { errMsg: '上传图片失败!' })))).toEqual({
      error: 'm',
    });
    expect(toasts).toEqual(['上传图片失败!', '登录过期']);
    // A null body throws synchronously, while the refusals above come back as rejected promises. A
    // synchronous throw there would escape before `outcome` was even called.
    expect(() => HttpUtil.verify(null)).toThrow();
    // No path was passed, so the message stops after the comma, where a `get` appends its path.
    expect(await outcome(Promise.resolve(HttpUtil.verify('oops')))).toEqual({ error: '服务端解析错误:oops, ' });
  });
});

describe('upload transport', () => {
  /** What the fake XMLHttpRequest does with a body: progress events as [loaded, total], then an answer status or silence. */
  type Script = { progress: Array<[number, number]>; status?: number };

  // Builds a class to stand in for `XMLHttpRequest`. `script` receives the size of the body
  // actually sent, so a row can report "all of it" without knowing the length. A script without a
  // status never answers, which leaves the caller's own time limits as the only way to end the
  // request.
  function fakeXhr(script: (size: number) => Script) {
    return class {
      upload: { onprogress?: (e: ProgressEvent) => void; onload?: () => void } = {};
      onload?: () => void;
      onerror?: () => void;
      onabort?: () => void;
      status = 0;
      responseText = '';
      open() {}
      setRequestHeader() {}
      getResponseHeader() {
        return 'text/plain';
      }
      abort() {
        this.onabort?.();
      }
      send(body: Blob) {
        const s = script(body.size);
        for (const [loaded, total] of s.progress) {
          // A total of 0 is passed on as not computable. The row reporting `[n, 0]` still expects
          // a share of 1, so the share must then come from the body's own size.
          this.upload.onprogress?.({ loaded, total, lengthComputable: total > 0 } as ProgressEvent);
        }
        if (s.status !== undefined) {
          this.status = s.status;
          // Fired in a later turn, as a real request's load event comes after `send` has returned.
          setTimeout(() => this.onload?.(), 0);
        }
      }
    };
  }

  // Both limits are 40 ms, so only the error text tells which one ran out: with all `n` bytes out
  // and no status it is the receive limit, with 0 bytes out the send limit. The last column lists
  // the shares passed to `onProgress`, for example `n / 2` of `n` and then `n` of `n` give 0.5 and
  // 1.
  it.each([
    ['the receive limit starts once the whole body is out, even without a total', (n: number) => ({ progress: [[n, 0]] }), { error: 'receive timeout' }, [1]],
    ['a body that never goes out meets the send limit', () => ({ progress: [[0, 0]] }), { error: 'send timeout' }, [0]],
    ['progress in steps, then the status', (n: number) => ({ progress: [[n / 2, n], [n, n]], status: 201 }), { value: 201 }, [0.5, 1]],
    ['a status below 500 is an answer', (n: number) => ({ progress: [[n, n]], status: 403 }), { value: 403 }, [1]],
    ['a status of 500 or more rejects', (n: number) => ({ progress: [[n, n]], status: 503 }), { error: 'Request failed with status code 503' }, [1]],
  ] as Array<[string, (n: number) => Script, { value?: number; error?: string }, number[]]>)('%s', async (_name, script, expected, expectedShares) => {
    vi.stubGlobal('XMLHttpRequest', fakeXhr(script));
    try {
      const form = new FormData();
      form.append('file', new Blob(['VIDEO']), 'a.mp4');
      const shares: number[] = [];
      const limits = { sendMs: 40, receiveMs: 40, onProgress: (s: number) => shares.push(s) };
      expect(await outcome(postDirectForm('http://127.0.0.1:9/oss', form, limits))).toEqual(expected);
      expect(shares).toEqual(expectedShares);
    } finally {
      // `vi.restoreAllMocks()` does not undo stubbed globals, so the fake would otherwise stay in
      // place for the tests that follow, even after a failed expectation.
      vi.unstubAllGlobals();
    }
  });
});

describe('identical reads in flight', () => {
  /** Holds every answer of a path until `release` is called. */
  function held(reply: Reply) {
    const waiting: Array<() => void> = [];
    server.on('/api/user/profile', (req, res) => void waiting.push(() => reply(req, res)));
    return {
      waiting,
      // `splice(0)` empties the list as it sends, so waiting for a length of 1 works again for the
      // next request.
      release: () => waiting.splice(0).forEach((send) => send()),
    };
  }
  // Polls every 5 ms with no limit of its own; a condition that never comes true ends in the
  // test's timeout.
  const until = async (ok: () => boolean) => {
    while (!ok()) await new Promise((r) => setTimeout(r, 5));
  };

  it('share one request; each caller gets its own data', async () => {
    const gate = held(answer(200, '{"code":0,"data":{"nick":"小王"}}'));
    const reads = [1, 2, 3].map(() => HttpUtil.get('/api/user/profile'));
    await until(() => gate.waiting.length === 1);
    gate.release();
    const [a, b, c] = (await Promise.all(reads)) as Array<{ nick: string }>;
    expect([a, b, c]).toEqual([{ nick: '小王' }, { nick: '小王' }, { nick: '小王' }]);
    // One answer was shared, but each caller holds a separate object, so changing a field in one
    // does not show up in the others.
    expect(a).not.toBe(b);
    expect(server.seen).toHaveLength(1);
    // once answered, the next read asks again
    const next = HttpUtil.get('/api/user/profile');
    await until(() => gate.waiting.length === 1);
    gate.release();
    await next;
    expect(server.seen).toHaveLength(2);
  });

  it('a shared refusal toasts and fails for each caller', async () => {
    const gate = held(answer(200, '{"code":3,"msg":"不行"}'));
    const reads = [1, 2, 3].map(() => outcome(HttpUtil.get('/api/user/profile')));
    await until(() => gate.waiting.length === 1);
    gate.release();
    expect(await Promise.all(reads)).toEqual([{ error: '不行' }, { error: '不行' }, { error: '不行' }]);
    // Only the request is shared. The check of the answer runs once per caller, hence three toasts
    // from a single reply.
    expect(toasts).toEqual(['服务端错误:不行', '服务端错误:不行', '服务端错误:不行']);
  });

  it('sent() waits for requests still reading their headers, quiet() for their answers', async () => {
    const gate = held(answer(200, '{"code":0,"data":1}'));
    const steps: string[] = [];
    const read = HttpUtil.get('/api/user/profile');
    const sent = HttpUtil.sent().then(() => steps.push(`sent, server saw ${server.seen.length}`));
    void HttpUtil.quiet().then(() => steps.push('quiet'));
    await sent;
    await until(() => gate.waiting.length === 1);
    // `sent()` was asked for while the read had not yet gone out, and it resolved before the
    // server had logged the request, hence the 0. `quiet` is still absent because the gate holds
    // the answer.
    expect(steps).toEqual(['sent, server saw 0']);
    gate.release();
    await read;
    await until(() => steps.length === 2);
    expect(steps[1]).toBe('quiet');
  });

  it('are not shared across a different query, a POST or another token', async () => {
    const gate = held(answer(200, '{"code":0,"data":1}'));
    const reads = [HttpUtil.get('/api/user/profile'), HttpUtil.get('/api/user/profile', { params: { id: 2 } }), HttpUtil.post('/api/user/profile', {})];
    // All three must be in flight before the token changes. Headers are read per request, so an
    // earlier save could give the first read the new token too, and the fourth would then be
    // identical to it and share its request.
    await until(() => gate.waiting.length === 3);
    await AppData.easySave((r) => {
      r.token = 'tk-2';
    });
    reads.push(HttpUtil.get('/api/user/profile'));
    await until(() => gate.waiting.length === 4);
    gate.release();
    expect(await Promise.all(reads)).toEqual([1, 1, 1, 1]);
  });
});

describe('requests of hidden screens', () => {
  /** Holds every answer of /api/h until released, oldest first; `asked` lists the ids the server has seen. */
  function held() {
    const waiting: Array<() => void> = [];
    server.on('/api/h', (_req, res) => void waiting.push(() => answer(200, '{"code":0,"data":1}')(_req, res)));
    return {
      // Ids in order of arrival. The logged URL is only a path with a query, so it needs the
      // server's address as a base to be parsed.
      asked: () => server.seen.map((r) => new URL(r.url, server.url).searchParams.get('id')),
      releaseOne: () => waiting.shift()?.(),
      releaseAll: () => waiting.splice(0).forEach((send) => send()),
    };
  }
  const until = async (ok: () => boolean) => {
    while (!ok()) await new Promise((r) => setTimeout(r, 5));
  };
  // That a request does not go out cannot be polled for, so this gives a wrongly released one 30
  // ms to reach the server before the list is checked.
  const settle = () => new Promise((r) => setTimeout(r, 30));

  it('go two at a time behind the shown screen, and the next when one is answered', async () => {
    const gate = held();
    const hidden = () => false;
    // The function given to `withView` reports whether the screen is shown. Here it is constantly
    // false, so h1 and h2 take the two hidden turns and h3 waits.
    const reads = ['h1', 'h2', 'h3'].map((id) => withView(hidden, () => HttpUtil.get('/api/h', { params: { id } })));
    await until(() => gate.asked().length === 2);
    // the shown screen's, and work of no screen, are not held back
    reads.push(withView(() => true, () => HttpUtil.get('/api/h', { params: { id: 's' } })));
    reads.push(HttpUtil.get('/api/h', { params: { id: 'n' } }));
    await until(() => gate.asked().length === 4);
    await settle();
    expect(gate.asked()).toEqual(['h1', 'h2', 's', 'n']);
    // Answers h1, the oldest held request. That frees one hidden turn, so h3 arrives fifth while
    // h2, s and n are still unanswered.
    gate.releaseOne();
    await until(() => gate.asked().length === 5);
    expect(gate.asked()[4]).toBe('h3');
    gate.releaseAll();
    expect(await Promise.all(reads)).toEqual([1, 1, 1, 1, 1]);
  });

  it('a waiting one goes as soon as its screen shows', async () => {
    const gate = held();
    let tabShown = false;
    const reads = ['h1', 'h2'].map((id) => withView(() => false, () => HttpUtil.get('/api/h', { params: { id } })));
    reads.push(withView(() => tabShown, () => HttpUtil.get('/api/h', { params: { id: 'tab' } })));
    await until(() => gate.asked().length === 2);
    await settle();
    expect(gate.asked()).toEqual(['h1', 'h2']);
    tabShown = true;
    // `tabShown` is a plain variable, so changing it notifies nobody; this call is what gets the
    // waiting request looked at again. It then goes out although h1 and h2 still hold both hidden
    // turns.
    viewsChanged();
    await until(() => gate.asked().length === 3);
    expect(gate.asked()[2]).toBe('tab');
    gate.releaseAll();
    expect(await Promise.all(reads)).toEqual([1, 1, 1]);
  });

  it('a hidden request that gets no answer frees its turn', async () => {
    const gate = held();
    // Drops the connection without a reply, so the read ends as `undefined` instead of rejecting.
    server.on('/api/gone', (_req, res) => res.destroy());
    const hidden = () => false;
    const reads = [
      withView(hidden, () => HttpUtil.get('/api/gone')),
      withView(hidden, () => HttpUtil.get('/api/h', { params: { id: 'h1' } })),
      withView(hidden, () => HttpUtil.get('/api/h', { params: { id: 'h2' } })),
    ];
    // The dropped request and h1 take the two turns and h1 stays held, so h2 can arrive only if
    // the dropped one gave its turn back.
    await until(() => gate.asked().includes('h2'));
    gate.releaseAll();
    expect(await Promise.all(reads)).toEqual([undefined, 1, 1]);
  });
});

describe('refusal or unreadable answer', () => {
  it.each([
    ['a refusal with msg', '{"code":3,"msg":"不行"}', 'application/json', true],
    ['a refusal without msg', '{"code":40001}', 'application/json', true],
    ['a text body', 'Bad Gateway', 'text/html', false],
  ])('%s', async (_name, body, type, refused) => {
    server.on('/api/k', answer(200, body, type));
    // Keeps the error object itself, where `outcome` would keep only its message. An unexpected
    // success becomes `null` and fails the `ApiError` check.
    const e = await HttpUtil.get('/api/k').then(
      () => null,
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(ApiError);
    // All three rows fail with the same class, so `isRefusal` is what separates a server's "no"
    // from an unreadable body. It holds for a refusal without `msg` as well, where the error text
    // is empty and could not be used for this.
    expect(isRefusal(e)).toBe(refused);
  });
});
