import path from 'node:path';
import type { Page } from '@playwright/test';
import { JOB_SEEK_CATEGORY_ID } from '../../mock-server/data/articles';
import { expect, logInOnPage, openHome, test, type StandIn } from './fixtures';

/**
 * Resolved from the working directory, so the tests have to be started in the folder that contains
 * mock-server.
 */
const CLIPS = path.resolve(process.cwd(), 'mock-server/data');


/** The 社区 tab, its feed up. */
async function openFeed(page: Page): Promise<void> {
  await openHome(page);
  // The search is limited to the tab bar, so the same word elsewhere on the page cannot be hit.
  await page.locator('nav[role=tablist]').getByRole('tab', { name: '社区', exact: true }).click();
  await expect(page.getByTestId('community-page')).toBeVisible();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

/** The feed, logged in through the login page the "+" opens for a guest. */
async function openFeedLoggedIn(page: Page, standIn: StandIn): Promise<void> {
  await openFeed(page);
  // A guest's tap on "+" leads to the login page, and logging in returns to the feed without
  // opening the editor. That is why openEditor presses the same button a second time.
  await page.getByRole('button', { name: '发帖' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await logInOnPage(page, standIn, '13800000001');
}

/** The new-post editor, logged in. */
async function openEditor(page: Page, standIn: StandIn) {
  await openFeedLoggedIn(page, standIn);
  await page.getByRole('button', { name: '发帖' }).click();
  const editor = page.getByTestId('community-issue-page');
  await expect(editor).toBeVisible();
  return editor;
}

/** Pages the feed asked for; the 招聘 tab's job-seeking list asks the same path from the start. */
async function pages(standIn: StandIn): Promise<number[]> {
  // Two filters separate the feed's calls from others on the same path: is_hot 0 drops the hot
  // list, and the category test drops the job-seeking list. What remains are page numbers in the
  // order asked, such as [1, 2] after one scroll.
  return (await standIn.requests())
    .filter((r) => r.path === '/api/article/list' && (r.body as { is_hot: number }).is_hot === 0)
    .filter((r) => (r.body as { two_category_id: number }).two_category_id !== JOB_SEEK_CATEGORY_ID)
    .map((r) => (r.body as { page: number }).page);
}

test.describe('community feed', () => {
  test('社区 shows the chips and cards; scrolling 印刷交流 loads pages 2 and 3, then ends', async ({ app, standIn }) => {
    await openFeed(app);
    const feed = app.getByTestId('community-page');
    for (const name of ['印刷交流', '热门', '设备二手', '行业资讯', '材料采购']) {
      await expect(feed.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(feed.getByRole('button', { name: '印刷交流', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(feed.getByTestId('ranking')).toContainText('排行榜');
    // Opening the tab asks for one page; the second must wait for a scroll.
    expect(await pages(standIn)).toEqual([1]);

    const list = feed.getByTestId('paged-list');
    // each page in its turn (a fast answer may bring the next before the check: then both are in order)
    for (const asked of [[1, 2], [1, 2, 3]]) {
      await expect(async () => {
        // Scrolls just while the journal is shorter than expected, so a retry does not push the
        // list on needlessly. For [1, 2]: with [1] recorded, 1 < 2 and it scrolls; with [1, 2] it
        // compares without scrolling. The slice lets [1, 2, 3] pass this turn too, when page 3
        // came early.
        if ((await pages(standIn)).length < asked.length) await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        expect((await pages(standIn)).slice(0, asked.length)).toEqual(asked);
      }).toPass();
    }
    await expect(async () => {
      // Rows added by the last page lengthen the list, so the scroll to the bottom is repeated
      // until the progress bar has gone, which marks the end of the feed.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(feed.getByRole('progressbar')).toHaveCount(0, { timeout: 500 });
    }).toPass();
    // only the rows near the view are built
    expect(await feed.getByTestId('post-card').count()).toBeLessThan(26);
    // Reaching the end again and again must not ask for a page 4.
    expect(await pages(standIn)).toEqual([1, 2, 3]);
  });

  test("a post's nested comments; a new comment raises the count", async ({ app, standIn }) => {
    await openFeedLoggedIn(app, standIn);
    const first = app.getByTestId('post-card').filter({ hasText: '海德堡印刷机套准不稳怎么调？' });
    await first.getByText('最近一台海德堡').click();
    const detail = app.getByTestId('community-info-page');
    await expect(detail).toBeVisible();
    // A comment's element contains its replies, so a text filter can match on several levels. In
    // document order the outermost comes first, and first() therefore picks the top-level one.
    const top = detail.getByTestId('comment').filter({ hasText: '先检查一下纸张含水量' }).first();
    const reply = top.getByTestId('replies').getByTestId('comment').filter({ hasText: '同意楼上' });
    await expect(reply).toBeVisible();
    // The second level of nesting is looked up inside the reply itself, which proves that the
    // answer hangs under that reply and not merely somewhere in the thread.
    await expect(reply.getByTestId('replies').getByTestId('comment')).toContainText('学习了，谢谢两位师傅！');

    const heading = detail.getByText(/^全部评论 \d+$/);
    // The number is cut out of the heading and raised by one for the later check: '全部评论 5' gives
    // 5, and '全部评论 6' is then expected. The test thus does not depend on how many comments the
    // post starts with.
    const before = Number((await heading.textContent())!.replace('全部评论 ', ''));
    await detail.getByPlaceholder('说点什么').fill('纸张先放车间回潮一天试试');
    await detail.getByPlaceholder('说点什么').press('Enter');
    await expect(heading).toHaveText(`全部评论 ${before + 1}`);
    await expect(detail.getByTestId('comment').filter({ hasText: '纸张先放车间回潮一天试试' })).toBeVisible();
    // The field is emptied once the comment is accepted, so a second Enter would not send the same
    // text again.
    await expect(detail.getByPlaceholder('说点什么')).toHaveValue('');
  });
});

test.describe('post editor', () => {
  test('"+" with one picked image, a chip and the tick publishes; the post heads the feed', async ({ app, standIn }) => {
    const editor = await openEditor(app, standIn);
    await expect(editor.getByRole('heading', { name: '发帖' })).toBeVisible();
    await expect(editor.getByRole('button', { name: '设备二手', exact: true })).toBeVisible();
    // The feed has a chip for hot posts, but the editor does not offer it as a category to publish
    // under.
    await expect(editor.getByRole('button', { name: '热门', exact: true })).toHaveCount(0);

    await editor.getByPlaceholder('输入帖子标题').fill('新到一批金卡纸');
    await editor.getByPlaceholder('输入内容').fill('350克金卡纸现货，欢迎询价。');
    // The wait is started before the taps and left unawaited, because the event fires during the
    // tap that opens the picker; a wait begun afterwards could miss it.
    const chooser = app.waitForEvent('filechooser');
    await editor.getByRole('button', { name: '图片' }).click();
    await app.getByTestId('pick-sheet').getByRole('button', { name: '从相册选择' }).click();
    // PNG is declared at the bottom of the module. That works because this body runs after the
    // whole module has been evaluated.
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
    await expect(editor.getByTestId('image-tile')).toHaveCount(1);
    await editor.getByRole('button', { name: '印刷交流', exact: true }).click();
    await editor.getByRole('checkbox', { name: '确认信息真实' }).click();
    await editor.getByRole('button', { name: '发布' }).click();

    await expect(editor).toHaveCount(0);
    const feed = app.getByTestId('community-page');
    await expect(feed.getByTestId('post-card').first()).toContainText('新到一批金卡纸');
    await expect(feed.getByTestId('post-card').first().getByTestId('post-image')).toHaveCount(1);
    const add = (await standIn.requests()).find((r) => r.path === '/api/article/add');
    // Object.keys keeps the order in which the body was written, so this pins the order of the
    // fields as well as their names; an extra field would fail it too.
    expect(Object.keys(add!.body as object)).toEqual(['category_id', 'context', 'home_image', 'title', 'video_url', 'video_orientation']);
    expect(add!.body).toMatchObject({ category_id: 11, title: '新到一批金卡纸', video_url: '', video_orientation: '' });
  });

  test('the landscape clip uploads with progress and previews', async ({ app, standIn }) => {
    const editor = await openEditor(app, standIn);
    // the store answers slowly, so the progress box can be seen
    await standIn.fault({ path: '/oss/upload', delayMs: 800, times: 1 });
    const chooser = app.waitForEvent('filechooser');
    await editor.getByRole('button', { name: '视频' }).click();
    await app.getByTestId('pick-sheet').getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(path.join(CLIPS, 'seed-video.webm'));
    // The percentage changes while the upload runs, so the pattern accepts any number of digits
    // instead of a fixed value.
    await expect(editor.getByTestId('video-progress')).toContainText(/视频上传中 \d+%/);
    await expect(editor.getByTestId('video-preview')).toBeVisible();
    await expect(editor.getByRole('button', { name: '图片' })).toHaveCount(0);
    const grant = (await standIn.requests()).find((r) => r.path === '/api/user/oss_video_upload_token');
    // An exact comparison: the request for the upload grant carries the file's name and nothing
    // else.
    expect(grant!.body).toEqual({ filename: 'seed-video.webm' });
  });

  test('a clip larger than the grant allows is refused before any byte goes to the store', async ({ app, standIn }) => {
    const editor = await openEditor(app, standIn);
    // Replaces the grant with one whose max_size is 1024 bytes, which the page reports as 1KB
    // (1024 / 1024 = 1). It is set after the editor is open and before the clip is picked, since
    // picking is what asks for the grant.
    await standIn.fault({
      path: '/api/user/oss_video_upload_token',
      contentType: 'application/json',
      body: { code: 0, msg: 'ok', data: { upload_url: standIn.url + '/oss/upload', video_url: standIn.url + '/oss/videos/x.webm', form_data: {}, max_size: 1024 } },
    });
    const chooser = app.waitForEvent('filechooser');
    await editor.getByRole('button', { name: '视频' }).click();
    await app.getByTestId('pick-sheet').getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(path.join(CLIPS, 'seed-video.webm'));
    await expect(app.getByText('视频不能超过1KB')).toBeVisible();
    await expect(editor.getByTestId('video-preview')).toHaveCount(0);
    await expect(editor.getByRole('button', { name: '视频' })).toBeVisible();
    // Read after the refusal is on screen, so the decision has been taken by then, and the store's
    // upload path must be absent from the journal.
    expect((await standIn.requests()).filter((r) => r.path === '/oss/upload')).toEqual([]);
  });

  test('leaving a new post asks "是否保存草稿？", and the system back asks again', async ({ app, standIn }) => {
    const editor = await openEditor(app, standIn);
    await editor.getByPlaceholder('输入帖子标题').fill('草稿标题');
    await editor.getByRole('button', { name: '返回' }).click();
    const question = app.getByTestId('draft-question');
    await expect(question).toContainText('是否保存草稿？');
    // With the question open, the system back neither dismisses it for good nor leaves the editor,
    // so the typed text cannot be lost this way.
    await app.goBack();
    await expect(question).toBeVisible();
    await expect(editor).toBeVisible();
    await question.getByRole('button', { name: '保存草稿' }).click();
    await expect(editor).toHaveCount(0);

    // Opening a new post again must bring back the title from the saved draft, although the
    // earlier editor has been removed from the page.
    await app.getByRole('button', { name: '发帖' }).click();
    await expect(app.getByTestId('community-issue-page').getByPlaceholder('输入帖子标题')).toHaveValue('草稿标题');
  });
});

// a 1 × 1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
