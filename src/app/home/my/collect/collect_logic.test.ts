/*
 * Tests the logic behind the personal post lists without rendering them. A fake HTTP layer holds
 * queued answers for each path and records the requests, and the tests ask for the first page
 * themselves, as no list view is there to do it. Dialogs are recorded and still opened, so a test
 * can confirm one directly and also check what lies on top of the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { deferred, fakeHttp, flush, none, ok, pageMap, postMap, refused, type Answer } from '../../discover/community/testing/fake_api';
import { UiUtil } from '../../../ui/ui_util';
import { MyLogic } from '../my_logic';
import { CollectLogic, type CollectArgs } from './collect_logic';

let http: ReturnType<typeof fakeHttp>;
let dialogs: Array<{ text: string; confirm: () => void }>;

/**
 * Arguments go in before onReady, since the first fetch reads them from the logic. The first flush
 * lets the paging controller finish its init, and only then is page 1 requested.
 */
async function open(args: CollectArgs): Promise<CollectLogic> {
  const logic = Registry.put(new CollectLogic());
  logic.setArgs(args);
  logic.onReady();
  await flush();
  logic.pagingController.requestFirstPage();
  await flush(10);
  return logic;
}

/**
 * Undefined until a page has loaded.
 */
const ids = (logic: CollectLogic) => logic.pagingController.items?.map((p) => p.id);
const post = (logic: CollectLogic, id: number) => logic.pagingController.items!.find((p) => p.id === id)!;

beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
  dialogs = [];
  // Taken before the spy replaces it; calling UiUtil.dialog inside the mock would call the mock
  // again without end.
  const real = UiUtil.dialog;
  vi.spyOn(UiUtil, 'dialog').mockImplementation((content, onConfirm, options) => {
    // The content is the element built by dialogText, so its text is found in `children`.
    dialogs.push({ text: String((content as { props: { children: unknown } }).props.children), confirm: onConfirm });
    real(content, onConfirm, options);
  });
  // Stubbed so that it sends no request that would show up in `http.sent`, and so that its calls
  // can be counted.
  vi.spyOn(MyLogic, 'userRefreshBaseNum').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('which list is asked', () => {
  // For own posts `isMe` decides alone and `type` is not read. Editing needs both `isMe` and user
  // 0, so the same my_list path is editable from the grid and not from a user centre.
  it.each([
    { from: 'grid 我的帖子', args: { type: true, isMe: true, userId: 0 }, path: '/api/article/my_list', edit: true },
    { from: '收藏 counter', args: { type: true, isMe: false, userId: 0 }, path: '/api/article/collect_list', edit: false },
    { from: '点赞 counter', args: { type: false, isMe: false, userId: 0 }, path: '/api/article/upvote_list', edit: false },
    { from: 'centre posts', args: { type: true, isMe: true, userId: 7 }, path: '/api/article/my_list', edit: false },
    { from: 'centre collected', args: { type: true, isMe: false, userId: 7 }, path: '/api/article/collect_list', edit: false },
    { from: 'centre liked', args: { type: false, isMe: false, userId: 7 }, path: '/api/article/upvote_list', edit: false },
  ])('$from', async ({ args, path, edit }) => {
    http.queue(path, ok(pageMap([1, 2])));
    const logic = await open(args);
    // The whole record is compared: exactly one request, with `user_id` present only when the user
    // is not 0.
    expect(http.sent).toEqual([
      { method: 'GET', url: path, body: args.userId ? { page: 1, pageSize: 10, user_id: 7 } : { page: 1, pageSize: 10 } },
    ]);
    expect(ids(logic)).toEqual([1, 2]);
    expect(logic.canEdit).toBe(edit);
  });

  // Each of these would otherwise look like an empty list, so the status has to tell a broken
  // answer from an empty one.
  it.each([
    ['a list for data', [postMap(1)]],
    ['a text for data', 'ok'],
    ['a "list" that is no list', { list: 'x' }],
  ])('an answer with %s fails the page, not "nothing here"', async (_, data) => {
    http.queue('/api/article/collect_list', ok(data));
    const logic = await open({ type: true, isMe: false, userId: 0 });
    expect(logic.pagingController.status).toBe('firstPageError');
  });

  it('an answer without "list" is an empty page', async () => {
    http.queue('/api/article/my_list', ok({ cnt: 0 }));
    const logic = await open({ type: true, isMe: true, userId: 0 });
    expect(logic.pagingController.status).toBe('noItemsFound');
  });

  // The collect_list request is still open when the arguments change. Post 5 then arrives from
  // upvote_list, and the late answer with post 1 must not replace it or be added to it.
  it('new arguments load the new list from page 1 and drop the old answer', async () => {
    const late = deferred<Answer>();
    http.queue('/api/article/collect_list', late.promise);
    http.queue('/api/article/upvote_list', ok(pageMap([5])));
    const logic = await open({ type: true, isMe: false, userId: 7 });
    logic.setArgs({ type: false, isMe: false, userId: 7 });
    await flush();
    logic.pagingController.requestFirstPage();
    await flush(10);
    late.resolve(ok(pageMap([1])));
    await flush(10);
    expect(ids(logic)).toEqual([5]);
  });
});

describe('like and collect taps', () => {
  const LIST = { collected: { type: true, isMe: false }, liked: { type: false, isMe: false }, own: { type: true, isMe: true } };
  // A dialog comes first when the tap takes something back on a list that is not the user's own.
  // The post leaves only when the tap matches the list: like on liked, star on collected. Only a
  // star changes the count, here from 5 to 4.
  it.each([
    // list, tap, asks, removed, count change
    { list: 'collected', tap: 'like', asks: '取消点赞', removed: false, count: 0 },
    { list: 'collected', tap: 'star', asks: '取消收藏', removed: true, count: -1 },
    { list: 'liked', tap: 'like', asks: '取消点赞', removed: true, count: 0 },
    { list: 'liked', tap: 'star', asks: '取消收藏', removed: false, count: -1 },
    { list: 'own', tap: 'like', asks: null, removed: false, count: 0 },
    { list: 'own', tap: 'star', asks: null, removed: false, count: -1 },
  ] as const)('$tap of a liked and collected post on the $list list', async ({ list, tap, asks, removed, count }) => {
    const path = { collected: '/api/article/collect_list', liked: '/api/article/upvote_list', own: '/api/article/my_list' }[list];
    http.queue(path, ok({ list: [postMap(1, { is_upvote: true, is_collect: true, collect_num: 5 }), postMap(2)] }));
    http.queue('/api/article/upvote', ok({ is_upvote: false }));
    http.queue('/api/article/collect', ok({ is_collect: false }));
    const logic = await open({ ...LIST[list], userId: 0 });
    const p = post(logic, 1);
    // Called without its object, which works because onLike and onStar are arrow functions that
    // keep their own `this`.
    (tap === 'like' ? logic.onLike : logic.onStar)(p);
    if (asks) {
      expect(dialogs.map((d) => d.text)).toEqual([asks]);
      // The list request alone: nothing is toggled before the confirmation.
      expect(http.sent).toHaveLength(1);
      dialogs[0].confirm();
      // Checked before any flush: the dialog closes at once and does not wait for the toggle's
      // answer.
      expect(Nav.top?.kind).toBe('page');
      expect(MyLogic.userRefreshBaseNum).toHaveBeenCalledTimes(1);
    } else {
      expect(dialogs).toEqual([]);
    }
    await flush(10);
    expect(ids(logic)).toEqual(removed ? [2] : [1, 2]);
    // `p` is still the same object after its removal from the list, so its new count and flags can
    // be read.
    expect(p.collectNum2).toBe(5 + count);
    expect(tap === 'like' ? p.isUpvote2 : p.isCollect2).toBe(false);
  });

  // The post leaves although the answer is true: on a collected list any answered star removes it,
  // whichever way it went.
  it('a not-collected post on another user\'s collected list toggles at once and still leaves', async () => {
    http.queue('/api/article/collect_list', ok(pageMap([1, 2])));
    http.queue('/api/article/collect', ok({ is_collect: true }));
    const logic = await open({ type: true, isMe: false, userId: 7 });
    logic.onStar(post(logic, 1));
    await flush(10);
    expect(dialogs).toEqual([]);
    expect(ids(logic)).toEqual([2]);
  });

  // Post 3 goes first and leaves 1, 2, 4; then post 1 goes and leaves 2, 4. The first removal must
  // not change the controller's generation, or the second answer would be taken for one to an
  // older list.
  it('two answers in reverse order remove exactly their two posts', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    http.queue('/api/article/upvote_list', ok(pageMap([1, 2, 3, 4])));
    http.queue('/api/article/upvote', first.promise, second.promise);
    const logic = await open({ type: false, isMe: false, userId: 7 });
    void logic.like(post(logic, 1));
    void logic.like(post(logic, 3));
    second.resolve(ok({ is_upvote: true }));
    await flush(10);
    first.resolve(ok({ is_upvote: true }));
    await flush(10);
    expect(ids(logic)).toEqual([2, 4]);
  });

  // In each case the toggle yields no boolean, so star() returns before it touches the flag, the
  // count or the list.
  it.each([
    { name: 'a refusal', answer: refused() },
    { name: 'no boolean', answer: ok({ is_collect: 1 }) },
    { name: 'no answer', answer: none },
  ])('$name changes nothing', async ({ answer }) => {
    http.queue('/api/article/collect_list', ok(pageMap([1])));
    http.queue('/api/article/collect', answer);
    const logic = await open({ type: true, isMe: false, userId: 0 });
    const p = post(logic, 1);
    await logic.star(p);
    expect(ids(logic)).toEqual([1]);
    expect([p.isCollect2, p.collectNum2]).toEqual([false, 2]);
  });
});

describe('deleting an own post', () => {
  // `dialogOpen` is the state after the answer: a failed delete leaves the dialog up, so the user
  // can confirm again.
  it.each([
    { name: 'success', answer: ok(null), left: [1], dialogOpen: false, toast: [] as string[] },
    { name: 'a refusal', answer: refused('无权删除'), left: [1, 2], dialogOpen: true, toast: ['服务端错误:无权删除'] },
    { name: 'no answer', answer: none, left: [1, 2], dialogOpen: true, toast: ['网络异常，请稍后重试'] },
  ])('$name', async ({ answer, left, dialogOpen, toast }) => {
    // Held back so that both confirmations fall before the answer.
    const reply = deferred<Answer>();
    http.queue('/api/article/my_list', ok(pageMap([1, 2])));
    http.queue('/api/article/del', reply.promise);
    const logic = await open({ type: true, isMe: true, userId: 0 });
    // Spied on but not replaced: the sheet really opens, and the entry's Nav.back() has something
    // to close.
    const sheet = vi.spyOn(UiUtil, 'dialogSelect');
    logic.edit(post(logic, 2));
    const entries = sheet.mock.calls[0][0];
    expect(entries.map((e) => e.label)).toEqual(['删除', '编辑']);
    entries[0].onTap();
    expect(Nav.top?.kind).toBe('dialog');
    expect(dialogs.map((d) => d.text)).toEqual(['是否删除']);
    // a second tap while the first is in flight sends nothing
    dialogs[0].confirm();
    dialogs[0].confirm();
    reply.resolve(answer);
    await flush(10);
    expect(http.to('/api/article/del')).toEqual([{ method: 'POST', url: '/api/article/del', body: { id: 2 } }]);
    expect(ids(logic)).toEqual(left);
    expect(Nav.top?.kind).toBe(dialogOpen ? 'dialog' : 'page');
    expect(http.toasts).toEqual(toast);
  });

  it('editing reloads page 1 once the editor closes, saved or not', async () => {
    // The second answer is for the reload and no longer holds post 1.
    http.queue('/api/article/my_list', ok(pageMap([1, 2])), ok(pageMap([2])));
    const logic = await open({ type: true, isMe: true, userId: 0 });
    const editor = deferred<undefined>();
    // Stands in for the open editor, which closes when the test resolves the promise.
    const to = vi.spyOn(Nav, 'to').mockReturnValue(editor.promise as never);
    const sheet = vi.spyOn(UiUtil, 'dialogSelect');
    logic.edit(post(logic, 2));
    sheet.mock.calls[0][0][1].onTap();
    expect(to).toHaveBeenCalledTimes(1);
    await flush(10);
    // While the editor is open the list stays as it was.
    expect(ids(logic)).toEqual([1, 2]);
    // Closing without a result still leads to the reload.
    editor.resolve(undefined);
    await flush(10);
    logic.pagingController.requestFirstPage();
    await flush(10);
    expect(http.to('/api/article/my_list')).toHaveLength(2);
    expect(ids(logic)).toEqual([2]);
  });
});
