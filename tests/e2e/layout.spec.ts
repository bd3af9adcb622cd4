/*
 * Measures what only a laid-out page can tell: line counts, cut-off text, the gap between columns
 * and the object-fit of pictures. The measuring runs inside the page through evaluate, which reads
 * once and does not retry, so the tests first wait for the elements or scroll to them. Long names
 * come from the region picker in one test and from a faulted answer in another.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openHome, scrollTo, storeToken, test } from './fixtures';

/** How many lines a box's text takes. */
const lines = (el: Locator) =>
  el.evaluate((node) => {
    // A range over the contents gives the rectangles of the text fragments, whereas the box of a
    // block element is a single rectangle however many lines it holds.
    const range = document.createRange();
    range.selectNodeContents(node);
    // a fragment that starts below the bottom of the one before starts a new line
    let count = 0;
    let bottom = -Infinity;
    for (const r of Array.from(range.getClientRects()).sort((a, b) => a.top - b.top)) {
      if (r.width === 0) continue;
      // Fragments at 0–20, 2–18 and 20–40 make two lines: the first opens one, 2 is less than 19
      // and stays on it, 20 is not and opens the next. The one pixel of slack separates lines that
      // overlap slightly.
      if (r.top >= bottom - 1) count++;
      // The maximum keeps the bottom at 20 after the shorter 2–18 fragment.
      bottom = Math.max(bottom, r.bottom);
    }
    return count;
  });

/** Turns the region picker's wheels to `labels`, one wheel after another, and confirms. */
async function pickRegion(page: Page, labels: string[]): Promise<void> {
  const picker = page.locator('.adm-cascade-picker, .adm-picker').last();
  await expect(picker.getByText('选择地区')).toBeVisible();
  const columns = picker.locator('.adm-picker-view-column');
  // The wheels are set from left to right, because a city is offered only under its province and a
  // district only under its city.
  for (const [column, label] of labels.entries()) {
    const current = columns.nth(column).locator('.adm-picker-view-column-accessible-current');
    for (let i = 0; (await current.getAttribute('aria-label')) !== `当前选择的是：${label}`; i++) {
      // The loop only steps forward, so a label that is missing or lies behind the start would
      // never be reached; the limit ends the test with the label and wheel named.
      expect(i, `${label} on wheel ${column}`).toBeLessThan(60);
      const before = await current.getAttribute('aria-label');
      // dispatchEvent sends the click straight to the element, without the visibility and hit
      // checks that click() makes.
      await columns.nth(column).locator('[aria-label^="选择下一项："]').dispatchEvent('click');
      // Without this wait the next round could read the old label, step once more and overshoot.
      await expect(current).not.toHaveAttribute('aria-label', before!);
    }
  }
  await picker.getByText('确定', { exact: true }).click();
}

test.describe('rows that fit their width', () => {
  test('招聘: with a long district name the sort chips keep one line, the city ends in an ellipsis, 筛选 stays on screen', async ({
    app,
  }) => {
    await openHome(app);
    await app.locator('nav[role=tablist]').getByRole('tab', { name: '招聘', exact: true }).click();
    const offers = app.getByTestId('job-offers');
    await expect(offers.getByTestId('job-card').first()).toBeVisible();
    await offers.getByText('选择城市 ▾').click();
    await pickRegion(app, ['云南省', '临沧市', '双江拉祜族佤族布朗族傣族自治县']);

    const city = offers.getByRole('button', { name: /双江拉祜族佤族布朗族傣族自治县/ });
    await expect(city).toBeVisible();
    for (const name of ['最新', '推荐', '附近']) expect(await lines(offers.getByRole('button', { name, exact: true }))).toBe(1);
    expect(await lines(city)).toBe(1);
    const name = city.getByText('双江拉祜族佤族布朗族傣族自治县');
    // The ellipsis style alone would also hold for a name that fits; scrollWidth above clientWidth
    // shows that the text is really cut.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);
    // ratio: 1 asks for the whole chip on screen; by default a visible sliver would pass.
    await expect(offers.getByText('筛选 ▾')).toBeInViewport({ ratio: 1 });
  });

  test('热门搜索: a long word ends in an ellipsis before the next column', async ({ app, standIn }) => {
    const long = '高端精装书籍锁线胶装烫金压纹一体化加工';
    await standIn.fault({
      path: '/api/sku/hot_keyword',
      contentType: 'application/json',
      body: { code: 0, msg: 'ok', data: [{ search_word: long }, { search_word: '模切' }, { search_word: '彩盒' }] },
    });
    await openHome(app);
    await app.getByTestId('feed-search').click();
    const words = app.getByTestId('hot-words');
    const first = words.getByText(long);
    await expect(words.getByText('模切')).toBeVisible();
    expect(await first.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);
    // both read in one frame: the page may still be sliding in
    const gap = await words.evaluate((el, [w1, w2]) => {
      const box = (t: string) => Array.from(el.querySelectorAll('span')).find((s) => s.textContent === t)!.getBoundingClientRect();
      return box(w2).left - box(w1).right;
    }, [long, '模切']);
    // Overlapping words give a negative gap, so the check covers both overlap and words that
    // nearly touch.
    expect(gap).toBeGreaterThan(4);
  });
});

test.describe('network pictures take the fit their caller names', () => {
  const fits = (scope: Locator) => scope.locator('img').evaluateAll((imgs) => imgs.map((i) => getComputedStyle(i).objectFit));

  test('a post’s grid of three and more crops; one or two pictures fill', async ({ app }) => {
    await openHome(app);
    await app.locator('nav[role=tablist]').getByRole('tab', { name: '社区', exact: true }).click();
    const feed = app.getByTestId('community-page');
    const grid = feed.getByTestId('media-grid').filter({ has: app.locator('img') }).first();
    await expect(grid).toBeVisible();
    // The set folds equal values, so it equals one value only if every picture has it; a grid
    // without pictures gives an empty set and fails.
    expect(new Set(await fits(grid))).toEqual(new Set(['cover']));
    const fewer = feed.getByTestId('media-one').or(feed.getByTestId('media-two'));
    // the feed builds only the cards near the view
    await scrollTo(feed.getByTestId('paged-list'), fewer);
    expect(new Set(await fits(fewer.first()))).toEqual(new Set(['fill']));
  });

  test('the company page’s 产品展示 crops each picture to its square', async ({ app }) => {
    await storeToken(app, 'seed-token-plain');
    await openHome(app);
    await app.getByTestId('feed-search').click();
    await app.getByTestId('hot-companies').getByRole('button').first().click();
    const grid = app.getByTestId('company-page').getByTestId('product-grid');
    // Attached is enough, as the computed style can be read before the picture has loaded.
    await expect(grid.locator('img').first()).toBeAttached();
    expect(new Set(await fits(grid))).toEqual(new Set(['cover']));
  });
});
