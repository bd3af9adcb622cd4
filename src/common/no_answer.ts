import { isRefusal } from './http_util';
import { MessageUtil } from './message_util';

/** What a request says when its answer never came. */
export const NO_ANSWER = '网络异常，请稍后重试';

/** How a request ended for a caller that acts only on an answer. */
export type Settled = { ok: true; data: unknown } | { ok: false; refused: boolean };

/**
 * Waits for `request` and tells the user about a failure: a refusal has had
 * the request layer's toast; no answer, or one that does not read, gets
 * `NO_ANSWER` here.
 */
export async function settled(request: Promise<unknown>): Promise<Settled> {
  try {
    const data = await request;
    if (data !== undefined) return { ok: true, data };
  } catch (e) {
    if (isRefusal(e)) return { ok: false, refused: true };
  }
  MessageUtil.show(NO_ANSWER);
  return { ok: false, refused: false };
}
