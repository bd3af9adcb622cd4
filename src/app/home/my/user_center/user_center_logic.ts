import { makeObservable, observable, runInAction } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { isMap } from '../../../../common/json';
import { Controller } from '../../../../framework/controller';

/** One user's centre; so far only the nickname. */
export class UserCenterLogic extends Controller {
  nickname = '';

  constructor(readonly userId: number) {
    super();
    makeObservable(this, { nickname: observable });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    let data: unknown;
    try {
      data = await UserApi.userCenter({ user_id: this.userId });
    } catch {
      return;
    }
    if (!isMap(data) || typeof data.nickname !== 'string' || this.isClosed) return;
    const name = data.nickname;
    runInAction(() => (this.nickname = name));
  }
}
