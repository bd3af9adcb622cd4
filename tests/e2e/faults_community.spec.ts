import type { Page } from '@playwright/test';
import { expect, logInOnPage, openHome, test, type StandIn } from './fixtures';

const NET = '网络异常，请稍后重试';
const NOT_JSON = { status: 200, contentType: 'text/html', body: '<html>维护中</html>' };

/** The ways a load can fail: no answer, an unreadable one, a refusal without a message. */
const LOAD_FAULTS = [
  { name: '500', fault: { status: 500 } },
  { name: 'a dropped connection', fault: { drop: true } },
  { name: 'not JSON', fault: NOT_JSON },
  { name: 'a refusal without msg', fault: { code: 3 } },
];

/**
 * Clears the fault on exactly this path. It has to run before the retry is tapped, since a load
 * fault without a count would meet the second request as well.
 */
async function lift(standIn: StandIn, path: string): Promise<void> {
  await standIn.post('/__test/fault', { path, clear: true });
}

/** 社区 with its first cards, logged in as the plain user through the "+". */
async function openFeedLoggedIn(page: Page, standIn: StandIn) {
  await openHome(page);
  await page.locator('nav[role=tablist]').getByRole('tab', { name: '社区', exact: true }).click();
  const feed = page.getByTestId('community-page');
  await expect(feed.getByTestId('post-card').first()).toBeVisible();
  // For a visitor who is not logged in this button leads to the login page, which logInOnPage
  // expects to find open. It returns once that page is gone, so callers get a usable feed.
  await feed.getByRole('button', { name: '发帖' }).click();
  await logInOnPage(page, standIn, '13800000001');
  return feed;
}

/** The detail of the feed's first post by 陈建国 (not the user's own). */
async function openDetail(page: Page, standIn: StandIn) {
  const feed = await openFeedLoggedIn(page, standIn);
  await feed.getByTestId('post-card').filter({ hasText: '陈建国' }).first().click();
  const detail = page.getByTestId('community-info-page');
  await expect(detail).toBeVisible();
  return detail;
}

function asked(standIn: StandIn, path: string) {
  return standIn.requests().then((all) => all.filter((r) => r.path === path));
}

test.describe("a post's comments that did not load", () => {
  for (const { name, fault } of LOAD_FAULTS) {
    test(`failing with ${name}: the retry line under the heading, not an empty list; a tap loads them`, async ({ app, standIn }) => {
      const feed = await openFeedLoggedIn(app, standIn);
      // Planted once the feed is up and before the card is tapped, so that the comment request
      // made by opening the detail meets it.
      await standIn.fault({ path: '/api/comment/list', ...fault });
      await feed.getByTestId('post-card').filter({ hasText: '陈建国' }).first().click();
      const detail = app.getByTestId('community-info-page');
      const retry = detail.getByTestId('comments-failed');
      await expect(retry).toHaveText('加载失败，点击重试');
      // The heading must keep a number while no comment is built, so the failure takes the place
      // of the list alone and not of the whole detail.
      await expect(detail.getByText(/^全部评论 \d+$/)).toBeVisible();
      await expect(detail.getByTestId('comment')).toHaveCount(0);
      await lift(standIn, '/api/comment/list');
      await retry.click();
      await expect(detail.getByTestId('comment').first()).toBeVisible();
      await expect(retry).toHaveCount(0);
    });
  }
});

test.describe('a second tap while a toggle is 4 s late', () => {
  const toggles = [
    { name: "a card's like", path: '/api/article/upvote', button: (page: Page) => page.getByTestId('community-page').getByTestId('post-card').first().getByRole('button', { name: '点赞' }) },
    { name: "a card's collect", path: '/api/article/collect', button: (page: Page) => page.getByTestId('community-page').getByTestId('post-card').first().getByRole('button', { name: '收藏' }) },
    {
      name: "a comment's like",
      path: '/api/comment/upvote',
      // The outer first() picks the comment, the inner one the first like button inside it,
      // because a strict locator fails when several buttons match.
      button: (page: Page) => page.getByTestId('community-info-page').getByTestId('comment').first().getByRole('button', { name: '点赞评论' }).first(),
    },
  ];
  for (const { name, path, button } of toggles) {
    test(`${name}: one request, and the flag follows its answer`, async ({ app, standIn }) => {
      // The comment's like exists only in the detail; the two card toggles are reached on the feed
      // itself.
      if (path === '/api/comment/upvote') await openDetail(app, standIn);
      else await openFeedLoggedIn(app, standIn);
      const toggle = button(app);
      // The flag must start off, otherwise the later wait for true would pass without any answer
      // from the server.
      await expect(toggle).toHaveAttribute('aria-pressed', 'false');
      // Only one request is delayed. Both taps fall within its 4 s, and the 10 s wait below leaves
      // room for the late answer.
      await standIn.fault({ path, delayMs: 4000, times: 1 });
      await toggle.click();
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-pressed', 'true', { timeout: 10_000 });
      // Counted after the flag has turned, so a request sent by the second tap would be in the log
      // by now and make it two.
      expect(await asked(standIn, path)).toHaveLength(1);
    });
  }
});

test('a feed that failed with its ranking: the retry brings back both', async ({ app, standIn }) => {
  // This fault precedes the start of the client, so the feed's very first load already fails.
  await standIn.fault({ path: '/api/article/list', status: 500 });
  await openHome(app);
  await app.locator('nav[role=tablist]').getByRole('tab', { name: '社区', exact: true }).click();
  const feed = app.getByTestId('community-page');
  await expect(feed.getByText('加载失败，点击重试')).toBeVisible();
  await lift(standIn, '/api/article/list');
  await feed.getByText('加载失败，点击重试').click();
  await expect(feed.getByTestId('post-card').first()).toBeVisible();
  // One tap on the feed's retry line has to refill the ranking too, with its ten entries.
  await expect(feed.getByTestId('ranking').getByRole('button')).toHaveCount(10);
});

test.describe('sending what the server never took', () => {
  // An unreadable answer gives the fixed network text. A refusal gives a server error, matched by
  // its prefix only, so the test does not depend on what follows the colon.
  for (const { name, fault, toast } of [
    { name: 'not JSON', fault: NOT_JSON, toast: NET },
    { name: 'a refusal without msg', fault: { code: 3 }, toast: /^服务端错误:/ },
  ]) {
    test(`a comment (${name}): the text comes back, the count stays`, async ({ app, standIn }) => {
      const detail = await openDetail(app, standIn);
      const heading = detail.getByText(/^全部评论 \d+$/);
      // The whole heading is kept as text before sending: if it reads 全部评论 3 now, it must read
      // 全部评论 3 after the failure, not 4.
      const count = await heading.innerText();
      await standIn.fault({ path: '/api/comment/add', times: 1, ...fault });
      const field = detail.getByPlaceholder('说点什么');
      await field.fill('纸张回潮怎么办');
      await field.press('Enter');
      // Waiting for the toast first means the failure has been handled before the field and the
      // count are compared.
      await expect(app.getByText(toast)).toBeVisible();
      await expect(field).toHaveValue('纸张回潮怎么办');
      await expect(heading).toHaveText(count);
    });

    test(`a new post (${name}): the editor stays with what was written`, async ({ app, standIn }) => {
      const feed = await openFeedLoggedIn(app, standIn);
      // The user is logged in by now, so the same button opens the editor instead of the login
      // page.
      await feed.getByRole('button', { name: '发帖' }).click();
      const editor = app.getByTestId('community-issue-page');
      await editor.getByPlaceholder('输入帖子标题').fill('新到一批金卡纸');
      await editor.getByPlaceholder('输入内容').fill('350克金卡纸现货');
      await editor.getByRole('button', { name: '印刷交流', exact: true }).click();
      await editor.getByRole('checkbox', { name: '确认信息真实' }).click();
      await standIn.fault({ path: '/api/article/add', times: 1, ...fault });
      await editor.getByRole('button', { name: '发布' }).click();
      await expect(app.getByText(toast)).toBeVisible();
      await expect(editor.getByPlaceholder('输入内容')).toHaveValue('350克金卡纸现货');
      // Checked after the failure toast, when a success message would have had its chance to
      // appear.
      await expect(app.getByText(/成功/)).toHaveCount(0);
    });
  }
});
