import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import type { Controller } from './controller';
import { FnPage, Page } from './page';
import { Registry, type ControllerOwner } from './registry';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'fullscreen';

export interface RouteOptions {
  arguments?: unknown;
}

export interface OverlayOptions {
  /** A tap on the mask closes the route (default true). */
  dismissOnMask?: boolean;
  /** The system/browser back closes the route (default true). */
  backCloses?: boolean;
}

let routeSeq = 0;

/** One entry of the navigation stack. */
export class Route implements ControllerOwner {
  readonly id = ++routeSeq;
  page!: Page;
  visible = true;
  removed = false;
  readonly owned: Array<{ cls: Function; tag: string; instance: Controller }> = [];
  resolve: (value: unknown) => void = () => {};
  readonly done: Promise<unknown>;

  constructor(
    readonly kind: RouteKind,
    readonly args: unknown,
    readonly overlay: Required<OverlayOptions>,
  ) {
    this.done = new Promise((r) => (this.resolve = r));
    makeObservable(this, { visible: observable });
  }

  own(cls: Function, tag: string, instance: Controller): void {
    this.owned.push({ cls, tag, instance });
  }

  /** @internal */
  _release(result: unknown): void {
    if (this.removed) return;
    this.removed = true;
    for (const { cls, tag, instance } of this.owned.splice(0).reverse()) Registry.release(cls, tag, instance);
    this.resolve(result);
  }
}

const stack = observable.array<Route>([], { deep: false });
let constructing: Route | null = null;

/** Browser history kept in step with the stack: one entry per route above the first. */
const history = {
  enabled: false,
  index: 0,
  /**
   * Our own `go()` is still travelling. `go` is asynchronous and a
   * `pushState` made meanwhile is lost, so nothing else is written until
   * its popstate has arrived.
   */
  travelling: false,
  sync(): void {
    if (!this.enabled || this.travelling) return;
    const want = Math.max(0, stack.length - 1);
    while (this.index < want) {
      this.index += 1;
      window.history.pushState({ navIndex: this.index }, '');
    }
    if (this.index > want) {
      const delta = want - this.index;
      this.index = want;
      this.travelling = true;
      window.history.go(delta);
    }
  },
};

function build(kind: RouteKind, factory: () => Page, args: unknown, overlay?: OverlayOptions): Route {
  const route = new Route(kind, args, {
    dismissOnMask: overlay?.dismissOnMask ?? true,
    backCloses: overlay?.backCloses ?? true,
  });
  const saved = constructing;
  constructing = route;
  try {
    route.page = Registry.withOwner(route, factory);
  } catch (e) {
    route._release(undefined);
    throw e;
  } finally {
    constructing = saved;
  }
  return route;
}

function topPageIndex(): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page' || stack[i].kind === 'fullscreen') return i;
  return -1;
}

const updateVisibility = action(() => {
  const top = topPageIndex();
  stack.forEach((r, i) => {
    const visible = i >= top;
    if (r.visible !== visible) {
      r.visible = visible;
      r.page.onVisibilityChange?.(visible);
    }
  });
});

function remove(route: Route, result: unknown): void {
  const i = stack.indexOf(route);
  if (i < 0) return;
  runInAction(() => stack.splice(i, 1));
  route._release(result);
  updateVisibility();
}

function push<T>(kind: RouteKind, factory: () => Page, args: unknown, overlay?: OverlayOptions): Promise<T | undefined> {
  const route = build(kind, factory, args, overlay);
  const top = stack[stack.length - 1];
  if (kind === 'page' && top && top.kind === 'page' && top.page.constructor === route.page.constructor) {
    // same screen already on top: drop the new one
    route._release(undefined);
    return Promise.resolve(undefined);
  }
  runInAction(() => stack.push(route));
  updateVisibility();
  history.sync();
  return route.done as Promise<T | undefined>;
}

/**
 * The navigator: one stack of pages, dialogs and sheets. Callable from any
 * code (the request layer opens the login page from here).
 */
export const Nav = {
  /** Pushes the page `factory` builds; resolves with what `back` gives. */
  to<T = unknown>(factory: () => Page, options?: RouteOptions): Promise<T | undefined> {
    return push<T>('page', factory, options?.arguments);
  },

  /** Replaces `options.route` (default: the top route) by a new page. */
  off<T = unknown>(factory: () => Page, options?: RouteOptions & { route?: Route }): Promise<T | undefined> {
    const old = options?.route ?? stack[stack.length - 1];
    const at = old ? stack.indexOf(old) : -1;
    if (old && at >= 0) {
      runInAction(() => stack.splice(at, 1));
      old._release(undefined);
    }
    const route = build('page', factory, options?.arguments);
    runInAction(() => stack.splice(at >= 0 ? at : stack.length, 0, route));
    updateVisibility();
    history.sync();
    return route.done as Promise<T | undefined>;
  },

  /** Clears the stack and shows one page. */
  offAll<T = unknown>(factory: () => Page, options?: RouteOptions): Promise<T | undefined> {
    for (const r of [...stack].reverse()) remove(r, undefined);
    const route = build('page', factory, options?.arguments);
    runInAction(() => stack.push(route));
    updateVisibility();
    history.sync();
    return route.done as Promise<T | undefined>;
  },

  /** A centred dialog drawn by `render`; resolves with the result given to `back`. */
  dialog<T = unknown>(render: () => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
    return push<T>('dialog', () => new FnPage(render), undefined, options);
  },

  /** A bottom sheet drawn by `render`. */
  sheet<T = unknown>(render: () => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
    return push<T>('sheet', () => new FnPage(render), undefined, options);
  },

  /** A full-screen dialog: a page-sized route over everything. */
  fullscreen<T = unknown>(factory: () => Page): Promise<T | undefined> {
    return push<T>('fullscreen', factory, undefined);
  },

  /** Closes the top route, whatever it is. */
  back(result?: unknown): void {
    const top = stack[stack.length - 1];
    if (!top || stack.length === 1) return;
    remove(top, result);
    history.sync();
  },

  /** The system or browser back: asks the top route first. */
  async maybeBack(): Promise<boolean> {
    const top = stack[stack.length - 1];
    if (!top || stack.length === 1) return false;
    if (!top.overlay.backCloses) return false;
    if (top.page.onWillPop && !(await top.page.onWillPop())) return false;
    if (stack[stack.length - 1] !== top) return false;
    Nav.back();
    return true;
  },

  /** Closes routes from the top until `predicate` holds for the top one. */
  until(predicate: (route: Route) => boolean): void {
    while (stack.length > 1 && !predicate(stack[stack.length - 1])) remove(stack[stack.length - 1], undefined);
    history.sync();
  },

  /** Removes one route wherever it stands. */
  removeRoute(route: Route, result?: unknown): void {
    if (stack.length <= 1 && stack[0] === route) return;
    remove(route, result);
    history.sync();
  },

  /** Arguments of the route under construction, else of the top route. */
  get arguments(): unknown {
    return (constructing ?? stack[stack.length - 1])?.args;
  },

  /** The route being built right now (inside a page constructor). */
  get constructing(): Route | null {
    return constructing;
  },

  /** The route whose construction registered `controller`. */
  routeOf(controller: Controller): Route | undefined {
    const owner = Registry.ownerOf(controller);
    return owner instanceof Route ? owner : undefined;
  },

  get top(): Route | undefined {
    return stack[stack.length - 1];
  },

  get routes(): readonly Route[] {
    return stack;
  },

  isOpen(route: Route): boolean {
    return stack.includes(route);
  },

  /** Ties the stack to the browser history (once, at start-up). */
  attachHistory(): void {
    if (history.enabled || typeof window === 'undefined') return;
    history.enabled = true;
    history.index = 0;
    window.history.replaceState({ navIndex: 0 }, '');
    window.addEventListener('popstate', (e) => {
      const at = typeof e.state?.navIndex === 'number' ? (e.state.navIndex as number) : 0;
      if (history.travelling) {
        // our own go() landed: catch up with what the stack did meanwhile
        history.travelling = false;
        history.index = at;
        history.sync();
        return;
      }
      const steps = history.index - at;
      history.index = at;
      void (async () => {
        for (let i = 0; i < steps; i++) if (!(await Nav.maybeBack())) break;
        history.sync();
      })();
    });
  },

  /** Test helper: empties the stack without touching history. */
  reset(): void {
    for (const r of [...stack].reverse()) remove(r, undefined);
    history.index = 0;
    history.travelling = false;
  },
};
