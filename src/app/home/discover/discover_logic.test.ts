/*
 * Checks how DiscoverLogic turns the answer of /api/public/class into tabs, using the real Nav and
 * Registry over a faked HttpUtil. Those are shared by all tests, so beforeEach resets them and
 * installs a new fake. A test queues its answers before calling shell(), because opening the page
 * sets off the request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../common/app_data';
import { Nav } from '../../../framework/nav';
import { FnPage, Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { installFakePlatform } from '../../../platform/install';
import { CommunityLogic } from './community/community_logic';
import { fakeHttp, flush, none, ok, refused, unreadable } from './community/testing/fake_api';
import { DiscoverLogic } from './discover_logic';

let http: ReturnType<typeof fakeHttp>;

/** The shell's stand-in: it builds the tab in its constructor, as the home page does. */
class Shell extends Page {
  readonly logic = Registry.put(new DiscoverLogic());
  render() {
    return null;
  }
}

/**
 * The promise of Nav.to is not awaited: the page must be on top by the next line, which lets a
 * test look at the logic before any answer arrives.
 */
function shell(): DiscoverLogic {
  void Nav.to(Shell, () => new Shell());
  return (Nav.top!.page as Shell).logic;
}

// the feed's code, fetched on the answer, is at hand (its first transform is slow under load)
beforeAll(async () => {
  // Later imports of this module come from the cache, so its loading doesn't use up the time limit
  // of vi.waitFor.
  await import('./community/community_view');
});

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  // A blank page at the bottom gives Nav.back() something to return to.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
  http.otherwise('/api/article/class', () => ok({ two_category: [] }));
});
// Removes the spies that fakeHttp puts on HttpUtil and MessageUtil.
afterEach(() => vi.restoreAllMocks());

describe('the tabs the server decides', () => {
  it('article_class 1 adds 社区, whose feed belongs to the shell\'s route and closes with it', async () => {
    http.queue('/api/public/class', ok({ article_class: 1, job_class: 0 }));
    const logic = shell();
    expect(logic.loading).toBe(true);
    await vi.waitFor(() => expect(logic.loading).toBe(false));
    expect(logic.tabs.map((t) => t.title)).toEqual(['社区']);
    expect(logic.tabController?.length).toBe(1);
    // Taken before going back, so the same instance can be checked once its route is gone.
    const feed = Registry.find(CommunityLogic);
    Nav.back();
    expect(feed.isClosed).toBe(true);
  });

  it('article_class 0: no tab and no categories', async () => {
    http.queue('/api/public/class', ok({ article_class: 0, job_class: 1 }));
    const logic = shell();
    await vi.waitFor(() => expect(logic.loading).toBe(false));
    // Gives a stray category request time to reach the journal before its absence is checked.
    await flush(20);
    expect(logic.tabs).toEqual([]);
    expect(logic.failed).toBe(false);
    expect(http.paths()).toEqual(['/api/public/class']);
  });

  // These fail in different ways: no answer resolves to undefined, a refusal and a text body
  // reject, and the list resolves with the wrong shape.
  it.each([
    { name: 'no answer', answer: none },
    { name: 'a refusal', answer: refused() },
    { name: 'a text body', answer: unreadable },
    { name: 'a list for data', answer: ok([]) },
  ])('a failed class request ($name) is failed until asked again, then builds the tab', async ({ answer }) => {
    http.queue('/api/public/class', answer, ok({ article_class: 1, job_class: 0 }));
    const logic = shell();
    await vi.waitFor(() => expect(logic.failed).toBe(true));
    // A failure leaves loading true, so the two flags overlap until a retry succeeds.
    expect(logic.loading).toBe(true);
    expect(logic.tabs).toEqual([]);
    logic.retry();
    expect(logic.failed).toBe(false);
    // a second tap while the request is out asks nothing more
    logic.retry();
    await vi.waitFor(() => expect(logic.loading).toBe(false));
    expect(logic.tabs.map((t) => t.title)).toEqual(['社区']);
    // The first request plus one retry; a second retry that got through would make three.
    expect(http.to('/api/public/class')).toHaveLength(2);
  });
});
