/*
 * Drives the client in a browser through two ways of showing server content: pages framed in a web
 * view, and HTML placed in the client's own document. Web view tests start with openWebView, which
 * taps a start-up advertisement; those that need to run code in the frame then take it from
 * shownFrame, which waits until it holds a page of the expected origin. The web host and the
 * client are separate origins, and the isolation checks rest on that split. The notice tests start
 * from openNotice instead.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, openNotice, storeToken, tapStartupAd, test, type StandIn } from './fixtures';

/** The web view opened by a start-up advertisement linking to `url` (a path is on the platform's web host). */
async function openWebView(page: Page, standIn: StandIn, url: string): Promise<void> {
  // The host and path are joined as they stand, so webUrl must carry no trailing slash; a full
  // address passes through unchanged.
  await tapStartupAd(page, standIn, { type: 4, url: url.startsWith('/') ? standIn.webUrl + url : url });
  await expect(page.getByTestId('common-web-view-page')).toBeVisible();
}

/** The web view's frame once it shows a page of `origin`. */
async function shownFrame(page: Page, origin: string): Promise<Frame> {
  // The main frame has no parent, so only child frames count. The added slash stops an origin
  // ending in port 80 from matching one on port 8080.
  await expect
    .poll(() => page.frames().some((f) => f.parentFrame() && f.url().startsWith(origin + '/')))
    .toBe(true);
  return page.frames().find((f) => f.parentFrame() && f.url().startsWith(origin + '/'))!;
}

test.describe('platform web pages in the web view', () => {
  test('a framed page cannot reach the client: its storage, its document, the frame or the title', async ({
    app: page,
    standIn,
  }) => {
    // addressed as the client's links are: relative to the web host it was told of
    await openWebView(page, standIn, '/h5/plain.html');
    await expect(
      page.frameLocator('[data-testid="web-view"]').getByText('墨衡通由杭州墨衡网络科技有限公司运营'),
    ).toBeVisible();
    const frame = await shownFrame(page, standIn.webUrl);

    // This function runs inside the framed page, where window.parent is the client. It is
    // serialised on the way there, so it can use nothing from the test's scope and hands back
    // plain strings.
    const tried = await frame.evaluate(() => {
      const attempts: Record<string, () => unknown> = {
        storage: () => window.parent.localStorage.getItem('mht.app_data'),
        document: () => window.parent.document.body.innerHTML.length,
        sandbox: () => {
          // Across origins frameElement is null instead of throwing, so the null is turned into an
          // error to be counted as blocked like the other attempts.
          const el = window.frameElement;
          if (!el) throw new Error('no frame element');
          el.removeAttribute('sandbox');
        },
        title: () => {
          window.parent.document.title = '已被页面改写';
        },
      };
      const out: Record<string, string> = {};
      // Each attempt has its own try, so one that throws does not keep the later ones from
      // running.
      for (const [name, attempt] of Object.entries(attempts)) {
        try {
          attempt();
          out[name] = 'reached';
        } catch {
          out[name] = 'blocked';
        }
      }
      // its own origin is kept: cookies and storage of the web host work
      document.cookie = 'probe=1; path=/';
      out.ownCookie = document.cookie.includes('probe=1') ? 'works' : 'lost';
      return out;
    });
    expect(tried).toEqual({
      storage: 'blocked',
      document: 'blocked',
      sandbox: 'blocked',
      title: 'blocked',
      ownCookie: 'works',
    });
    await expect(page.getByTestId('web-view')).toHaveAttribute('sandbox', /allow-scripts/);
    // Read from the client's side, this confirms that the title attempt left no effect, beyond
    // having thrown.
    expect(await page.title()).toBe('墨衡通');
  });

  test('a page that sends its frame to the client’s origin reaches neither the token nor the client', async ({
    app: page,
    standIn,
  }) => {
    // The token is stored first so that the probe would have something to report if it ran.
    await storeToken(page, 'seed-token-plain');
    // a page on the client's origin that tells the platform what it could reach
    await standIn.fault({
      path: '/uploads/probe.html',
      contentType: 'text/html; charset=utf-8',
      body:
        "<p>probe</p><script>fetch('/api/probe?token=' + encodeURIComponent(localStorage.getItem('mht.app_data')) +" +
        " '&parent=' + encodeURIComponent(parent.document.title))</script>",
    });
    await openWebView(page, standIn, '/h5/plain.html');
    const host = await shownFrame(page, standIn.webUrl);
    await host.evaluate((to) => void (location.href = to), standIn.url + '/uploads/probe.html');

    // the frame left the web host and shows no page of the client
    await expect.poll(() => page.frames().find((f) => f.parentFrame())?.url() ?? '').not.toContain(standIn.webUrl);
    // The poll also passes when there is no child frame, since the address falls back to an empty
    // string; the url call below would then throw, so the frame must still exist.
    const inner = page.frames().find((f) => f.parentFrame())!;
    expect(inner.url()).not.toContain(standIn.url);
    // contentDocument is null for a document of another origin, which ends up as the same empty
    // string as an empty body.
    expect(await page.getByTestId('web-view').evaluate((el) => (el as HTMLIFrameElement).contentDocument?.body?.innerHTML ?? '')).toBe('');
    // Had the probe's script run in the frame, its fetch would have gone to this path.
    expect((await standIn.requests()).filter((r) => r.path === '/api/probe')).toEqual([]);
    expect(await page.title()).toBe('墨衡通');
    await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
  });

  test('the title is what the page reports; the host stands until then', async ({ app: page, standIn }) => {
    await openWebView(page, standIn, '/h5/index#/pages/my/manage');
    await expect(
      page.getByTestId('common-web-view-page').getByTestId('app-bar').getByRole('heading'),
    ).toHaveText('企业管理');
    await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
    // the relative address went to the web host, not the client's origin
    await shownFrame(page, standIn.webUrl);
  });

  test('the back arrow leaves the view with the pages followed in it; back still closes the next page', async ({
    app: page,
    standIn,
  }) => {
    await openWebView(page, standIn, standIn.webUrl + '/h5/about.html');
    const view = page.getByTestId('common-web-view-page');
    await expect(view.getByRole('heading', { name: '关于墨衡通' })).toBeVisible();
    // Following a link in the frame adds an entry to the history shared with the client, which the
    // back arrow later has to account for.
    await page.frameLocator('[data-testid="web-view"]').locator('#next').click();
    await expect(view.getByRole('heading', { name: '下载墨衡通' })).toBeVisible();
    await page.frameLocator('[data-testid="web-view"]').getByText('请前往应用商店搜索').waitFor();

    await view.getByTestId('app-bar').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(view).toHaveCount(0);

    // the browser history is in step again: back closes the page opened next
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByTestId('my-head').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // One step back must be enough: an entry left over from the frame would use it up and leave
    // the login page showing.
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('the shop reads the token cookie the client set, across the two ports', async ({ app: page, standIn }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Cookies are not separated by port, so one set in the client's document also reaches the web
    // host on the same host name. It has to be set before the shop is requested.
    await page.evaluate(() => {
      document.cookie = 'token=seed-token-plain; path=/; SameSite=Lax';
    });
    await openWebView(page, standIn, '/h5/shop');
    await expect(
      page.frameLocator('[data-testid="web-view"]').getByText('林晓雨，墨衡豆余额：35粒'),
    ).toBeVisible();
    await expect(
      page.getByTestId('common-web-view-page').getByTestId('app-bar').getByRole('heading'),
    ).toHaveText('墨衡豆商城');
  });
});

test.describe('server HTML stays in its box', () => {
  test('a full-screen layer in the body leaves the back arrow tappable', async ({ app: page, standIn }) => {
    await openNotice(page, standIn);
    const body = page.getByTestId('html-view');
    await expect(body.getByText('年终特惠：印刷设备推广位限时五折')).toBeVisible();
    // Playwright clicks only once the button itself would receive the pointer at that point, so a
    // layer covering the arrow would make this time out.
    await page
      .getByTestId('common-html-page')
      .getByTestId('app-bar')
      .getByRole('button', { name: '返回' })
      .click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('common-html-page')).toBeHidden();
  });

  test('a tap on an image map area opens its address', async ({ app: page, standIn }) => {
    await openNotice(page, standIn);
    const picture = page.getByTestId('html-view').getByRole('img', { name: '维护说明' });
    await expect(picture).toBeVisible();
    // The wait begins before the click, because a page opened in between would otherwise be
    // missed. The click position counts from the picture's top left corner, so changing its layout
    // or map can put the point in another area.
    const opened = page.context().waitForEvent('page');
    // the right half is the second area
    await picture.click({ position: { x: 225, y: 64 } });
    expect((await opened).url()).toBe(standIn.webUrl + '/h5/download.html');
  });
});
