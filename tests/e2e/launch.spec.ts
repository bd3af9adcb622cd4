/*
 * Follows the client from its first paint to home: the consent dialog, the start-up advertisement,
 * the boot screen and the requests the shell makes. Faults on standIn, and giveConsent where a
 * test starts past the dialog, come before the page opens, because the launch acts on both while
 * it loads. The tests that log requests likewise attach their listener before the page opens, so
 * the log covers the whole start. Checks that something is absent follow a wait for something
 * visible, as an absence also holds on a page that has drawn nothing yet.
 */
import { expect, giveConsent, openHome, test } from './fixtures';

test.describe('first run and consent', () => {
  test('shows the privacy dialog over the logo, then the advertisement, then home', async ({ page, standIn }) => {
    // Playwright sets up a fixture when a test names it among its parameters, so standIn is named
    // here though nothing is called on it; void keeps it from counting as unused.
    void standIn;
    await page.goto('/');
    await expect(page.getByTestId('launch-logo')).toBeVisible();
    const dialog = page.getByTestId('privacy-dialog');
    await expect(dialog).toBeVisible();
    // Without exact, a longer sentence that mentions 隐私政策 would match as well, and a locator with
    // two matches fails the assertion.
    await expect(dialog.getByText('隐私政策', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('startup-ad')).toBeVisible();
    // The first tick may pass before this check runs, so any of 1s, 2s and 3s is accepted.
    await expect(page.getByTestId('startup-countdown')).toHaveText(/^[1-3]s$/);
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    for (const tab of ['首页', '社区', '招聘', '我的']) await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();

    // the next run remembers consent
    await page.reload();
    await expect(page.getByTestId('startup-ad')).toBeVisible();
    await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  });

  test('the privacy text runs no script from the server', async ({ page, standIn }) => {
    // A script tag inserted through innerHTML does not run, but the onerror of an img does, so the
    // text carries both; a 1 or a 2 in __pwned would tell which of them ran.
    await standIn.fault({
      path: '/api/public/get_doc',
      contentType: 'application/json',
      body: {
        code: 0,
        msg: 'ok',
        data: { text: '<p>我们重视您的隐私</p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=2">' },
      },
    });
    await page.goto('/');
    await expect(page.getByText('我们重视您的隐私')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a privacy text that cannot be fetched offers a retry', async ({ page, standIn }) => {
    // times: 1 spends the fault on the first request, so the tap on retry gets the normal text and
    // the dialog can open.
    await standIn.fault({ path: '/api/public/get_doc', status: 503, times: 1 });
    await page.goto('/');
    const retry = page.getByRole('button', { name: '隐私政策加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  });

  test('"拒绝" closes the client', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/');
    await page.getByTestId('privacy-dialog').getByRole('button', { name: '拒绝' }).click();
    // The page itself outlives the exit, so the test reads it from the attribute on body: exit
    // code 0 for a refusal.
    await expect(page.locator('body')).toHaveAttribute('data-exit-code', '0');
  });
});

test.describe('start-up advertisement', () => {
  test('counts down and goes home by itself', async ({ page, standIn }) => {
    void standIn;
    await giveConsent(page);
    await page.goto('/');
    // The assertion polls, so 3s must be caught while it still shows; seeing 3s and then 1s proves
    // that the number runs down.
    await expect(page.getByTestId('startup-countdown')).toHaveText('3s');
    await expect(page.getByTestId('startup-countdown')).toHaveText('1s', { timeout: 5000 });
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5000 });
  });

  for (const [name, fault] of [
    ['fails', { path: '/api/home/startup_ad', status: 502 }],
    ['has no image', { path: '/api/home/startup_ad', contentType: 'application/json', body: { code: 0, msg: 'ok', data: { image_url: '', timeout: '3' } } }],
  ] as const) {
    test(`goes home at once when the request ${name}`, async ({ page, standIn }) => {
      await giveConsent(page);
      await standIn.fault(fault);
      await page.goto('/');
      // 2500 ms is less than the three seconds of a countdown, so a client that waited one out
      // before going home would fail here.
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 2500 });
      await expect(page.getByTestId('startup-ad')).toHaveCount(0);
    });
  }

  test('the logo paints before any request answers', async ({ page, standIn }) => {
    await giveConsent(page);
    // The answer is held back for 3000 ms while the logo gets 1500 ms, so a logo that waited for
    // the answer would come too late.
    await standIn.fault({ path: '/api/home/startup_ad', delayMs: 3000 });
    await page.goto('/');
    await expect(page.getByTestId('launch-logo')).toBeVisible({ timeout: 1500 });
  });

  test('the boot screen shows its logo from the HTML alone, without a picture request', async ({ page }) => {
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(r.url());
    });
    // no script runs: what shows is the HTML's own
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const logo = page.locator('#boot img');
    await expect(logo).toBeVisible();
    // complete is also true for a picture that failed to load, so naturalWidth has to be read with
    // it. The picture is 160 pixels wide and drawn 80 CSS pixels wide, two pixels to each.
    expect(await logo.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.getBoundingClientRect().width])).toEqual([true, 160, 80]);
    // A data: picture can be reported as a request too, but it needs no connection, so it does not
    // count.
    expect(pictures.filter((u) => !u.startsWith('data:'))).toEqual([]);
  });

  // the advertisement request through the browser's own transport: what counts as an answer
  for (const [name, fault, shown, toast] of [
    ['a 404 with an envelope is an answer', { status: 404, contentType: 'application/json', body: { code: 0, data: { image_url: '/uploads/seed/startup-ad.svg', timeout: '5' } } }, 'startup-ad', null],
    ['a refusal toasts its message, then goes home', { code: 3, msg: '广告暂停' }, 'home-page', '服务端错误:广告暂停'],
    ['a text body goes home without a toast', { status: 200, contentType: 'text/html', body: '<html>维护中</html>' }, 'home-page', null],
  ] as const) {
    test(`start-up advertisement: ${name}`, async ({ page, standIn }) => {
      await giveConsent(page);
      // The spread adds each row's own answer to the shared path: two rows give a status and a
      // body, the refusal gives only code and msg.
      await standIn.fault({ path: '/api/home/startup_ad', ...fault });
      await page.goto('/');
      await expect(page.getByTestId(shown)).toBeVisible();
      // The toast is 服务端错误: followed by the msg of the answer, so 广告暂停 shows as 服务端错误:广告暂停. Rows
      // with null expect no text containing 服务端 at all.
      if (toast) await expect(page.getByText(toast)).toBeVisible();
      else await expect(page.getByText(/服务端/)).toHaveCount(0);
    });
  }

  test('the browser back from home does not return to the launch page', async ({ app }) => {
    await openHome(app);
    // Whether there is an entry to go back to does not matter here, so a failed goBack is
    // swallowed; only the absence of the launch page counts.
    await app.goBack().catch(() => null);
    await expect(app.getByTestId('launch-page')).toHaveCount(0);
  });
});

// what the shell asks for beside the shown tab's requests takes a slow link's few connections
test.describe('what the shell leaves off the link', () => {
  test('a hidden tab asks for its pictures when it shows, and the inlined style sheet is not fetched again', async ({ app }) => {
    const asked: string[] = [];
    app.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await openHome(app);
    const offers = app.getByTestId('home-tab-2').getByTestId('job-card');
    // 招聘's offers are drawn while 首页 shows, their pictures not asked for
    await expect(offers.first()).toBeAttached();
    const avatar = offers.first().locator('img');
    // With no value given, this asserts that the attribute is missing altogether, not merely
    // different.
    await expect(avatar).not.toHaveAttribute('src');
    await app.locator('nav[role=tablist]').getByRole('tab', { name: '招聘', exact: true }).click();
    await expect(avatar).toHaveAttribute('src', /./);
    // The attribute may hold a relative address, so it is resolved against the page and cut to its
    // pathname, the form in which asked keeps its entries.
    const src = new URL((await avatar.getAttribute('src'))!, app.url()).pathname;
    // The attribute can change before the request event reaches the test, hence the poll.
    await expect.poll(() => asked.includes(src)).toBe(true);
    expect(asked.filter((p) => /\/assets\/index-[^/]*\.css$/.test(p))).toEqual([]);
  });
  test("the bar's icons, 首页's logo and the tabs' background come with the shell, the first screens' styles with its sheet", async ({ app }) => {
    const asked: string[] = [];
    app.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await openHome(app);
    const bar = app.locator('nav[role=tablist]');
    // 社区 is opened before the log is read, so a style sheet or picture fetched on its first show
    // would be in it.
    await bar.getByRole('tab', { name: '社区', exact: true }).click();
    await expect(app.getByTestId('home-tab-1').getByTestId('post-card').first()).toBeVisible();
    // every icon of the bar drawn, selected and not
    const drawn = await bar.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.complete && i.naturalWidth > 0));
    expect(drawn).toEqual([true, true, true, true]);
    await expect(app.getByAltText('墨衡通')).toHaveJSProperty('complete', true);
    // the tabs' background, drawn in code, is a valid style as well as a picture
    const background = await app.getByTestId('discover-page').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(asked.filter((p) => /\/assets\/(a|aa|b|bb|c|cc|d|dd|Logo)-[^/]*\.png$/.test(p))).toEqual([]);
    expect(asked.filter((p) => /\/assets\/(home_tab|tabs)-[^/]*\.css$/.test(p))).toEqual([]);
  });
});
