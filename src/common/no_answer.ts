import { isRefusal } from './http_util';
import { MessageUtil } from './message_util';

/** What a request says when its answer never came. */
export const NO_ANSWER = '网络异常，请稍后重试';

/**
 * A failed request's word to the user: a refusal has had its toast from the
 * request layer; anything else (no answer, an unreadable one) says the
 * network failed.
 */
export function tellFailure(e: unknown): void {
  if (!isRefusal(e)) MessageUtil.show(NO_ANSWER);
}

/** How a request ended for a caller that acts only on an answer. */
export type Settled = { ok: true; data: unknown } | { ok: false; refused: boolean };

/** Waits for `request`; a failure, or no answer at all, has been told to the user (`tellFailure`). */
export async function settled(request: Promise<unknown>): Promise<Settled> {
  let data: unknown;
  try {
    data = await request;
  } catch (e) {
    tellFailure(e);
    return { ok: false, refused: isRefusal(e) };
  }
  if (data !== undefined) return { ok: true, data };
  MessageUtil.show(NO_ANSWER);
  return { ok: false, refused: false };
}
