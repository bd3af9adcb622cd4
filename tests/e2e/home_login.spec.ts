import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, logInOnPage, openHome, storeToken, test } from './fixtures';

/**
 * Reads the token out of the app's stored data, which is JSON within JSON: the outer object's `v`
 * is itself a string to parse. An entry `{"v":"{\"token\":\"abc\"}"}` gives `abc`. The empty
 * string is returned when there is no entry, and equally when the stored token is empty.
 */
async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('mht.app_data');
    return raw ? (JSON.parse(JSON.parse(raw).v).token as string) : '';
  });
}

/** A bar icon as the shell carries it: the picture's own bytes. */
const icon = (name: string) =>
  'data:image/png;base64,' + readFileSync(new URL(`../../src/assets/icon/tab/${name}.png`, import.meta.url)).toString('base64');

// the shell's bar: the 社区 tab holds a tab bar of its own
const tab = (page: Page, title: string) => page.locator('nav').getByRole('tab', { name: title, exact: true });

test.describe('SMS login', () => {
  test('logged out, 我的 offers the login; a real code logs in and the token goes with the next requests', async ({
    app,
    standIn,
  }) => {
    await openHome(app);
    await tab(app, '我的').click();
    await expect(app.getByTestId('my-name')).toHaveText('未登入');
    await app.getByTestId('my-head').click();
    await expect(app.getByTestId('login-page')).toBeVisible();

    await logInOnPage(app, standIn, '13800000003');
    await expect(app.getByTestId('my-name')).toHaveText('周文博');
    // this user has unread messages
    await expect(app.getByTestId('tab-badge')).toBeVisible();

    const token = await storedToken(app);
    expect(token).not.toBe('');
    const journal = await standIn.requests();
    const login = journal.find((r) => r.path === '/api/identity/login');
    // The login sends the phone as a number, while the SMS request further down sends the same
    // phone as a string. Both forms are checked as they go out.
    expect(login?.body).toMatchObject({ phone: 13800000003 });
    const sms = journal.find((r) => r.path === '/api/identity/send_sms_signed');
    expect(sms?.body).toMatchObject({ phone: '13800000003' });
    // Starts one past the login request, which could not carry the token it was about to receive.
    const after = journal.slice(journal.indexOf(login!) + 1);
    // Makes sure there is at least one later request to look at; over an empty list the loop below
    // would pass without checking a thing.
    expect(after.map((r) => r.path)).toContain('/api/user/profile');
    for (const r of after) expect(r.headers['x-user-token']).toBe(token);
  });

  test('checks its form before sending, and links to both documents', async ({ app, standIn }) => {
    await openHome(app);
    await tab(app, '我的').click();
    await app.getByTestId('my-head').click();
    const login = app.getByTestId('login-page');
    // Typed key by key, as a user would: of the twelve digits the last, 2, is dropped and eleven
    // remain.
    await login.getByLabel('手机号').pressSequentially('138000000012');
    await expect(login.getByLabel('手机号')).toHaveValue('13800000001');
    // Ten digits, one short, so asking for a code is refused on length and the button keeps its
    // first label instead of counting down.
    await login.getByLabel('手机号').fill('1380000000');
    await login.getByTestId('resend').click();
    await expect(app.getByText('手机号长度不对!')).toBeVisible();
    await expect(login.getByTestId('resend')).toHaveText('获取验证码');
    // The number is still too short at this point, yet the message is about the agreements, so the
    // consent is checked first.
    await login.getByRole('button', { name: '登入' }).click();
    await expect(app.getByText('请阅读并同意用户协议和隐私政策')).toBeVisible();
    // Covers both the SMS and the login path: neither refused tap reached the server.
    expect((await standIn.requests()).some((r) => r.path.startsWith('/api/identity/'))).toBe(false);

    await login.getByRole('button', { name: '《用户协议》' }).click();
    await expect(app.getByTestId('app-bar').getByRole('heading', { name: '墨衡通用户协议' })).toBeVisible();
    // Closes the document only. The login page stays underneath, which the last line of the test
    // confirms.
    await app.keyboard.press('Escape');
    await login.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(app.getByTestId('app-bar').getByRole('heading', { name: '墨衡通隐私政策' })).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(login).toBeVisible();
  });

  test('a code is asked only for 11 digits, and the lock starts only once the platform sent one', async ({ app, standIn }) => {
    await openHome(app);
    await tab(app, '我的').click();
    await app.getByTestId('my-head').click();
    const login = app.getByTestId('login-page');
    const resend = login.getByTestId('resend');
    // Eleven characters with a letter at the end: long enough for the length check, so it is the
    // check for digits that answers, with a message of its own.
    await login.getByLabel('手机号').fill('1380000000a');
    await resend.click();
    await expect(app.getByText('请输入正确的手机号')).toBeVisible();
    await expect(resend).toHaveText('获取验证码');
    expect((await standIn.requests()).some((r) => r.path === '/api/identity/send_sms_signed')).toBe(false);

    // the platform refuses: its message shows and the control stays free
    await standIn.fault({ path: '/api/identity/send_sms_signed', code: 1, msg: '验证码发送过于频繁，请稍后再试', times: 1 });
    await login.getByLabel('手机号').fill('13800000001');
    await resend.click();
    await expect(app.getByText('服务端错误:验证码发送过于频繁，请稍后再试')).toBeVisible();
    await expect(resend).toHaveText('获取验证码');
    // The fault was good for one request, so the same tap now goes through, and only now does the
    // countdown replace the label.
    await resend.click();
    await expect(resend).toHaveText(/^\d+秒后重新获取$/);
    expect(await standIn.sms('13800000001')).toMatch(/^\d{6}$/);
  });

  test('three requests answered 401 at once open one login page', async ({ app, standIn }) => {
    await storeToken(app, 'seed-token-plain');
    await openHome(app);
    await tab(app, '我的').click();
    await expect(app.getByTestId('my-name')).toHaveText('林晓雨');
    await standIn.expire();
    // The delay keeps the first read pending for 600 ms, so the three taps below fall into the
    // time it is still under way.
    await standIn.fault({ path: '/api/article/home_base_num', delayMs: 600 });
    let refused = 0;
    // Listens before the taps so that no response is missed. It counts responses on this path
    // whatever their status.
    app.on('response', (r) => {
      if (r.url().includes('/api/article/home_base_num')) refused += 1;
    });
    for (let i = 0; i < 3; i++) await tab(app, '我的').click();
    // identical reads at the same time share one request; each caller hears the 401
    await expect.poll(() => refused).toBe(1);
    // Several callers may each show the message, hence `first()`; the login page, in contrast,
    // must be there once.
    await expect(app.getByText('登录过期').first()).toBeVisible();
    await expect(app.getByTestId('login-page')).toHaveCount(1);
    await app.keyboard.press('Escape');
    // A single Escape is enough, so no second login page was lying beneath the first.
    await expect(app.getByTestId('login-page')).toHaveCount(0);
    await expect(app.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('logout', () => {
  test('empties the token and puts the login page in place of settings; 我的 is logged out again', async ({
    app,
  }) => {
    await storeToken(app, 'seed-token-vip');
    await openHome(app);
    await tab(app, '我的').click();
    await expect(app.getByTestId('my-name')).toHaveText('陈建国');
    // a VIP member company with 10 days left
    await expect(app.getByTestId('tab-badge')).toBeVisible();

    await app.getByRole('button', { name: '设置' }).click();
    await app.getByRole('button', { name: '退出登录' }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
    // Settings is replaced and not covered, so the Escape below leads straight back to the shell
    // and not to the settings of a user who is gone.
    await expect(app.getByTestId('settings-page')).toHaveCount(0);
    expect(await storedToken(app)).toBe('');

    await app.keyboard.press('Escape');
    await expect(app.getByTestId('login-page')).toHaveCount(0);
    await expect(app.getByTestId('my-name')).toHaveText('未登入');
    // The badge belonged to the member's account and has to go with it.
    await expect(app.getByTestId('tab-badge')).toHaveCount(0);
  });
});

test.describe('home shell', () => {
  test('switching tabs keeps each tab mounted with its scroll and state', async ({ app }) => {
    await openHome(app);
    // The pictures tell the state: 首页 shows `aa` while selected and `a` once another tab is
    // chosen, and 我的 shows `cc` when selected.
    await expect(tab(app, '首页').locator('img')).toHaveAttribute('src', icon('aa'));
    await expect(tab(app, '社区').locator('img')).toHaveAttribute('src', icon('b'));
    await tab(app, '我的').click();
    await expect(tab(app, '首页').locator('img')).toHaveAttribute('src', icon('a'));
    await expect(tab(app, '我的').locator('img')).toHaveAttribute('src', icon('cc'));
    const scroll = app.getByTestId('my-scroll');
    // The filler makes the tab tall enough to scroll to 400. The `mark` property lives on this
    // very DOM element, so it would be missing on one created by a remount.
    await scroll.evaluate((el) => {
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      el.firstElementChild!.appendChild(filler);
      el.scrollTop = 400;
      (el as HTMLElement & { mark?: number }).mark = 7;
    });
    for (const title of ['社区', '招聘', '首页']) {
      await tab(app, title).click();
      await expect(tab(app, title)).toHaveAttribute('aria-selected', 'true');
      await expect(scroll).toBeHidden();
    }
    await tab(app, '我的').click();
    await expect(scroll).toBeVisible();
    // 400 shows that the scroll position was kept, 7 that it is still the same element.
    expect(
      await scroll.evaluate((el) => [el.scrollTop, (el as HTMLElement & { mark?: number }).mark]),
    ).toEqual([400, 7]);
    await expect(app.getByTestId('main-page')).toBeHidden();
  });

  test('a tap on the start-up advertisement opens its company page over the shell', async ({
    app,
    standIn,
  }) => {
    // The fault mechanism serves here to supply a complete, successful answer with a link to
    // company 3. It has to be set before the page is loaded, since the advertisement appears at
    // start-up.
    await standIn.fault({
      path: '/api/home/startup_ad',
      contentType: 'application/json',
      body: {
        code: 0,
        msg: 'ok',
        data: { image_url: '/uploads/seed/startup-ad.svg', timeout: '5', link_config: { type: 1, company_id: 3 } },
      },
    });
    await app.goto('/');
    await app.getByTestId('startup-ad').click();
    await expect(app.getByTestId('company-page')).toHaveAttribute('data-company-id', '3');
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('home-page')).toBeVisible();
  });
});
