/*
 * Checks the home header with its page, controllers and registry real, and the home requests and
 * the location replaced by mocks. Counting calls across the mocks shows which actions load
 * something: building the page does, changing the mode does not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the vi.mock factories run before the imports, when an ordinary constant would
 * not exist yet.
 */
const api = vi.hoisted(() => ({
  homeBanner: vi.fn(async () => []),
  newsList: vi.fn(async () => ({ list: [], recommend: [] })),
  newsAdvList: vi.fn(async () => []),
  advPromotionV2: vi.fn(async () => []),
}));
vi.mock('../../../api/home/home_api', () => ({ HomeApi: api }));
vi.mock('../../../common/location_manager', () => ({ LocationManager: { regionParams: async () => ({}) } }));

import { Registry } from '../../../framework/registry';
import { installFakePlatform } from '../../../platform/install';
import { AdvModuleLogic } from './adv_module/adv_module_logic';
import { MainLogic } from './main_logic';
import { MainPage } from './main_view';
import { ProcessLogic } from './process/process_logic';

/**
 * Adds up the calls of all four mocks, so one call to each gives 4.
 */
const requests = () => Object.values(api).reduce((n, f) => n + f.mock.calls.length, 0);

beforeEach(() => {
  installFakePlatform();
  Registry.reset();
  // mockClear forgets the calls but keeps the empty answers given above.
  Object.values(api).forEach((f) => f.mockClear());
});

describe('home header', () => {
  it('one feed controller for every build; its four loads start once', async () => {
    const first = new MainPage();
    const second = new MainPage();
    expect(second.logic).toBe(first.logic);
    expect(Registry.isRegistered(ProcessLogic)).toBe(true);
    // Two pages were built, yet the total is 4 and not 8.
    await vi.waitFor(() => expect(requests()).toBe(4));
    expect(first.logic.tabs.map((t) => t.title)).toEqual(['查加工', '查产品', '查工厂']);
    expect(first.logic.tabController?.length).toBe(3);
  });

  it('a mode tab sets the mode here and on the feed, and requests nothing', async () => {
    const page = new MainPage();
    render(<>{page.render()}</>);
    await vi.waitFor(() => expect(requests()).toBe(4));
    expect(screen.getByTestId('location-entry').textContent).toBe('区域');
    fireEvent.click(screen.getByRole('tab', { name: '查工厂' }));
    // The tapped tab is the third, so controller, tab bar and feed must all hold index 2.
    expect([
      MainLogic.getCurrentIndex(),
      page.logic.tabController?.index,
      Registry.find(ProcessLogic).mode,
    ]).toEqual([2, 2, 2]);
    expect(screen.getByTestId('feed-search').textContent).toBe('请输入工厂名称(如公司)');
    page.select();
    expect(MainLogic.getCurrentIndex()).toBe(2);
    expect(requests()).toBe(4);
  });

  it('the location entry runs the advertisement module only once it is registered', () => {
    const page = new MainPage();
    render(<>{page.render()}</>);
    fireEvent.click(screen.getByTestId('location-entry'));
    // The tap before this found no module and did nothing; only the one after it is counted.
    const adv = Registry.put(new AdvModuleLogic());
    const click = vi.spyOn(adv, 'onLocationClick');
    fireEvent.click(screen.getByTestId('location-entry'));
    expect(click).toHaveBeenCalledTimes(1);
  });
});
