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
