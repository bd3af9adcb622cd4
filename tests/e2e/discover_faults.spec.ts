/*
 * Checks how the community tab, its editor and an open post behave when requests fail, come late,
 * or the user logs in midway. Faults with a limited count are central: the first few requests
 * fail, and the next one, caused by a tap or a tab change, gets the real answer. The tests
 * therefore depend on how many requests a step sends. The session tests begin as a guest, log in
 * without leaving the screen and expect it to load its data again.
 */
import type { Page } from '@playwright/test';
import { expect, logInOnPage, openHome, openMyLoggedIn, test } from './fixtures';

const NET = '网络异常，请稍后重试';

/** The 社区 tab chosen on the bar. */
async function chooseCommunity(page: Page): Promise<void> {
  // Waits for nothing after the tap, because under a fault the tab can show the retry page instead
  // of the feed; the caller decides which of the two to expect.
  await page.locator('nav[role=tablist]').getByRole('tab', { name: '社区', exact: true }).click();
}

test.describe('社区 after failed loads', () => {
  // Four answers that give no usable classes. The last is valid JSON with code 0, but data is an
  // array, so it checks that the shape is examined and not just the code.
  for (const [name, fault] of [
    ['500', { status: 500 }],
    ['dropped', { drop: true }],
    ['not JSON', { status: 200, body: '<html>维护中</html>', contentType: 'text/html' }],
    ['a list for data', { body: { code: 0, msg: 'ok', data: [] }, contentType: 'application/json' }],
  ] as const) {
    test(`a failed /api/public/class (${name}) shows the retry line, whose tap brings the feed`, async ({ app, standIn }) => {
      // the load at start, and the one the tab's choice asks again
      await standIn.fault({ path: '/api/public/class', times: 2, ...fault });
      // Counting the requests: the one at start and the one on choosing the tab use up both
      // failures, so the third, sent by tapping the retry line, is answered normally.
      await openHome(app);
      await chooseCommunity(app);
      const discover = app.getByTestId('discover-page');
      const retry = discover.getByText('加载失败，点击重试');
      await expect(retry).toBeVisible();
      // centred in the tab, not stuck in a corner (both read in one frame: the shell may still be sliding in)
      const offCentre = await retry.evaluate((line) => {
        const box = line.getBoundingClientRect();
        const tab = line.closest('[data-testid="discover-page"]')!.getBoundingClientRect();
        return Math.abs(box.x + box.width / 2 - (tab.x + tab.width / 2));
      });
      expect(offCentre).toBeLessThan(4);
      await retry.click();
      await expect(app.getByTestId('post-card').first()).toBeVisible();
      await expect(app.getByRole('button', { name: '印刷交流', exact: true })).toBeVisible();
    });
  }

  test('a failed category request: "+" and the tab chosen again ask again instead of "没有分类"', async ({ app, standIn }) => {
    // at start, on the tab's choice, and on "+"
    await standIn.fault({ path: '/api/article/class', status: 500, times: 3 });
    await openHome(app);
    await chooseCommunity(app);
    const feed = app.getByTestId('community-page');
    await expect(feed.getByText('加载失败，点击重试')).toBeVisible();
    await feed.getByRole('button', { name: '发帖' }).click();
    await expect(app.getByText('没有分类')).toHaveCount(0);
    // A failed request must not be taken for an empty set of categories, so the retry line stays
    // after "+".
    await expect(feed.getByText('加载失败，点击重试')).toBeVisible();
    await app.locator('nav[role=tablist]').getByRole('tab', { name: '首页', exact: true }).click();
    await chooseCommunity(app);
    await expect(feed.getByTestId('post-card').first()).toBeVisible();
    const asks = (await standIn.requests()).filter((r) => r.path === '/api/article/class');
    // Start, tab, "+" and tab again make four. A fifth would mean that some step asks twice, and
    // the count of three failures above would no longer fit.
    expect(asks).toHaveLength(4);
  });
});

test.describe('the feed follows the session', () => {
  test("after a login the heart shows the user's like, and a like without an answer changes nothing", async ({ app, standIn }) => {
    await openHome(app);
    await chooseCommunity(app);
    const feed = app.getByTestId('community-page');
    const card = feed.getByTestId('post-card').filter({ hasText: 'UV油墨在PP合成纸上附着力差' });
    // The prefix matches both like.png and like2.png, so the locator keeps pointing at the same
    // heart when its picture changes.
    const heart = card.locator('[data-icon^="assets/icon/community/like"]');
    await expect(heart).toHaveAttribute('data-icon', 'assets/icon/community/like.png');
    await feed.getByRole('button', { name: '发帖' }).click();
    await logInOnPage(app, standIn, '13800000001');
    // The guest saw the plain heart; after the login the same card shows the user's earlier like,
    // which needs the feed to be loaded again for that user.
    await expect(heart).toHaveAttribute('data-icon', 'assets/icon/community/like2.png');

    await standIn.fault({ path: '/api/article/upvote', drop: true, times: 1 });
    await heart.click();
    // The message is awaited before the heart is checked again, so the check looks at the state
    // after the failure and not at the moment of the tap.
    await expect(app.getByText(NET)).toBeVisible();
    await expect(heart).toHaveAttribute('data-icon', 'assets/icon/community/like2.png');
    // the feed was asked again once for the login
    const firstPages = (await standIn.requests()).filter(
      (r) => r.path === '/api/article/list' && (r.body as { is_hot: number; two_category_id: number; page: number }).is_hot === 0 && (r.body as { two_category_id: number }).two_category_id === 11,
    );
    // One request as a guest and one after the login. The like that got no answer must not cause a
    // further load.
    expect(firstPages).toHaveLength(2);
  });
});

test.describe('post editor under faults', () => {
  // Two ways of keeping the post away from the form: a late answer, where loading is still under
  // way, and a failed one, where it has ended. "发布" reacts differently to the two.
  for (const [name, fault] of [
    ['4 s late', { delayMs: 4000, times: 1 }],
    ['500', { status: 500, times: 1 }],
  ] as const) {
    test(`edit mode with the post ${name}: "发布" sends nothing until the post has filled the form`, async ({ app, standIn }) => {
      await openMyLoggedIn(app, standIn, '13800000011');
      await app.getByTestId('my-grid').getByRole('button', { name: '我的帖子' }).click();
      const card = app.getByTestId('collect-page').getByTestId('post-card').filter({ hasText: '印刷笔记第1篇' });
      // The list has loaded before the fault is set, so the fault meets the request sent by the
      // editor.
      await expect(card).toBeVisible();
      await standIn.fault({ path: '/api/article/detail', ...fault });
      await card.getByText('编辑', { exact: true }).click();
      await app.getByTestId('select-sheet').getByRole('button', { name: '编辑' }).click();
      const editor = app.getByTestId('community-issue-page');
      await expect(editor.getByRole('heading', { name: '编辑帖子' })).toBeVisible();
      // The confirmation box shows whether the form has been filled: it is unticked now and is
      // ticked once the post has arrived.
      await expect(editor.getByRole('checkbox', { name: '确认信息真实' })).toHaveAttribute('aria-checked', 'false');
      // Just the 500 case has a status key, so this tells the two apart. There the single failure
      // is used up and "发布" loads the post afresh; in the late case the tap is answered with a
      // notice while the first request is still running.
      if ('status' in fault) {
        await expect(editor.getByText('加载失败，点击重试')).toBeVisible();
        // after a failed load "发布" asks for the post again
        await editor.getByRole('button', { name: '发布' }).click();
      } else {
        await editor.getByRole('button', { name: '发布' }).click();
        await expect(app.getByText('帖子加载中，请稍后')).toBeVisible();
      }
      await expect(editor.getByPlaceholder('输入帖子标题')).toHaveValue('印刷笔记第1篇');
      await expect(editor.getByRole('checkbox', { name: '确认信息真实' })).toHaveAttribute('aria-checked', 'true');
      // Checked once the form is filled and before the next tap, so the earlier tap on "发布" is
      // shown to have sent no edit.
      expect((await standIn.requests()).filter((r) => r.path === '/api/article/edit')).toEqual([]);
      await editor.getByRole('button', { name: '发布' }).click();
      await expect(editor).toHaveCount(0);
      const edits = (await standIn.requests()).filter((r) => r.path === '/api/article/edit');
      // Exactly one edit goes out, and it carries the loaded title, so the post was not
      // overwritten with an empty form.
      expect(edits.map((r) => (r.body as { title: string }).title)).toEqual(['印刷笔记第1篇']);
    });
  }

  test('the draft survives a failed category request', async ({ app, standIn }) => {
    await openHome(app);
    await chooseCommunity(app);
    const feed = app.getByTestId('community-page');
    // The feed is up first, so its own category request is over before the fault further down is
    // set.
    await expect(feed.getByTestId('post-card').first()).toBeVisible();
    await feed.getByRole('button', { name: '发帖' }).click();
    await logInOnPage(app, standIn, '13800000001');
    await feed.getByRole('button', { name: '发帖' }).click();
    const editor = app.getByTestId('community-issue-page');
    await editor.getByPlaceholder('输入帖子标题').fill('草稿标题');
    await editor.getByPlaceholder('输入内容').fill('草稿正文');
    await editor.getByRole('button', { name: '返回' }).click();
    await app.getByTestId('draft-question').getByRole('button', { name: '保存草稿' }).click();
    await expect(editor).toHaveCount(0);

    // The draft is already stored at this point; the single failure hits the editor opened next.
    await standIn.fault({ path: '/api/article/class', status: 500, times: 1 });
    await feed.getByRole('button', { name: '发帖' }).click();
    await expect(editor.getByText('加载失败，点击重试')).toBeVisible();
    // Title and body come from the stored draft and do not wait for the categories, so they appear
    // beside the retry line.
    await expect(editor.getByPlaceholder('输入帖子标题')).toHaveValue('草稿标题');
    await expect(editor.getByPlaceholder('输入内容')).toHaveValue('草稿正文');
    // The failure was limited to one request, so this tap brings the category chips.
    await editor.getByText('加载失败，点击重试').click();
    await expect(editor.getByRole('button', { name: '印刷交流', exact: true })).toBeVisible();
    await editor.getByRole('button', { name: '返回' }).click();
    await app.getByTestId('draft-question').getByRole('button', { name: '保存草稿' }).click();
    await feed.getByRole('button', { name: '发帖' }).click();
    // Saving once more after the failure and the retry must keep the title, which shows that
    // loading the categories did not clear the form.
    await expect(editor.getByPlaceholder('输入帖子标题')).toHaveValue('草稿标题');
  });
});

test.describe('an open post detail follows the session', () => {
  test("after a login its comments load again and the user's own comment gets 删除, not 投诉", async ({ app, standIn, request }) => {
    await openHome(app);
    await chooseCommunity(app);
    // the ranking opens a post without a login
    await app.getByTestId('ranking').getByRole('button').first().click();
    const detail = app.getByTestId('community-info-page');
    await expect(detail.getByText(/^全部评论 \d+$/)).toBeVisible();
    // the count can show before the journal has the comment request
    let articleId = 0;
    // The post's id is taken from the page's own comment request. Until that is in the journal the
    // callback yields 0 and the poll goes on; a query without an id gives NaN, which is not
    // greater than 0 either, so articleId holds a real id once the wait is over.
    await expect
      .poll(async () => {
        const list = (await standIn.requests()).find((r) => r.path === '/api/comment/list');
        articleId = list ? Number(list.query.article_id) : 0;
        return articleId;
      })
      .toBeGreaterThan(0);
    // the plain user commented elsewhere meanwhile
    const sent = await request.post(`${standIn.url}/api/comment/add`, {
      headers: { 'X-User-Token': 'seed-token-plain', 'X-Client-Type': '2', 'X-User-Client': 'android' },
      data: { article_id: articleId, info: '我之前的评论', parent_comment_id: 0 },
    });
    // The comment was sent straight to the server, past the open page, which still shows its old
    // list. It can therefore appear below only if the comments are loaded again.
    expect(sent.ok()).toBeTruthy();

    // a guest's comment meets the login
    await detail.getByPlaceholder('说点什么').fill('游客想评论');
    // For a guest, Enter opens the login page instead of sending the comment.
    await detail.getByPlaceholder('说点什么').press('Enter');
    await logInOnPage(app, standIn, '13800000001');
    const mine = detail.getByTestId('comment').filter({ hasText: '我之前的评论' });
    // The delete button shows that the new list was read as the logged-in user, who is recognised
    // as the author; a comment by someone else would offer the report button.
    await expect(mine.getByRole('button', { name: '删除评论' })).toBeVisible();
    await expect(mine.getByRole('button', { name: '投诉评论' })).toHaveCount(0);
    // The text typed as a guest is still in the field after the login, ready to be sent, and has
    // not been posted on its own.
    await expect(detail.getByPlaceholder('说点什么')).toHaveValue('游客想评论');
  });
});
