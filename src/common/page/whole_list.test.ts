/*
 * Drives a whole-list loader through scripted answers and checks its status, items and toasts.
 * When an answer fails matters: before anything was loaded it gives the failed state silently,
 * afterwards it keeps the items and shows a toast unless the request layer already did. Toasts are
 * caught by a spy that writes to an array renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../http_util';
import type { JsonMap } from '../json';
import { MessageUtil } from '../message_util';
import { WholeList } from './whole_list';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(MessageUtil, 'show').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

const readName = (m: JsonMap) => {
  if (typeof m.name !== 'string') throw new Error('no name');
  return m.name;
};

/** A list whose answers are given in turn: a value, or an error thrown. */
function listOf(...answers: unknown[]) {
  let closed = false;
  // Each call takes the next answer; once they run out `shift` gives undefined, which the list
  // treats as no answer.
  const ask = vi.fn(async () => {
    const a = answers.shift();
    if (a instanceof Error) throw a;
    return a;
  });
  return { list: new WholeList(ask, readName, () => closed), ask, close: () => (closed = true) };
}

describe('WholeList', () => {
  it.each([
    { outcome: 'a refusal', answer: new ApiError('查询失败', 'refused') },
    { outcome: 'an unreadable body', answer: new ApiError('', 'unreadable') },
    { outcome: 'no answer', answer: undefined },
    { outcome: 'a map for the list', answer: { list: [] } },
  ])('$outcome first: the failed state, no toast of its own; a retry loads', async ({ answer }) => {
    const { list, ask } = listOf(answer, [{ name: '甲' }]);
    await list.load();
    expect(list.status).toBe('failed');
    expect(toasts).toEqual([]);
    list.retry();
    expect(list.status).toBe('loading');
    // `retry` starts the load without returning its promise, so the test polls until the second
    // answer has settled.
    await vi.waitFor(() => expect(list.status).toBe('done'));
    expect(list.items).toEqual(['甲']);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it.each([
    { outcome: 'no answer', answer: undefined, toasts: ['网络异常，请稍后重试'] },
    { outcome: 'an unreadable body', answer: new ApiError('', 'unreadable'), toasts: ['网络异常，请稍后重试'] },
    // the request layer has said why
    { outcome: 'a refusal', answer: new ApiError('查询失败', 'refused'), toasts: [] },
  ])('a failed reload ($outcome) keeps what is shown', async ({ answer, toasts: said }) => {
    const { list } = listOf([{ name: '甲' }], answer);
    await list.load();
    await list.load();
    expect(list.status).toBe('done');
    expect(list.items).toEqual(['甲']);
    expect(toasts).toEqual(said);
  });

  it('an empty list is loaded, not failed; an unreadable element ends the list', async () => {
    // `readName` throws on the number 1, so reading stops there and 丙 is left out although it is
    // well formed.
    const { list } = listOf([], [{ name: '甲' }, { name: 1 }, { name: '丙' }]);
    await list.load();
    expect([list.status, list.items]).toEqual(['done', []]);
    await list.load();
    expect(list.items).toEqual(['甲']);
  });

  it('an answer after the owner closed changes nothing', async () => {
    const { list, close } = listOf([{ name: '甲' }]);
    const loading = list.load();
    // `load` is already waiting on `ask` here; `closed` is checked when the answer settles, so
    // status and items keep their initial values.
    close();
    await loading;
    expect([list.status, list.items]).toEqual(['loading', []]);
  });
});
