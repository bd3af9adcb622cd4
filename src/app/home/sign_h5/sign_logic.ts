import { action, makeObservable, observable } from 'mobx';
import { AppData } from '../../../common/app_data';
import { Controller } from '../../../framework/controller';
import { tokenUrl } from '../my/token_page';

/** The daily sign-in page of the web host, in the basic web view (no bridge). */
export class SignH5Logic extends Controller {
  ready = false;
  pageUrl = '';

  constructor() {
    super();
    makeObservable(this, { ready: observable, pageUrl: observable, setUrl: action });
  }

  override onInit(): void {
    void AppData.read().then((record) => this.setUrl(tokenUrl('/h5/index#/pages/my/my-sign?token=', record.token)));
  }

  setUrl(url: string): void {
    this.pageUrl = url;
    this.ready = true;
  }
}
