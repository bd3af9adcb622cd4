/*
 * Renders the launch page in the real navigator and checks what the user sees when the image fails
 * and when the count runs out. The logic is real; the advertisement request, the push binding and
 * the home page are mocked. Setup ends with the advertisement loaded and the count at 2.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ startUpAd: vi.fn() }));
vi.mock('../../api/home/home_api', () => ({ HomeApi: { startUpAd: api.startUpAd } }));
vi.mock('../../api/push_api', () => ({ PushApi: { bindToken: async () => {} } }));
// A stub with one test id is enough to see that navigation arrived. Its base class is imported
// inside the factory because the factory is hoisted above the imports.
vi.mock('../home/home_view', async () => {
  const { Page } = await import('../../framework/page');
  class HomePage extends Page {
    render() {
      return <div data-testid="home-page" />;
    }
  }
  return { HomePage };
});

import { AppData } from '../../common/app_data';
import { BuglyUtil } from '../../common/bugly_util';
import { StartupAd, type StartupLinkConfig } from '../../common/dto/home_dto';
import { PushUtil } from '../../common/push_util';
import { Nav } from '../../framework/nav';
import { NavigatorView } from '../../framework/navigator_view';
import { Registry } from '../../framework/registry';
import { installFakePlatform } from '../../platform/install';
import { LaunchPage } from './launch_view';

const count = () => screen.queryByTestId('startup-countdown')?.textContent ?? null;
const skip = () => screen.queryByRole('button', { name: '跳过' });
/**
 * Wrapped in act so React has applied the timer's changes before the next check.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(1000));

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  AppData.resetForTest();
  BuglyUtil.resetForTest();
  PushUtil.resetForTest();
  Nav.reset();
  Registry.reset();
  // Has to be stored before the route opens, or the launch would stop at the consent gate.
  await AppData.easySave((r) => void (r.readPrivacyPolicy = true));
  api.startUpAd.mockResolvedValue(
    StartupAd.fromJson({ image_url: 'https://img.example/ad.png', timeout: '2', link_config: { type: 4, url: 'https://a.cn' } }),
  );
  void Nav.offAll(LaunchPage, () => new LaunchPage());
  render(<NavigatorView />);
  await act(() => vi.advanceTimersByTimeAsync(0));
});
afterEach(() => {
  // The navigator is still mounted here, so clearing its routes redraws it and needs act.
  act(() => Nav.reset());
  vi.useRealTimers();
});

describe('the launch screen over its advertisement', () => {
  // The failed image changes only the drawing: the logic keeps its advertisement, so a tap on the
  // logo still carries the link.
  it('when the image fails, the logo stands in and stays tappable while the count goes on', async () => {
    expect(count()).toBe('2s');
    fireEvent.error(screen.getByTestId('startup-ad'));
    expect(screen.queryByTestId('startup-ad')).toBeNull();
    await tick();
    expect(count()).toBe('1s');
    expect(skip()).not.toBeNull();

    fireEvent.click(screen.getByTestId('launch-logo'));
    await vi.waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy());
    expect((Nav.routes[0].args as StartupLinkConfig).url).toBe('https://a.cn');
  });

  // The count goes 2, 1, 0 in two ticks, and only the third tick, finding it below 1, leaves.
  it('at count 0 both pills go while the advertisement stays up for its last second', async () => {
    await tick();
    await tick();
    expect(count()).toBeNull();
    expect(skip()).toBeNull();
    expect(screen.getByTestId('startup-ad')).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
    await tick();
    await vi.waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy());
  });
});
