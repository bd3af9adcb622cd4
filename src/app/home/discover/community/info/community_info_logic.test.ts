/*
 * Exercises the controller of a post's detail page through a real page pushed on the navigation
 * stack, with the network replaced by a fake. A test opens the page, lets the first comments and
 * detail answers arrive, queues the answer for the next request, acts on the controller and
 * flushes. It then checks the request bodies, the toasts and the controller's state. The fake, the
 * navigation stack and the registry are shared state, set up anew before each test. A queued
 * answer must be in place before the action that sends its request, since otherwise the default
 * answer is used.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleInfoDto, CommentDto } from '../../../../../common/dto/article_dto';
import { AppData } from '../../../../../common/app_data';
import { Nav } from '../../../../../framework/nav';
import { FnPage } from '../../../../../framework/page';
import { Registry } from '../../../../../framework/registry';
import { installFakePlatform } from '../../../../../platform/install';
import { Pages } from '../../../../pages';
import { UiUtil } from '../../../../ui/ui_util';
import { CommunityLogic } from '../community_logic';
import { deferred, fakeHttp, flush, none, ok, postMap, refused, unreadable, type Answer } from '../testing/fake_api';
import { EventBus, SessionChangeEvent } from '../../../../../common/event_bus';
import { UserInfoDto } from '../../../../../common/dto/user_dto';
import { MyLogic } from '../../../my/my_logic';
import type { CommunityInfoLogic } from './community_info_logic';

const COMMENTS = '/api/comment/list';
const ADD = '/api/comment/add';
const DELETE = '/api/comment/delete';
const COMPLAINT = '/api/article/complaint';

let http: ReturnType<typeof fakeHttp>;

/**
 * The `comment_num` of 3 is the starting point for the count checks: it stays 3 after a failed
 * send and becomes 4 after a successful one.
 */
const post = (id = 7, overrides = {}) => ArticleInfoDto.fromJson(postMap(id, { comment_num: 3, ...overrides }) as never);
/**
 * The author's id is derived from the comment's id, so comment 1 belongs to user 2001, the id that
 * the login test later signs in with.
 */
const commentMap = (id: number, list: unknown[] = []) => ({
  id,
  Info: `评论${id}`,
  user_id: 2000 + id,
  created_at: '2026-12-01 10:00',
  nick_name: `用户${id}`,
  head_pic: '',
  is_upvote: false,
  list,
});
const comment = (id: number) => CommentDto.fromJson(commentMap(id) as never);

/**
 * The new page is already on top when `Nav.to` returns, so its controller is reached through
 * `Nav.top` without awaiting the navigation. The flush then lets the opening requests be answered,
 * unless a test has queued a deferred answer for one of them.
 */
async function open(p = post()): Promise<CommunityInfoLogic> {
  void Nav.to(Pages.CommunityInfoPage, (P) => new P(p));
  const page = Nav.top!.page as InstanceType<NonNullable<typeof Pages.CommunityInfoPage.loaded>>;
  await flush(10);
  return page.logic;
}

beforeAll(async () => {
  // `open()` casts `loaded` to a present class, which holds only once the page's module has been
  // loaded.
  await Pages.CommunityInfoPage.load();
});

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  // A blank page lies at the bottom of the stack, so the detail page and its dialogs always open
  // above something.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
  // The default thread is three levels deep, 1 > 2 > 3, which lets the opening test follow replies
  // of replies.
  http.otherwise(COMMENTS, () => ok({ list: [commentMap(1, [commentMap(2, [commentMap(3)])])] }));
  http.otherwise('/api/article/detail', () => ok({ ...postMap(7), is_attention: true }));
});
// Spies on shared objects such as `UiUtil` would otherwise stay in place and carry their recorded
// calls into later tests.
afterEach(() => vi.restoreAllMocks());

describe('opening', () => {
  it('draws the list\'s record; comments with replies to any depth, and the follow state, load side by side', async () => {
    const logic = await open(post(7, { title: '列表里的标题' }));
    // Both requests start side by side, so the paths are sorted and their order is not part of the
    // check.
    expect(http.paths().sort()).toEqual([COMMENTS, '/api/article/detail'].sort());
    // This 3 comes from the record's `comment_num`. The default thread also holds three comments,
    // but loading comments does not touch the count.
    expect(logic.commentCount).toBe(3);
    expect(logic.comments[0].list[0].list[0].Info).toBe('评论3');
    expect(logic.isAttention).toBe(true);
    // The detail answer goes into `detail` alone and never replaces `article`, so the title passed
    // in by the list stays.
    expect(logic.article.title).toBe('列表里的标题');
  });

  it('a comment that cannot be read is a failed load, not an empty list; the retry brings them', async () => {
    // A number where the creation time should be text makes reading the comment throw. The load
    // catches that just like a failed request.
    http.otherwise(COMMENTS, () => ok({ list: [{ ...commentMap(1), created_at: 5 }] }));
    const logic = await open();
    expect(logic.comments).toEqual([]);
    expect(logic.commentsState).toBe('failed');
    http.otherwise(COMMENTS, () => ok({ list: [commentMap(1)] }));
    // The retry acts only in the failed state. The detail has already arrived here, so only the
    // comments are asked for again.
    logic.retryComments();
    await flush(10);
    expect(logic.commentsState).toBe('loaded');
    expect(logic.comments.map((c) => c.Info)).toEqual(['评论1']);
  });

  it('two detail pages keep their own post, comments and reply target', async () => {
    const a = await open(post(7));
    a.comment(comment(1));
    // reached through another page (an author's centre)
    void Nav.to(FnPage, () => new FnPage(() => null));
    const b = await open(post(8));
    expect(b).not.toBe(a);
    expect([a.article.id, b.article.id]).toEqual([7, 8]);
    expect([a.parentCommentId, b.parentCommentId]).toEqual([1, 0]);
    // The stack is blank, post 7, blank, post 8. Two steps back remove post 8 and the blank page
    // above post 7, which leaves the first controller open.
    Nav.back();
    Nav.back();
    expect(a.isClosed).toBe(false);
    expect(b.isClosed).toBe(true);
  });
});

describe('sending a comment', () => {
  // Replaces the field's focus and the reload with loggers that note the reply target or the count
  // at the moment of the call, so the log shows the order of the steps as well as the calls. With
  // the reload mocked, a successful send asks for no comments.
  async function typed(logic: CommunityInfoLogic, text: string) {
    logic.setInput(text);
    const log: string[] = [];
    logic.inputFocus = { focus: () => log.push('focus'), unfocus: () => log.push(`unfocus count=${logic.commentCount}`) };
    const list = vi.spyOn(logic, 'listComment');
    list.mockImplementation(async () => void log.push(`reload target=${logic.parentCommentId}`));
    return log;
  }

  // The values trace the order inside `addComment`: the reload runs while the target is still 1,
  // the target then drops to 0, the feed refreshes while the count is still 3, and the field loses
  // focus after the count has become 4.
  it.each([
    { feed: true, expected: ['reload target=1', 'refresh target=0 count=3', 'unfocus count=4'] },
    { feed: false, expected: ['reload target=1', 'unfocus count=4'] },
  ])('success runs in order, the feed reloaded only when it exists (feed: $feed)', async ({ feed, expected }) => {
    const logic = await open();
    if (feed) Registry.withOwner(null, () => Registry.put(new CommunityLogic()));
    logic.comment(comment(1));
    const log = await typed(logic, '  纸张回潮 ');
    if (feed) {
      const f = Registry.find(CommunityLogic);
      vi.spyOn(f, 'refresh').mockImplementation(() => void log.push(`refresh target=${logic.parentCommentId} count=${logic.commentCount}`));
    }
    log.length = 0;
    http.queue(ADD, ok(null));
    logic.submit();
    // The field is emptied within the call to `submit`, before the server has answered.
    expect(logic.input).toBe('');
    await flush(10);
    expect(http.to(ADD).map((r) => r.body)).toEqual([{ article_id: 7, info: '  纸张回潮 ', parent_comment_id: 1 }]);
    expect(log).toEqual(expected);
    expect(logic.parentCommentId).toBe(0);
  });

  it.each([
    { outcome: refused('评论过于频繁'), toast: '服务端错误:评论过于频繁' },
    { outcome: none, toast: '网络异常，请稍后重试' },
    { outcome: unreadable, toast: '网络异常，请稍后重试' },
  ])('a failed send gives the text back and keeps the count: $toast', async ({ outcome, toast }) => {
    const logic = await open();
    logic.comment(comment(2));
    await typed(logic, '我的回复');
    http.queue(ADD, outcome);
    logic.submit();
    await flush(10);
    expect(logic.input).toBe('我的回复');
    expect(logic.commentCount).toBe(3);
    // The reply target survives a failure, so sending the returned text again still answers
    // comment 2.
    expect(logic.parentCommentId).toBe(2);
    expect(http.toasts).toEqual([toast]);
  });

  it('a failed send keeps what the user typed meanwhile; one send at a time', async () => {
    const logic = await open();
    await typed(logic, '第一条');
    const pending = deferred<Answer>();
    http.queue(ADD, pending.promise);
    logic.submit();
    logic.setInput('第二条');
    // The first send is still held by the deferred answer, so this call returns early and leaves
    // the new text in the field. That text is also why the failure does not put the first one
    // back.
    logic.submit();
    expect(http.to(ADD)).toHaveLength(1);
    pending.resolve(none);
    await flush(10);
    expect(logic.input).toBe('第二条');
  });

  // `String.trim()` does not remove U+200B, so a check by trimming alone would let the third text
  // through.
  it.each(['', '  ', '\u200B\u200B'])('a field of %j sends nothing', async (text) => {
    const logic = await open();
    logic.setInput(text);
    logic.submit();
    expect(http.to(ADD)).toEqual([]);
    expect(http.toasts).toEqual(['请输入内容']);
  });
});

describe('deleting a comment', () => {
  it.each([
    { outcome: refused(), open: true, reloads: 0 },
    { outcome: none, open: true, reloads: 0 },
    { outcome: ok(null), open: false, reloads: 1 },
  ])('$outcome: dialog open $open', async ({ outcome, open: stays, reloads }) => {
    const logic = await open();
    // The spy keeps the real implementation, so the dialog does open and its route is on top of
    // the stack.
    const dialog = vi.spyOn(UiUtil, 'okDialog');
    logic.deleteComment(comment(1));
    expect(dialog).toHaveBeenCalledWith('确定删除评论吗?', expect.any(Function));
    const route = Nav.top!;
    const before = http.to(COMMENTS).length;
    http.queue(DELETE, outcome);
    // Runs the confirm callback directly. It takes `Nav.top` as the dialog to close, so nothing
    // may be pushed between opening the dialog and this call.
    dialog.mock.calls[0][1]();
    await flush(10);
    expect(http.to(DELETE).map((r) => r.body)).toEqual([{ id: 1 }]);
    expect(Nav.isOpen(route)).toBe(stays);
    expect(http.to(COMMENTS).length - before).toBe(reloads);
    // Deleting leaves the count alone, so 3 holds for a success as well as for the two failures.
    expect(logic.commentCount).toBe(3);
  });
});

describe('reports', () => {
  // A non-empty text from the server is shown as it is, while null or an empty text gives the
  // standard thanks. A refusal, no answer or a body that is not text all give the same failure
  // toast, without the server's reason.
  it.each([
    { outcome: ok('已收到，我们会尽快处理'), closed: true, toast: '已收到，我们会尽快处理' },
    { outcome: ok(null), closed: true, toast: '投诉提交成功' },
    { outcome: ok(''), closed: true, toast: '投诉提交成功' },
    { outcome: refused('请勿重复投诉'), closed: false, toast: '投诉提交失败' },
    { outcome: none, closed: false, toast: '投诉提交失败' },
    { outcome: ok({ text: '收到' }), closed: false, toast: '投诉提交失败' },
  ])('$outcome', async ({ outcome, closed, toast }) => {
    const logic = await open();
    // Neither the mask nor the back action can close this dialog, so a closed route can only be
    // the work of the complaint itself.
    void Nav.dialog(() => null, { dismissOnMask: false, backCloses: false });
    const route = Nav.top!;
    http.queue(COMPLAINT, outcome);
    await logic.complaintComment(comment(4), ' 广告 ', route);
    expect(http.to(COMPLAINT).map((r) => r.body)).toEqual([{ context_id: 4, text: ' 广告 ', type: 1 }]);
    expect(Nav.isOpen(route)).toBe(!closed);
    expect(http.toasts.at(-1)).toBe(toast);
  });

  it('a text of spaces is refused before anything is sent; the post is reported with type 0', async () => {
    const logic = await open();
    await logic.complaintArticle('   ');
    expect(http.toasts).toEqual(['请输入投诉理由']);
    http.queue(COMPLAINT, ok(null));
    await logic.complaintArticle('虚假信息');
    // The single body also proves that the blank text sent nothing, and that refusing it did not
    // block the next report.
    expect(http.to(COMPLAINT).map((r) => r.body)).toEqual([{ article_id: 7, text: '虚假信息', type: 0 }]);
  });
});

const DETAIL = '/api/article/detail';
const FOLLOW = '/api/article/attention';
const NET = '网络异常，请稍后重试';

describe('follow', () => {
  // A tap asks again only when no detail request is out. The slow one is still out, so the total
  // stays 1; the other two have ended without a usable answer, so the tap makes it 2.
  it.each([
    { name: 'slow', detail: 'slow' as const, asksAgain: false },
    { name: 'no answer', detail: none, asksAgain: true },
    { name: 'a text body', detail: unreadable, asksAgain: true },
  ])('takes no tap before the detail has arrived ($name)', async ({ detail, asksAgain }) => {
    const slow = deferred<Answer>();
    http.queue(DETAIL, detail === 'slow' ? slow.promise : detail);
    const logic = await open();
    await logic.toFollow(1007);
    await flush(10);
    expect(http.to(FOLLOW)).toEqual([]);
    expect(http.to(DETAIL)).toHaveLength(asksAgain ? 2 : 1);
    if (asksAgain) {
      // the detail asked again has arrived: now a tap toggles
      http.queue(FOLLOW, ok(null));
      await logic.toFollow(1007);
      expect(http.to(FOLLOW).map((r) => r.body)).toEqual([{ user_id: 1007 }]);
    }
  });

  it.each([
    { outcome: none, toast: [NET] },
    { outcome: unreadable, toast: [NET] },
    { outcome: refused('关注失败'), toast: ['服务端错误:关注失败'] },
  ])('a follow without success changes nothing and says why: $toast', async ({ outcome, toast }) => {
    const logic = await open();
    expect(logic.isAttention).toBe(true);
    http.queue(FOLLOW, outcome);
    await logic.toFollow(1007);
    // The one request is from opening the page: a follow that did not succeed does not reload the
    // detail.
    expect(http.to(DETAIL)).toHaveLength(1);
    expect(logic.isAttention).toBe(true);
    expect(http.toasts).toEqual(toast);
  });

  it('one toggle at a time, its reload included', async () => {
    const logic = await open();
    const reload = deferred<Answer>();
    http.queue(FOLLOW, ok(null));
    // Opening has already used the default detail answer, so this deferred one holds the reload
    // that follows the toggle.
    http.queue(DETAIL, reload.promise);
    const first = logic.toFollow(1007);
    await flush(10);
    // The first tap is still waiting for its reload, so this one returns at once without a
    // request.
    await logic.toFollow(1007);
    reload.resolve(ok({ is_attention: false }));
    await first;
    expect(http.to(FOLLOW)).toHaveLength(1);
    expect(logic.isAttention).toBe(false);
  });
});

describe('a comment like without success', () => {
  it.each([
    { outcome: none, toast: [NET] },
    { outcome: unreadable, toast: [NET] },
    { outcome: refused('太快了'), toast: ['服务端错误:太快了'] },
  ])('reloads nothing and says why: $toast', async ({ outcome, toast }) => {
    const logic = await open();
    const before = http.to(COMMENTS).length;
    http.queue('/api/comment/upvote', outcome);
    await logic.like(comment(1));
    expect(http.to(COMMENTS)).toHaveLength(before);
    expect(http.toasts).toEqual(toast);
  });
});

describe('after a login or a logout', () => {
  it('comments and detail load again, the follow waits for the new detail, and the own marks follow the new user', async () => {
    const my = Registry.withOwner(null, () => Registry.put(new MyLogic()));
    const logic = await open();
    expect(logic.currentUserId).toBe(0);
    const detail = deferred<Answer>();
    // Holding the new detail back keeps the follow state unknown after the login, so the tap below
    // must send nothing.
    http.queue(DETAIL, detail.promise);
    const comments = http.to(COMMENTS).length;
    EventBus.fire(new SessionChangeEvent('login'));
    // By the time the reload is out, the old detail has been dropped, which is why the follow
    // state reads false although it was true for the previous user.
    await vi.waitFor(() => expect(http.to(COMMENTS)).toHaveLength(comments + 1));
    expect(logic.isAttention).toBe(false);
    await logic.toFollow(1007);
    expect(http.to(FOLLOW)).toEqual([]);
    detail.resolve(ok({ is_attention: true }));
    await vi.waitFor(() => expect(logic.isAttention).toBe(true));
    // the profile of the new user comes after the event
    my.userInfo = Object.assign(new UserInfoDto(), { id: 2001 });
    expect(logic.currentUserId).toBe(2001);
    // Closing disposes the watch on the user's id, so the change to 5 no longer reaches this
    // controller.
    logic.onClose();
    my.userInfo = Object.assign(new UserInfoDto(), { id: 5 });
    expect(logic.currentUserId).toBe(2001);
  });
});
