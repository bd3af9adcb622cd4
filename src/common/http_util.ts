import type { AxiosInstance, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { apiOrigin } from '../config';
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

/** Passes every request, answer and error on unchanged and writes nothing. */
export const PrettyLogInterceptor = {
  onRequest: (c: InternalAxiosRequestConfig) => c,
  onResponse: (r: AxiosResponse) => r,
  onError: (e: unknown) => Promise.reject(e),
};

/**
 * Query text: each value in its own text form, a number with the kind its
 * map marks (a decoded 3.0 goes out as "3.0"); a null value is sent as an
 * empty value ("key="), since axios would drop it. A caller holding a plain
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

/**
 * axios comes in its own chunk, asked for as soon as this module runs: the
 * launch paints without it, and its first request (after the SDK start-up)
 * finds it already here.
 */
let axiosLoad: Promise<AxiosStatic> | null = null;
function loadAxios(): Promise<AxiosStatic> {
  axiosLoad ??= import('axios').then(
    (m) => m.default,
    (e: unknown) => {
      // a failed download is tried again by the next request
      axiosLoad = null;
      throw e;
    },
  );
  return axiosLoad;
}
loadAxios().catch(() => {});

let shared: Promise<AxiosInstance> | null = null;
// set by the app's start-up: the request layer knows nothing of pages
let unauthorized: () => void = () => {};

function client(): Promise<AxiosInstance> {
  shared ??= loadAxios().then(makeClient, (e: unknown) => {
    shared = null;
    throw e;
  });
  return shared;
}

function makeClient(axios: AxiosStatic): AxiosInstance {
  const c = axios.create({
    baseURL: apiOrigin(),
    validateStatus: (s) => s < 500,
    timeout: 0,
    responseType: 'text',
    // the body is decoded here, keeping 12 apart from 12.0
    transformResponse: [(d: unknown) => d],
    transformRequest: [(d: unknown) => d],
  });
  c.interceptors.request.use(PrettyLogInterceptor.onRequest);
  c.interceptors.response.use(PrettyLogInterceptor.onResponse, PrettyLogInterceptor.onError);
  return c;
}

function contentTypeOf(r: AxiosResponse): string | undefined {
  const h = r.headers as Record<string, unknown> & { get?: (n: string) => unknown };
  const v = typeof h.get === 'function' ? h.get('content-type') : h['content-type'];
  return v == null ? undefined : String(v);
}

async function exchange(
  method: 'GET' | 'POST',
  url: string,
  headers: PlatformHeaders,
  params?: Params,
  data?: Params,
): Promise<unknown> {
  const query = encodeQuery(params);
  const r = await (await client()).request({
    method,
    url: query ? `${url}?${query}` : url,
    headers:
      method === 'POST'
        ? { ...headerText(headers), 'Content-Type': 'application/json' }
        : headerText(headers),
    data: method === 'POST' ? encodeJson(data ?? {}) : undefined,
  });
  return decodeBody(r.data, contentTypeOf(r));
}

function headerText(h: PlatformHeaders): Record<string, string> {
  return { 'X-User-Token': h['X-User-Token'], 'X-Client-Type': String(h['X-Client-Type']), 'X-User-Client': h['X-User-Client'] };
}

async function request(method: 'GET' | 'POST', url: string, params?: Params, data?: Params): Promise<unknown> {
  const headers = await HttpUtil.header();
  let result: unknown;
  try {
    const body = await exchange(method, url, headers, params, data);
    result = HttpUtil.verify(body, { url });
  } catch {
    return undefined;
  }
  return result;
}

/**
 * The platform's HTTP client: one shared axios instance, the three platform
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
    const headers = await HttpUtil.header();
    let body: unknown;
    try {
      body = await exchange(method, url, headers, options?.params, method === 'POST' ? (options?.data ?? {}) : undefined);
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

  /** What a 401 answer does after its toast (the app opens its login page). */
  onUnauthorized(action: () => void): void {
    unauthorized = action;
  },

  /** The shared client (the image upload sends through it). */
  client(): Promise<AxiosInstance> {
    return client();
  },

  /** Drops the shared client so the next request builds one on the current base address (tests). */
  resetForTest(): void {
    shared = null;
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

/** Sends a form through `c`, enforcing the send and receive limits with one abort signal. */
async function sendForm(
  c: AxiosInstance,
  url: string,
  form: FormData,
  headers: Record<string, string>,
  limits: UploadLimits,
): Promise<AxiosResponse> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | undefined, what: string) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (ms !== undefined) timer = setTimeout(() => abort.abort(new Error(what)), ms);
  };
  // the form is encoded first, so its size is known even where the
  // transport reports no total: the receive limit starts once all of it is out
  const packed = new Request('http://localhost/', { method: 'POST', body: form });
  const body = await packed.blob();
  const type = packed.headers.get('content-type') ?? 'multipart/form-data';
  let sent = false;
  arm(limits.sendMs, 'send timeout');
  try {
    return await c.post(url, body, {
      headers: { ...headers, 'Content-Type': type },
      signal: abort.signal,
      onUploadProgress: (e) => {
        const total = e.total ?? body.size;
        if (total > 0) limits.onProgress?.(Math.min(e.loaded, total) / total);
        if (!sent && e.loaded >= body.size) {
          sent = true;
          arm(limits.receiveMs, 'receive timeout');
        }
      },
    });
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * Posts a multipart form to a platform path on the shared client with the
 * given headers. Transport failures are not caught: the promise rejects with
 * the client's error. Gives the decoded answer body.
 */
export async function postPlatformForm(
  url: string,
  form: FormData,
  headers: PlatformHeaders,
  limits: UploadLimits = {},
): Promise<unknown> {
  const r = await sendForm(await client(), url, form, headerText(headers), limits);
  return decodeBody(r.data, contentTypeOf(r));
}

/**
 * Posts a multipart form to a full address on a client of its own: no base
 * address and none of the platform's headers. Gives the answer's status
 * (below 500); a status of 500 or more, or a transport failure, rejects with
 * the client's error.
 */
export async function postDirectForm(url: string, form: FormData, limits: UploadLimits = {}): Promise<number> {
  const axios = await loadAxios();
  const c = axios.create({ validateStatus: (s) => s < 500, responseType: 'text', transformResponse: [(d: unknown) => d] });
  c.interceptors.request.use(PrettyLogInterceptor.onRequest);
  c.interceptors.response.use(PrettyLogInterceptor.onResponse, PrettyLogInterceptor.onError);
  const r = await sendForm(c, url, form, {}, limits);
  return r.status;
}

/**
 * A client for a service other than the platform (the map vendor's web
 * service): none of the platform's headers, no time-outs, and a status
 * outside 200-299 fails. The caller writes the path and query itself.
 */
export class ServiceClient {
  private http: Promise<AxiosInstance> | null = null;

  constructor(private readonly base: () => string) {}

  /** GET of `pathAndQuery` under the service's base; gives the body as text. */
  async getText(pathAndQuery: string): Promise<string> {
    this.http ??= loadAxios().then(
      (axios) => axios.create({ responseType: 'text', transformResponse: [(d: unknown) => d] }),
      (e: unknown) => {
        this.http = null;
        throw e;
      },
    );
    const r = await (await this.http).get<string>(this.base() + pathAndQuery);
    return String(r.data);
  }
}

/** Whether an error is a failure with a text (as opposed to no value). */
export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}
