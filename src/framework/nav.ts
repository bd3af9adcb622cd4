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
  /** The class or lazy reference the route was pushed with (known before the page is built). */
  pageKind: unknown = null;
  readonly owned: Array<{ cls: Function; tag: string; instance: Controller }> = [];
  resolve: (value: unknown) => void = () => {};
  readonly done: Promise<unknown>;

  constructor(
    readonly kind: RouteKind,
    readonly args: unknown,
    readonly overlay: Required<OverlayOptions>,
  ) {
    this.done = new Promise((r) => (this.resolve = r));
    makeObservable(this, { visible: observable, page: observable.ref });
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

/** A page class: what a push names before anything is built. */
export type PageClass = abstract new (...args: never[]) => Page;

/**
 * A page whose code loads on demand. The navigator knows it before its code
 * arrives, so a second tap finds it on top, and shows a loading state (or a
 * retry) in its route meanwhile.
 */
export class LazyPage<C> {
  loaded: C | undefined;
  private pending: Promise<C> | null = null;

  constructor(private readonly loader: () => Promise<C>) {}

  /** Starts (or joins) the download; a failed one is tried afresh next time. */
  load(): Promise<C> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    this.pending ??= this.loader().then(
      (c) => {
        this.loaded = c;
        return c;
      },
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }

  /** Starts the download without waiting (a page the user is likely to open next). */
  preload(): void {
    this.load().catch(() => {});
  }
}

/** `lazyPage(() => import('./x_view').then((m) => m.XPage))`. */
export function lazyPage<C>(loader: () => Promise<C>): LazyPage<C> {
  return new LazyPage(loader);
}

export type PageKind<C> = LazyPage<C> | PageClass;

/** The page a route shows while its code arrives, or after the download failed. */
export class PendingPage extends Page {
  failed = false;

  constructor(readonly retry: () => void) {
    super();
    makeObservable(this, { failed: observable });
  }

  render(): ReactNode {
    return pendingView?.(this) ?? null;
  }
}

let pendingView: ((page: PendingPage) => ReactNode) | null = null;

function construct(route: Route, factory: () => Page): Page {
  const saved = constructing;
  constructing = route;
  try {
    return Registry.withOwner(route, factory);
  } finally {
    constructing = saved;
  }
}

function build<C>(
  kind: RouteKind,
  pageKind: PageKind<C> | null,
  factory: (cls: C) => Page,
  args: unknown,
  overlay?: OverlayOptions,
): Route {
  const route = new Route(kind, args, {
    dismissOnMask: overlay?.dismissOnMask ?? true,
    backCloses: overlay?.backCloses ?? true,
  });
  route.pageKind = pageKind;
  const lazy = pageKind instanceof LazyPage ? (pageKind as LazyPage<C>) : null;
  if (!lazy || lazy.loaded !== undefined) {
    try {
      route.page = construct(route, () => factory((lazy ? lazy.loaded : pageKind) as C));
    } catch (e) {
      route._release(undefined);
      throw e;
    }
    return route;
  }
  const pending = new PendingPage(() => attempt());
  const attempt = () => {
    runInAction(() => (pending.failed = false));
    lazy.load().then(
      (cls) => {
        if (route.removed) return;
        let page: Page;
        try {
          page = construct(route, () => factory(cls));
        } catch (e) {
          console.error('page build failed', e);
          runInAction(() => (pending.failed = true));
          return;
        }
        runInAction(() => (route.page = page));
        if (!route.visible) page.onVisibilityChange?.(false);
      },
      () => {
        if (!route.removed) runInAction(() => (pending.failed = true));
      },
    );
  };
  route.page = pending;
  attempt();
  return route;
}

/** Whether `route` is a page of `pageKind`, built or still arriving. */
function isOfKind(route: Route, pageKind: unknown): boolean {
  if (route.kind !== 'page') return false;
  if (route.pageKind === pageKind) return true;
  const cls = pageKind instanceof LazyPage ? (pageKind as LazyPage<unknown>).loaded : pageKind;
  return cls !== undefined && route.page.constructor === cls;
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

/** Pages sliding out after a pop: still drawn, no longer on the stack. */
const leaving = observable.array<Route>([], { deep: false });

/** How long a popped page slides out; taps meanwhile reach no page. */
let popMs = 400;

function remove(route: Route, result: unknown, animate = false): void {
  const i = stack.indexOf(route);
  if (i < 0) return;
  const slides = animate && popMs > 0 && i === stack.length - 1 && (route.kind === 'page' || route.kind === 'fullscreen');
  runInAction(() => {
    stack.splice(i, 1);
    if (slides) leaving.push(route);
  });
  if (slides) setTimeout(() => runInAction(() => leaving.remove(route)), popMs);
  route._release(result);
  if (route.visible) {
    runInAction(() => (route.visible = false));
    route.page.onVisibilityChange?.(false);
  }
  updateVisibility();
}

function push<T, C>(
  kind: RouteKind,
  pageKind: PageKind<C> | null,
  factory: (cls: C) => Page,
  args: unknown,
  overlay?: OverlayOptions,
): Promise<T | undefined> {
  const top = stack[stack.length - 1];
  // the same screen already on top: build nothing
  if (kind === 'page' && pageKind && top && isOfKind(top, pageKind)) return Promise.resolve(undefined);
  const route = build(kind, pageKind, factory, args, overlay);
  runInAction(() => stack.push(route));
  updateVisibility();
  history.sync();
  return route.done as Promise<T | undefined>;
}

function place<T, C>(at: number, pageKind: PageKind<C>, factory: (cls: C) => Page, args: unknown): Promise<T | undefined> {
  const route = build('page', pageKind, factory, args);
  runInAction(() => stack.splice(at, 0, route));
  updateVisibility();
  history.sync();
  return route.done as Promise<T | undefined>;
}

/**
 * The navigator: one stack of pages, dialogs and sheets. Callable from any
 * code (the request layer opens the login page from here). A push names the
 * page's class, or its lazy reference, before anything is built:
 * `Nav.to(CompanyPage, () => new CompanyPage(id))`,
 * `Nav.to(companyPage, (P) => new P(id))`.
 */
export const Nav = {
  /** Pushes the page `factory` builds; resolves with what `back` gives. */
  to<T = unknown, C = unknown>(pageKind: PageKind<C>, factory: (cls: C) => Page, options?: RouteOptions): Promise<T | undefined> {
    return push<T, C>('page', pageKind, factory, options?.arguments);
  },

  /** Replaces `options.route` (default: the top route) by a new page. */
  off<T = unknown, C = unknown>(
    pageKind: PageKind<C>,
    factory: (cls: C) => Page,
    options?: RouteOptions & { route?: Route },
  ): Promise<T | undefined> {
    const old = options?.route ?? stack[stack.length - 1];
    const at = old ? stack.indexOf(old) : -1;
    if (old && at >= 0) {
      runInAction(() => stack.splice(at, 1));
      old._release(undefined);
    }
    return place<T, C>(at >= 0 ? at : stack.length, pageKind, factory, options?.arguments);
  },

  /** Clears the stack and shows one page. */
  offAll<T = unknown, C = unknown>(pageKind: PageKind<C>, factory: (cls: C) => Page, options?: RouteOptions): Promise<T | undefined> {
    for (const r of [...stack].reverse()) remove(r, undefined);
    return place<T, C>(0, pageKind, factory, options?.arguments);
  },

  /** A centred dialog drawn by `render`; resolves with the result given to `back`. */
  dialog<T = unknown>(render: () => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
    return push<T, unknown>('dialog', null, () => new FnPage(render), undefined, options);
  },

  /** A bottom sheet drawn by `render`. */
  sheet<T = unknown>(render: () => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
    return push<T, unknown>('sheet', null, () => new FnPage(render), undefined, options);
  },

  /** A full-screen dialog: a page-sized route over everything. */
  fullscreen<T = unknown, C = unknown>(pageKind: PageKind<C>, factory: (cls: C) => Page): Promise<T | undefined> {
    return push<T, C>('fullscreen', pageKind, factory, undefined);
  },

  /** Closes the top route, whatever it is. */
  back(result?: unknown): void {
    const top = stack[stack.length - 1];
    if (!top || stack.length === 1) return;
    remove(top, result, true);
    history.sync();
  },

  /**
   * What every back control does: closes its own route, and only while that
   * route is on top, so a second tap closes nothing below. False when it
   * closed nothing.
   */
  close(route: Route | null | undefined, result?: unknown): boolean {
    if (!route || route.removed || stack.length === 1 || stack[stack.length - 1] !== route) return false;
    Nav.back(result);
    return true;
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

  /** Removes one route wherever it stands (covered or not); nothing when it is gone already. */
  removeRoute(route: Route | null | undefined, result?: unknown): void {
    if (!route || !stack.includes(route) || (stack.length <= 1 && stack[0] === route)) return;
    remove(route, result, true);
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

  /** Popped pages still sliding out (drawn over the stack, reached by no tap). */
  get leaving(): readonly Route[] {
    return leaving;
  },

  /** Sets how long a popped page slides out (0: it goes at once, as in component tests). */
  setPopDuration(ms: number): void {
    popMs = ms;
  },

  /** The view of a route whose page code is still arriving (set by the navigator view). */
  setPendingView(view: (page: PendingPage) => ReactNode): void {
    pendingView = view;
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
    runInAction(() => leaving.clear());
    history.index = 0;
    history.travelling = false;
  },
};
