import type { Page } from '../framework/page';

/**
 * Demo and test entrances: `/?open=<name>` pushes the page once the home
 * shell is up, for screens whose openers live elsewhere. Add entries as
 * `name: () => import('...').then((m) => () => new m.XPage(...))`.
 */
export const debugRoutes: Record<string, () => Promise<() => Page>> = {};

/** The page the address asks for, if any. */
export function requestedDebugRoute(): (() => Promise<() => Page>) | undefined {
  if (typeof window === 'undefined') return undefined;
  const name = new URLSearchParams(window.location.search).get('open');
  return name ? debugRoutes[name] : undefined;
}
