/*
 * Shows the shop in stages driven by ShopLogic: a centred spinner while pageUrl is empty, then the
 * web view under a white cover while loading is true, then the web view alone. ShopPage registers
 * the logic and passes it to the observing ShopView. The logic sets the address after its attempt
 * to store the token cookie has ended, so the web view is not created before that.
 */
import { Spinner } from '../../../ui/spinner';
import { observer } from 'mobx-react-lite';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_web_view';
import { PageSpinner } from '../token_page';
import { ShopLogic } from './logic';

const ShopView = observer(function ShopView({ logic }: { logic: ShopLogic }) {
  return (
    <div className="mht-page" data-testid="shop-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {UiUtil.appBar3('墨衡豆商城')}
      <div style={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {logic.pageUrl === '' ? (
          <PageSpinner />
        ) : (
          <>
            {UiUtil.webView(logic.pageUrl, {
              // The cover lies over the web view instead of replacing it, because the view must be
              // mounted to load and report onLoadStop. A later load start brings the cover back.
              onLoadStart: () => logic.setLoading(true),
              onLoadStop: () => logic.setLoading(false),
            })}
            {logic.loading && (
              <div
                data-testid="shop-cover"
                style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <Spinner color="primary" />
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
});

/** 墨衡豆商城. */
export class ShopPage extends Page {
  readonly logic = Registry.put(new ShopLogic());

  render() {
    return <ShopView logic={this.logic} />;
  }
}
