/*
 * Runs the jobs tab, the job editor, the region picker and three single actions against answers
 * that are unreadable, refused or, for the option loads, a plain 500. A test opens its screen,
 * plants the fault on one path, acts, and then compares the toast, the screen and often the number
 * of requests logged for that path. Those counts also serve as waiting points, so a later step
 * does not start before the request it depends on. Recovery comes either from lift or from a fault
 * that is used up after one request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openHome, openJobEditor, storeToken, test, type StandIn } from './fixtures';

const NET = '网络异常，请稍后重试';
const RETRY = { name: '加载失败，点击重试' };

/** An answer that is not JSON, and a refusal that carries no "msg". */
const NOT_JSON = { name: 'not JSON', fault: { status: 200, contentType: 'text/html', body: '<html>维护中</html>' } };
/**
 * Tests compare against this name to choose the expected toast: a bare refusal gives a server
 * error, the other faults give NET.
 */
const BARE_REFUSAL = { name: 'a refusal without msg', fault: { code: 3 } };
const FAULTS = [NOT_JSON, BARE_REFUSAL, { name: '500', fault: { status: 500 } }];

async function lift(standIn: StandIn, path: string): Promise<void> {
  await standIn.post('/__test/fault', { path, clear: true });
}

/**
 * Gives a plain number so that expect.poll can call it repeatedly until the count is reached.
 */
async function asked(standIn: StandIn, path: string): Promise<number> {
  return (await standIn.requests()).filter((r) => r.path === path).length;
}

async function chooseJobs(page: Page): Promise<void> {
  await page.locator('nav[role=tablist]').getByRole('tab', { name: '招聘', exact: true }).click();
}

test.describe('招聘 tab', () => {
  for (const { name, fault } of FAULTS) {
    test(`the 求职 category failing with ${name}: the retry line in its pane, whose tap lists the posts`, async ({
      app,
      standIn,
    }) => {
      // Planted before the client starts and without a count, so the category fails no matter when
      // its configuration is first requested.
      await standIn.fault({ path: '/api/jobs/job_article_config', ...fault });
      await openHome(app);
      await chooseJobs(app);
      await app.getByText('求职', { exact: true }).first().click();
      const seek = app.getByTestId('job-seek');
      const failed = seek.getByRole('button', RETRY);
      // An element in a pane beside the screen still counts as visible to Playwright, so only the
      // viewport check shows that the 求职 pane has really come forward.
      await expect(failed).toBeInViewport();
      await expect(seek.getByText('暂无数据')).toHaveCount(0);
      if (name === 'not JSON') {
        // A ratio of 1 waits until the whole pane is on screen, so the screenshot does not catch
        // it halfway.
        await expect(seek).toBeInViewport({ ratio: 1 });
        await app.screenshot({ path: '/tmp/faults-home-seek-failed.png' });
      }

      await lift(standIn, '/api/jobs/job_article_config');
      await failed.click();
      await expect(seek.getByTestId('post-card').first()).toBeVisible();
      await expect(failed).toHaveCount(0);
    });

    test(`筛选 with its options failing with ${name}: no sheet, the failure said, the next tap opens it`, async ({
      app,
      standIn,
    }) => {
      await openHome(app);
      await chooseJobs(app);
      await expect(app.getByTestId('job-offers').getByTestId('job-card').first()).toBeVisible();
      // Planted for one request after the offers are shown. The first tap uses it up, and the
      // second tap gets a proper answer without a lift.
      await standIn.fault({ path: '/api/jobs/job_config', ...fault, times: 1 });
      await app.getByText('筛选 ▾').click();
      await expect.poll(() => asked(standIn, '/api/jobs/job_config')).toBe(1);
      await expect(app.getByText(name === BARE_REFUSAL.name ? /^服务端错误:/ : NET)).toBeVisible();
      const sheet = app.getByRole('dialog', { name: '筛选' });
      // The toast has been seen by this point, so a missing sheet is the result of the failure and
      // not of looking too early.
      await expect(sheet).toHaveCount(0);

      await app.getByText('筛选 ▾').click();
      await expect(sheet.getByRole('button', { name: '5-8K' })).toBeVisible();
    });
  }
});

test.describe('job editor options', () => {
  for (const { name, fault } of FAULTS) {
    test(`failing with ${name}: a row opens no empty wheel but asks again, and then offers them`, async ({
      app,
      standIn,
    }) => {
      // the editor's own request for them is the second: 招聘's filter is not opened
      await standIn.fault({ path: '/api/jobs/job_config', ...fault });
      const editor = await openJobEditor(app);
      // The running total is part of the test: 1 on opening the editor, 2 after 岗位类别, 3 after
      // 工作福利, 4 after the first tap that follows the lift.
      await expect.poll(() => asked(standIn, '/api/jobs/job_config')).toBe(1);
      await editor.getByTestId('row-岗位类别').click();
      await expect.poll(() => asked(standIn, '/api/jobs/job_config')).toBe(2);
      await expect(app.getByText(name === BARE_REFUSAL.name ? /^服务端错误:/ : NET)).toBeVisible();
      await expect(app.getByTestId('wheel')).toHaveCount(0);
      if (name === 'not JSON') await app.screenshot({ path: '/tmp/faults-home-editor-options.png' });
      // This tap adds the third request. It is not awaited here; the later wait for 4 includes it.
      await editor.getByTestId('row-工作福利').click();
      await expect(app.getByTestId('tag-panel')).toHaveCount(0);

      await lift(standIn, '/api/jobs/job_config');
      await editor.getByTestId('row-岗位类别').click();
      await expect.poll(() => asked(standIn, '/api/jobs/job_config')).toBe(4);
      // The tap before this one only asked again; with the options loaded, this one is expected to
      // open the wheel.
      await editor.getByTestId('row-岗位类别').click();
      const wheel = app.getByTestId('wheel');
      await expect(wheel.getByText('设备维修')).toBeVisible();
      // what the offer set stays
      await expect(editor.getByLabel('岗位类别')).toHaveValue('生产操作');
    });
  }
});

/** The region picker from 首页's entry, a place chosen, the start-up report of the fix already made. */
async function pickPlace(page: Page, standIn: StandIn): Promise<Locator> {
  // The token has to be stored before openHome, because the init script takes effect when the page
  // loads. It overwrites the record that the app fixture writes only if none exists.
  await storeToken(page, 'seed-token-plain');
  await openHome(page);
  await page.getByTestId('location-entry').click();
  const picker = page.getByTestId('location-select-page');
  await picker.getByRole('listitem').filter({ hasText: '杭州恒丰印刷有限公司' }).click();
  // The start-up report uses the same path as 保存位置. Waiting for it here keeps a fault for one
  // request, planted by the caller, from being spent on the report.
  await expect.poll(() => asked(standIn, '/api/user/update_location')).toBe(1);
  return picker;
}

test('保存位置 answered with no JSON says the network failed and keeps the picker', async ({ app, standIn }) => {
  const picker = await pickPlace(app, standIn);
  await standIn.fault({ path: '/api/user/update_location', ...NOT_JSON.fault, times: 1 });
  await picker.getByRole('button', { name: '保存位置' }).click();
  await expect(app.getByText(NET)).toBeVisible();
  await expect(app.getByText('位置已更新')).toHaveCount(0);
  await expect(picker).toBeVisible();
  // The single fault is spent, so this second save succeeds: the picker closes and the success
  // text appears.
  await picker.getByRole('button', { name: '保存位置' }).click();
  await expect(picker).toHaveCount(0);
  await expect(app.getByText('位置已更新')).toBeVisible();
});

test.describe('actions without a readable success show none', () => {
  // Each entry splits an action in two: open brings up the screen without requesting path, and act
  // triggers that request exactly once. The locator returned by open must still be visible after
  // the failure.
  const actions: Array<{
    name: string;
    path: string;
    open: (page: Page, standIn: StandIn) => Promise<Locator>;
    act: (screen: Locator) => Promise<void>;
    /** What only a success shows. */
    success: (page: Page) => Locator;
  }> = [
    {
      name: '收藏',
      path: '/api/user/company_collect',
      open: async (page) => {
        await storeToken(page, 'seed-token-plain');
        await openHome(page);
        await page.getByTestId('feed-search').click();
        await page.getByTestId('hot-companies').getByRole('button', { name: '杭州印之美包装印刷有限公司' }).click();
        const company = page.getByTestId('company-page');
        await expect(company.getByTestId('company-title')).toBeVisible();
        return company;
      },
      act: (company) => company.getByRole('button', { name: '收藏' }).click(),
      success: (page) => page.getByText('收藏成功!'),
    },
    {
      name: '立即沟通 → 确认解锁',
      path: '/api/jobs/v1/push',
      open: async (page) => {
        await storeToken(page, 'seed-token-plain');
        await openHome(page);
        await chooseJobs(page);
        await page.getByTestId('job-card').filter({ hasText: '海德堡机长' }).click();
        const detail = page.getByTestId('job-info-page');
        // Waits for all five cards, so the detail is complete before the action starts.
        await expect(detail.getByTestId('job-info-card')).toHaveCount(5);
        return detail;
      },
      act: async (detail) => {
        await detail.getByRole('button', { name: '立即沟通' }).click();
        // The confirmation is looked up from the page, since it need not lie inside the detail's
        // own element.
        await detail.page().getByRole('button', { name: /确认解锁/ }).click();
      },
      success: (page) => page.getByTestId('phone-sheet'),
    },
    {
      name: '修改 (job editor)',
      path: '/api/jobs/job_update',
      open: (page) => openJobEditor(page),
      act: (editor) => editor.getByRole('button', { name: '修改' }).click(),
      success: (page) => page.getByText('职位修改成功！'),
    },
  ];
  // Three actions with two faults each make six tests; the 500 case is left to the option loads
  // above.
  for (const action of actions)
    for (const { name, fault } of [NOT_JSON, BARE_REFUSAL]) {
      test(`${action.name} answered with ${name}`, async ({ app, standIn }) => {
        const screen = await action.open(app, standIn);
        // Planted after open has finished, so only the request sent by act can use it up.
        await standIn.fault({ path: action.path, ...fault, times: 1 });
        await action.act(screen);
        await expect.poll(() => asked(standIn, action.path)).toBe(1);
        await expect(app.getByText(name === NOT_JSON.name ? NET : /^服务端错误:/)).toBeVisible();
        // Meaningful only after the toast: by then the answer has been handled, and a success sign
        // would contradict it.
        await expect(action.success(app)).toHaveCount(0);
        await expect(screen).toBeVisible();
      });
    }
});
