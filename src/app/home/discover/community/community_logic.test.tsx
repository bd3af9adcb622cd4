/*
 * Runs the community feed against a faked HTTP layer and checks what it sends, in which order, and
 * what state the answers leave. The set-up before each test rebuilds the platform, session,
 * navigation, registry and fake; a test then queues answers, starts the feed alone or inside its
 * rendered page, and inspects requests, paging state or toasts. Without a rendered list nothing
 * asks page 1 after a reload, so such tests call requestFirstPage themselves. Deferred answers
 * hold a request open so that the state in between can be checked.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../common/app_data';
import { ArticleInfoDto } from '../../../../common/dto/article_dto';
import { ArticleUpdateEvent, EventBus, SessionChangeEvent } from '../../../../common/event_bus';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { LoginPage } from '../../../login/login_view';
import { Pages } from '../../../pages';
import { CommunityLogic } from './community_logic';
import { CommunityPage } from './community_view';
import { deferred, fakeHttp, flush, none, ok, pageMap, postMap, refused, unreadable, type Answer } from './testing/fake_api';

const CLASS = '/api/article/class';
const LIST = '/api/article/list';
const CATEGORIES = {
  two_category: [
    { id: 11, one_category_id: 1, category_name: '印刷交流' },
    { id: 12, one_category_id: 1, category_name: '设备二手' },
  ],
};

let http: ReturnType<typeof fakeHttp>;
/** The hot list goes to the same path as the pages; its answers are queued apart. */
const HOT = 'hot';
const keyOf = (url: string, body: { is_hot?: unknown }) => (url === LIST && body.is_hot === 1 ? HOT : url);

/**
 * The recorded requests are looked up by path, not by answer key, so this lookup returns page and
 * hot requests together and is_hot has to tell them apart.
 */
const pageRequests = () => http.to(LIST).filter((r) => r.body.is_hot === 0);
const hotRequests = () => http.to(LIST).filter((r) => r.body.is_hot === 1);
/**
 * Consecutive post ids: ids(3) gives 1, 2, 3 and ids(4, 100) gives 100 to 103, which keeps a
 * second page's posts distinct from those of the first.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Starts the controller with no view and waits until the categories, page 1 and the hot list have
 * had time to settle. A deferred answer queued beforehand is still open when this returns.
 */
async function feed(): Promise<CommunityLogic> {
  const logic = Registry.put(new CommunityLogic());
  await flush(10);
  return logic;
}

beforeAll(async () => {
  await Pages.LoginPage.load();
});

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  // A blank page goes in after the reset, so that a login page opened by a test has something
  // beneath it to go back to.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp(keyOf);
  http.queue(CLASS, ok(CATEGORIES));
  http.otherwise(HOT, () => ok(pageMap([90, 91])));
  http.otherwise(LIST, () => ok(pageMap([])));
});
afterEach(() => vi.restoreAllMocks());

describe('start of the feed', () => {
  it('asks page 1 once, by itself, then the hot list; the list view asks nothing more', async () => {
    const page1 = deferred<Answer>();
    http.queue(LIST, page1.promise);
    const page = Registry.withOwner(null, () => new CommunityPage());
    render(<>{page.render()}</>);
    await flush(10);
    expect(http.to(LIST).map((r) => r.body)).toEqual([
      { two_category_id: 11, page: 1, size: 10, status: 0, is_hot: 0 },
      { two_category_id: 11, page: 1, size: 10, status: 0, is_hot: 1 },
    ]);
    // toEqual ignores the order of an object's keys, so the order in which the fields are written
    // is pinned separately.
    expect(Object.keys(http.to(LIST)[0].body)).toEqual(['two_category_id', 'page', 'size', 'status', 'is_hot']);
    page1.resolve(ok(pageMap(ids(3))));
    await screen.findByText('帖子1');
    expect(pageRequests()).toHaveLength(1);
    // the ranking lists the first chip's hot posts
    expect(screen.getByTestId('ranking').textContent).toContain('帖子90');
  });

  it.each([
    { name: 'no answer', answer: none },
    { name: 'a refusal', answer: refused() },
    { name: 'a text body', answer: unreadable },
    { name: 'a list for data', answer: ok([]) },
    { name: 'no category list', answer: ok({}) },
  ])('categories failing ($name): the retry line, whose tap, "+" and the tab chosen again ask again', async ({ answer }) => {
    http = fakeHttp(keyOf);
    // The first load, "+" and the chosen tab use up the three failures, in that order; the tap on
    // the retry line gets the fourth answer, the real categories.
    http.queue(CLASS, answer, answer, answer, ok(CATEGORIES));
    http.otherwise(LIST, () => ok(pageMap(ids(2))));
    const page = Registry.withOwner(null, () => new CommunityPage());
    render(<>{page.render()}</>);
    const retry = await screen.findByText('加载失败，点击重试');
    expect(http.paths()).toEqual([CLASS]);
    // A reload is no retry: without categories getTop returns before sending, and the path list
    // must still hold only the first category request.
    page.logic.refresh();
    await flush();
    expect(http.paths()).toEqual([CLASS]);
    page.logic.add();
    await screen.findByText('加载失败，点击重试');
    // In the failed state add() retries and returns before its check for an empty list, so the "no
    // categories" toast must not appear.
    expect(http.toasts.filter((t) => t === '没有分类')).toEqual([]);
    page.select();
    await screen.findByText('加载失败，点击重试');
    expect(http.to(CLASS)).toHaveLength(3);
    (await screen.findByText('加载失败，点击重试')).click();
    await screen.findByText('帖子1');
    expect(retry.isConnected).toBe(false);
    expect(screen.getByRole('button', { name: '设备二手' })).toBeTruthy();
    expect(pageRequests()).toHaveLength(1);
  });

  it('an empty category list shows "暂无数据" and "+" says "没有分类"', async () => {
    http = fakeHttp(keyOf);
    http.queue(CLASS, ok({ two_category: [] }));
    const page = Registry.withOwner(null, () => new CommunityPage());
    render(<>{page.render()}</>);
    await screen.findByText('暂无数据');
    page.logic.add();
    expect(http.toasts).toEqual(['没有分类']);
    // Page 1 is still attempted, but fetchPage throws for want of a selected category before
    // anything is sent, and getTop returns early, so the list path stays untouched.
    expect(http.to(LIST)).toEqual([]);
  });
});

describe('the next page rule: a page of more than nine posts has a successor', () => {
  // Ten posts lead to a request for page 2, whether that brings none (10 in all) or four (14 in
  // all). Nine end the list after one request; a null second page means that no answer is queued
  // for it.
  it.each([
    { first: 10, second: 0 as number | null, requests: 2, status: 'completed', items: 10 },
    { first: 10, second: 4, requests: 2, status: 'completed', items: 14 },
    { first: 9, second: null, requests: 1, status: 'completed', items: 9 },
  ])('$first then $second', async ({ first, second, requests, status, items }) => {
    http.queue(LIST, ok(pageMap(ids(first))));
    if (second !== null) http.queue(LIST, ok(pageMap(ids(second, 100))), ok(pageMap([])));
    const logic = await feed();
    const paging = logic.pagingController;
    // the third card from the end comes into view
    paging.reached(paging.items!.length - 3);
    await flush(10);
    // Repeated against the grown list: after 10 and 4 posts the first call was for index 7 and
    // this one is for index 11. It must not bring a third request, since the page of four was the
    // last.
    paging.reached(paging.items!.length - 3);
    await flush(10);
    expect(pageRequests()).toHaveLength(requests);
    expect(pageRequests().map((r) => r.body.page)).toEqual(requests === 2 ? [1, 2] : [1]);
    expect(paging.status).toBe(status);
    expect(paging.items).toHaveLength(items);
  });

  it('an empty last page draws no empty view', async () => {
    http.queue(LIST, ok(pageMap(ids(10))), ok(pageMap([])));
    const page = Registry.withOwner(null, () => new CommunityPage());
    render(<>{page.render()}</>);
    await screen.findByText('帖子1');
    page.logic.pagingController.reached(7);
    await flush(10);
    expect(page.logic.pagingController.status).toBe('completed');
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('chips and reloads', () => {
  it('a switch drops the earlier chip\'s late answer, current page included', async () => {
    const late = deferred<Answer>();
    http.queue(LIST, late.promise);
    const logic = await feed();
    logic.select(1);
    await flush(10);
    expect(logic.pagingController.status).toBe('loadingFirstPage');
    // the list view asks the new chip's first page
    logic.pagingController.requestFirstPage();
    await flush(10);
    expect(pageRequests().map((r) => r.body.two_category_id)).toEqual([11, 12]);
    // The old chip's ten posts arrive after the new chip's empty page. Both the list and
    // currentPage must stay empty, so a single leaked post would fail the test.
    late.resolve(ok(pageMap(ids(10))));
    await flush(10);
    expect(logic.pagingController.items).toEqual([]);
    expect(logic.currentPage.list).toEqual([]);
  });

  it('a failed first page of a new chip shows the error state, never the empty one', async () => {
    http.queue(LIST, ok(pageMap(ids(3))));
    const logic = await feed();
    http.queue(LIST, refused());
    logic.select(1);
    logic.pagingController.requestFirstPage();
    await flush(10);
    expect(logic.pagingController.status).toBe('firstPageError');
  });

  it('every saved post reloads page 1 and the ranking; the selected chip stays', async () => {
    const logic = await feed();
    logic.select(1);
    logic.pagingController.requestFirstPage();
    await flush(10);
    EventBus.fire(new ArticleUpdateEvent('update', true));
    // One hot request belongs to the start and one to the event. The chip switch adds none,
    // because select reloads only the paged list.
    await vi.waitFor(() => expect(hotRequests()).toHaveLength(2));
    expect(logic.pagingController.status).toBe('loadingFirstPage');
    expect(logic.selectedIndex).toBe(1);
    // the ranking is the first chip's, whatever is selected
    expect(hotRequests().map((r) => r.body.two_category_id)).toEqual([11, 11]);
  });

  it('a login or a logout reloads page 1 and the ranking once; a closed feed no more', async () => {
    http.otherwise(LIST, () => ok(pageMap(ids(2))));
    const page = Registry.withOwner(null, () => new CommunityPage());
    const logic = page.logic;
    render(<>{page.render()}</>);
    await screen.findByText('帖子1');
    expect([pageRequests().length, hotRequests().length]).toEqual([1, 1]);
    EventBus.fire(new SessionChangeEvent('login'));
    await vi.waitFor(() => expect(pageRequests()).toHaveLength(2));
    expect(hotRequests()).toHaveLength(2);
    EventBus.fire(new SessionChangeEvent('logout'));
    await vi.waitFor(() => expect(pageRequests()).toHaveLength(3));
    // Closing cancels both subscriptions. The login fired next is given a generous flush, so that
    // a reload wrongly started would be counted below.
    logic.onClose();
    EventBus.fire(new SessionChangeEvent('login'));
    await flush(20);
    expect(pageRequests()).toHaveLength(3);
  });

  it('a closed feed hears no more events', async () => {
    const logic = await feed();
    Registry.delete(CommunityLogic);
    EventBus.fire(new ArticleUpdateEvent('create', false));
    await new Promise((r) => setTimeout(r, 0));
    expect(hotRequests()).toHaveLength(1);
    expect(logic.updateSubscription).toBeUndefined();
  });
});

describe('like and collect follow the answer only', () => {
  async function loggedIn() {
    await AppData.easySave((r) => void (r.token = 'token-1'));
  }
  // The post starts liked and collected with a count of 4, so a confirmed removal is visible as a
  // false flag and, for a collect, a count of 3.
  const post = () => ArticleInfoDto.fromJson(postMap(5, { is_upvote: true, is_collect: true, collect_num: 4 }) as never);

  const NET = '网络异常，请稍后重试';
  // The count follows the flag in the answer, not a change of flag: is_collect true on a post
  // already collected gives 5. A like leaves it at 4. An answer without a real boolean, such as
  // null or the number 1, counts as a network failure and moves nothing.
  it.each([
    { kind: 'like', answer: ok({ is_upvote: false }), flag: false, count: 4, toast: [] as string[] },
    { kind: 'like', answer: ok({ is_upvote: true }), flag: true, count: 4, toast: [] },
    { kind: 'like', answer: refused(), flag: true, count: 4, toast: ['服务端错误:操作失败'] },
    { kind: 'like', answer: none, flag: true, count: 4, toast: [NET] },
    { kind: 'like', answer: unreadable, flag: true, count: 4, toast: [NET] },
    { kind: 'like', answer: ok(null), flag: true, count: 4, toast: [NET] },
    { kind: 'star', answer: ok({ is_collect: false }), flag: false, count: 3, toast: [] },
    { kind: 'star', answer: ok({ is_collect: true }), flag: true, count: 5, toast: [] },
    { kind: 'star', answer: refused(), flag: true, count: 4, toast: ['服务端错误:操作失败'] },
    { kind: 'star', answer: none, flag: true, count: 4, toast: [NET] },
    { kind: 'star', answer: unreadable, flag: true, count: 4, toast: [NET] },
    { kind: 'star', answer: ok({ is_collect: 1 }), flag: true, count: 4, toast: [NET] },
  ])('$kind: $answer', async ({ kind, answer, flag, count, toast }) => {
    await loggedIn();
    const logic = await feed();
    const p = post();
    const path = kind === 'like' ? '/api/article/upvote' : '/api/article/collect';
    const pending = deferred<Answer>();
    http.queue(path, pending.promise);
    // The handler is called detached from the controller, which works because both are
    // arrow-function fields that keep their own "this".
    (kind === 'like' ? logic.onLike : logic.onStar)(p);
    await flush(10);
    expect(http.to(path).map((r) => r.body)).toEqual([{ id: 5 }]);
    // nothing moves before the answer
    expect([p.isUpvote2, p.isCollect2, p.collectNum2]).toEqual([true, true, 4]);
    pending.resolve(answer);
    await flush(10);
    expect(kind === 'like' ? p.isUpvote2 : p.isCollect2).toBe(flag);
    expect(p.collectNum2).toBe(count);
    expect(http.toasts).toEqual(toast);
  });

  it('logged out, like and collect open the login page and send nothing', async () => {
    const logic = await feed();
    const before = http.sent.length;
    logic.onLike(post());
    await vi.waitFor(() => expect(Nav.top?.page).toBeInstanceOf(LoginPage));
    // The first login page has to go before the second tap, or the next wait would be met by the
    // page already on top.
    Nav.back();
    logic.onStar(post());
    await vi.waitFor(() => expect(Nav.top?.page).toBeInstanceOf(LoginPage));
    // Requests under /api/identity are left out of the comparison; after the two taps no other
    // request may have been sent.
    expect(http.sent.slice(before).filter((r) => !r.url.startsWith('/api/identity'))).toEqual([]);
  });
});
