/*
 * Renders the results page on its own, without a navigator, and checks what the user sees for a
 * given listing answer. The listing, the server switch and the location step are mocked. As the
 * location step never ends, the page's constructor makes the one opening request, and a further
 * one comes from a tap in the test. `show` waits until cards are in, while `open` returns with the
 * answer still under the test's control.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `switchOn` is read when the configuration is asked for, so a test can set it after the mocks are
 * in place but before it renders.
 */
const api = vi.hoisted(() => ({ userCompany: vi.fn(), switchOn: false }));
vi.mock('../../../../api/user/user_api', () => ({ UserApi: { userCompany: api.userCompany } }));
vi.mock('../../../../api/config_api', () => ({
  ConfigApi: { getPublicConfig: async () => ({ is_switch: api.switchOn ? 1 : 0 }) },
}));
// A promise that never settles keeps the switch to distance order from sending a second listing,
// which would upset the call count in the retry case.
vi.mock('../../../../common/location_service', () => ({
  LocationService: { requestPermissionWithDialog: () => new Promise(() => {}) },
}));

import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { companyCard } from '../../../../common/dto/testing/company_card';
import { ProducePage } from './produce_view';

/** A card with no address and no categories. */
const star = (id: number) =>
  companyCard(id, {
    address: { code: '', name: '', provinceName: '', cityName: '', areaName: '' },
    external_process: '',
    produce_product: '',
  });

/**
 * Ids run from 1 to `n` in listing order. The wait sits inside `act` so that the redraw caused by
 * the answer is finished before the test looks at the screen.
 */
async function show(n: number): Promise<ProducePage> {
  api.userCompany.mockResolvedValue(Array.from({ length: n }, (_, i) => star(i + 1)));
  const page = new ProducePage({ type: 1, word: '', near_by: 0 });
  render(<>{page.render()}</>);
  await act(() => vi.waitFor(() => expect(page.logic.companies).toHaveLength(n)));
  return page;
}

beforeEach(() => {
  installFakePlatform();
  Registry.reset();
  api.switchOn = false;
  api.userCompany.mockReset();
});

describe('results page', () => {
  // Of 300 records, between 1 and 19 cards may exist in the document, and the first must be
  // company 1, as the list starts at the top.
  it('builds only the cards in view of a long listing', async () => {
    await show(300);
    const built = screen.getAllByTestId('company-card');
    expect(built.length).toBeGreaterThan(0);
    expect(built.length).toBeLessThan(20);
    expect(built[0].getAttribute('data-company-id')).toBe('1');
  });

  it('the push text is dimmed until a company is ticked; the tick box follows', async () => {
    await show(2);
    const push = screen.getByRole('button', { name: '推送信息' });
    // Matched by a part of the name, since a CSS module may add to the class names it generates.
    expect(push.className).toMatch(/pushDim/);
    // The second card is used, and the same button element is checked after the click, so the tick
    // must update it in place.
    const tick = within(screen.getAllByTestId('company-card')[1]).getByRole('button', { name: '选择' });
    fireEvent.click(tick);
    expect(tick.getAttribute('aria-pressed')).toBe('true');
    expect(tick.querySelector('img')?.getAttribute('src')).toMatch(/factorySel\.png$/);
    expect(push.className).not.toMatch(/pushDim/);
  });

  // The switch arrives asynchronously, so the absence of the button is polled for and not checked
  // once.
  it('with the server switch on there is no push button', async () => {
    api.switchOn = true;
    await show(2);
    await act(() => vi.waitFor(() => expect(screen.queryByRole('button', { name: '推送信息' })).toBeNull()));
  });
});

describe('before the first cards', () => {
  function open(answer: Promise<unknown>): ProducePage {
    api.userCompany.mockReturnValue(answer);
    const page = new ProducePage({ type: 1, word: '', near_by: 0 });
    render(<>{page.render()}</>);
    return page;
  }

  // The answer is held back to catch the spinner. `[]` then ends the listing as done with no
  // cards, which must read as empty and not as failed.
  it('a spinner while the listing is out; an empty answer then says "暂无数据"', async () => {
    let answer!: (v: unknown) => void;
    open(new Promise((r) => (answer = r)));
    expect(screen.getByTestId('company-results-loading')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    answer([]);
    await screen.findByText('暂无数据');
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  // The spinner is expected right after the tap because the status turns to loading before the
  // request is awaited. Two calls in all: the opening one and the retry.
  it('without an answer the failed state, whose tap lists again', async () => {
    open(Promise.resolve(undefined));
    const failed = await screen.findByText('加载失败，点击重试');
    api.userCompany.mockResolvedValue([star(1)]);
    fireEvent.click(failed);
    expect(screen.getByTestId('company-results-loading')).toBeTruthy();
    await screen.findByTestId('company-card');
    expect(api.userCompany).toHaveBeenCalledTimes(2);
  });
});
