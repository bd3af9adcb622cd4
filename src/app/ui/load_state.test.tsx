/*
 * Renders the load-state components alone and checks what a user can tap or read in them, with
 * spies standing in for the retry and row handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailed, LoadStateView } from './load_state';

describe('LoadFailed', () => {
  it.each([false, true])('inside a tappable row (inline %s) the tap only asks again', (inline) => {
    const onRetry = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <LoadFailed inline={inline} onRetry={onRetry} testId="retry" />
      </div>,
    );
    fireEvent.click(screen.getByTestId('retry'));
    expect([onRetry.mock.calls.length, onRow.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('LoadStateView', () => {
  it.each([
    ['loading', null],
    ['failed', '加载失败，点击重试'],
    ['loaded', null],
  ] as const)('%s', (state, text) => {
    const { container } = render(<LoadStateView state={state} onRetry={() => {}} />);
    // `queryByRole` gives null where `getByRole` would throw, and `?? null` turns the missing text
    // into the null that the table expects for states without a retry button.
    expect(screen.queryByRole('button')?.textContent ?? null).toBe(text);
    if (state === 'loaded') expect(container.innerHTML).toBe('');
  });
});
