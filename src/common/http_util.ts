import { apiOrigin } from '../config';
import { currentView, onViewsChanged, type Shown } from '../framework/view_scope';
import { AppData } from './app_data';
import { decodeJson, encodeJson, isMap, textForm, textFormAt } from './json';
import { MessageUtil } from './message_util';

/**
 * A refused or unreadable answer; `message` is exactly the text the user or
 * caller sees. `kind` tells a refusal (the server said no; its toast is
 * already shown) from an answer that could not be read (a text body: nothing
 * was shown, the caller says the network failed). A refusal without "msg"
 * has the empty message.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly kind: 'refused' | 'unreadable' = 'refused',
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Whether an error is the server's refusal, whose toast the request layer has shown. */
export function isRefusal(e: unknown): e is ApiError {
  return e instanceof ApiError && e.kind === 'refused';
}

/** The outcome of one request: a checked answer, or no answer at all (transport failure). */
export type SendResult = { ok: true; data: unknown } | { ok: false; transport: true };

export type Params = Record<string, unknown>;

export interface PlatformHeaders {
  'X-User-Token': string;
  'X-Client-Type': number;
  'X-User-Client': string;
}

/** One request as the transport sends it. */
export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
}

/** One answer below status 500: its status, declared type and body text. */
export interface RawAnswer {
  status: number;
  contentType: string | undefined;
  text: string;
}

/** Passes every request, answer and error on unchanged and writes nothing. */
export const PrettyLogInterceptor = {
  onRequest: (r: OutgoingRequest) => r,
  onResponse: (a: RawAnswer) => a,
  onError: (e: unknown): Promise<never> => Promise.reject(e),
};

/** The error of an answer at status 500 or above: no answer for the request layer. */
export class StatusError extends Error {
  constructor(readonly status: number) {
    super('Request failed with status code ' + status);
    this.name = 'StatusError';
  }
}

/**
 * Query text: each value in its own text form, a number with the kind its
 * map marks (a decoded 3.0 goes out as "3.0"); a null value is sent as an
 * empty value ("key="), the key still sent. A caller holding a plain
 * number that must go out as a real passes its `realText` itself.
 */
export function encodeQuery(params: Params | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const key of Object.keys(params)) {
    const v = params[key];
    if (v === undefined) continue;
    const value = v === null ? '' : textFormAt(params, key);
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(value));
  }
  return parts.join('&');
}

/** Decodes an answer body: JSON when the answer says so, otherwise the text itself. Empty gives null. */
export function decodeBody(raw: unknown, contentType: string | undefined): unknown {
  const text = typeof raw === 'string' ? raw : raw == null ? '' : String(raw);
  if (text.trim() === '') return null;
  if (contentType && /json/i.test(contentType)) return decodeJson(text);
  return text;
}

// set by the app's start-up: the request layer knows nothing of pages
let unauthorized: () => void = () => {};

/** The shared client of the platform API: its base address, fixed at the first request. */
let shared: { base: string } | null = null;
function client(): { base: string } {
  shared ??= { base: apiOrigin() };
  return shared;
}

/**
 * Sends one request with fetch and reads the whole answer. An answer below
 * status 500 is an answer whatever its status; 500 and above, or no answer,
 * rejects.
 */
async function fetchText(req: OutgoingRequest, body?: string): Promise<RawAnswer> {
  const r = PrettyLogInterceptor.onRequest(req);
  try {
    const res = await fetch(r.url, { method: r.method, headers: r.headers, body });
    if (res.status >= 500) throw new StatusError(res.status);
    const text = await res.text();
    return PrettyLogInterceptor.onResponse({ status: res.status, contentType: res.headers.get('content-type') ?? undefined, text });
  } catch (e) {
    return PrettyLogInterceptor.onError(e);
  }
}

/**
 * GETs in flight, by address and token: identical reads at the same time
 * share one request and its answer text (the browser would otherwise queue
 * them one behind the other). Each caller decodes and checks the answer
 * itself, so each gets its own data and its own toast.
 */
const readsInFlight = new Map<string, Promise<RawAnswer>>();

function sharedRead(req: OutgoingRequest): Promise<RawAnswer> {
  const key = req.url + '\n' + req.headers['X-User-Token'];
  let pending = readsInFlight.get(key);
  if (!pending) {
    pending = fetchText(req);
    readsInFlight.set(key, pending);
    const done = () => {
      if (readsInFlight.get(key) === pending) readsInFlight.delete(key);
    };
    pending.then(done, done);
  }
  return pending;
}

async function exchange(
  method: 'GET' | 'POST',
  url: string,
  headers: PlatformHeaders,
  params?: Params,
  data?: Params,
): Promise<unknown> {
  const query = encodeQuery(params);
  const address = client().base + (query ? `${url}?${query}` : url);
  const a =
    method === 'POST'
      ? await fetchText(
          { method, url: address, headers: { ...headerText(headers), 'Content-Type': 'application/json' } },
          encodeJson(data ?? {}),
        )
      : await sharedRead({ method, url: address, headers: headerText(headers) });
  return decodeBody(a.text, a.contentType);
}

function headerText(h: PlatformHeaders): Record<string, string> {
  return { 'X-User-Token': h['X-User-Token'], 'X-Client-Type': String(h['X-Client-Type']), 'X-User-Client': h['X-User-Client'] };
}

/**
 * Requests asked for whose headers are still being read: nothing has gone to
 * the transport for them yet. `HttpUtil.sent()` waits for them.
 */
let unsent = 0;
const allSent: Array<() => void> = [];
function leaving(): void {
  unsent -= 1;
  if (unsent === 0) allSent.splice(0).forEach((done) => done());
}

/** Requests asked for whose answer has not settled; `HttpUtil.quiet()` waits for none to be left. */
let open = 0;
const allAnswered: Array<() => void> = [];
function settled(): void {
  open -= 1;
  if (open === 0) allAnswered.splice(0).forEach((done) => done());
}

/** Requests of hidden screens on the link at once: the rest of a slow link's few connections stay free for the shown screen. */
const HIDDEN_AT_ONCE = 2;
let hiddenOut = 0;
/** Requests of hidden screens waiting for their turn, oldest first. */
const hiddenWaiting: Array<{ shown: Shown; go: (done?: () => void) => void }> = [];

/** Lets go what may go: a waiting request whose screen now shows, then the oldest while there is room. */
function letGo(): void {
  for (let i = 0; i < hiddenWaiting.length; ) {
    if (hiddenWaiting[i].shown()) hiddenWaiting.splice(i, 1)[0].go();
    else i += 1;
  }
  while (hiddenOut < HIDDEN_AT_ONCE && hiddenWaiting.length > 0) {
    hiddenOut += 1;
    const next = hiddenWaiting.shift()!;
    next.go(() => {
      hiddenOut -= 1;
      letGo();
    });
  }
}
onViewsChanged(letGo);

/**
 * Starts `send` now when the request is no hidden screen's; a hidden
 * screen's waits while others of hidden screens fill their share, and goes
 * at once when its screen shows.
 */
function inTurn<T>(shown: Shown | undefined, send: () => Promise<T>): Promise<T> {
  if (!shown || shown()) return send();
  return new Promise<T>((resolve, reject) => {
    hiddenWaiting.push({
      shown,
      go: (done?: () => void) => {
        const p = send();
        p.then(resolve, reject);
        if (done) p.then(done, done);
      },
    });
    letGo();
  });
}

/**
 * Reads the headers (a failure to read the record fails the call itself) and
 * hands the request to the transport (a hidden screen's in its turn); the
 * decoded body comes in `answer`.
 */
async function dispatch(method: 'GET' | 'POST', url: string, params?: Params, data?: Params): Promise<{ answer: Promise<unknown> }> {
  // whose request this is, read before the first wait
  const shown = currentView();
  unsent += 1;
  open += 1;
  let answer: Promise<unknown> | undefined;
  try {
    const headers = await HttpUtil.header();
    answer = inTurn(shown, () => exchange(method, url, headers, params, data));
    answer.then(settled, settled);
    return { answer };
  } finally {
    leaving();
    if (!answer) settled();
  }
}

async function request(method: 'GET' | 'POST', url: string, params?: Params, data?: Params): Promise<unknown> {
  const { answer } = await dispatch(method, url, params, data);
  let result: unknown;
  try {
    const body = await answer;
    result = HttpUtil.verify(body, { url });
  } catch {
    return undefined;
  }
  return result;
}

/**
 * The platform's HTTP client: one shared client over fetch, the three platform
 * headers on every request, and the answer envelope {code, msg, data} turned
 * into its data, a failure (an `ApiError` with the exact text) or no value
 * (`undefined`: transport failure, status 500 or above, unreadable body).
 */
export const HttpUtil = {
  /** The three platform headers, read afresh (the token of this moment). */
  async header(): Promise<PlatformHeaders> {
    const record = await AppData.read();
    return { 'X-User-Token': record.token, 'X-Client-Type': 2, 'X-User-Client': 'android' };
  },

  /** GET `url` with `params` as the query; the envelope's data, a failure or no value. */
  get(url: string, options?: { params?: Params }): Promise<unknown> {
    return request('GET', url, options?.params);
  },

  /** POST `url` with `data` as the JSON body; the envelope's data, a failure or no value. */
  post(url: string, data?: Params): Promise<unknown> {
    return request('POST', url, undefined, data ?? {});
  },

  /**
   * Like `get`/`post`, but tells a missing answer from a successful one, for
   * callers whose success path does not read the answer.
   */
  async send(method: 'GET' | 'POST', url: string, options?: { params?: Params; data?: Params }): Promise<SendResult> {
    const { answer } = await dispatch(method, url, options?.params, method === 'POST' ? (options?.data ?? {}) : undefined);
    let body: unknown;
    try {
      body = await answer;
    } catch {
      return { ok: false, transport: true };
    }
    let result: unknown;
    try {
      result = HttpUtil.verify(body, { url });
    } catch {
      return { ok: false, transport: true };
    }
    return { ok: true, data: await result };
  },

  /**
   * Checks one decoded answer body. Returns the envelope's data, or a rejected
   * promise with the failure text (the empty text for a refusal without a
   * message, which is still a refusal, not a missing answer); throws (no
   * value) when the body is not an object.
   */
  verify(body: unknown, options?: { errMsg?: string; url?: string }): unknown {
    const url = options?.url ?? '';
    const errMsg = options?.errMsg;
    if (typeof body === 'string') return Promise.reject(new ApiError('服务端解析错误:' + body + ', ' + url, 'unreadable'));
    if (!isMap(body)) throw new TypeError('answer is not an object');
    const code = body.code;
    // data absent on success gives null: undefined is kept for "no answer"
    if (code === 0) return body.data === undefined ? null : body.data;
    const msg = body.msg;
    if (code === 401) {
      MessageUtil.show('登录过期');
      unauthorized();
      return refusal(msg);
    }
    if (errMsg !== undefined) {
      MessageUtil.show(errMsg);
      return Promise.reject(new ApiError(errMsg));
    }
    MessageUtil.show('服务端错误:' + textForm(msg));
    return refusal(msg);
  },

  /**
   * Resolves once every request asked for so far has gone to the transport
   * (its answer may still be on the way): what must not queue in front of
   * them waits for this.
   */
  sent(): Promise<void> {
    return unsent === 0 ? Promise.resolve() : new Promise((resolve) => allSent.push(resolve));
  },

  /** Resolves once no request is waiting for its answer (work that must not crowd them waits for this). */
  quiet(): Promise<void> {
    return open === 0 ? Promise.resolve() : new Promise((resolve) => allAnswered.push(resolve));
  },

  /** What a 401 answer does after its toast (the app opens its login page). */
  onUnauthorized(action: () => void): void {
    unauthorized = action;
  },

  /** Drops the shared client so the next request builds one on the current base address (tests). */
  resetForTest(): void {
    shared = null;
    readsInFlight.clear();
    hiddenWaiting.length = 0;
    hiddenOut = 0;
  },
};

function refusal(msg: unknown): Promise<never> {
  return Promise.reject(new ApiError(msg === undefined || msg === null ? '' : textForm(msg)));
}

/** Time limits of an upload: sending the body, then waiting for the answer once it is sent. */
interface UploadLimits {
  sendMs?: number;
  receiveMs?: number;
  onProgress?: (share: number) => void;
}

/**
 * Posts a form, enforcing the send and receive limits. XMLHttpRequest where
 * there is one: only it tells how much of the body is out, which both the
 * progress and the start of the receive limit need. Without it (outside a
 * browser) fetch sends the form, the whole body counting as out when the
 * answer comes. An answer below 500 is an answer; 500 and above, a limit
 * passed or no answer rejects.
 */
async function sendForm(url: string, form: FormData, headers: Record<string, string>, limits: UploadLimits): Promise<RawAnswer> {
  // the form is encoded first, so its size is known even where the
  // transport reports no total: the receive limit starts once all of it is out
  const packed = new Request('http://localhost/', { method: 'POST', body: form });
  const body = await packed.blob();
  const req = PrettyLogInterceptor.onRequest({
    method: 'POST',
    url,
    headers: { ...headers, 'Content-Type': packed.headers.get('content-type') ?? 'multipart/form-data' },
  });
  try {
    const a = await (typeof XMLHttpRequest === 'function' ? xhrSend(req, body, limits) : fetchSend(req, body, limits));
    if (a.status >= 500) throw new StatusError(a.status);
    return PrettyLogInterceptor.onResponse(a);
  } catch (e) {
    return PrettyLogInterceptor.onError(e);
  }
}

function xhrSend(req: OutgoingRequest, body: Blob, limits: UploadLimits): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number | undefined, what: string) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (ms !== undefined) {
        timer = setTimeout(() => {
          reject(new Error(what));
          xhr.abort();
        }, ms);
      }
    };
    const end = () => {
      if (timer !== undefined) clearTimeout(timer);
    };
    let sent = false;
    const bodySent = () => {
      if (sent) return;
      sent = true;
      arm(limits.receiveMs, 'receive timeout');
    };
    xhr.open(req.method, req.url);
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      const total = e.lengthComputable && e.total > 0 ? e.total : body.size;
      if (total > 0) limits.onProgress?.(Math.min(e.loaded, total) / total);
      if (e.loaded >= body.size) bodySent();
    };
    xhr.upload.onload = bodySent;
    xhr.onload = () => {
      end();
      resolve({ status: xhr.status, contentType: xhr.getResponseHeader('content-type') ?? undefined, text: xhr.responseText });
    };
    xhr.onerror = () => {
      end();
      reject(new Error('Network Error'));
    };
    xhr.onabort = () => {
      end();
      reject(new Error('aborted'));
    };
    arm(limits.sendMs, 'send timeout');
    xhr.send(body);
  });
}

async function fetchSend(req: OutgoingRequest, body: Blob, limits: UploadLimits): Promise<RawAnswer> {
  const abort = new AbortController();
  const ms = limits.sendMs === undefined && limits.receiveMs === undefined ? undefined : (limits.sendMs ?? 0) + (limits.receiveMs ?? 0);
  const timer = ms === undefined ? undefined : setTimeout(() => abort.abort(new Error('timeout')), ms);
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body, signal: abort.signal });
    limits.onProgress?.(1);
    return { status: res.status, contentType: res.headers.get('content-type') ?? undefined, text: await res.text() };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * Posts a multipart form to a platform path on the shared client's base
 * address with the given headers. Transport failures are not caught: the
 * promise rejects with the client's error. Gives the decoded answer body.
 */
export async function postPlatformForm(
  url: string,
  form: FormData,
  headers: PlatformHeaders,
  limits: UploadLimits = {},
): Promise<unknown> {
  const a = await sendForm(client().base + url, form, headerText(headers), limits);
  return decodeBody(a.text, a.contentType);
}

/**
 * Posts a multipart form to a full address on a client of its own: no base
 * address and none of the platform's headers. Gives the answer's status
 * (below 500); a status of 500 or more, or a transport failure, rejects with
 * the client's error.
 */
export async function postDirectForm(url: string, form: FormData, limits: UploadLimits = {}): Promise<number> {
  return (await sendForm(url, form, {}, limits)).status;
}

/**
 * A client for a service other than the platform (the map vendor's web
 * service): none of the platform's headers, no time-outs, and a status
 * outside 200-299 fails. The caller writes the path and query itself.
 */
export class ServiceClient {
  constructor(private readonly base: () => string) {}

  /** GET of `pathAndQuery` under the service's base; gives the body as text. */
  async getText(pathAndQuery: string): Promise<string> {
    const res = await fetch(this.base() + pathAndQuery);
    if (res.status < 200 || res.status > 299) throw new StatusError(res.status);
    return res.text();
  }
}

/** Whether an error is a failure with a text (as opposed to no value). */
export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}
