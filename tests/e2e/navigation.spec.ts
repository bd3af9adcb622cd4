/*
 * Tests how pages open, close and cover one another when the timing is awkward: two quick taps,
 * page code that fails or arrives late, and content that is hidden or covered. The timing is set
 * by the tests themselves: taps are spaced inside the page, running animations are waited out, and
 * scripts are refused or delayed on purpose. Counting pages and requests then shows that one
 * gesture had one effect.
 */
import type { Page } from '@playwright/test';
import { expect, openHome, test } from './fixtures';

/**
 * `exact` is needed because a role's name otherwise matches any tab whose title merely contains
 * the text.
 */
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

/**
 * Two taps at the centre of `selector`'s last match, `gapMs` apart, timed in
 * the page (a loaded test machine cannot keep a gap between two remote taps):
 * each lands on whatever is at that point then, as a finger's tap would.
 */
async function doubleTap(page: Page, selector: string, gapMs: number): Promise<void> {
  // Measured once, before the first tap. The point then stays fixed even if that tap moves or
  // removes the control, so the second can reach what lies beneath.
  const box = (await page.locator(selector).last().boundingBox())!;
  await page.evaluate(
    async ({ x, y, gap }) => {
      // The target is looked up again for each tap, and the event is sent to it directly, without
      // Playwright's waiting for an element to be visible and still. If nothing lies at the point,
      // the tap does nothing.
      const tap = () =>
        document.elementFromPoint(x, y)?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
      tap();
      await new Promise((r) => setTimeout(r, gap));
      tap();
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, gap: gapMs },
  );
}

/** Waits until no page is sliding in or out, so a tap lands where the control rests. */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out, as one of them would keep the count above 0 until the poll
  // times out. Finished ones that still hold their last frame are left out by `playState`.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

test.describe('back controls', () => {
  // The two gaps put the second tap at an earlier and a later moment after the first.
  for (const gap of [150, 350]) {
    test(`two taps ${gap} ms apart on an app bar's back arrow close one page`, async ({ app }) => {
      await openHome(app);
      await tab(app, '我的').click();
      await app.getByRole('button', { name: '设置' }).click();
      await expect(app.getByTestId('settings-page')).toBeVisible();
      // `doubleTap` measures the arrow without waiting for it to rest; during the slide it would
      // aim at a point the arrow is about to leave.
      await settled(app);
      // under the arrow lies the avatar of 我的, which opens the login page when a tap reaches it
      await doubleTap(app, '[data-testid="settings-page"] [data-testid="app-bar"] button[aria-label="返回"]', gap);
      await expect(app.getByTestId('settings-page')).toHaveCount(0);
      await expect(app.getByTestId('pop-shield')).toHaveCount(0);
      await expect(app.getByTestId('my-name')).toBeVisible();
      await expect(app.getByTestId('login-page')).toHaveCount(0);
    });
  }
});

test.describe('pushes', () => {
  test('a double tap on a document link sends one request and opens one page', async ({ app, standIn }) => {
    await openHome(app);
    await tab(app, '我的').click();
    const link = app.getByRole('button', { name: '用户协议' });
    await link.dblclick();
    await expect(app.getByRole('heading', { name: '墨衡通用户协议' })).toBeVisible();
    await expect(app.getByText('墨衡通用户服务协议')).toBeVisible();
    const docs = async () => (await standIn.requests()).filter((r) => r.path === '/api/public/get_doc').length;
    await expect.poll(docs).toBe(1);
    await expect(app.getByTestId('wrap-info-page')).toHaveCount(1);
    await app.keyboard.press('Escape');
    // One Escape has to be enough: a second copy of the page underneath would still show this
    // heading.
    await expect(app.getByRole('heading', { name: '墨衡通用户协议' })).toHaveCount(0);
    await expect(tab(app, '我的')).toHaveAttribute('aria-selected', 'true');
  });

  test('a page whose code fails to arrive says so and loads on the retry', async ({ app }) => {
    // every request for it fails (the idle client's early fetch too) until the retry
    let failing = true;
    // The handler reads `failing` at each request, so changing the variable is all it takes to let
    // the script through; the route stays in place. `[^/]+` accepts whatever the build puts after
    // the name.
    await app.route(/\/assets\/find_view-[^/]+\.js$/, (route) => (failing ? route.fulfill({ status: 503 }) : route.continue()));
    await openHome(app);
    await app.getByTestId('feed-search').click();
    await expect(app.getByRole('alert')).toHaveText(/网络异常，请稍后重试/);
    failing = false;
    await app.getByRole('button', { name: '重试' }).click();
    await expect(app.getByTestId('find-page')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('find-page')).toHaveCount(0);
  });
});

test.describe('the shell', () => {
  test('with its code held back, the launch paints at once and 跳过 shows the shell as soon as the code arrives', async ({
    page,
    standIn,
  }) => {
    // Uses `page` instead of `app`, and sets the storage and both faults before `goto`, because
    // the launch itself is under test and they must be there when it begins.
    await page.addInitScript(() => {
      localStorage.setItem('mht.app_data', JSON.stringify({ t: 's', v: JSON.stringify({ readPrivacyPolicy: true }) }));
    });
    await standIn.fault({
      path: '/api/home/startup_ad',
      contentType: 'application/json',
      body: { code: 0, msg: 'ok', data: { image_url: '/uploads/seed/startup-ad.svg', timeout: '5' } },
    });
    // the shell and all it needs come as one script
    await standIn.fault({ path: '/assets/shell-*.js', delayMs: 3000 });
    await page.goto('/');
    await expect(page.getByTestId('launch-page')).toBeVisible();
    // Tapped while the shell's script is still held for 3 seconds, so the pending page has to fill
    // the gap. The 10-second limit on the home page leaves room for that delay.
    await page.getByText('跳过').click();
    await expect(page.getByTestId('page-pending')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('page-pending')).toHaveCount(0);
  });

  test('a hidden tab and a covered shell tell their content they cannot be seen', async ({ app }) => {
    await openHome(app);
    // The panes are numbered from 0 in tab order: 社区 is 1 and 我的 is 3. A hidden pane must stay in
    // the document, or its attribute could not be read as "false".
    const pane = (i: number) => app.getByTestId(`home-tab-${i}`);
    await expect(pane(0)).toHaveAttribute('data-visible', 'true');
    for (const i of [1, 2, 3]) await expect(pane(i)).toHaveAttribute('data-visible', 'false');
    await tab(app, '社区').click();
    await expect(pane(1)).toHaveAttribute('data-visible', 'true');
    await expect(pane(0)).toHaveAttribute('data-visible', 'false');
    await tab(app, '我的').click();
    await app.getByRole('button', { name: '设置' }).click();
    await expect(app.getByTestId('settings-page')).toBeVisible();
    // 我的 is still the selected tab here; its pane turns "false" only because the settings page
    // covers it, and Escape turns it back.
    await expect(pane(3)).toHaveAttribute('data-visible', 'false');
    await app.keyboard.press('Escape');
    await expect(pane(3)).toHaveAttribute('data-visible', 'true');
  });
});
