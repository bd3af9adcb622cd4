/*
 * Renders the search page with a stubbed home API and checks what a user sees: how the history
 * block folds, the hint for each mode, the login step before a company opens, and the retry lines
 * of the hot blocks. Each test sets the stored history and the stub's answers before the page is
 * created, because the logic starts its loads at creation. Navigation is checked through the
 * stack, since the page is rendered directly and not by `Nav`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The stub reads these fields at each request, so a test can change the answer between two loads.
 * `undefined` stands for no answer.
 */
const hot = vi.hoisted(() => ({ companies: [] as unknown[], words: [] as unknown }));
vi.mock('../../../../api/home/home_api', () => ({
  HomeApi: { hotKeyword: async () => hot.words, hotCompany: async () => hot.companies },
}));

import { AppData } from '../../../../common/app_data';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { installFakePlatform } from '../../../../platform/install';
import { companyDetailMap } from '../company/company_detail_fixture';
import { FindPage } from './find_view';

/**
 * The history must be saved before the page exists, since the logic reads the record once on
 * start. The wait ends when the list has the expected length, which for an empty history is at
 * once.
 */
async function showWith(history: string[]): Promise<FindPage> {
  await AppData.easySave((r) => void (r.historicalList = history));
  const page = new FindPage();
  // `render` is called only once here; later changes reach the screen through the observer
  // components inside it.
  render(<>{page.render()}</>);
  await act(() => vi.waitFor(() => expect(page.logic.history).toHaveLength(history.length)));
  return page;
}

/**
 * The `queryAll` form gives an empty list instead of throwing when there are no rows.
 */
const rows = () => screen.queryAllByTestId('history-row').map((r) => r.textContent);

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  hot.companies = [];
  hot.words = [];
});

describe('history block', () => {
  it('three entries: three rows and no link', async () => {
    await showWith(['A', 'B', 'C']);
    expect(rows()).toEqual(['A', 'B', 'C']);
    expect(screen.queryByText('全部搜索记录')).toBeNull();
  });

  it('four entries: the first three and the link; the link shows all in the 130-high box and goes', async () => {
    await showWith(['A', 'B', 'C', 'D']);
    expect(rows()).toEqual(['A', 'B', 'C']);
    fireEvent.click(screen.getByText('全部搜索记录'));
    const box = screen.getByTestId('history-all');
    // The box is taller than the four rows need (4 × 28 = 112), as its height is fixed and does
    // not follow the count.
    expect(box.style.height).toBe('130px');
    expect(
      within(box)
        .getAllByTestId('history-row')
        .map((r) => r.textContent),
    ).toEqual(['A', 'B', 'C', 'D']);
    expect(screen.queryByText('全部搜索记录')).toBeNull();
  });

  it('removing one of four goes back to three rows without the link', async () => {
    await showWith(['A', 'B', 'C', 'D']);
    fireEvent.click(screen.getByText('全部搜索记录'));
    // Row 1 is B. Three entries are left, which is no longer more than the collapsed limit, so the
    // plain rows return although the expanded flag is still set.
    fireEvent.click(within(screen.getAllByTestId('history-row')[1]).getByRole('button', { name: '删除' }));
    expect(rows()).toEqual(['A', 'C', 'D']);
    expect(screen.queryByTestId('history-all')).toBeNull();
    expect(screen.queryByText('全部搜索记录')).toBeNull();
  });

  it('a long expanded history builds only the rows in view', async () => {
    await showWith(Array.from({ length: 200 }, (_, i) => `词${i}`));
    fireEvent.click(screen.getByText('全部搜索记录'));
    const built = within(screen.getByTestId('history-all')).getAllByTestId('history-row');
    // About five rows of 28 fill the 130-high box; the limit of 20 leaves room for extra rows
    // around the view but fails if all 200 are built.
    expect(built.length).toBeLessThan(20);
    expect(built[0].textContent).toBe('词0');
  });

  it('no history, no block', async () => {
    await showWith([]);
    expect(screen.queryByTestId('history')).toBeNull();
  });
});

describe('modes', () => {
  it("change the hint; the keyboard's action key does not search", async () => {
    const page = await showWith([]);
    const field = screen.getByLabelText('搜索内容');
    expect(field.getAttribute('placeholder')).toBe('请输入加工类目(如UV印刷)');
    fireEvent.click(screen.getByRole('button', { name: '产品' }));
    expect(field.getAttribute('placeholder')).toBe('请输入产品名称(如纸袋)');
    fireEvent.click(screen.getByRole('button', { name: '工厂' }));
    expect(field.getAttribute('placeholder')).toBe('请输入工厂名称(如公司)');
    // Spied on only after the mode changes, so the check covers just the typing and the Enter key.
    const find = vi.spyOn(page.logic, 'find');
    fireEvent.change(field, { target: { value: '纸袋' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(find).not.toHaveBeenCalled();
  });
});

describe('hot companies', () => {
  const company = {
    id: 8,
    user_id: 1,
    title: '杭州博雅书刊印刷有限公司',
    home_video: '',
    overview: {
      plant_area: '',
      annual_transaction: '',
      employees_number: '',
      is_external: '',
      pipeline_number: '',
      device_number: '',
    },
    view: 0,
    status: '',
    sort: '',
    icon_image: '',
    qualification_image: [],
    workshop_image: [],
    address: {},
    ip: '',
    product_image: [],
    company_desc: '',
    created_at: 0,
    updated_at: 0,
    lon: '',
    lat: '',
    external_process: '',
    produce_product: '',
    phone: '',
    is_hot: 1,
    is_vip: 0,
  };

  it('a tap asks for a login first, then opens the company page', async () => {
    // Both targets are loaded first, so the waits below measure navigation and not imports.
    await Promise.all([Pages.LoginPage.load(), Pages.CompanyPage.load()]);
    hot.companies = [company];
    await showWith([]);
    const line = await screen.findByRole('button', { name: '杭州博雅书刊印刷有限公司' });
    // No token is stored yet, so this tap must end on the login page.
    fireEvent.click(line);
    await vi.waitFor(() => expect(Nav.top?.pageKind).toBe(Pages.LoginPage));
    Nav.back();
    await AppData.easySave((r) => void (r.token = 'tok'));
    // The same element can be tapped again, because navigation does not unmount a page rendered
    // directly. The earlier tap is not resumed by the login; a second one is needed.
    fireEvent.click(line);
    await vi.waitFor(() => expect(Nav.top?.pageKind).toBe(Pages.CompanyPage));
    expect((Nav.top!.page as unknown as { companyId: number }).companyId).toBe(8);
  });
});

describe('hot blocks without an answer', () => {
  it('each shows the failed state; a tap asks again and shows what came', async () => {
    // An empty list would be a valid answer and show nothing; only a failed load with nothing to
    // show brings up the retry line.
    hot.words = undefined;
    hot.companies = undefined as unknown as unknown[];
    await showWith([]);
    await screen.findByTestId('hot-companies-failed');
    expect(screen.getByTestId('hot-words-failed').textContent).toBe('加载失败，点击重试');

    // The new answers must be in place before the taps, since each tap sends its request at once.
    hot.words = [{ search_word: '彩盒' }];
    hot.companies = [companyDetailMap({ id: 1, title: '印之美' })];
    fireEvent.click(screen.getByTestId('hot-words-failed'));
    fireEvent.click(screen.getByTestId('hot-companies-failed'));
    await screen.findByRole('button', { name: '印之美' });
    // `getByRole` throws on more than one match, so this also proves that exactly one word is
    // shown.
    expect(within(screen.getByTestId('hot-words')).getByRole('button').textContent).toBe('彩盒');
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});
