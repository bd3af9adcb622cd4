/*
 * Exercises the shared interface parts in a real browser: dialogs, agreement documents, web views,
 * swipe rows, the image viewer and the parts hidden by a server switch. Many tests start from a
 * demo page that appends a line to a visible log whenever a callback runs, so they can check what
 * ran as well as what is shown. Others open a page by its query or by way of the startup ad. Order
 * matters for listeners and faults, which are set up before the action that triggers them.
 */
import { expect, openNotice, swipe, tapStartupAd, test } from './fixtures';
import type { Page } from '@playwright/test';

/** Opens a page through the test-only route hook, over the home shell. */
async function open(page: Page, query: string, testId: string) {
  // The query brings its own question mark, as in '?open=ui_kit'.
  await page.goto('/' + query);
  await expect(page.getByTestId(testId)).toBeVisible();
}

const demo = (page: Page) => open(page, '?open=ui_kit', 'ui-kit-demo');

/**
 * Comparing this list with an array demands the same entries in the same order and number, so each
 * such check also shows that no further callback has run.
 */
const log = (page: Page) => page.getByTestId('demo-log').locator('li');
/**
 * Routes stack, and the mask of the topmost one comes last.
 */
const topMask = (page: Page) => page.getByTestId('route-mask').last();

test.describe('shared dialogs', () => {
  test('the shared dialog ignores back and the mask; "取消" closes it, then runs its callback', async ({ app: page }) => {
    await demo(page);
    await page.getByRole('button', { name: '共享对话框' }).click();
    const dialog = page.getByTestId('shared-dialog');
    await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
    await expect(dialog.getByText('是否继续？')).toBeVisible();

    // A click goes to the middle of its target by default, where the dialog would be in the way;
    // the corner hits the bare mask.
    await topMask(page).click({ position: { x: 10, y: 10 } });
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(log(page)).toHaveText(['同意']);
    // 同意 runs its callback but does not close the dialog by itself, which leaves room for an
    // action that fails and is tried again.
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // the callback saw the page on top, not the dialog
    await expect(log(page)).toHaveText(['同意', '取消回调:page']);
    await expect(page.getByTestId('ui-kit-demo')).toBeVisible();
  });

  test('the prompt dialog closes on the mask and on back without confirming', async ({ app: page }) => {
    await demo(page);
    await page.getByRole('button', { name: '提示对话框' }).click();
    const dialog = page.getByTestId('prompt-dialog');
    await expect(dialog.getByText('确认删除吗?')).toBeVisible();
    await topMask(page).click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: '提示对话框' }).click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('ui-kit-demo')).toBeVisible();

    await page.getByRole('button', { name: '提示对话框' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    // Also covers the two closings above: had the mask or back confirmed anything, the log would
    // hold more than this one entry.
    await expect(log(page)).toHaveText(['确定']);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(log(page)).toHaveText(['确定']);
  });

  test('the choice sheet runs only the chosen action', async ({ app: page }) => {
    await demo(page);
    await page.getByRole('button', { name: '选择对话框' }).click();
    const sheet = page.getByTestId('select-sheet');
    await sheet.getByRole('button', { name: '编辑' }).click();
    await expect(log(page)).toHaveText(['编辑']);
    // The sheet does not close for every choice: here it stays after 编辑 and goes after 删除, with
    // both actions logged.
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '删除' }).click();
    await expect(sheet).toBeHidden();
    await expect(log(page)).toHaveText(['编辑', '删除']);

    await page.getByRole('button', { name: '选择对话框' }).click();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    // The unchanged log shows that 取消 ran neither action.
    await expect(log(page)).toHaveText(['编辑', '删除']);
  });
});

test.describe('agreement pages', () => {
  for (const [doc, title, text] of [
    [1, '墨衡通充值协议', '墨衡豆充值协议'],
    [4, '墨衡通会员服务协议', '墨衡通企业VIP会员服务协议'],
    [5, '墨衡豆使用须知', '墨衡豆使用说明'],
    [9, '墨衡通隐私政策', '我们深知个人信息对您的重要性'],
  ] as const) {
    test(`document ${doc} opens under "${title}"`, async ({ app: page, standIn }) => {
      await open(page, `?open=wrap_info&doc=${doc}`, 'wrap-info-page');
      await expect(page.getByTestId('app-bar').getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByTestId('wrap-info-page').getByText(text).first()).toBeVisible();
      const asked = (await standIn.requests()).filter((r) => r.path === '/api/public/get_doc');
      // Both sides are turned into strings, since the id is a number in the table and may be text
      // in the query. Other documents may have been asked for too, hence toContain.
      expect(asked.map((r) => String(r.query.id))).toContain(String(doc));
    });
  }

  test('a document with a script and an image error handler shows its text and runs nothing', async ({ app: page }) => {
    const dialogs: string[] = [];
    // Registered before the page opens, to catch a dialog raised during loading. Once a listener
    // exists, Playwright no longer dismisses dialogs by itself, and an unanswered one would block
    // the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await open(page, '?open=wrap_info&doc=2', 'wrap-info-page');
    const body = page.getByTestId('wrap-info-page');
    await expect(page.getByRole('heading', { name: '墨衡通用户协议' })).toBeVisible();
    await expect(body.getByText('欢迎您注册并使用墨衡通')).toBeVisible();
    await expect(body.locator('script')).toHaveCount(0);
    // the javascript: link is inert
    await body.getByText('点击此处').click();
    const ran = await page.evaluate(() => {
      const w = window as unknown as { __docScriptRan?: boolean; __docImgErrorRan?: boolean };
      // The two flags exist only if code in the document has set them, so a missing one counts as
      // false. The title is read along with them to see that it is still the app's own.
      return [w.__docScriptRan ?? false, w.__docImgErrorRan ?? false, document.title];
    });
    expect(ran).toEqual([false, false, '墨衡通']);
    expect(dialogs).toEqual([]);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('web-view and HTML pages', () => {
  test('loads a platform page under its document title; tel:, weixin: and javascript: reach nothing outside it', async ({ app: page, standIn }) => {
    await tapStartupAd(page, standIn, { type: 4, url: standIn.webUrl + '/h5/about.html' });
    await expect(page.getByRole('heading', { name: '关于墨衡通' })).toBeVisible();
    await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
    // A frame locator looks the frame up again for each action, so it stays usable after the frame
    // has moved to another page.
    const frame = page.frameLocator('[data-testid="web-view"]');

    // The heading and the missing loading cover are checked after every tap, so a link that
    // disturbs the page is caught before the next one is tried.
    for (const id of ['#tel', '#wechat', '#script']) {
      await frame.locator(id).click();
      await expect(page.getByRole('heading', { name: '关于墨衡通' })).toBeVisible();
      await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
    }
    // no other app was asked and the page stayed; a javascript: link runs only inside its own page
    const inner = page.frames().find((f) => f.parentFrame() && f.url().startsWith(standIn.webUrl + '/'))!;
    // Asks the frame for its current address; the src attribute would still show the first one
    // after a navigation inside the frame.
    expect(inner.url()).toBe(standIn.webUrl + '/h5/about.html');
    expect(await page.title()).toBe('墨衡通');

    // an ordinary link is followed, and its title shown
    await frame.locator('#next').click();
    await expect(page.getByRole('heading', { name: '下载墨衡通' })).toBeVisible();
    // the browser's back steps back inside the page first, as in a browser
    await page.evaluate(() => history.back());
    await expect(page.getByRole('heading', { name: '关于墨衡通' })).toBeVisible();
    // The step inside the frame is used up by now, so this one leaves the web view.
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a refused start address loads nothing and drops the cover, however its scheme is spelt', async ({ app: page, standIn }) => {
    // Browsers drop tabs and line breaks inside an address and control characters before it, so
    // the last three all read as javascript: although none of them starts with that text.
    for (const url of ['tel:4008261688', 'java\tscript:alert(1)', 'java\nscript:alert(1)', '\x01javascript:alert(1)']) {
      await tapStartupAd(page, standIn, { type: 4, url });
      await expect(page.getByTestId('common-web-view-page')).toBeVisible();
      await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
      await expect(page.getByTestId('web-view')).toHaveAttribute('src', 'about:blank');
      // With no page loaded and no host to name, the title falls back to 网页.
      await expect(page.getByTestId('app-bar').getByRole('heading')).toHaveText('网页');
    }
  });

  test('a page without a title keeps the title made from the host', async ({ app: page, standIn }) => {
    await tapStartupAd(page, standIn, { type: 4, url: standIn.webUrl + '/h5/plain.html' });
    const frame = page.frameLocator('[data-testid="web-view"]');
    await expect(frame.getByText('墨衡通由杭州墨衡网络科技有限公司运营')).toBeVisible();
    await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
    // A string is compared with the whole text, so a port or a path after the host would fail
    // here.
    await expect(page.getByTestId('app-bar').getByRole('heading')).toHaveText('127.0.0.1');
  });

  test('the HTML page shows "详情", the title and the content', async ({ app: page, standIn }) => {
    await openNotice(page, standIn);
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(page.getByText('平台公告')).toBeVisible();
    await expect(page.getByText('墨衡通将于本周六凌晨进行系统维护。')).toBeVisible();
  });
});

test.describe('swipe to delete', () => {
  test('a swipe to the left reveals "删除" over half the row; tapping it deletes and closes the pane', async ({ app: page }) => {
    await demo(page);
    const rows = page.getByTestId('demo-swipe-rows');
    await rows.scrollIntoViewIfNeeded();
    const content = rows.getByText('消息一');
    const del = rows.getByRole('button', { name: '删除' }).first();
    // Measured at rest, before the swipe; the position checks below all refer to this box.
    const row = (await content.boundingBox())!;
    await expect(del).not.toBeInViewport();

    const y = row.y + row.height / 2;
    // Covers 80% of the width at constant height. For a row 400 wide at x = 0 the pointer goes
    // from 360 to 40.
    await swipe(page, { x: row.x + row.width * 0.9, y }, { x: row.x + row.width * 0.1, y });
    await expect(del).toBeInViewport({ ratio: 1 });
    const pane = (await del.boundingBox())!;
    // In the same example the pane is 200 wide and starts at x = 200. One pixel of tolerance
    // allows for rounding.
    expect(Math.abs(pane.width - row.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(pane.x - (row.x + row.width / 2))).toBeLessThanOrEqual(1);
    // the row slid with the pane: its left half is now off to the left
    const leftEdge = async () => (await content.boundingBox())!.x;
    // Polled because the slide is animated; the left edge ends at -200 in the example.
    await expect.poll(async () => Math.abs((await leftEdge()) - (row.x - row.width / 2))).toBeLessThanOrEqual(1);

    await del.click();
    await expect(log(page)).toHaveText(['删除:消息一']);
    // The demo only logs the deletion and keeps the row, so its return to the starting position
    // can be measured.
    await expect.poll(async () => Math.abs((await leftEdge()) - row.x)).toBeLessThanOrEqual(1);
    await expect(del).not.toBeInViewport();
  });
});

test.describe('image viewer', () => {
  test('opens at the tapped picture, swipes and saves', async ({ app: page }) => {
    await demo(page);
    await page.getByRole('button', { name: '图片2' }).click();
    const viewer = page.getByTestId('image-viewer');
    // Pages count from 0, so 图片2 opens viewer-page-1.
    const shown = (i: number) => viewer.getByTestId(`viewer-page-${i}`).locator('img');
    await expect(shown(1)).toBeInViewport({ ratio: 1 });
    // No page counter such as "2 / 3" is shown.
    await expect(viewer.getByText(/^\d+ \/ \d+$/)).toHaveCount(0);

    const second = viewer.getByTestId('viewer-page-1');
    await expect(second.locator('img')).toBeVisible();
    // The wait starts before the tap, so a download that begins at once is not missed.
    const download = page.waitForEvent('download');
    await second.getByRole('button', { name: '保存' }).click();
    expect((await download).suggestedFilename()).toBe('cert-2.svg');
    await expect(page.getByText('保存成功!')).toBeVisible();

    // a swipe to the left shows the next picture; there is none after the last
    const box = (await viewer.boundingBox())!;
    // The first swipe goes from page 1 to page 2, the last one. The second has nowhere to go and
    // must leave page 2 in place.
    for (let i = 0; i < 2; i++) {
      await swipe(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.2, y: box.y + box.height / 2 });
      await expect(shown(2)).toBeInViewport({ ratio: 1 });
    }

    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
    await expect(page.getByTestId('ui-kit-demo')).toBeVisible();
  });

  test('the single picture page saves and goes back', async ({ app: page }) => {
    await demo(page);
    await page.getByRole('button', { name: '单图保存' }).click();
    const single = page.getByTestId('image-with-save');
    await expect(single).toBeVisible();
    const download = page.waitForEvent('download');
    await single.getByRole('button', { name: '保存' }).click();
    // Compared with cert-2.svg in the viewer test, the name shows that the file belongs to the
    // picture on display.
    expect((await download).suggestedFilename()).toBe('cert-1.svg');
    await single.getByRole('button', { name: '返回' }).click();
    await expect(single).toBeHidden();
  });
});

test.describe('server switch', () => {
  test('one configuration request for both wrappers; they show while the switch is 0', async ({ app: page, standIn }) => {
    await demo(page);
    await expect(page.getByText('推送信息对接')).toBeVisible();
    await expect(page.getByText('每日签到')).toBeVisible();
    const asked = (await standIn.requests()).filter((r) => r.path === '/api/public/config');
    expect(asked).toHaveLength(1);
  });

  test('the wrapped parts hide when the switch is 1', async ({ app: page, standIn }) => {
    // The fault serves here to replace the answer, not to break it: a well-formed reply with the
    // switch at 1. It must be set before the demo opens and asks for its configuration.
    await standIn.fault({ path: '/api/public/config', contentType: 'application/json', body: { code: 0, msg: 'ok', data: { is_switch: 1 } } });
    await demo(page);
    // An unwrapped button shows that the page has rendered. Without it, the checks for missing
    // texts would also pass on a blank page.
    await expect(page.getByRole('button', { name: '共享对话框' })).toBeVisible();
    // One marker for each wrapper; waiting for both means that the switch has taken effect before
    // the texts are looked for.
    await expect(page.getByTestId('auto-switch-hidden')).toHaveCount(2);
    await expect(page.getByText('推送信息对接')).toHaveCount(0);
    await expect(page.getByText('每日签到')).toHaveCount(0);
  });
});
