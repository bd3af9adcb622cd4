/*
 * Checks MessageUtil against a mocked toast module whose single slot tells what is on screen. Fake
 * timers drive the delays, so each limit can be tested to the millisecond. The first group imports
 * a new copy of the module to reach the time before the toast code has loaded; the other groups
 * share the copy imported at the top, for which beforeAll has loaded it. That shared copy keeps
 * its state from case to case, as only the timers are renewed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// antd-mobile's toast as it behaves: one slot, a newer toast replaces the
// shown one, and any handle closes whatever is up.
const slot = vi.hoisted(() => ({ now: null as string | null }));
// vi.mock is lifted above the imports, so the slot its factory refers to has to be created with
// vi.hoisted.
vi.mock('antd-mobile/es/components/toast', () => {
  const clear = () => void (slot.now = null);
  return {
    default: {
      show: (p: { content?: string; icon?: string }) => {
        // A text toast is recorded by its text and the overlay, which has no content, by its icon
        // name "loading"; null means nothing is up.
        slot.now = p.content ?? p.icon ?? '';
        return { close: clear };
      },
      clear,
    },
  };
});
import { Nav } from '../framework/nav';
import { Page } from '../framework/page';
import { MessageUtil } from './message_util';

class P extends Page {
  render() {
    return null;
  }
}
class Q extends P {}

// the toast code loads with the first message; have it loaded for the cases below
beforeAll(async () => {
  // Closing at once queues a show and then a clear, so the slot is empty again when the import
  // settles.
  MessageUtil.loading((close) => close());
  await vi.dynamicImportSettled();
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('before the toast code has loaded', () => {
  const fresh = async () => {
    // The new copy starts with no toast code and an empty queue, yet writes to the same slot,
    // which belongs to this test.
    vi.resetModules();
    slot.now = null;
    return (await import('./message_util')).MessageUtil;
  };

  it('shows the toast once the code is there and still takes it down 2 s after the call', async () => {
    const util = await fresh();
    const onClose = vi.fn();
    util.show('网络异常，请稍后重试', { onClose });
    expect(slot.now).toBeNull();
    await vi.dynamicImportSettled();
    expect(slot.now).toBe('网络异常，请稍后重试');
    // The 2 s run from the call to show, not from the moment the toast appears.
    vi.advanceTimersByTime(2000);
    expect(slot.now).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the order of what was asked meanwhile: a closed overlay stays closed, the last toast shows', async () => {
    const util = await fresh();
    let close = () => {};
    util.loading((c) => (close = c));
    util.show('一');
    // Showing "一" has already dismissed the overlay, so this close does nothing. The queue holds
    // three shows in call order, and "二" is the last to run.
    close();
    util.show('二');
    await vi.dynamicImportSettled();
    expect(slot.now).toBe('二');

    const later = await fresh();
    later.show('过期');
    // The timer fires before the code is there, so the queue holds the show followed by its clear,
    // and the slot ends empty.
    vi.advanceTimersByTime(2000);
    await vi.dynamicImportSettled();
    expect(slot.now).toBeNull();
  });
});

describe('MessageUtil.show', () => {
  it('stays up until 2 s, then goes and runs onClose once', () => {
    const onClose = vi.fn();
    MessageUtil.show('已保存', { onClose });
    vi.advanceTimersByTime(1999);
    expect(slot.now).toBe('已保存');
    expect(onClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(slot.now).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('still runs the onClose of a toast that a newer one replaced, exactly once', () => {
    const first = vi.fn();
    const second = vi.fn();
    MessageUtil.show('一', { onClose: first });
    vi.advanceTimersByTime(500);
    MessageUtil.show('二', { onClose: second });
    // The replaced toast's onClose runs inside the second show, at 500 ms, without waiting for its
    // own timer.
    expect(first).toHaveBeenCalledTimes(1);
    // Now at 3500 ms, past both timers (2000 and 2500 ms), so a second run of either onClose would
    // be counted.
    vi.advanceTimersByTime(3000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("keeps up a toast that the replaced toast's onClose shows", () => {
    MessageUtil.show('一', { onClose: () => MessageUtil.show('三') });
    // Showing "二" dismisses "一", whose onClose shows "三", which in turn dismisses "二". That last
    // dismissal finds "三" in the slot and clears nothing. It works because the previous toast is
    // dismissed only after the new one is shown.
    MessageUtil.show('二');
    expect(slot.now).toBe('三');
    vi.advanceTimersByTime(1999);
    expect(slot.now).toBe('三');
  });
});

describe('MessageUtil.loading', () => {
  it('closes itself after 3 s unless closed earlier', () => {
    let close = () => {};
    MessageUtil.loading((c) => (close = c));
    vi.advanceTimersByTime(2999);
    expect(slot.now).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(slot.now).toBeNull();
    MessageUtil.loading((c) => (close = c));
    close();
    expect(slot.now).toBeNull();
  });

  it('closing it leaves a toast shown meanwhile alone', () => {
    let close = () => {};
    const onClose = vi.fn();
    MessageUtil.loading((c) => (close = c));
    MessageUtil.show('服务端错误:库存不足', { onClose });
    // The overlay was already dismissed when the toast replaced it, so its close function no
    // longer touches the slot.
    close();
    expect(slot.now).toBe('服务端错误:库存不足');
    vi.advanceTimersByTime(1500);
    expect(slot.now).toBe('服务端错误:库存不足');
    vi.advanceTimersByTime(500);
    expect(slot.now).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is not taken down by the timer of a toast it replaced', () => {
    const onClose = vi.fn();
    MessageUtil.show('已保存', { onClose });
    vi.advanceTimersByTime(1000);
    MessageUtil.loading(() => {});
    expect(onClose).toHaveBeenCalledTimes(1);
    // Now at 2500 ms: the toast's timer fired at 2000 ms without clearing the slot, and the
    // overlay's own is due only at 4000 ms.
    vi.advanceTimersByTime(1500);
    expect(slot.now).toBe('loading');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('MessageUtil.back', () => {
  it('goes back 120 ms after the call, not at once', () => {
    Nav.reset();
    void Nav.offAll(P, () => new P());
    void Nav.to(Q, () => new Q());
    // The dialog is a route of its own on top of the two pages, which makes three; going back
    // takes one off.
    void Nav.dialog(() => null);
    MessageUtil.back();
    vi.advanceTimersByTime(119);
    expect(Nav.routes).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(Nav.routes).toHaveLength(2);
  });
});
