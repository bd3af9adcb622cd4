/*
 * Builds the web address of the orders page from the stored token and the current user's id once
 * the page is ready. Until then `pageUrl` stays empty, which the view takes as still loading.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppData } from '../../../../common/app_data';
import { Controller } from '../../../../framework/controller';
import { MyLogic } from '../my_logic';
import { tokenUrl } from '../token_page';

/** The company member's orders on the web host. */
export class MyOrderLogic extends Controller {
  pageUrl = '';

  constructor() {
    super();
    makeObservable(this, { pageUrl: observable, setUrl: action });
  }

  override onReady(): void {
    void this._loadUserInfo();
  }

  async _loadUserInfo(): Promise<void> {
    const record = await AppData.read();
    // Before a profile has arrived this is the logged-out record, so uid would be 0.
    const user = MyLogic.getUserInfo();
    this.setUrl(tokenUrl('/h5/order/progress?token=', record.token) + '&uid=' + String(user.id));
  }

  setUrl(url: string): void {
    this.pageUrl = url;
  }
}
