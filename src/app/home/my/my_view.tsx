import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { useRouteVisible } from '../../../framework/navigator_view';
import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { AutoSwitchPage } from '../../component/web_view/auto_switch';
import { MyLogic } from './my_logic';

// the tab is hidden at start: its view arrives when it is first shown
const MyView = lazy(() => import('./my_parts'));

const MyShell = observer(function MyShell({ page }: { page: MyPage }) {
  const visible = useRouteVisible();
  const [shown, setShown] = useState(false);
  if (visible && !shown) setShown(true);
  if (!shown && !visible) return <div className="mht-page" data-testid="my-page-pending" />;
  return (
    <Suspense fallback={<div className="mht-page" data-testid="my-page-pending" />}>
      <MyView logic={page.logic} signSwitch={page.signSwitch} />
    </Suspense>
  );
});

/** The personal tab 我的. */
export class MyPage extends Page {
  readonly logic = Registry.put(new MyLogic());
  /** Hides the sign-in banner while the server switch is on. */
  readonly signSwitch = new AutoSwitchPage();

  /** Told by the home shell each time 我的 is chosen: the counters reload, and a profile that never came. */
  select(): void {
    this.logic.retryProfile();
    void MyLogic.userRefreshBaseNum();
  }

  render() {
    return <MyShell page={this} />;
  }
}
