import { isRefusal } from './http_util';
import { MessageUtil } from './message_util';

/** What a request says when its answer never came. */
export const NO_ANSWER = '网络异常，请稍后重试';

/**
 * After a failed request: a refusal has had its toast from the request
 * layer; anything else (no answer, an answer that could not be read) is said
 * as the network's failure.
 */
export function sayFailure(e?: unknown): void {
  if (!isRefusal(e)) MessageUtil.show(NO_ANSWER);
}
