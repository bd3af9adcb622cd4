/*
 * Exercises the navigation stack together with the controller registry and the view that draws the
 * routes. Every test starts from a fresh stack with APage at the bottom, so the expected route
 * counts include it. The pages put their controllers while they are being constructed, which lets
 * the tests tell from the registry and from `BPage.built` whether a page was built and whether its
 * route released what it owned. Tests of the stack alone call `Nav` directly; those about what is
 * on screen render NavigatorView and wrap each change in `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { lazyPage, Nav } from './nav';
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
  /**
   * Field initialisers run while the page is constructed, so `put` happens inside the builder
   * given to `Nav`, and the controller can be tied to the route being opened.
   */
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
  /**
   * Being static, the count outlives a test, which is why `beforeEach` sets it to 0. It shows
   * whether a builder was run at all.
   */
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
  // Comes after both resets, since a later Registry reset would take away the ALogic that APage
  // has just put.
  void Nav.offAll(APage, () => new APage());
});
afterEach(() => vi.useRealTimers());

describe('pages and their controllers', () => {
  it('puts controllers while the page is built and releases them with its route', () => {
    void Nav.to(BPage, () => new BPage());
    const b = Registry.find(BLogic);
    Nav.back();
    expect(b.isClosed).toBe(true);
    expect(Registry.isRegistered(BLogic)).toBe(false);
    expect(Registry.isRegistered(ALogic)).toBe(true);
  });

  it('does not release a controller that another route registered', () => {
    const a = Registry.find(ALogic);
    class ReusePage extends Page {
      /**
       * ALogic is registered already, and this put does not replace it: the registry keeps the
       * bottom page's controller, so closing ReusePage must leave it open.
       */
      readonly logic = Registry.put(new ALogic());
      render() {
        return null;
      }
    }
    void Nav.to(ReusePage, () => new ReusePage());
    Nav.back();
    expect(a.isClosed).toBe(false);
    expect(Registry.find(ALogic)).toBe(a);
  });

  it('resolves the push with the result given to back', async () => {
    const result = Nav.to<string>(BPage, () => new BPage());
    Nav.back('选好了');
    await expect(result).resolves.toBe('选好了');
  });

  it('hands the route arguments to the page under construction', () => {
    let seen: unknown;
    class ArgPage extends Page {
      constructor() {
        super();
        // Read in the constructor, because the arguments must be in place before the page is
        // built, not just when it renders.
        seen = Nav.arguments;
      }
      render() {
        return null;
      }
    }
    void Nav.to(ArgPage, () => new ArgPage(), { arguments: { id: 7 } });
    expect(seen).toEqual({ id: 7 });
  });
});

describe('push rules', () => {
  it('ignores a push of the same page class as the top page', async () => {
    void Nav.to(BPage, () => new BPage('第一个'));
    const second = Nav.to(BPage, () => new BPage('第二个'));
    // APage and the first BPage: the refused push adds no route, and its promise settles with
    // undefined instead of staying open.
    expect(Nav.routes).toHaveLength(2);
    await expect(second).resolves.toBeUndefined();
    expect((Nav.top!.page as BPage).label).toBe('第一个');
    expect(Registry.isRegistered(BLogic)).toBe(true);
    // the second page was never built: no constructor, no controllers, no loads
    expect(BPage.built).toBe(1);
  });

  it('still pushes the same class when another page is on top of it', () => {
    void Nav.to(BPage, () => new BPage());
    void Nav.to(GuardedPage, () => new GuardedPage());
    void Nav.to(BPage, () => new BPage());
    expect(Nav.routes).toHaveLength(4);
  });

  it('replaces a given route, not the top one, and releases its controllers', () => {
    const launch = Nav.routes[0];
    const a = Registry.find(ALogic);
    void Nav.to(GuardedPage, () => new GuardedPage());
    // The stack goes from [APage, GuardedPage] to [BPage, GuardedPage]: the new route takes the
    // old one's place below the top.
    void Nav.off(BPage, () => new BPage('首页'), { route: launch });
    expect(Nav.routes.map((r) => r.page.constructor.name)).toEqual(['BPage', 'GuardedPage']);
    expect(a.isClosed).toBe(true);
  });

  it('clears the stack on offAll', () => {
    void Nav.to(BPage, () => new BPage());
    void Nav.offAll(GuardedPage, () => new GuardedPage());
    expect(Nav.routes).toHaveLength(1);
    expect(Registry.isRegistered(ALogic)).toBe(false);
    expect(Registry.isRegistered(BLogic)).toBe(false);
  });

  it('never pops the last route', () => {
    Nav.back();
    expect(Nav.routes).toHaveLength(1);
  });
});

describe('pages whose code loads on demand', () => {
  // A lazy page whose code arrives or fails when the test says so. `arrive` and `fail` are set
  // when the loader runs, so a load must have started before either is used. A retry runs the
  // loader again and sets them anew, and `arrive` then settles the second promise. The returned
  // wrappers look them up at the call, as both are still undefined here.
  function deferredPage() {
    let arrive!: (cls: typeof BPage) => void;
    let fail!: (e: Error) => void;
    const loader = vi.fn(
      () =>
        new Promise<typeof BPage>((res, rej) => {
          arrive = res;
          fail = rej;
        }),
    );
    return { ref: lazyPage(loader), loader, arrive: (c = BPage) => arrive(c), fail: () => fail(new Error('chunk')) };
  }

  it('shows its route at once, builds the page once its code arrives, and a second tap meanwhile builds nothing', async () => {
    render(<NavigatorView />);
    const d = deferredPage();
    // `void` matters: given the promise of `Nav.to`, `act` would count as asynchronous and wait
    // for something that stays open until the route closes.
    act(() => void Nav.to(d.ref, (P) => new P('懒页')));
    act(() => void Nav.to(d.ref, (P) => new P('又一个')));
    expect(Nav.routes).toHaveLength(2);
    expect(screen.getByTestId('page-pending')).toBeTruthy();
    await act(async () => d.arrive());
    expect(screen.getByText('懒页')).toBeTruthy();
    expect(BPage.built).toBe(1);
    expect(d.loader).toHaveBeenCalledTimes(1);
    // once here, a push of the same class is also dropped before it builds
    act(() => void Nav.to(BPage, () => new BPage()));
    expect(BPage.built).toBe(1);
    // and the page's controllers belong to its route
    act(() => Nav.back());
    expect(Registry.isRegistered(BLogic)).toBe(false);
  });

  it('says the network failed and loads on the retry', async () => {
    render(<NavigatorView />);
    const d = deferredPage();
    act(() => void Nav.to(d.ref, (P) => new P('重试后')));
    await act(async () => d.fail());
    expect(screen.getByRole('alert').textContent).toContain('网络异常，请稍后重试');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(d.loader).toHaveBeenCalledTimes(2);
    await act(async () => d.arrive());
    expect(screen.getByText('重试后')).toBeTruthy();
  });

  it('builds nothing when its route was closed before the code came', async () => {
    render(<NavigatorView />);
    const d = deferredPage();
    act(() => void Nav.to(d.ref, (P) => new P()));
    // The placeholder has its own back button, so the route can go while its code is still on the
    // way. Building the page after that would register a controller for a route that is gone.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Nav.routes).toHaveLength(1);
    await act(async () => d.arrive());
    expect(BPage.built).toBe(0);
  });

  it('builds at once when the code is already here', async () => {
    const d = deferredPage();
    const loading = d.ref.load();
    d.arrive();
    // Once the load has settled, `Nav.to` builds the page within the call, so it can be read on
    // the next line without rendering.
    await loading;
    void Nav.to(d.ref, (P) => new P('即时'));
    expect((Nav.top!.page as BPage).label).toBe('即时');
  });
});

describe('back controls', () => {
  it('close their own route once, and only while it is on top', () => {
    void Nav.to(BPage, () => new BPage());
    const b = Nav.top!;
    expect(Nav.close(b)).toBe(true);
    // the second tap of a double tap lands on the page below: nothing more closes
    expect(Nav.close(b)).toBe(false);
    expect(Nav.routes).toHaveLength(1);
    void Nav.to(BPage, () => new BPage());
    const covered = Nav.top!;
    void Nav.dialog(() => null);
    // The dialog is on top, so a back control of the covered page closes neither: APage, BPage and
    // the dialog stay.
    expect(Nav.close(covered)).toBe(false);
    expect(Nav.routes).toHaveLength(3);
  });

  it('let a popped page slide out over a shield that takes the taps meanwhile', () => {
    vi.useFakeTimers();
    Nav.setPopDuration(400);
    try {
      render(<NavigatorView />);
      act(() => void Nav.to(BPage, () => new BPage('滑出')));
      act(() => Nav.back());
      // The route leaves the stack at once; what stays for the 400 ms is its drawn layer and the
      // shield.
      expect(Nav.routes).toHaveLength(1);
      expect(screen.getByText('滑出').closest('[data-route-leaving]')).toBeTruthy();
      expect(screen.getByTestId('pop-shield')).toBeTruthy();
      act(() => void vi.advanceTimersByTime(400));
      expect(screen.queryByText('滑出')).toBeNull();
      expect(screen.queryByTestId('pop-shield')).toBeNull();
    } finally {
      Nav.setPopDuration(0);
    }
  });

  it('keep a popped page mounted as it was while it slides out: its effects run once', () => {
    vi.useFakeTimers();
    Nav.setPopDuration(400);
    const mounts: string[] = [];
    function Loads() {
      // With an empty dependency list the effect runs once per mount, so a second 'mount' would
      // mean that the leaving page had been mounted anew and had loaded again.
      useEffect(() => {
        mounts.push('mount');
        return () => void mounts.push('unmount');
      }, []);
      return <div>有加载的页</div>;
    }
    class LoadingPage extends Page {
      render() {
        return <Loads />;
      }
    }
    try {
      render(<NavigatorView />);
      act(() => void Nav.to(LoadingPage, () => new LoadingPage()));
      const shown = screen.getByText('有加载的页');
      act(() => Nav.back());
      // `toBe` asks for the same DOM node, not just the same text.
      expect(screen.getByText('有加载的页')).toBe(shown);
      expect(shown.closest('[data-route-leaving]')).toBeTruthy();
      expect(mounts).toEqual(['mount']);
      act(() => void vi.advanceTimersByTime(400));
      expect(mounts).toEqual(['mount', 'unmount']);
    } finally {
      Nav.setPopDuration(0);
    }
  });
});

describe('back interception', () => {
  it('asks the page before the system back and lets a programmatic back through', async () => {
    void Nav.to(GuardedPage, () => new GuardedPage());
    expect(await Nav.maybeBack()).toBe(false);
    expect(Nav.routes).toHaveLength(2);
    (Nav.top!.page as GuardedPage).allow = true;
    expect(await Nav.maybeBack()).toBe(true);
    expect(Nav.routes).toHaveLength(1);
    void Nav.to(GuardedPage, () => new GuardedPage());
    // This new page still has `allow` false; `Nav.back` closes it without heeding `onWillPop`.
    Nav.back();
    expect(Nav.routes).toHaveLength(1);
  });

  it('keeps a dialog that refuses back, closes one that accepts it', async () => {
    void Nav.dialog(() => <div>固定对话框</div>, { backCloses: false });
    expect(await Nav.maybeBack()).toBe(false);
    // `backCloses` holds off the system back, not a call of `Nav.back`; the final count of 1 needs
    // both dialogs gone.
    Nav.back();
    void Nav.dialog(() => <div>普通对话框</div>);
    expect(await Nav.maybeBack()).toBe(true);
    expect(Nav.routes).toHaveLength(1);
  });

  it('until pops down to the first route that matches', () => {
    void Nav.to(BPage, () => new BPage());
    void Nav.to(GuardedPage, () => new GuardedPage());
    void Nav.dialog(() => null);
    // The dialog and GuardedPage go; BPage is the first match from the top and stays.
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
    // The first dialog has to go before the second opens, as `getByTestId` throws when it finds
    // two masks.
    act(() => Nav.back());
    act(() => void Nav.dialog(() => <div>可关闭</div>));
    fireEvent.click(screen.getByTestId('route-mask'));
    expect(screen.queryByText('可关闭')).toBeNull();
  });

  it('slides a pushed page in, but not the first page', () => {
    render(<NavigatorView />);
    act(() => void Nav.to(BPage, () => new BPage()));
    const layer = (text: string) => screen.getByText(text).closest('[data-route-kind]')!;
    expect(layer('A页').classList.contains('enter')).toBe(false);
    expect(layer('B页').classList.contains('enter')).toBe(true);
  });

  it('keeps lower pages mounted but hidden, and tells them', () => {
    render(<NavigatorView />);
    const a = Nav.top!.page as APage;
    act(() => void Nav.to(BPage, () => new BPage()));
    const lower = screen.getByText('A页').closest('[data-route-kind]')!;
    expect(lower.getAttribute('aria-hidden')).toBe('true');
    expect(a.visibility).toEqual([false]);
    act(() => void Nav.dialog(() => <div>提示</div>));
    // A dialog leaves the page beneath it in sight, unlike a page, which hides the one it covers.
    expect(screen.getByText('B页').closest('[data-route-kind]')!.getAttribute('aria-hidden')).toBeNull();
    act(() => Nav.back());
    act(() => Nav.back());
    // Two entries and no more: the dialog opening and closing over BPage told APage nothing, and
    // it hears true when BPage goes.
    expect(a.visibility).toEqual([false, true]);
    expect(screen.getByText('A页').closest('[data-route-kind]')!.getAttribute('aria-hidden')).toBeNull();
  });
});
