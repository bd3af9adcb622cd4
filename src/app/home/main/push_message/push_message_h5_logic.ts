import { action, makeObservable, observable, when, type IReactionDisposer } from 'mobx';
import type { UserInfoDto } from '../../../../common/dto/user_dto';
import { AppData } from '../../../../common/app_data';
import { encodeJson, type JsonMap } from '../../../../common/json';
import { webOrigin } from '../../../../config';
import { Controller } from '../../../../framework/controller';
import { MyLogic } from '../../my/my_logic';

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
  private waiting: IReactionDisposer | undefined;

  constructor() {
    super();
    makeObservable<PushMessageH5Logic, 'setUrl'>(this, {
      ready: observable,
      url: observable,
      setUrl: action,
    });
  }

  /** Builds the address once the user is known; with a stored token, never with the logged-out phone. */
  async loadUrl(list: JsonMap[]): Promise<void> {
    const record = await AppData.read();
    if (this.isClosed) return;
    const build = (user: UserInfoDto) => {
      if (!this.isClosed && !this.ready) this.setUrl(pushMessageUrl(record.token, list, user.phone));
    };
    await MyLogic.withUser(build);
    // the profile asked again: the form follows as soon as it is in
    if (!this.ready && !this.isClosed)
      this.waiting = when(
        () => MyLogic.knownUser() !== null,
        () => build(MyLogic.knownUser()!),
      );
  }

  override onClose(): void {
    this.waiting?.();
    this.waiting = undefined;
  }

  private setUrl(url: string): void {
    this.url = url;
    this.ready = true;
  }
}
