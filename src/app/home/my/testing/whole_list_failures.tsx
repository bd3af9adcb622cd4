import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import type { JsonMap } from '../../../../common/json';
import { fakeHttp, flush, none, ok, refused, unreadable } from '../../discover/community/testing/fake_api';

/**
 * The cases of a list that comes whole in one request and did not load: each
 * failure is said, no card shows, and the retry line loads it.
 */
export function itRecoversFromAFailedList(options: {
  http: () => ReturnType<typeof fakeHttp>;
  path: string;
  entry: JsonMap;
  card: string;
  show: () => Promise<unknown>;
}): void {
  it.each([
    ['a refusal', refused('系统繁忙'), '服务端错误:系统繁忙'],
    ['no answer', none, '网络异常，请稍后重试'],
    ['an unreadable answer', unreadable, '网络异常，请稍后重试'],
  ] as const)('%s: said, never an empty list, and a tap asks again', async (_name, answer, said) => {
    const http = options.http();
    http.queue(options.path, answer, ok([options.entry]));
    await options.show();
    expect(http.toasts).toEqual([said]);
    expect(screen.queryAllByTestId(options.card)).toHaveLength(0);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' })));
    await act(() => flush(10));
    expect(screen.queryAllByTestId(options.card)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });
}
