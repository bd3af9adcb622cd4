import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Nav } from './nav';
import { NavigatorView } from './navigator_view';
import { Page } from './page';
import { Registry } from './registry';

class ALogic extends Controller {
  closed = 0;
  override onClose() {
    this.closed += 1;
  }
}
class BLogic extends Controller {}

class APage extends Page {
  readonly logic = Registry.put(new ALogic());
  visibility: boolean[] = [];
  override onVisibilityChange(v: boolean) {
    this.visibility.push(v);
  }
  render() {
    return <div>A页</div>;
  }
}
class BPage extends Page {
  static built = 0;
  readonly logic = Registry.put(new BLogic());
  constructor(readonly label = 'B页') {
    super();
    BPage.built += 1;
  }
  render() {
    return <div>{this.label}</div>;
  }
}
class GuardedPage extends Page {
  allow = false;
  override onWillPop() {
    return this.allow;
  }
  render() {
    return <div>守卫页</div>;
  }
}

beforeEach(() => {
  Nav.reset();
  Registry.reset();
  BPage.built = 0;
  void Nav.offAll(() => new APage());
});
afterEach(() => vi.useRealTimers());

describe('pages and their controllers', () => {
  it('puts controllers while the page is built and releases them with its route', () => {
    void Nav.to(() => new BPage());
    const b = Registry.find(BLogic);
    Nav.back();
    expect(b.isClosed).toBe(true);
    expect(Registry.isRegistered(BLogic)).toBe(false);
    expect(Registry.isRegistered(ALogic)).toBe(true);
  });

  it('does not release a controller that another route registered', () => {
    const a = Registry.find(ALogic);
    class ReusePage extends Page {
      readonly logic = Registry.put(new ALogic());
      render() {
        return null;
      }
    }
    void Nav.to(() => new ReusePage());
    Nav.back();
    expect(a.isClosed).toBe(false);
    expect(Registry.find(ALogic)).toBe(a);
  });

  it('resolves the push with the result given to back', async () => {
    const result = Nav.to<string>(() => new BPage());
    Nav.back('选好了');
    await expect(result).resolves.toBe('选好了');
  });

  it('hands the route arguments to the page under construction', () => {
    let seen: unknown;
    class ArgPage extends Page {
      constructor() {
        super();
        seen = Nav.arguments;
      }
      render() {
        return null;
      }
    }
    void Nav.to(() => new ArgPage(), { arguments: { id: 7 } });
    expect(seen).toEqual({ id: 7 });
  });
});

describe('push rules', () => {
  it('ignores a push of the same page class as the top page', async () => {
    void Nav.to(() => new BPage('第一个'));
    const second = Nav.to(() => new BPage('第二个'));
    expect(Nav.routes).toHaveLength(2);
    await expect(second).resolves.toBeUndefined();
    expect((Nav.top!.page as BPage).label).toBe('第一个');
    expect(Registry.isRegistered(BLogic)).toBe(true);
  });

  it('still pushes the same class when another page is on top of it', () => {
    void Nav.to(() => new BPage());
    void Nav.to(() => new GuardedPage());
    void Nav.to(() => new BPage());
    expect(Nav.routes).toHaveLength(4);
  });

  it('replaces a given route, not the top one, and releases its controllers', () => {
    const launch = Nav.routes[0];
    const a = Registry.find(ALogic);
    void Nav.to(() => new GuardedPage());
    void Nav.off(() => new BPage('首页'), { route: launch });
    expect(Nav.routes.map((r) => r.page.constructor.name)).toEqual(['BPage', 'GuardedPage']);
    expect(a.isClosed).toBe(true);
  });

  it('clears the stack on offAll', () => {
    void Nav.to(() => new BPage());
    void Nav.offAll(() => new GuardedPage());
    expect(Nav.routes).toHaveLength(1);
    expect(Registry.isRegistered(ALogic)).toBe(false);
    expect(Registry.isRegistered(BLogic)).toBe(false);
  });

  it('never pops the last route', () => {
    Nav.back();
    expect(Nav.routes).toHaveLength(1);
  });
});

describe('back interception', () => {
  it('asks the page before the system back and lets a programmatic back through', async () => {
    void Nav.to(() => new GuardedPage());
    expect(await Nav.maybeBack()).toBe(false);
    expect(Nav.routes).toHaveLength(2);
    (Nav.top!.page as GuardedPage).allow = true;
    expect(await Nav.maybeBack()).toBe(true);
    expect(Nav.routes).toHaveLength(1);
    void Nav.to(() => new GuardedPage());
    Nav.back();
    expect(Nav.routes).toHaveLength(1);
  });

  it('keeps a dialog that refuses back, closes one that accepts it', async () => {
    void Nav.dialog(() => <div>固定对话框</div>, { backCloses: false });
    expect(await Nav.maybeBack()).toBe(false);
    Nav.back();
    void Nav.dialog(() => <div>普通对话框</div>);
    expect(await Nav.maybeBack()).toBe(true);
    expect(Nav.routes).toHaveLength(1);
  });

  it('until pops down to the first route that matches', () => {
    void Nav.to(() => new BPage());
    void Nav.to(() => new GuardedPage());
    void Nav.dialog(() => null);
    Nav.until((r) => r.page instanceof BPage);
    expect(Nav.top!.page).toBeInstanceOf(BPage);
  });
});

describe('the stack on screen', () => {
  it('closes a dialog on a mask tap only when it allows it', () => {
    render(<NavigatorView />);
    act(() => void Nav.dialog(() => <div>不可关闭</div>, { dismissOnMask: false }));
    fireEvent.click(screen.getByTestId('route-mask'));
    expect(screen.getByText('不可关闭')).toBeTruthy();
    act(() => Nav.back());
    act(() => void Nav.dialog(() => <div>可关闭</div>));
    fireEvent.click(screen.getByTestId('route-mask'));
    expect(screen.queryByText('可关闭')).toBeNull();
  });

  it('slides a pushed page in, but not the first page', () => {
    render(<NavigatorView />);
    act(() => void Nav.to(() => new BPage()));
    const layer = (text: string) => screen.getByText(text).closest('[data-route-kind]')!;
    expect(layer('A页').classList.contains('enter')).toBe(false);
    expect(layer('B页').classList.contains('enter')).toBe(true);
  });

  it('keeps lower pages mounted but hidden, and tells them', () => {
    render(<NavigatorView />);
    const a = Nav.top!.page as APage;
    act(() => void Nav.to(() => new BPage()));
    const lower = screen.getByText('A页').closest('[data-route-kind]')!;
    expect(lower.getAttribute('aria-hidden')).toBe('true');
    expect(a.visibility).toEqual([false]);
    act(() => void Nav.dialog(() => <div>提示</div>));
    expect(screen.getByText('B页').closest('[data-route-kind]')!.getAttribute('aria-hidden')).toBeNull();
    act(() => Nav.back());
    act(() => Nav.back());
    expect(a.visibility).toEqual([false, true]);
    expect(screen.getByText('A页').closest('[data-route-kind]')!.getAttribute('aria-hidden')).toBeNull();
  });
});
