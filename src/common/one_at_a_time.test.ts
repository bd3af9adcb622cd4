/*
 * Checks how a guarded request's outcome becomes a boolean and a toast, where a null answer counts
 * as accepted and undefined as no answer, and that a second call is turned away while the first is
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './http_util';
import { MessageUtil } from './message_util';
import { OneAtATime } from './one_at_a_time';

afterEach(() => vi.restoreAllMocks());

describe('a guarded request', () => {
  it.each([
    { name: 'an answer', outcome: () => Promise.resolve(null), sent: true, toasts: [] as string[] },
    { name: 'no answer', outcome: () => Promise.resolve(undefined), sent: false, toasts: ['网络异常，请稍后重试'] },
    { name: 'a text body', outcome: () => Promise.reject(new ApiError('服务端解析错误:<html>', 'unreadable')), sent: false, toasts: ['网络异常，请稍后重试'] },
    // the request layer has shown the refusal's toast
    { name: 'a refusal', outcome: () => Promise.reject(new ApiError('无权删除')), sent: false, toasts: [] },
  ])('$name', async ({ outcome, sent, toasts }) => {
    const shown: string[] = [];
    vi.spyOn(MessageUtil, 'show').mockImplementation((t) => void shown.push(t));
    expect(await new OneAtATime().send(outcome)).toBe(sent);
    expect(shown).toEqual(toasts);
  });

  it('one at a time', async () => {
    const guard = new OneAtATime();
    let release!: () => void;
    // `send` calls the request before its first await, so `release` is set and the guard is busy
    // by the next line; the promise stays pending until `release()`.
    const first = guard.send(() => new Promise((r) => (release = () => r(null))));
    expect(await guard.send(() => Promise.resolve(null))).toBe(false);
    release();
    expect(await first).toBe(true);
  });
});
