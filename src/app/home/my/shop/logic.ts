import { action, makeObservable, observable } from 'mobx';
import { AppData } from '../../../../common/app_data';
import { config, webOrigin } from '../../../../config';
import { Controller } from '../../../../framework/controller';
import { platform } from '../../../../platform/platform';

/** The currency shop: it reads the token from a cookie, so the cookie is set before the first load. */
export class ShopLogic extends Controller {
  pageUrl = '';
  loading = true;

  constructor() {
    super();
    makeObservable(this, { pageUrl: observable, loading: observable, setUrl: action, setLoading: action });
  }

  override onReady(): void {
    void this._loadShopInfo();
  }

  async _loadShopInfo(): Promise<void> {
    await this._injectTokenToCookie();
    this.setUrl(webOrigin() + '/h5/shop');
  }

  async _injectTokenToCookie(): Promise<void> {
    const record = await AppData.read();
    // the shop's scripts read it, so it cannot be HttpOnly
    await platform.webView.cookies
      .set(webOrigin(), {
        name: 'token',
        value: record.token,
        domain: config.shopCookieDomain,
        path: '/',
        secure: true,
        httpOnly: false,
        sameSite: 'Lax',
      })
      .catch(() => false);
  }

  setUrl(url: string): void {
    this.pageUrl = url;
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
  }
}
