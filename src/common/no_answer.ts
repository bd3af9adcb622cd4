/** What a request says when its answer never came. */
export const NO_ANSWER = '网络异常，请稍后重试';
