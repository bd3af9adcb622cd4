import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { Nav, type Route } from './nav';
import { scaleFor } from './scale';
import styles from './navigator.module.css';

const RouteContext = createContext<Route | null>(null);

/** The route a view is drawn in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Whether the route of this view is visible (lower pages are hidden, not unmounted). */
export function useRouteVisible(): boolean {
  const route = useContext(RouteContext);
  return route ? route.visible : true;
}

const RouteLayer = observer(function RouteLayer({ route, first, index }: { route: Route; first: boolean; index: number }) {
  const body = route.page.render();
  const z = { zIndex: index + 1 };
  if (route.kind === 'dialog' || route.kind === 'sheet') {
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
  return (
    <RouteContext.Provider value={route}>
      <div
        className={`${styles.layer} ${first ? '' : styles.enter} ${route.visible ? '' : styles.hidden}`}
        style={z}
        aria-hidden={route.visible ? undefined : true}
        data-route-kind={route.kind}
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
      {routes.map((r, i) => (
        <RouteLayer key={r.id} route={r} index={i} first={r.id === firstId.current} />
      ))}
    </div>
  );
});

