import { action, makeObservable, observable } from 'mobx';
import { AppData } from '../../../../common/app_data';
import { encodeJson, type JsonMap } from '../../../../common/json';
import { webOrigin } from '../../../../config';
import { Controller } from '../../../../framework/controller';
import { Registry } from '../../../../framework/registry';
import { LOGGED_OUT_USER, MyLogic } from '../../my/my_logic';

/** The address of the platform's inquiry form for `list`, with `token` and `phone`. */
export function pushMessageUrl(token: string, list: JsonMap[], phone: number): string {
  // the maps go back as they came: 12.0 stays 12.0
  return (
    webOrigin() +
    '/h5/index#/pages/home/device-list/order-msg?token=' +
    encodeURIComponent(token) +
    '&msgList=' +
    encodeURIComponent(encodeJson(list)) +
    '&phone=' +
    String(phone)
  );
}

/** The inquiry form's address, built once the stored record has been read. */
export class PushMessageH5Logic extends Controller {
  ready = false;
  url = '';

  constructor() {
    super();
    makeObservable<PushMessageH5Logic, 'setUrl'>(this, {
      ready: observable,
      url: observable,
      setUrl: action,
    });
  }

  async loadUrl(list: JsonMap[]): Promise<void> {
    const record = await AppData.read();
    if (this.isClosed) return;
    const user = Registry.isRegistered(MyLogic) ? MyLogic.getUserInfo() : LOGGED_OUT_USER;
    this.setUrl(pushMessageUrl(record.token, list, user.phone));
  }

  private setUrl(url: string): void {
    this.url = url;
    this.ready = true;
  }
}
