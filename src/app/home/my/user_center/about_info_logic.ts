/*
 * Fetches one user's profile and publishes the outcome as info and a load state; a retry calls
 * initInfo again.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { isMap, type JsonMap } from '../../../../common/json';
import type { LoadState } from '../../../../common/load_state';
import { Controller } from '../../../../framework/controller';

/** Another user's public profile, loaded once. */
export class AboutInfoLogic extends Controller {
  /** `data` of the user's public profile, empty until it arrives. */
  info: JsonMap = {};
  state: LoadState = 'loading';

  constructor() {
    super();
    // observable.ref tracks replacement of the map, not edits inside it, so info must be assigned
    // anew.
    makeObservable(this, { info: observable.ref, state: observable });
  }

  async initInfo(userId: number): Promise<void> {
    runInAction(() => (this.state = 'loading'));
    let data: unknown;
    try {
      data = await UserApi.userCenter({ user_id: userId });
    } catch {
      // A thrown error becomes undefined, fails the isMap check below and ends as 'failed'.
      data = undefined;
    }
    // The controller may have been closed during the await; its fields are then left as they are.
    if (this.isClosed) return;
    runInAction(() => {
      // An empty record counts as a failure, and info keeps its earlier value.
      if (isMap(data) && Object.keys(data).length > 0) {
        this.info = data;
        this.state = 'loaded';
      } else this.state = 'failed';
    });
  }
}
