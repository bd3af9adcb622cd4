/*
 * Runs the message page with its real logic and dialogs against a fake server whose answers are
 * queued per path in the order the requests will come. `show` draws the page and lets the first
 * load finish, and the dialog spy collects the confirm callbacks so that a test can confirm by
 * calling one. Covered are the list itself, a deletion with its possible outcomes, and the retry
 * after a failed load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil } from '../../../../common/time_util';
import type { JsonMap } from '../../../../common/json';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { deferred, fakeHttp, flush, none, ok, refused, type Answer } from '../../discover/community/testing/fake_api';
import { UiUtil } from '../../../ui/ui_util';
import { MessagePage } from './message_view';

const LIST = '/api/user/message';
const DEL = '/api/user/delete_message';
let http: ReturnType<typeof fakeHttp>;
/**
 * The confirm callbacks of the dialogs opened so far, oldest first.
 */
let confirm: Array<() => void>;

function msg(id: number, overrides: JsonMap = {}): JsonMap {
  // A readable row; the overrides are spread last and win, so one wrong field can make it
  // unreadable.
  return { id, user_id: 1, title: '企业认证结果', message: '您的企业认证已通过', status: 0, type: 1, create_at: 1_700_000_000, ...overrides };
}

/**
 * Draws the page's output directly instead of opening it through Nav, so the route stack holds
 * only the blank base page and the dialogs.
 */
async function show() {
  const page = new MessagePage();
  render(<>{page.render()}</>);
  await act(() => flush(10));
  return page;
}
/**
 * The query form returns an empty array where the get form would throw, so a test can expect zero
 * cards.
 */
const cards = () => screen.queryAllByTestId('message-card');

beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
  confirm = [];
  // Taken before the spy replaces it: calling `UiUtil.okDialog` inside the mock would call the
  // mock again without end. The real one still has to run, since the tests look for the dialog on
  // top of the stack.
  const real = UiUtil.okDialog;
  vi.spyOn(UiUtil, 'okDialog').mockImplementation((text, onConfirm) => {
    confirm.push(onConfirm);
    real(text, onConfirm);
  });
});
// Puts the real `okDialog` back, so that the next setup does not wrap an old spy.
afterEach(() => vi.restoreAllMocks());

describe('the message list', () => {
  it('an empty list shows nothing at all', async () => {
    http.queue(LIST, ok([]));
    await show();
    expect(screen.getByTestId('message-list').textContent).toBe('');
  });

  it('an unreadable element keeps the cards before it', async () => {
    // The second row has a string for its status. Reading stops there, so the well-formed third
    // row is missing too and one card remains.
    http.queue(LIST, ok([msg(1, { title: '甲' }), msg(2, { status: '0' }), msg(3)]));
    await show();
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('甲')]);
    expect(cards()[0].textContent).toContain('系统通知');
  });

  it('ages on a fixed clock', () => {
    const now = 1_800_000_000_000;
    // The first argument is in seconds, the clock in milliseconds, hence the division. 59 * 60 is
    // 3540 seconds, still below an hour.
    const ago = (s: number) => TimeUtil.getDateTimeStr(now / 1000 - s, now);
    expect([ago(59 * 60), ago(25 * 3600), ago(400 * 86400)]).toEqual(['59分钟前', '1天前', '1年前']);
  });

  it('two equal messages are two cards, each deleting its own id', async () => {
    // Three list answers: the first load and one reload after each deletion.
    http.queue(LIST, ok([msg(5), msg(6)]), ok([msg(5)]), ok([]));
    http.otherwise(DEL, () => ok(null));
    await show();
    expect(cards()).toHaveLength(2);
    // From the bottom up: once id 6 is gone, the reloaded list has id 5 alone, at index 0.
    for (const i of [1, 0]) {
      await act(async () => void fireEvent.click(screen.getAllByText('删除')[i]));
      await act(async () => confirm.at(-1)!());
      await act(() => flush(10));
    }
    expect(http.to(DEL).map((r) => r.body)).toEqual([{ id: 6 }, { id: 5 }]);
    expect(cards()).toHaveLength(0);
  });
});

describe('deleting a message', () => {
  // `reloads` counts every list request, the first load included, so 1 means that nothing was
  // loaded again.
  it.each([
    { name: 'success', answer: ok(null), reloads: 2, dialogOpen: false, toasts: [] as string[] },
    { name: 'a refusal', answer: refused('删除失败'), reloads: 1, dialogOpen: true, toasts: ['服务端错误:删除失败'] },
    { name: 'no answer', answer: none, reloads: 1, dialogOpen: true, toasts: ['网络异常，请稍后重试'] },
  ])('$name', async ({ answer, reloads, dialogOpen, toasts }) => {
    // Held back so that both confirmations below fall into the time when the deletion is still
    // unanswered.
    const reply = deferred<Answer>();
    http.queue(LIST, ok([msg(5)]), ok([]));
    http.queue(DEL, reply.promise);
    await show();
    await act(async () => void fireEvent.click(screen.getByText('删除')));
    expect(http.to(DEL)).toHaveLength(0);
    expect(Nav.top?.kind).toBe('dialog');
    // a second tap while the first is in flight sends nothing
    confirm[0]();
    confirm[0]();
    reply.resolve(answer);
    await act(() => flush(10));
    expect(http.to(DEL)).toEqual([{ method: 'POST', url: DEL, body: { id: 5 } }]);
    expect(http.to(LIST)).toHaveLength(reloads);
    expect(Nav.top?.kind).toBe(dialogOpen ? 'dialog' : 'page');
    expect(http.toasts).toEqual(toasts);
    // no local removal: the card goes with the reloaded list only
    expect(cards()).toHaveLength(dialogOpen ? 1 : 0);
  });
});

describe('a failed message list', () => {
  it('shows "加载失败，点击重试" in place of the list; a tap asks again', async () => {
    // The first load uses up the missing answer, the tap gets the list.
    http.queue(LIST, none, ok([msg(1)]));
    await show();
    expect(screen.getByTestId('load-failed').textContent).toBe('加载失败，点击重试');
    await act(async () => void fireEvent.click(screen.getByText('加载失败，点击重试')));
    await act(() => flush(10));
    expect(screen.getAllByTestId('message-card')).toHaveLength(1);
    expect(http.to(LIST)).toHaveLength(2);
  });
});
