import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openHome, scrollTo, storeToken, test, type StandIn } from './fixtures';

/**
 * The titles inside the 招聘 tab form a second tablist, a div, which also has a tab named 招聘; the
 * nav selector keeps the two apart.
 */
const tabBar = (page: Page) => page.locator('nav[role=tablist]');

/** A home tab of the bottom bar. */
async function tab(page: Page, name: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name, exact: true }).click();
}

/** A 我的 grid entry or counter, logged in with a seeded token. */
async function openMine(page: Page, token: string, entry: (page: Page) => Locator): Promise<void> {
  // The token is stored before home opens, so that the client starts with it; the check that 未登入
  // is gone then holds the click back until the login shows.
  await storeToken(page, token);
  await openHome(page);
  await tab(page, '我的');
  await expect(page.getByTestId('my-head')).not.toContainText('未登入');
  await entry(page).click();
}

/**
 * Returns a function of the page instead of a locator, because LISTS is built before any test has
 * a page.
 */
const grid = (name: string) => (page: Page) => page.getByTestId('my-grid').getByRole('button', { name, exact: true });
/**
 * Matches a number, optional space and the name, so "12 收藏" fits and a plain 收藏 does not. The name
 * goes into the pattern unescaped and must hold no regular expression characters.
 */
const counter = (name: string) => (page: Page) => page.getByRole('button', { name: new RegExp(`^\\d+\\s*${name}$`) });

/**
 * path has two uses, the target of the fault and the filter on the request log, so it must equal
 * the logged path exactly.
 */
interface FailingList {
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
  /** Where the list and its failed state show. */
  area: (page: Page) => Locator;
  /** What the list shows once it loaded. */
  loaded: (area: Locator) => Locator;
}

/**
 * Eight lists and two faults make sixteen tests. 社区 and 求职 load from the same path and differ in
 * how they are reached and where they show.
 */
const LISTS: FailingList[] = [
  {
    name: '社区 feed',
    path: '/api/article/list',
    open: async (page) => {
      await openHome(page);
      await tab(page, '社区');
    },
    area: (page) => page.getByTestId('community-page'),
    loaded: (area) => area.getByTestId('post-card').first(),
  },
  {
    name: '招聘 offers',
    path: '/api/jobs/job_search_list',
    open: async (page) => {
      await openHome(page);
      await tab(page, '招聘');
    },
    area: (page) => page.getByTestId('job-offers'),
    loaded: (area) => area.getByTestId('job-card').first(),
  },
  {
    name: '求职',
    path: '/api/article/list',
    open: async (page) => {
      await openHome(page);
      await tab(page, '招聘');
      await page.locator('div[role=tablist]').getByRole('tab', { name: '求职', exact: true }).click();
    },
    area: (page) => page.getByTestId('job-seek'),
    loaded: (area) => area.getByTestId('post-card').first(),
  },
  {
    name: '我的收藏',
    path: '/api/article/collect_list',
    open: (page) => openMine(page, 'seed-token-plain', counter('收藏')),
    area: (page) => page.getByTestId('collect-page'),
    // An account with nothing collected has loaded correctly too, so the empty notice counts;
    // first() keeps the locator to one element when several cards match.
    loaded: (area) => area.getByTestId('post-card').or(area.getByText('暂无数据~')).first(),
  },
  {
    name: '我的关注',
    path: '/api/article/attention_list',
    open: (page) => openMine(page, 'seed-token-plain', counter('关注')),
    area: (page) => page.getByTestId('follow-page'),
    loaded: (area) => area.getByTestId('follow-row').or(area.getByText('暂无数据~')).first(),
  },
  {
    name: '我的消息',
    path: '/api/user/message',
    open: (page) => openMine(page, 'seed-token-unread', grid('我的消息')),
    area: (page) => page.getByTestId('message-page'),
    loaded: (area) => area.getByTestId('message-card').first(),
  },
  {
    name: '我的发布',
    path: '/api/user/publish',
    open: (page) => openMine(page, 'seed-token-plain', grid('我的发布')),
    area: (page) => page.getByTestId('publish-page'),
    loaded: (area) => area.getByTestId('publish-card').or(area.getByTestId('publish-list')).first(),
  },
  {
    name: '我的招聘',
    path: '/api/jobs/job_list_user',
    open: (page) => openMine(page, 'seed-token-vip', grid('我的招聘')),
    area: (page) => page.getByTestId('my-job-page'),
    loaded: (area) => area.getByTestId('job-card').or(area.getByText('暂无数据~')).first(),
  },
];

/**
 * The two ways to fail: an answer with an error status, and no usable answer at all.
 */
const FAULTS = [
  { fault: '500', with: { status: 500 } },
  { fault: 'dropped', with: { drop: true } },
];

async function lift(standIn: StandIn, path: string): Promise<void> {
  await standIn.post('/__test/fault', { path, clear: true });
}

test.describe('a failed first page', () => {
  for (const list of LISTS) {
    // with is a reserved word and cannot name a variable, so it is renamed to how.
    for (const { fault, with: how } of FAULTS) {
      test(`${list.name}, ${fault}: "加载失败，点击重试", a tap loads it once the fault is lifted`, async ({ app, standIn }) => {
        // No times limit is given, so the fault lasts through any repeated requests until lift
        // clears it.
        await standIn.fault({ path: list.path, ...how });
        await list.open(app);
        const area = list.area(app);
        const failed = area.getByText('加载失败，点击重试', { exact: true });
        await expect(failed).toBeVisible();
        // A failed load must not pass for an empty list or for one still loading, so neither sign
        // may stand beside the retry text.
        await expect(area.getByText('暂无数据~')).toHaveCount(0);
        await expect(area.getByRole('progressbar')).toHaveCount(0);
        // Counted before the tap, since the log already holds the failed requests; the larger
        // count at the end proves that the tap asked the server again.
        const asked = (await standIn.requests()).filter((r) => r.path === list.path).length;
        await lift(standIn, list.path);
        await failed.click();
        await expect(list.loaded(area)).toBeVisible();
        await expect(failed).toHaveCount(0);
        expect((await standIn.requests()).filter((r) => r.path === list.path).length).toBeGreaterThan(asked);
      });
    }
  }
});

/** A feed without end: every page of 社区 is its first page again. */
async function endlessFeed(standIn: StandIn, request: APIRequestContext): Promise<void> {
  const res = await request.post(`${standIn.url}/api/article/list`, {
    headers: { 'X-Client-Type': '2', 'X-User-Client': 'android', 'X-User-Token': '' },
    data: { two_category_id: 11, page: 1, size: 10, status: 0, is_hot: 0 },
  });
  const { data } = (await res.json()) as { data: unknown };
  // The fault ignores which page is asked for, so each further page repeats the same rows and the
  // feed never ends. The cast to never gets the argument past the declared type of fault.
  await standIn.fault({ path: '/api/article/list', code: 0, msg: 'ok', data } as never);
}

test.describe('windowed lists', () => {
  test('a shown row keeps its playing video when scrolled away and back; far rows leave the page; another tab keeps the offset', async ({
    app,
    standIn,
    request,
  }) => {
    await endlessFeed(standIn, request);
    await openHome(app);
    await tab(app, '社区');
    const feed = app.getByTestId('community-page');
    const list = feed.getByTestId('paged-list');
    const video = feed.getByTestId('post-video').first();
    await scrollTo(list, video);
    await video.getByTestId('video_start_button').click();
    await expect(video.getByRole('button', { name: '暂停' })).toBeVisible();
    // The mark sits on the DOM node itself; a row that was taken down and built again would come
    // back without it.
    await video.evaluate((el) => el.setAttribute('data-mark', 'kept'));

    // out of sight (it pauses) and back: the same node, its player loaded
    const at = await list.evaluate((el) => el.scrollTop);
    // One full view plus 200 pixels puts the video out of sight, yet near enough for its row to be
    // kept.
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight + 200));
    await expect(feed.locator('[data-mark=kept]')).not.toBeInViewport();
    await list.evaluate((el, top) => el.scrollTo(0, top), at);
    const kept = feed.locator('[data-mark=kept]');
    await expect(kept).toBeInViewport();
    await expect(kept.locator('video')).toHaveCount(1);
    await expect(kept.getByTestId('video-duration')).toBeVisible();

    // far down the built rows stay few, and the first ones are gone
    await expect(async () => {
      // Each jump to the end brings in another page and makes the list taller, so toPass repeats
      // it until the height exceeds 20,000.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect(await list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(20_000);
    }).toPass();
    await expect(kept).toHaveCount(0);
    // A list of that height would hold far more cards if all were built, so a count below 12 shows
    // that distant rows are left out.
    expect(await feed.getByTestId('post-card').count()).toBeLessThan(12);

    // 首页 and back: the same offset, the same rows in the same place
    await list.evaluate((el) => el.scrollTo(0, 9000));
    // the first card the user sees
    const place = () =>
      list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        // Picks the first card not wholly above the list's top edge: with the edge at 50 and card
        // bottoms at 40 and 300, the second.
        const card = [...el.querySelectorAll('[data-testid=post-card]')].find((c) => c.getBoundingClientRect().bottom > top);
        return card ? [card.textContent, Math.round(card.getBoundingClientRect().top)] : null;
      });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(9000);
    // the rows of the new offset are built on the next frame
    await expect.poll(async () => Number((await place())?.[1])).toBeLessThan(690);
    // While no card is in view, place gives null, which the poll above turns into NaN; NaN is not
    // less than 690, so the poll goes on until a card is there.
    const before = await place();
    await tab(app, '首页');
    await expect(app.getByTestId('home-tab-0')).toBeVisible();
    await tab(app, '社区');
    await expect(list).toBeInViewport();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(9000);
    // The feed repeats its rows, so equal text alone could be another copy; the card's top has to
    // agree as well.
    await expect.poll(place).toEqual(before);
  });

  test('招聘 and 求职 keep their offsets across their titles and the tabs', async ({ app, standIn, request }) => {
    // 求职 reads the same path as 社区, so the endless feed gives it enough rows to reach offset 2000.
    await endlessFeed(standIn, request);
    await openHome(app);
    await tab(app, '招聘');
    const offers = app.getByTestId('job-offers');
    const seek = app.getByTestId('job-seek');
    const title = (name: string) => app.locator('div[role=tablist]').getByRole('tab', { name, exact: true });
    const top = (list: Locator) => list.getByTestId('paged-list').evaluate((el) => el.scrollTop);
    await expect(offers.getByTestId('job-card').first()).toBeVisible();
    // The two lists get different offsets, 300 and 2000, so one offset shared between them would
    // show up.
    await offers.getByTestId('paged-list').evaluate((el) => el.scrollTo(0, 300));
    await title('求职').click();
    // An empty list has nothing to scroll, so the first card must be there before the offset is
    // set.
    await expect(seek.getByTestId('post-card').first()).toBeInViewport();
    await seek.getByTestId('paged-list').evaluate((el) => el.scrollTo(0, 2000));
    await expect.poll(() => top(seek)).toBe(2000);
    await tab(app, '我的');
    await tab(app, '招聘');
    // Coming back to the tab must show 求职, the title last chosen, and not fall back to 招聘.
    await expect(seek.getByTestId('paged-list')).toBeInViewport();
    expect(await top(seek)).toBe(2000);
    await title('招聘').click();
    await expect(offers.getByTestId('paged-list')).toBeInViewport();
    expect(await top(offers)).toBe(300);
  });
});
