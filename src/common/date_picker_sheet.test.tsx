import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../framework/nav';
import { NavigatorView } from '../framework/navigator_view';
import { Page } from '../framework/page';
import { Registry } from '../framework/registry';
import { TimeUtil } from './time_util';

class HomeStub extends Page {
  render() {
    return <div>home</div>;
  }
}

// selectTime loads the sheet on demand; a cold first load of it (and of the
// picker it draws) can outlast findBy's wait on a busy machine, and the late
// sheet then lands in the next test. Load it once up front.
beforeAll(async () => {
  await import('./date_picker_sheet');
});

beforeEach(() => {
  Nav.reset();
  Registry.reset();
  void Nav.offAll(HomeStub, () => new HomeStub());
  render(<NavigatorView />);
});
afterEach(() => act(() => Nav.reset()));

async function openPicker(onPicked: (d: string) => void) {
  act(() => TimeUtil.selectTime(onPicked));
  return screen.findByTestId('date-picker', undefined, { timeout: 5000 });
}

describe('TimeUtil.selectTime', () => {
  it('hands a confirmed date as yyyy-MM-dd, preselecting today', async () => {
    const picked = vi.fn();
    await openPicker(picked);
    const now = new Date();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await act(async () => {});
    const two = (n: number) => String(n).padStart(2, '0');
    expect(picked).toHaveBeenCalledWith(`${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`);
    expect(Nav.routes).toHaveLength(1);
  });

  it.each([['取消'], ['mask']])('%s picks nothing', async (how) => {
    const picked = vi.fn();
    await openPicker(picked);
    act(() => {
      if (how === 'mask') fireEvent.click(screen.getAllByTestId('route-mask').at(-1)!);
      else fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    await act(async () => {});
    expect(picked).not.toHaveBeenCalled();
    expect(Nav.routes).toHaveLength(1);
  });
});
