/*
 * Registers one test per fault and puts it on two requests, for the classes and the job
 * configuration, before the home opens. Job cards and the 我的 header must then appear regardless of
 * the fault, and 社区, whose classes were hit, must recover.
 */
import { expect, openHome, test } from './fixtures';

// two hidden tabs' first requests held by a fault fill their turns: the rest of the client still loads
const FAULTS = [
  { delayMs: 4000 },
  { status: 500 },
  { drop: true },
  { code: 3 },
  { status: 200, contentType: 'text/html', body: '<html>维护中</html>' },
];

for (const fault of FAULTS) {
  test(`hidden tabs' turns under ${JSON.stringify(fault)}`, async ({ app, standIn }) => {
    await standIn.fault({ path: '/api/public/class', ...fault });
    await standIn.fault({ path: '/api/jobs/job_article_config', ...fault });
    await openHome(app);
    const bar = app.locator('nav[role=tablist]');
    await bar.getByRole('tab', { name: '招聘', exact: true }).click();
    await expect(app.getByTestId('home-tab-2').getByTestId('job-card').first()).toBeVisible({
      timeout: 8000,
    });
    await bar.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(app.getByTestId('my-head')).toBeVisible();
    await bar.getByRole('tab', { name: '社区', exact: true }).click();
    const tab = app.getByTestId('home-tab-1');
    // A late answer still arrives, so the posts come by themselves: 4 seconds of delay fit into
    // the 8 allowed. The other faults last until cleared, and need a tap on the retry line.
    if ('delayMs' in fault) await expect(tab.getByTestId('post-card').first()).toBeVisible({ timeout: 8000 });
    else {
      await expect(tab.getByText('加载失败，点击重试')).toBeVisible();
      await standIn.post('/__test/fault', { path: '/api/public/class', clear: true });
      await tab.getByText('加载失败，点击重试').click();
      await expect(tab.getByTestId('post-card').first()).toBeVisible();
    }
  });
}
