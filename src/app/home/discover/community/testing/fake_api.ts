import { vi } from 'vitest';
import { ApiError, HttpUtil, type Params } from '../../../../../common/http_util';
import { decodeJson, encodeJson, type JsonMap } from '../../../../../common/json';
import { MessageUtil } from '../../../../../common/message_util';

/** What a path answers: data, a refusal (the request layer has toasted), a text body, or no answer at all. */
export type Answer = { data: unknown } | { refused: string } | { unreadable: true } | { none: true };
export type Outcome = Answer | Promise<Answer>;

export const ok = (data: unknown): Answer => ({ data });
export const refused = (msg = '操作失败'): Answer => ({ refused: msg });
export const none: Answer = { none: true };
/** A body that is not JSON: the request layer rejects without a toast. */
export const unreadable: Answer = { unreadable: true };

/** A post map as the platform sends it. */
export function postMap(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    user_id: 1000 + id,
    user_name: `作者${id}`,
    is_vip: 0,
    title: `帖子${id}`,
    home_image: [],
    head_pic: '',
    upvote_num: 3,
    collect_num: 2,
    comment_num: 1,
    country: '中国',
    video_url: '',
    video_orientation: '',
    created_time: '2026-12-01 10:00:00',
    context: `正文${id}`,
    is_collect: false,
    is_upvote: false,
    company_id: 0,
    ...overrides,
  };
}

export function pageMap(ids: number[]): JsonMap {
  return { cnt: ids.length, list: ids.map((id) => postMap(id)), my_article_ids: [], my_collect_ids: [], my_upvote_ids: [] };
}

/**
 * Stands in for the platform behind `HttpUtil`: every request is journaled
 * (the body copied as it went out) and answered from a queue per key (the
 * path, unless `keyOf` tells requests of one path apart), or from the key's
 * default.
 */
export function fakeHttp(keyOf: (url: string, body: JsonMap) => string = (url) => url) {
  const sent: Array<{ method: string; url: string; body: JsonMap }> = [];
  const queues = new Map<string, Outcome[]>();
  const defaults = new Map<string, (body: JsonMap) => Outcome>();
  const toasts: string[] = [];

  const answer = async (method: string, url: string, body: Params | undefined): Promise<unknown> => {
    const copy = decodeJson(encodeJson(body ?? {})) as JsonMap;
    sent.push({ method, url, body: copy });
    const key = keyOf(url, copy);
    const queued = queues.get(key)?.shift();
    const out: Answer = await (queued ?? defaults.get(key)?.(copy) ?? none);
    if ('refused' in out) {
      MessageUtil.show('服务端错误:' + out.refused);
      throw new ApiError(out.refused);
    }
    if ('unreadable' in out) throw new ApiError('服务端解析错误:<html>, ' + url, 'unreadable');
    if ('none' in out) return undefined;
    return decodeJson(encodeJson(out.data as JsonMap));
  };
  vi.spyOn(HttpUtil, 'get').mockImplementation((url, options) => answer('GET', url, options?.params));
  vi.spyOn(HttpUtil, 'post').mockImplementation((url, data) => answer('POST', url, data));
  vi.spyOn(MessageUtil, 'show').mockImplementation((text) => void toasts.push(text));

  return {
    sent,
    toasts,
    /** The next answers of `url`, in order. */
    queue(url: string, ...outcomes: Outcome[]) {
      queues.set(url, [...(queues.get(url) ?? []), ...outcomes]);
    },
    /** What `url` answers once its queue is empty. */
    otherwise(url: string, reply: (body: JsonMap) => Outcome) {
      defaults.set(url, reply);
    },
    paths: () => sent.map((s) => s.url),
    to: (url: string) => sent.filter((s) => s.url === url),
  };
}

export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every settled promise run its continuation. */
export const flush = async (times = 5) => {
  for (let i = 0; i < times; i++) await Promise.resolve();
};
