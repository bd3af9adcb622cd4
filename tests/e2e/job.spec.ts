import type { Page } from '@playwright/test';
import { expect, logInOnPage, openHome, swipeAcross, test, type StandIn } from './fixtures';

/** The 招聘 tab, its offers up. */
async function openJobs(page: Page): Promise<void> {
  // Waits for a card and not just for the tab, so the first search is already in the journal when
  // a test begins to count.
  await openHome(page);
  await page.locator('nav[role=tablist]').getByRole('tab', { name: '招聘', exact: true }).click();
  await expect(page.getByTestId('job-offers').getByTestId('job-card').first()).toBeVisible();
}

/** Logged in through the login page the "+" opens for a guest. */
async function logInFromPlus(page: Page, standIn: StandIn, phone: string): Promise<void> {
  // Works for a guest only, since "+" leads to the login page just then. After the login the
  // caller has to tap "+" again to get where it wanted to go.
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await logInOnPage(page, standIn, phone);
}

/** 我的招聘 of the seeded company member. */
async function openMyJobs(page: Page, standIn: StandIn) {
  // The first "+" is spent on the login; the second, now as a member, opens the member's own
  // offers.
  await openJobs(page);
  await logInFromPlus(page, standIn, '13800000002');
  await page.getByRole('button', { name: '发布' }).click();
  const mine = page.getByTestId('my-job-page');
  await expect(mine.getByTestId('job-card').first()).toBeVisible();
  return mine;
}

/**
 * The page numbers of the searches in the order sent, as strings. A list opened and scrolled once
 * gives `['1', '2']`, and a search started afresh adds another `'1'`, so the length tells how
 * often the list was asked for.
 */
const searchPages = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => r.path === '/api/jobs/job_search_list').map((r) => r.query.page);

test.describe('recruitment', () => {
  test('招聘 lists offers and scrolling loads page 2', async ({ app, standIn }) => {
    await openJobs(app);
    const offers = app.getByTestId('job-offers');
    await expect(offers.getByRole('button', { name: '最新' })).toHaveAttribute('aria-pressed', 'true');
    await expect(offers.getByText('选择城市 ▾')).toBeVisible();
    const cards = offers.getByTestId('job-card');
    await expect(cards.first()).toBeVisible();
    expect(await searchPages(standIn)).toEqual(['1']);
    const list = offers.getByTestId('paged-list');
    // One scroll may come before the list is ready to load more, so it is repeated until page 2 is
    // asked for. The exact comparison also means that repeated scrolling must not ask for the same
    // page twice.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect(await searchPages(standIn)).toEqual(['1', '2']);
    }).toPass();
    // the offer without a count shows the salary alone, its empty welfare one empty chip
    const apprentice = cards.filter({ hasText: '学徒' });
    await expect(apprentice.getByText('面议', { exact: true })).toBeVisible();
    // Given an array, this checks the number and order of the chips too, so the empty third one
    // has to be there.
    await expect(apprentice.getByTestId('job-tag')).toHaveText(['不限', '不限', '']);
  });

  test('the filter sheet: the close button keeps the chip without a reload, back closes it, 确认 sends it', async ({ app, standIn }) => {
    await openJobs(app);
    const sheet = app.getByRole('dialog', { name: '筛选' });
    await app.getByText('筛选 ▾').click();
    await sheet.getByRole('button', { name: '5-8K' }).click();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
    // Closing with the button sends no search, although a salary chip has just been chosen.
    expect(await searchPages(standIn)).toEqual(['1']);
    await app.getByText('筛选 ▾').click();
    // The chip chosen before is still pressed when the sheet opens again: closing keeps the choice
    // without applying it.
    await expect(sheet.getByRole('button', { name: '5-8K' })).toHaveAttribute('aria-pressed', 'true');
    // The browser's back is taken up by the open sheet, so the page of offers behind it stays.
    await app.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(app.getByTestId('job-offers')).toBeVisible();
    await app.getByText('筛选 ▾').click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await searchPages(standIn)).length).toBe(2);
    const last = (await standIn.requests()).filter((r) => r.path === '/api/jobs/job_search_list').at(-1)!;
    // The salary kept through both closings is sent at last, and the list starts over at page 1.
    // The position was left alone and goes out empty.
    expect(last.query).toMatchObject({ salary: '5-8K', position: '', page: '1' });
    // The sheet was opened three times, yet its options were fetched once.
    expect((await standIn.requests()).filter((r) => r.path === '/api/jobs/job_config')).toHaveLength(1);
  });

  test('附近 sends the fix with sort "1"; a district from the picker finds the city-coded offers; 最新 clears the city', async ({
    app,
    standIn,
  }) => {
    await openJobs(app);
    const offers = app.getByTestId('job-offers');
    // The newest search query, or undefined while none has been sent; polling it waits for the
    // request that a tap sets off.
    const lastQuery = async () =>
      (await standIn.requests()).filter((r) => r.path === '/api/jobs/job_search_list').at(-1)?.query;
    await offers.getByRole('button', { name: '附近' }).click();
    await expect(offers.getByRole('button', { name: '附近' })).toHaveAttribute('aria-pressed', 'true');
    // The whole query is compared, so the empty city, position and salary are part of the check
    // along with the coordinates and the sort.
    await expect
      .poll(lastQuery)
      .toEqual({
        cityCode: '',
        lat: '30.2741',
        lon: '120.1551',
        page: '1',
        pageSize: '10',
        position: '',
        salary: '',
        sort: '1',
      });
    // the nearest offers first
    await expect(offers.getByTestId('job-card').first()).toContainText(/海德堡机长|印前设计师/);

    // 浙江省 / 杭州市 / 西湖区 on the picker's wheels
    await offers.getByText('选择城市 ▾').click();
    const picker = app.locator('.adm-cascade-picker, .adm-picker').last();
    await expect(picker.getByText('选择地区')).toBeVisible();
    const columns = picker.locator('.adm-picker-view-column');
    // Turns one column of the wheel to a label through the accessible controls that the picker
    // keeps beside its drawn items. It reads the current item, stops on a match, and otherwise
    // steps to the next one. It only moves downwards, so a label above the starting item ends in
    // the error, as does one more than 39 steps away.
    const choose = async (column: number, label: string) => {
      const col = columns.nth(column);
      for (let i = 0; i < 40; i++) {
        const current = await col
          .locator('.adm-picker-view-column-accessible-current')
          .getAttribute('aria-label');
        if (current === `当前选择的是：${label}`) return;
        // The event is dispatched directly, which skips the checks on visibility and position that
        // a normal click makes.
        await col.locator('[aria-label^="选择下一项："]').dispatchEvent('click');
        // The step must have taken effect before the label is read again; otherwise the loop would
        // see the old item, step once more and run past the target.
        await expect(col.locator('.adm-picker-view-column-accessible-current')).not.toHaveAttribute(
          'aria-label',
          current!,
        );
      }
      throw new Error(`${label} not on the wheel`);
    };
    // Province, city and district go in this order because the choices in a column depend on the
    // one before it.
    await choose(0, '浙江省');
    await choose(1, '杭州市');
    await choose(2, '西湖区');
    await picker.getByText('确定', { exact: true }).click();
    await expect(offers.getByText('西湖区 ▾')).toBeVisible();
    // The search carries the code of the chosen district, 330106, while the page shows its name.
    await expect.poll(async () => (await lastQuery())?.cityCode).toBe('330106');
    // Choosing a district leaves the sort and the coordinates of 附近 in place; it narrows that
    // search and does not replace it.
    expect(await lastQuery()).toMatchObject({ sort: '1', lat: '30.2741', lon: '120.1551', page: '1' });
    // the offers stored with the city's code are found by its district
    await expect(offers.getByTestId('job-card').filter({ hasText: '学徒' })).toHaveCount(1);
    await expect(offers.getByTestId('job-card').filter({ hasText: '胶印副手' })).toHaveCount(0);

    // 最新 resets the city label and sends sort "2".
    await offers.getByRole('button', { name: '最新' }).click();
    await expect(offers.getByText('选择城市 ▾')).toBeVisible();
    await expect.poll(async () => (await lastQuery())?.sort).toBe('2');
    // the fix is kept, the city cleared
    expect(await lastQuery()).toMatchObject({ cityCode: '', lat: '30.2741', lon: '120.1551' });
  });

  test('back dismisses the city picker and nothing else; 取消 too', async ({ app, standIn }) => {
    await openJobs(app);
    const offers = app.getByTestId('job-offers');
    // Picked by its title, so that the counts of zero below speak of the city picker alone.
    const picker = app.locator('.adm-picker').filter({ hasText: '选择地区' });
    await offers.getByText('选择城市 ▾').click();
    await expect(picker).toBeVisible();
    await app.goBack();
    await expect(picker).toHaveCount(0);
    await expect(offers.getByTestId('job-card').first()).toBeVisible();
    await offers.getByText('选择城市 ▾').click();
    await picker.getByText('取消', { exact: true }).click();
    await expect(picker).toHaveCount(0);
    // the picker's own history entry is gone with it: the next back has nothing to close and stays
    await offers.getByText('筛选 ▾').click();
    await expect(app.getByRole('dialog', { name: '筛选' })).toBeVisible();
    await app.goBack();
    await expect(app.getByRole('dialog', { name: '筛选' })).toHaveCount(0);
    await expect(offers.getByText('选择城市 ▾')).toBeVisible();
    // Neither dismissing the picker nor closing the filter sheet sent a search.
    expect(await searchPages(standIn)).toEqual(['1']);
  });

  test('a swipe moves between 招聘 and 求职 and selects the title; a tapped title scrolls its list in', async ({
    app,
  }) => {
    await openJobs(app);
    const offers = app.getByTestId('job-offers');
    const seek = app.getByTestId('job-seek');
    // The shell's own tab is called 招聘 as well. Its tab list is a `nav`, so asking for a `div`
    // leaves the two titles within the page.
    const title = (name: string) => app.locator('div[role=tablist]').getByRole('tab', { name, exact: true });
    // Measured once on the offers and used for the later swipes too, as the other list comes to
    // stand in the same place.
    const box = (await offers.getByTestId('paged-list').boundingBox())!;
    // a touch that came before the page could take it is tried again
    await expect(async () => {
      await swipeAcross(app, box, 'left');
      // The short limit lets a swipe that was not taken be repeated soon.
      await expect(title('求职')).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
    }).toPass();
    // The two lists lie side by side in a scrolled track, so the one off screen can still count as
    // visible. Being in the viewport is what tells which of them is shown.
    await expect(seek.getByTestId('post-card').first()).toBeInViewport();
    await expect(offers.getByTestId('job-card').first()).not.toBeInViewport();
    await expect(async () => {
      await swipeAcross(app, box, 'right');
      await expect(title('招聘')).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
    }).toPass();
    await expect(offers.getByTestId('job-card').first()).toBeInViewport();
    // once the track has come to rest at the first list, a swipe past its edge goes nowhere
    const track = offers.locator('xpath=..');
    // A swipe made while the track is still moving would test the end of that movement and not the
    // edge.
    await expect.poll(() => track.evaluate((el) => el.scrollLeft)).toBe(0);
    await swipeAcross(app, box, 'right');
    await expect(title('招聘')).toHaveAttribute('aria-selected', 'true');
    await expect(offers.getByTestId('job-card').first()).toBeInViewport();

    // The same move by tapping: the title must bring its list into view as well as become
    // selected.
    await title('求职').click();
    await expect(seek.getByTestId('post-card').first()).toBeInViewport();
    await title('招聘').click();
    await expect(offers.getByTestId('job-card').first()).toBeInViewport();
    await expect(title('招聘')).toHaveAttribute('aria-selected', 'true');
  });

  test("a detail's cards and marker; its company row opens the company page", async ({ app }) => {
    await openJobs(app);
    await app.getByTestId('job-card').filter({ hasText: '海德堡机长' }).click();
    const detail = app.getByTestId('job-info-page');
    await expect(detail.getByTestId('job-info-card')).toHaveCount(5);
    await expect(detail.getByText('职位介绍')).toBeVisible();
    await expect(detail.getByText('长期有效')).toBeVisible();
    await expect(detail.getByText('安全提示')).toBeVisible();
    const marker = detail.getByTestId('amap-marker');
    await expect(marker).toHaveAttribute('data-lat', '30.2741');
    // The row leads out of the recruitment pages to the same company page that the home tab uses.
    await detail.getByTestId('job-company-row').click();
    await expect(app.getByTestId('company-page')).toBeVisible();
  });

  test('outside text keeps its direction to itself, and long words wrap in the card, the detail and the company header', async ({ app }) => {
    // Ninety letters without a space give the browser no ordinary place to break the line, so the
    // text overflows unless the layout allows breaks within a word.
    const LONG = 'W'.repeat(90);
    // the platform's own answers, with a long word and a right-to-left override put in
    const alter = (path: string, change: (json: string) => string) =>
      app.route(`**${path}*`, async (route) => {
        // Fetches the real answer first and changes only its text, so the remaining fields stay as
        // the server sent them. The `*` after the path in the pattern also covers a query string.
        const res = await route.fetch();
        await route.fulfill({ response: res, body: change(await res.text()) });
      });
    // Matches the raw JSON, without a space after the colon. If the server wrote it otherwise,
    // nothing would be replaced and the test would run on ordinary text.
    await alter('/api/jobs/job_search_list', (t) => t.replaceAll('"position":"海德堡机长"', `"position":"海德堡机长${LONG}"`));
    await alter('/api/jobs/v2/job_detail', (t) =>
      t
        .replace(/"position":"([^"]*)"/, `"position":"$1${LONG}"`)
        .replace(/"provinceName":"([^"]*)"/, '"provinceName":"\u202e$1"'),
    );
    await alter('/api/user/company_detail', (t) => t.replace(/"title":"([^"]*)"/, `"title":"$1${LONG}"`));

    /** Whether every box inside `selector` stays within the screen's width. */
    const inScreen = (selector: string) =>
      app.locator(selector).first().evaluate((root) =>
        [root, ...root.querySelectorAll('*')].every((el) => el.getBoundingClientRect().right <= window.innerWidth + 0.5),
      );

    // The routes are registered before this point because the offers are loaded as the tab opens.
    await openJobs(app);
    const card = app.getByTestId('job-card').filter({ hasText: '海德堡机长' });
    await expect(card).toBeVisible();
    // Checks the card with its descendants: a right edge may exceed the window by half a pixel at
    // most, which allows for fractional layout. On a window 390 wide, 390.4 passes and 391 does
    // not.
    await expect.poll(() => inScreen('[data-testid="job-card"]:has-text("海德堡机长")')).toBe(true);

    await card.click();
    const detail = app.getByTestId('job-info-page');
    await expect(detail.getByTestId('job-info-card')).toHaveCount(5);
    // (the page slides in: boxes are judged once it is in place)
    await expect.poll(() => inScreen('[data-testid="job-info-page"] [data-testid="job-title-card"]')).toBe(true);
    // the line after the overridden province still reads left to right: city, age, education
    const order = await detail.getByTestId('job-title-card').evaluate((root) => {
      // Gives the left edge of a piece of text as drawn. An element's box would not show the order
      // of words within a line, so a range is laid around the text itself. Text that is not found
      // whole in one text node gives NaN.
      const left = (text: string) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = (n as Text).data.indexOf(text);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + text.length);
          return range.getBoundingClientRect().left;
        }
        return NaN;
      };
      return [left('浙江省'), left('杭州市'), left('25-35岁'), left('高中/中专')];
    });
    // Each left edge must lie to the right of the one before. Edges of 16, 70, 124 and 190 pass,
    // while 124, 70, 16 and 190 fail at the second, as they might if the override spilled over.
    // NaN fails outright, and the measured values become the message.
    expect(order.every((x, i) => !Number.isNaN(x) && (i === 0 || x > order[i - 1])), String(order)).toBe(true);

    await detail.getByTestId('job-company-row').click();
    const company = app.getByTestId('company-page');
    await expect(company.getByTestId('company-title')).toContainText(LONG);
    // A ratio of 1 asks for the label in full, so the long title must not push even part of it off
    // the screen.
    await expect(company.getByText('接单中')).toBeInViewport({ ratio: 1 });
    await expect.poll(() => inScreen('[data-testid="company-page"] [data-testid="company-title"]')).toBe(true);
  });

  test('求职 lists posts and its "+" opens the job-seeking editor', async ({ app, standIn }) => {
    await openJobs(app);
    await app.getByRole('tab', { name: '求职', exact: true }).click();
    const seek = app.getByTestId('job-seek');
    await expect(seek.getByTestId('post-card').first()).toBeVisible();
    // Logs in while 求职 is the selected title; the next "+" has to follow that title and open the
    // editor for posts, not the member's offers.
    await logInFromPlus(app, standIn, '13800000001');
    await app.getByRole('button', { name: '发布' }).click();
    const editor = app.getByTestId('community-issue-page');
    await expect(editor.getByText('求职', { exact: true }).first()).toBeVisible();
  });

  test("a member deletes an offer, then changes another one's 薪资范围 on the wheel", async ({
    app,
    standIn,
  }) => {
    const mine = await openMyJobs(app, standIn);
    const cards = mine.getByTestId('job-card');
    const designer = cards.filter({ hasText: '印前设计师' });
    await designer.getByRole('button', { name: '编辑' }).click();
    await app.getByTestId('select-sheet').getByRole('button', { name: '删除' }).click();
    const dialog = app.getByTestId('prompt-dialog');
    await expect(dialog.getByText('确认删除吗?')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    // The dialog must be gone before the next card is tapped, as it would lie over the list.
    await expect(dialog).toHaveCount(0);
    await expect(designer).toHaveCount(0);

    await cards.filter({ hasText: '海德堡机长' }).getByRole('button', { name: '编辑' }).click();
    await app.getByTestId('select-sheet').getByRole('button', { name: '编辑' }).click();
    const editor = app.getByTestId('create-job-page');
    await expect(editor.getByLabel('公司名称')).toHaveValue('杭州印之美包装印刷有限公司');
    // The editor fills in from the offer. Waiting for its salary makes sure that the wheel's
    // choice is not made before the stored value is there.
    await expect(editor.getByLabel('薪资范围')).toHaveValue('12-20K');
    await editor.getByTestId('row-薪资范围').click();
    const wheel = app.getByTestId('wheel');
    await expect(wheel).toBeVisible();
    // the wheel starts at its first label; one step down is the second
    await wheel.locator('.adm-picker-view-column').hover();
    await app.mouse.wheel(0, 60);
    await wheel.getByRole('button', { name: '确认' }).click();
    await expect(editor.getByLabel('薪资范围')).not.toHaveValue('12-20K');
    // The chosen label is read from the field and not written into the test; the card and the
    // request are then compared with it.
    const chosen = await editor.getByLabel('薪资范围').inputValue();
    await editor.getByRole('button', { name: '修改' }).click();
    await expect(app.getByText('职位修改成功！')).toBeVisible();
    await expect(editor).toHaveCount(0);
    await expect(cards.filter({ hasText: '海德堡机长' }).getByText(chosen, { exact: false })).toBeVisible();
    const update = (await standIn.requests()).find((r) => r.path === '/api/jobs/job_update')!;
    // The request has to name the offer that was edited, 101, and carry the label taken from the
    // wheel.
    expect(update.body).toMatchObject({ id: 101, hot: 0, salary: chosen });
  });

  test('editing with the offer 4 s late: 修改 waits, the late offer keeps what was typed, a row label opens one wheel', async ({
    app,
    standIn,
  }) => {
    const mine = await openMyJobs(app, standIn);
    // Set after the list is open and for one request, so it holds back just the detail that the
    // editor loads.
    await standIn.fault({ path: '/api/jobs/v2/job_detail', delayMs: 4000, times: 1 });
    await mine.getByTestId('job-card').filter({ hasText: '海德堡机长' }).getByRole('button', { name: '编辑' }).click();
    await app.getByTestId('select-sheet').getByRole('button', { name: '编辑' }).click();
    const editor = app.getByTestId('create-job-page');
    await expect(editor.getByTestId('offer-state').getByRole('progressbar')).toBeVisible();
    // Typed while the offer is still on its way; this is the value that its late arrival must not
    // overwrite.
    await editor.getByLabel('所属部门').fill('我的部门');
    // Saving now would send a form that the offer has not filled yet, so the tap has to end in a
    // message.
    await editor.getByRole('button', { name: '修改' }).click();
    await expect(app.getByText('职位加载中，请稍后')).toBeVisible();
    // The salary was not typed by the test, so its appearance shows that the late offer is in. The
    // checks below depend on that.
    await expect(editor.getByLabel('薪资范围')).toHaveValue('12-20K');
    await expect(editor.getByTestId('offer-state')).toHaveCount(0);
    await expect(editor.getByLabel('所属部门')).toHaveValue('我的部门');
    // The early tap on 修改 was neither sent nor kept for later.
    expect((await standIn.requests()).filter((r) => r.path === '/api/jobs/job_update')).toEqual([]);

    await editor.getByText('工作经验:').click();
    // The tap lands on the row's label, not on its field, and must still open exactly one wheel;
    // after confirming, none may be left behind.
    await expect(app.getByTestId('wheel')).toHaveCount(1);
    await app.getByTestId('wheel').getByRole('button', { name: '确认' }).click();
    await expect(app.getByTestId('wheel')).toHaveCount(0);
    await editor.getByRole('button', { name: '修改' }).click();
    await expect(app.getByText('职位修改成功！')).toBeVisible();
    const update = (await standIn.requests()).find((r) => r.path === '/api/jobs/job_update')!;
    // Both sources meet in one request: the department as typed during the wait and the salary as
    // loaded from the offer.
    expect(update.body).toMatchObject({ id: 101, departmentName: '我的部门', salary: '12-20K' });
  });
});
