/*
 * Tests the user centre's logic without rendering: the list arguments of the tabs, the counters
 * line, the paired loading of profile and counters, and the follow toggle. Answers are queued per
 * path and used in order, so a path that is asked twice gets its second answer on the second
 * request. Cases about timing hold an answer back with deferred and resolve it at a chosen moment.
 * The signed-in user is 1001 unless a case changes it, while the centre opened is that of user 7.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoDto } from '../../../../common/dto/user_dto';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { deferred, fakeHttp, flush, none, ok, refused, unreadable, type Answer } from '../../discover/community/testing/fake_api';
import { MyLogic } from '../my_logic';
import { countersLine } from '../profile_text';
import { collectArgsOf, UserCenterLogic } from './user_center_logic';

const CENTER = '/api/user/center';
const NUM = '/api/article/home_base_num';
const FOLLOW = '/api/article/attention';

let http: ReturnType<typeof fakeHttp>;

function asUser(id: number): void {
  vi.spyOn(MyLogic, 'getUserInfo').mockReturnValue(Object.assign(new UserInfoDto(), { id }));
}

/**
 * Starts the load without awaiting it, because a case may still hold an answer back and awaiting
 * initInfo would then never finish. The flush lets the answers that are ready come through.
 */
async function open(userId: number): Promise<UserCenterLogic> {
  const logic = Registry.put(new UserCenterLogic(), 'test');
  void logic.initInfo(userId);
  await flush(10);
  return logic;
}

beforeEach(() => {
  installFakePlatform();
  Registry.reset();
  http = fakeHttp();
  asUser(1001);
});
afterEach(() => vi.restoreAllMocks());

describe('the tabs hand the post list its arguments', () => {
  // The pair of type and isMe tells the three lists apart: true and true, true and false, false
  // and false.
  it.each([
    [0, { title: '我的帖子', showAppBar: false, type: true, isMe: true, userId: 7 }],
    [1, { title: '我的收藏', showAppBar: false, type: true, isMe: false, userId: 7 }],
    [2, { title: '我的赞', showAppBar: false, type: false, isMe: false, userId: 7 }],
  ])('tab %i', (tab, args) => {
    expect(collectArgsOf(tab, 7)).toEqual(args);
  });
});

describe('the counters line', () => {
  // Missing and null counters both read as 0. The collect_num of 9 in the first case does not
  // appear, since the line shows three figures.
  it.each([
    [{ my_attention: 3, fans_attention: 12, upvote_num: 40, collect_num: 9 }, '3关注 12粉丝 40获赞'],
    [{}, '0关注 0粉丝 0获赞'],
    [{ my_attention: null, fans_attention: 5 }, '0关注 5粉丝 0获赞'],
  ])('%o → %s', (counters, line) => {
    expect(countersLine(counters)).toBe(line);
  });
});

describe('initInfo', () => {
  it('asks for the profile and the counters of the user at once, and keeps both maps whole', async () => {
    // Holding the profile back shows that the two requests are independent; loading them one after
    // the other would leave only the first in http.sent.
    const center = deferred<Answer>();
    http.queue(CENTER, center.promise);
    http.queue(NUM, ok({ my_attention: 3, fans_attention: 12, upvote_num: 40 }));
    const logic = await open(7);
    // the counters did not wait for the profile
    expect(http.sent).toEqual([
      { method: 'GET', url: CENTER, body: { user_id: 7 } },
      { method: 'GET', url: NUM, body: { user_id: 7 } },
    ]);
    expect(logic.baseNum).toEqual({ my_attention: 3, fans_attention: 12, upvote_num: 40 });
    expect(logic.userInfo).toEqual({});
    center.resolve(ok({ nickname: '张涛', is_attention: true, foo: 1 }));
    await flush(10);
    // The unfamiliar key foo survives because the answer's map is stored whole and not copied
    // field by field.
    expect(logic.userInfo).toEqual({ nickname: '张涛', is_attention: true, foo: 1 });
    expect(logic.isAttention).toBe(true);
    expect(logic.tabIndex).toBe(0);
  });

  // Logged out, the current id is 0, which does not equal 7, so the page is not taken for the
  // user's own.
  it.each([
    { who: 'the own id', me: 7, userId: 7, isMe: true },
    { who: 'another id', me: 1001, userId: 7, isMe: false },
    { who: 'any id logged out', me: 0, userId: 7, isMe: false },
  ])('own-page flag for $who: $isMe', async ({ me, userId, isMe }) => {
    asUser(me);
    expect((await open(userId)).isMe).toBe(isMe);
  });

  it('without the personal tab the page counts as another user\'s', async () => {
    // The registry was just reset and holds no MyLogic; the current id must then fall back to 0,
    // and the flag to false.
    vi.spyOn(MyLogic, 'getUserInfo').mockImplementation(() => Registry.find(MyLogic).userInfo);
    expect((await open(7)).isMe).toBe(false);
  });

  // The two loads fail in different ways, and neither failure may escape as a rejection or disturb
  // the other.
  it('a failed profile stays empty and failed counters stay empty (every counter 0)', async () => {
    http.queue(CENTER, refused('用户不存在'));
    http.queue(NUM, none);
    const logic = await open(7);
    expect(logic.userInfo).toEqual({});
    expect(countersLine(logic.baseNum)).toBe('0关注 0粉丝 0获赞');
  });

  // The answers arrive in reverse: the second load stores '新' before the first one receives '旧'.
  // The second load has raised profileSeq from 1 to 2, so the first finds its number outdated and
  // returns without writing.
  it('an earlier load answering late does not overwrite a later one', async () => {
    const first = deferred<Answer>();
    http.queue(CENTER, first.promise, ok({ nickname: '新' }));
    const logic = await open(7);
    void logic.initInfo(7);
    await flush(10);
    first.resolve(ok({ nickname: '旧' }));
    await flush(10);
    expect(logic.userInfo).toEqual({ nickname: '新' });
  });
});

describe('toFollow', () => {
  it('sends the toggle, then asks for the profile and the counters again; the button follows the answer', async () => {
    // The first answer of CENTER and NUM serves open, the second the reload that follows the
    // toggle.
    http.queue(CENTER, ok({ nickname: '张涛', is_attention: false }), ok({ nickname: '张涛', is_attention: true }));
    http.queue(NUM, ok({ fans_attention: 1 }), ok({ fans_attention: 2 }));
    http.queue(FOLLOW, ok({ is_attention: true }));
    const logic = await open(7);
    // Drops the requests made by open, so the comparison below covers the toggle alone.
    http.sent.length = 0;
    await logic.toFollow(7);
    // The toggle has to come first: a profile read before it could still carry the old follow
    // state.
    expect(http.sent).toEqual([
      { method: 'POST', url: FOLLOW, body: { user_id: 7 } },
      { method: 'GET', url: CENTER, body: { user_id: 7 } },
      { method: 'GET', url: NUM, body: { user_id: 7 } },
    ]);
    expect(logic.isAttention).toBe(true);
    expect(logic.baseNum).toEqual({ fans_attention: 2 });
  });

  // The three failures take one path: settled reports not ok, toFollow returns before the reload,
  // and its finally block clears following so the button can be used again.
  it.each([
    { outcome: 'a refusal', answer: refused('不能关注自己'), toasts: ['服务端错误:不能关注自己'] },
    { outcome: 'no answer', answer: none, toasts: ['网络异常，请稍后重试'] },
    { outcome: 'an unreadable answer', answer: unreadable, toasts: ['网络异常，请稍后重试'] },
  ])('$outcome reloads nothing and keeps the button', async ({ answer, toasts }) => {
    http.queue(CENTER, ok({ is_attention: false }));
    http.queue(FOLLOW, answer);
    const logic = await open(7);
    http.sent.length = 0;
    await logic.toFollow(7);
    expect(http.paths()).toEqual([FOLLOW]);
    expect(http.toasts).toEqual(toasts);
    expect(logic.isAttention).toBe(false);
    expect(logic.following).toBe(false);
  });

  // The guard must span both halves of the operation. The second tap comes while the toggle is
  // unanswered, the third while the reloaded profile is still pending, and both must be dropped.
  it('a tap while a toggle and its reload are under way sends nothing', async () => {
    const answer = deferred<Answer>();
    const reload = deferred<Answer>();
    http.queue(CENTER, ok({ is_attention: false }), reload.promise);
    http.queue(FOLLOW, answer.promise, ok({}));
    const logic = await open(7);
    const first = logic.toFollow(7);
    void logic.toFollow(7);
    answer.resolve(ok({ is_attention: true }));
    await flush(10);
    void logic.toFollow(7);
    reload.resolve(ok({ is_attention: true }));
    // Once first resolves, the finally block has run and following is false, so the next tap is
    // let through.
    await first;
    expect(http.to(FOLLOW)).toHaveLength(1);
    // settled: the next tap is a toggle again
    await logic.toFollow(7);
    expect(http.to(FOLLOW)).toHaveLength(2);
  });
});
