/*
 * Drives the browser picker through the hidden file input it adds to the page, and checks how
 * LocalFiles counts holders. A test starts a pick, plays the chooser by dispatching events on the
 * input or the window, and then reads the result. Fake timers make the 500 ms focus delay exact,
 * and stubbed URL functions give predictable addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFiles } from './local_files';
import { browserPicker } from './picker';

/**
 * The picker removes its input once it settles, so this gives null after a pick despite the
 * non-null mark.
 */
const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
const choose = (files: File[]) => {
  // Defined on the element itself because the built-in files property takes only a FileList; the
  // picker merely spreads the value, so an array will do.
  Object.defineProperty(input(), 'files', { value: files });
  input().dispatchEvent(new Event('change'));
};
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  // Advancing by 0 ms lets waiting promise callbacks run without using up any of the time under
  // test.
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

beforeEach(() => {
  vi.useFakeTimers();
  // Starts again for each test, so the first file put there gets blob:test/1.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the file chooser', () => {
  it('where the input reports "cancel", a slow change after the window regains focus still counts', async () => {
    const picked = browserPicker({ cancelEvent: true }).pickImage();
    window.dispatchEvent(new Event('focus'));
    // Four times the 500 ms after which a focus would end the pick if the input had no cancel
    // event.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await settled(picked)).toBe(false);
    choose([new File(['x'], 'a.png')]);
    expect(await picked).toBe('blob:test/1#/a.png');
  });

  it('where the input reports "cancel", that event gives the empty pick', async () => {
    const picked = browserPicker({ cancelEvent: true }).pickImages();
    input().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
    expect(input()).toBeNull();
  });

  it('without a "cancel" event, the window regaining focus closes an empty pick after 500 ms', async () => {
    const picked = browserPicker({ cancelEvent: false }).pickVideo();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(499);
    expect(await settled(picked)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(picked).resolves.toBe('');
  });
});

describe('LocalFiles', () => {
  it('revokes a file\'s address once its last holder lets it go', () => {
    const path = LocalFiles.put(new File(['x'], 'b.png'));
    expect(LocalFiles.get(path)?.name).toBe('b.png');
    // Putting the file counts as the first holder and this is the second, so it takes two releases
    // to revoke the address.
    LocalFiles.hold(path);
    LocalFiles.release(path);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    expect(LocalFiles.url(path)).toBe(path.slice(0, path.indexOf('#')));
    LocalFiles.release(path);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(path.slice(0, path.indexOf('#')));
    expect(LocalFiles.get(path)).toBeUndefined();
    expect(LocalFiles.url(path)).toBe('');
    // One release too many: the path is already forgotten, so the address is not revoked again.
    LocalFiles.release(path);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });
});
