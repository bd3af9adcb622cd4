import { when } from 'mobx';
import { Nav, PendingPage } from '../framework/nav';
import { Page } from '../framework/page';
import { Pages } from './pages';

/**
 * Demo and test entrances: `/?open=<name>` pushes the page once the home
 * shell is up, for screens whose openers live elsewhere. Add entries as
 * `name: () => import('...').then((m) => () => new m.XPage(...))`.
 */
export const debugRoutes: Record<string, () => Promise<() => Page>> = {
  ui_kit: () => import('./ui/ui_kit_demo').then((m) => () => new m.UiKitDemoPage()),
  wrap_info: () =>
    import('./component/wrap_info/wrap_info_view').then((m) => () => {
      const id = Number(new URLSearchParams(window.location.search).get('doc'));
      const builders: Record<number, () => InstanceType<typeof m.WrapInfoPage>> = {
        1: m.WrapInfoPage.payHelp,
        2: m.WrapInfoPage.userAgreement,
        4: m.WrapInfoPage.serviceAgreement,
        5: m.WrapInfoPage.useHelp,
        9: m.WrapInfoPage.privacyPolicy,
      };
      return (builders[id] ?? m.WrapInfoPage.userAgreement)();
    }),
};

/** The page the address asks for, if any (only the entrances above: no inherited names). */
export function requestedDebugRoute(): (() => Promise<() => Page>) | undefined {
  if (typeof window === 'undefined') return undefined;
  const name = new URLSearchParams(window.location.search).get('open');
  return name !== null && Object.hasOwn(debugRoutes, name) ? debugRoutes[name] : undefined;
}

/** Opens the requested entrance once the home shell is up. */
export async function openRequestedDebugRoute(): Promise<void> {
  const load = requestedDebugRoute();
  if (!load) return;
  await when(() => Nav.routes.some((r) => r.pageKind === Pages.HomePage && !(r.page instanceof PendingPage)));
  const factory = await load();
  void Nav.to(Page, factory);
}
