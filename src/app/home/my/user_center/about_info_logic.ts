import { makeObservable, observable, runInAction } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { isMap, type JsonMap } from '../../../../common/json';
import { Controller } from '../../../../framework/controller';

/** Another user's public profile, loaded once. */
export class AboutInfoLogic extends Controller {
  /** `data` of the user's public profile, empty until it arrives. */
  info: JsonMap = {};

  constructor() {
    super();
    makeObservable(this, { info: observable.ref });
  }

  async initInfo(userId: number): Promise<void> {
    let data: unknown;
    try {
      data = await UserApi.userCenter({ user_id: userId });
    } catch {
      return;
    }
    if (this.isClosed || !isMap(data)) return;
    runInAction(() => (this.info = data));
  }
}
