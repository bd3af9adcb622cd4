/*
 * Makes requests fail and checks that the screens say so, instead of looking empty or using
 * logged-out data, and that they recover. Most tests follow one pattern: set a fault, open the
 * screen, see the message, call lift, then tap again and see the content. The login test uses a
 * fault for one request instead, which needs no lifting. Where a fault is set matters: it has to
 * be in place before the step that sends the request.
 */
import type { Page } from '@playwright/test';
import { expect, openHome, openMy, storeToken, test, type StandIn } from './fixtures';

/** A request without an answer: the server's 500, or a connection dropped before it. */
const NO_ANSWER_FAULTS = [
  { name: '500', fault: { status: 500 } },
  { name: 'a dropped connection', fault: { drop: true } },
];

/**
 * Clears the fault on one path. Faults set without `times` are ended this way before the retry is
 * tapped.
 */
async function lift(standIn: StandIn, path: string): Promise<void> {
  await standIn.post('/__test/fault', { path, clear: true });
}

const RETRY = { name: '加载失败，点击重试' };

test.describe('lists of the personal area that did not load', () => {
  const lists = [
    { entry: '我的消息', path: '/api/user/message', page: 'message-page', card: 'message-card' },
    { entry: '我的发布', path: '/api/user/publish', page: 'publish-page', card: 'publish-card' },
  ];
  // Runs while the file is loaded and registers four tests: two lists times two kinds of failure.
  for (const list of lists)
    for (const { name, fault } of NO_ANSWER_FAULTS) {
      test(`${list.entry} failing with ${name}: the retry line, never empty, and a tap loads it`, async ({ app, standIn }) => {
        await openMy(app, 'seed-token-plain');
        // Waits until the header no longer shows the logged-out text, so the fault set next meets
        // a signed-in page and touches the list alone.
        await expect(app.getByTestId('my-head')).not.toContainText('未登入');
        await standIn.fault({ path: list.path, ...fault });
        await app.getByTestId('my-grid').getByRole('button', { name: list.entry }).click();
        const page = app.getByTestId(list.page);
        await expect(page.getByRole('button', RETRY)).toBeVisible();
        await expect(page.getByTestId(list.card)).toHaveCount(0);
        // The file name carries the page but not the kind of failure, so a second screenshot would
        // overwrite the first.
        if (name === '500') await app.screenshot({ path: `/tmp/audit-${list.page}-failed.png` });

        await lift(standIn, list.path);
        await page.getByRole('button', RETRY).click();
        await expect(page.getByTestId(list.card).first()).toBeVisible();
        await expect(page.getByRole('button', RETRY)).toHaveCount(0);
      });
    }
});

test.describe('行业资讯 over a news load that failed', () => {
  for (const { name, fault } of NO_ANSWER_FAULTS) {
    test(`failing with ${name}: the retry line, not "暂无数据", and a tap loads the columns`, async ({ app, standIn }) => {
      // Set before the home opens, so that a news load started from there fails as well.
      await standIn.fault({ path: '/api/news/list', ...fault });
      await openHome(app);
      await app.getByText('行业资讯 >', { exact: true }).click();
      const news = app.getByTestId('news-page');
      await expect(news.getByRole('button', RETRY)).toBeVisible();
      // 暂无数据 would tell the user that there is no news, when in fact the load failed.
      await expect(news.getByText('暂无数据')).toHaveCount(0);
      if (name === '500') await app.screenshot({ path: '/tmp/audit-news-failed.png' });

      await lift(standIn, '/api/news/list');
      await news.getByRole('button', RETRY).click();
      await expect(news.getByRole('tab', { name: '行业动态' })).toBeVisible();
      await expect(news.getByTestId('news-card').first()).toBeVisible();
    });
  }
});

/**
 * Reaches the company by way of the search page, and returns its locator once the title is in, so
 * callers can tap at once.
 */
async function openCompany(page: Page) {
  await page.getByTestId('feed-search').click();
  await page.getByTestId('hot-companies').getByRole('button', { name: '杭州印之美包装印刷有限公司' }).click();
  const company = page.getByTestId('company-page');
  await expect(company.getByTestId('company-title')).toHaveText('杭州印之美包装印刷有限公司');
  return company;
}

test('推送信息对接 while the profile has not arrived: no form with the logged-out phone; once it is in, the user’s', async ({
  app,
  standIn,
}) => {
  // Comes before the token and the first load: the user is signed in, yet every profile request
  // fails until the fault is lifted.
  await standIn.fault({ path: '/api/user/profile', status: 500 });
  await storeToken(app, 'seed-token-plain');
  await openHome(app);
  const company = await openCompany(app);
  await company.getByRole('button', { name: '推送信息对接' }).click();
  await expect(app.getByText('用户信息加载中，请稍后')).toBeVisible();
  await expect(app.getByTestId('push-message-page')).toHaveCount(0);

  await lift(standIn, '/api/user/profile');
  // the tap asked the profile again
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.path === '/api/user/profile').length)
    .toBeGreaterThanOrEqual(2);
  // Nothing on the company page shows when the profile has arrived, so the tap itself is repeated
  // until the form opens. The short inner timeout lets a tap that came too early give way quickly
  // to the next one.
  await expect(async () => {
    await company.getByRole('button', { name: '推送信息对接' }).click();
    await expect(app.getByTestId('push-message-page')).toBeVisible({ timeout: 1000 });
  }).toPass();
  const form = app.getByTestId('push-message-page').locator('iframe');
  // The end anchor makes the phone the last parameter and demands the complete number of the
  // signed-in user.
  await expect(form).toHaveAttribute('src', /&phone=13800000001$/);
});

test('登入 without an answer says so and stays on the login page', async ({ app, standIn }) => {
  await openHome(app);
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByTestId('my-head').getByText('未登入').click();
  const login = app.getByTestId('login-page');
  await login.getByLabel('手机号').fill('13800000001');
  await login.getByTestId('resend').click();
  await expect(login.getByTestId('resend')).toHaveText('60秒后重新获取');
  let code = '';
  // The poll also stores its result: while no message has been sent the code is '' and polling
  // goes on, and the first real code stays in the variable for typing.
  await expect.poll(async () => (code = (await standIn.sms('13800000001')) ?? '')).not.toBe('');
  await login.getByLabel('验证码').pressSequentially(code);
  await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  // Drops only the first login. The second tap then goes through with the same code and the same
  // ticked box, which shows that the form was kept.
  await standIn.fault({ path: '/api/identity/login', drop: true, times: 1 });
  await login.getByRole('button', { name: '登入' }).click();
  await expect(app.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: '登入' }).click();
  await expect(login).toHaveCount(0);
});
