/*
 * Shows the orders address in a web view under a title bar, with a spinner while the controller's
 * `pageUrl` is empty. The page registers its controller as it is constructed, and the observer
 * around the view swaps the spinner for the web view when the address is set.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_web_view';
import { PageSpinner } from '../token_page';
import { MyOrderLogic } from './logic';

const MyOrderView = observer(function MyOrderView({ logic }: { logic: MyOrderLogic }) {
  return (
    <div className="mht-page" data-testid="my-order-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {UiUtil.appBar3('我的订单')}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {logic.pageUrl !== '' ? UiUtil.webView(logic.pageUrl) : <PageSpinner />}
      </div>
    </div>
  );
});

/** 我的订单. */
export class MyOrderPage extends Page {
  readonly logic = Registry.put(new MyOrderLogic());

  render() {
    return <MyOrderView logic={this.logic} />;
  }
}
