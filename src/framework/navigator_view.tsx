import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Nav, type PendingPage, type Route } from './nav';
import { scaleFor } from './scale';
import styles from './navigator.module.css';

const RouteContext = createContext<Route | null>(null);

/** The route a view is drawn in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** What a back control calls: closes the route it is drawn in, only while on top (false when nothing closed). */
export function useCloseOwn(): (result?: unknown) => boolean {
  const route = useContext(RouteContext);
  return (result?: unknown) => Nav.close(route, result);
}

const ScopeVisibleContext = createContext(true);

/**
 * A part of a page that can be hidden while the page shows (a tab of the
 * shell): what is inside reads it through `useRouteVisible`, as a covered
 * page's content does.
 */
export function VisibleScope({ visible, children }: { visible: boolean; children: ReactNode }) {
  const outer = useContext(ScopeVisibleContext);
  return <ScopeVisibleContext.Provider value={outer && visible}>{children}</ScopeVisibleContext.Provider>;
}

/** Whether this view can be seen: its route is not covered and no scope around it is hidden (read it in an observer). */
export function useRouteVisible(): boolean {
  const route = useContext(RouteContext);
  const scope = useContext(ScopeVisibleContext);
  return (route ? route.visible : true) && scope;
}

/**
 * The address an image element of this view loads (read it in an observer):
 * `src` while the view can be seen or once the picture has come, nothing
 * before. A hidden tab's or a covered page's pictures that have not come are
 * dropped, so that they leave a slow link's few connections to what shows;
 * they are asked for again when their view shows. Call `onLoad` on load.
 */
export function useSeenSource(src: string): { src: string | undefined; onLoad: () => void } {
  const visible = useRouteVisible();
  const [loaded, setLoaded] = useState<string>();
  return { src: visible || loaded === src ? src : undefined, onLoad: () => setLoaded(src) };
}

/** A back arrow that closes the route it is drawn in (and nothing else). */
function PendingBack({ route }: { route: Route | null }) {
  if (!route || Nav.routes[0] === route) return null;
  return (
    <button type="button" className={styles.pendingBack} aria-label="返回" onClick={() => Nav.close(route)}>
      <LeftOutline fontSize={16} color="#000" />
    </button>
  );
}

/** The route of a page whose code is still on its way, or failed to come. */
const PendingView = observer(function PendingView({ page }: { page: PendingPage }) {
  const route = useRoute();
  return (
    <div className={styles.pending} data-testid="page-pending">
      <div className={styles.pendingBar}>
        <PendingBack route={route} />
      </div>
      {page.failed ? (
        <div className={styles.pendingBody} role="alert">
          <div>网络异常，请稍后重试</div>
          <button type="button" className={styles.retry} onClick={page.retry}>
            重试
          </button>
        </div>
      ) : (
        <div className={styles.pendingBody} aria-busy="true">
          <span className={styles.spinner} aria-label="加载中" />
        </div>
      )}
    </div>
  );
});

Nav.setPendingView((page) => <PendingView page={page} />);

const RouteLayer = observer(function RouteLayer({
  route,
  first,
  index,
  leaving,
}: {
  route: Route;
  first: boolean;
  index: number;
  leaving: boolean;
}) {
  const body = route.page.render();
  const z = { zIndex: index + 1 };
  if (!leaving && (route.kind === 'dialog' || route.kind === 'sheet')) {
    return (
      <RouteContext.Provider value={route}>
        <div className={styles.overlay} style={z} data-route-kind={route.kind}>
          <div
            className={styles.mask}
            data-testid="route-mask"
            onClick={() => {
              if (route.overlay.dismissOnMask && Nav.top === route) Nav.back();
            }}
          />
          <div className={route.kind === 'dialog' ? styles.dialogBox : styles.sheetBox} role="dialog">
            {body}
          </div>
        </div>
      </RouteContext.Provider>
    );
  }
  // a page that starts leaving keeps this very element (only its class changes), so nothing in it mounts again
  const motion = leaving ? styles.leave : `${first ? '' : styles.enter} ${route.visible ? '' : styles.hidden}`;
  return (
    <RouteContext.Provider value={route}>
      <div
        className={`${styles.layer} ${motion}`}
        style={z}
        aria-hidden={leaving || !route.visible ? true : undefined}
        data-route-kind={route.kind}
        data-route-leaving={leaving ? '' : undefined}
      >
        {body}
      </div>
    </RouteContext.Provider>
  );
});

/** Draws the whole navigation stack inside the phone-width frame. */
export const NavigatorView = observer(function NavigatorView() {
  const frame = useRef<HTMLDivElement>(null);
  const firstId = useRef<number | null>(null);
  const routes = Nav.routes;
  if (firstId.current === null && routes.length > 0) firstId.current = routes[0].id;

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const apply = () => el.style.setProperty('--sw', `${scaleFor(el.clientWidth)}px`);
    apply();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(apply);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Escape stands in for the Android back key on a desktop browser
      if (e.key === 'Escape') void Nav.maybeBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  return (
    <div ref={frame} className={styles.frame} id="app-frame">
      {/* one keyed list: a route moving from the stack to the leaving ones stays the same layer */}
      {[...routes, ...Nav.leaving].map((r, i) => (
        <RouteLayer key={r.id} route={r} index={i} first={r.id === firstId.current} leaving={i >= routes.length} />
      ))}
      {Nav.leaving.length > 0 && (
        // a tap while a page slides out reaches no page
        <div className={styles.shield} style={{ zIndex: routes.length + Nav.leaving.length + 1 }} data-testid="pop-shield" />
      )}
    </div>
  );
});

