/*
 * Tests the follows and fans lists through the rendered page, with the HTTP layer faked. A test
 * queues answers per path, opens the page through the navigator, clicks row buttons and then
 * compares the requests sent, the toasts and the text of the rows. Answers must be queued before
 * the page opens, because its constructor already asks for the first page. Where the moment of the
 * answer matters, a deferred one holds the toggle open until the test resolves it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../common/json';
import { Nav } from '../../../../framework/nav';
import { NavigatorView } from '../../../../framework/navigator_view';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { deferred, fakeHttp, flush, none, ok, refused, type Answer } from '../../discover/community/testing/fake_api';
import { MyLogic } from '../my_logic';
import { followButtonOf } from './follow_logic';
import { FollowPage } from './follow_view';

const LIST = '/api/article/attention_list';
const FOLLOW = '/api/article/attention';

let http: ReturnType<typeof fakeHttp>;

/**
 * A list row with the fields the page reads. Overrides are spread last and so replace the
 * defaults.
 */
function row(id: number, overrides: JsonMap = {}): JsonMap {
  return { attention_user_id: id, attention_num: 3, head_pic: '', nickname: `用户${id}`, is_like: false, ...overrides };
}

/**
 * Lets a real timer turn pass and then flushes, all inside act, so that React has applied the
 * resulting state before the test looks at the screen.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await flush(20);
  });

/**
 * The navigator is rendered first so that the route pushed next has somewhere to appear. The
 * builder keeps the page object for the caller.
 */
async function open(title: string, type: number): Promise<FollowPage> {
  render(<NavigatorView />);
  let page!: FollowPage;
  void Nav.to(FollowPage, () => (page = new FollowPage(title, type)));
  await settle();
  return page;
}

/**
 * The text of a row runs together without gaps: 用户1, a count of 3, 个粉丝 and 已关注 read as 用户13个粉丝已关注.
 */
const shown = () => screen.queryAllByTestId('follow-row').map((r) => r.textContent);
/**
 * Goes from the nickname up to its row and searches only there, since several rows carry the same
 * button label.
 */
const buttonOf = (name: string) => within(screen.getByText(name).closest('[data-testid="follow-row"]') as HTMLElement).getByRole('button');

beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Nav.setPopDuration(0);
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
  // The counters' reload is replaced, so it adds no request to http.sent and can be counted on its
  // own.
  vi.spyOn(MyLogic, 'userRefreshBaseNum').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the row button', () => {
  // All four combinations of list type and mutual follow. In the follows list the label stays the
  // same and only the shade and the question depend on is_like; in the fans list the label changes
  // too.
  it.each([
    { type: 1, isLike: true, text: '已关注', dimmed: true, confirm: true },
    { type: 1, isLike: false, text: '已关注', dimmed: false, confirm: false },
    { type: 2, isLike: true, text: '已互关', dimmed: true, confirm: true },
    { type: 2, isLike: false, text: '关注', dimmed: false, confirm: false },
  ])('type $type, is_like $isLike: $text', ({ type, isLike, text, dimmed, confirm }) => {
    expect(followButtonOf(type, isLike)).toEqual({ text, dimmed, confirm });
  });

  it('draws the table: blue, or blue at 70 % for a mutual follow', async () => {
    http.queue(LIST, ok({ list: [row(1, { is_like: true }), row(2, { attention_num: 0 })] }));
    await open('我的粉丝', 2);
    // The second row has a count of 0, which must be shown as 0 and not vanish like an absent
    // value.
    expect(shown()).toEqual(['用户13个粉丝已互关', '用户20个粉丝关注']);
    expect(buttonOf('用户1').style.background).toBe('rgba(33, 150, 243, 0.7)');
    expect(buttonOf('用户2').style.background).toBe('rgb(33, 150, 243)');
  });
});

describe('pages', () => {
  // Both answers make the page loader throw. Were they read as zero rows, the list would show its
  // empty text and hide the failure.
  it.each([
    ['without "list"', ok({ cnt: 0 })],
    ['with no answer', none],
  ])('a first page %s is an error, not an empty list', async (_what, answer) => {
    http.queue(LIST, answer);
    await open('我的关注', 1);
    expect(screen.getByTestId('page-first-error')).toBeTruthy();
    expect(screen.queryByText('暂无数据~')).toBeNull();
  });
});

describe('the toggle', () => {
  it('a one-way row toggles at once; success reloads from page 1 and the personal counters', async () => {
    // Two answers for the list: the first page on opening, then the shorter list after the toggle.
    http.queue(LIST, ok({ list: [row(1), row(2)] }), ok({ list: [row(2)] }));
    http.queue(FOLLOW, ok({ is_attention: false }));
    await open('我的关注', 1);
    fireEvent.click(buttonOf('用户1'));
    await settle();
    expect(screen.queryByTestId('prompt-dialog')).toBeNull();
    // Skips the opening request. The toggle has to come before the reload, which asks for page 1
    // again.
    expect(http.sent.slice(1)).toEqual([
      { method: 'POST', url: FOLLOW, body: { user_id: 1 } },
      { method: 'GET', url: LIST, body: { type: 1, page: 1, pageSize: 10 } },
    ]);
    expect(MyLogic.userRefreshBaseNum).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['用户23个粉丝已关注']);
  });

  it('a mutual row asks "是否取消关注？": 取消 sends nothing, 确定 sends and closes before the answer', async () => {
    // Held back so the test can show that the dialog is gone while the request is still
    // unanswered.
    const answer = deferred<Answer>();
    http.queue(LIST, ok({ list: [row(1, { is_like: true })] }));
    http.queue(FOLLOW, answer.promise);
    await open('我的关注', 1);
    fireEvent.click(buttonOf('用户1'));
    await settle();
    fireEvent.click(within(screen.getByTestId('prompt-dialog')).getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByTestId('prompt-dialog')).toBeNull();
    expect(http.to(FOLLOW)).toHaveLength(0);

    fireEvent.click(buttonOf('用户1'));
    await settle();
    const dialog = screen.getByTestId('prompt-dialog');
    expect(dialog.textContent).toContain('是否取消关注？');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.queryByTestId('prompt-dialog')).toBeNull();
    expect(http.to(FOLLOW)).toEqual([{ method: 'POST', url: FOLLOW, body: { user_id: 1 } }]);
    answer.resolve(ok({ is_attention: false }));
    await settle();
    // The opening request and the reload, the latter sent only once the toggle was answered.
    expect(http.to(LIST)).toHaveLength(2);
  });

  // Each outcome gives exactly one toast: a refusal is reported by the request layer and the logic
  // stays silent, while a missing answer is reported by the logic.
  it.each([
    { outcome: 'a refusal', answer: refused('操作失败'), toasts: ['服务端错误:操作失败'] },
    { outcome: 'no answer', answer: none, toasts: ['网络异常，请稍后重试'] },
  ])('$outcome keeps the list and the counters', async ({ answer, toasts }) => {
    http.queue(LIST, ok({ list: [row(1)] }));
    http.queue(FOLLOW, answer);
    await open('我的关注', 1);
    fireEvent.click(buttonOf('用户1'));
    await settle();
    expect(http.paths()).toEqual([LIST, FOLLOW]);
    expect(http.toasts).toEqual(toasts);
    expect(MyLogic.userRefreshBaseNum).not.toHaveBeenCalled();
    expect(shown()).toEqual(['用户13个粉丝已关注']);
  });

  it('taps while a toggle is on its way send nothing', async () => {
    const answer = deferred<Answer>();
    http.queue(LIST, ok({ list: [row(1), row(2)] }));
    http.queue(FOLLOW, answer.promise);
    await open('我的粉丝', 2);
    fireEvent.click(buttonOf('用户1'));
    fireEvent.click(buttonOf('用户1'));
    // The busy flag belongs to the whole list, so another user's row is blocked as well. These
    // rows are not mutual, so no dialog stands between tap and request.
    fireEvent.click(buttonOf('用户2'));
    await settle();
    expect(http.to(FOLLOW)).toHaveLength(1);
    // Settles the held request so that nothing is left pending when the test ends.
    answer.resolve(ok({ is_attention: true }));
    await settle();
  });
});
