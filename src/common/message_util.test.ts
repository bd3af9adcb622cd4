import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../framework/nav';
import { Page } from '../framework/page';
import { MessageUtil } from './message_util';

class P extends Page {
  render() {
    return null;
  }
}
class Q extends P {}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MessageUtil.show', () => {
  it('runs onClose once after 2 s', () => {
    const onClose = vi.fn();
    MessageUtil.show('已保存', { onClose });
    vi.advanceTimersByTime(1999);
    expect(onClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('still runs the onClose of a toast that a newer one replaced, exactly once', () => {
    const first = vi.fn();
    const second = vi.fn();
    MessageUtil.show('一', { onClose: first });
    vi.advanceTimersByTime(500);
    MessageUtil.show('二', { onClose: second });
    expect(first).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('MessageUtil.back', () => {
  it('goes back 120 ms after the call, not at once', () => {
    Nav.reset();
    void Nav.offAll(() => new P());
    void Nav.to(() => new Q());
    void Nav.dialog(() => null);
    MessageUtil.back();
    vi.advanceTimersByTime(119);
    expect(Nav.routes).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(Nav.routes).toHaveLength(2);
  });
});
