import { makeObservable, observable, runInAction } from 'mobx';
import { ArticleApi } from '../../../../api/article/article_api';
import { UserApi } from '../../../../api/user/user_api';
import { isMap, type JsonMap } from '../../../../common/json';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { MyLogic } from '../my_logic';

/** The company home of its owner: the own profile and counters. */
export class MyHomeLogic extends Controller {
  /** The `data` of the own /api/user/center, empty until it arrives. */
  userInfo: JsonMap = {};
  /** The `data` of the own /api/article/home_base_num. */
  baseNum: JsonMap = {};
  /** The profile's last load failed with nothing shown. */
  failed = false;
  /** The counters' last load failed with none shown: zeros would pass for an answer. */
  countersFailed = false;

  constructor() {
    super();
    makeObservable(this, { userInfo: observable.ref, baseNum: observable.ref, failed: observable, countersFailed: observable });
  }

  /** Reloads the open company home's profile after a profile save; nothing while the page is closed. */
  static updateInfo(): void {
    void Registry.maybeFind(MyHomeLogic)?.info();
  }

  override onInit(): void {
    void this.info();
    void this.loadBaseNum();
  }

  /** The own public profile; a failed request leaves it as it was. */
  async info(): Promise<void> {
    runInAction(() => (this.failed = false));
    let data: unknown;
    try {
      data = await UserApi.userCenter({ user_id: MyLogic.getUserInfo().id });
    } catch {
      data = undefined;
    }
    if (this.isClosed) return;
    if (isMap(data) && Object.keys(data).length > 0) runInAction(() => (this.userInfo = data));
    else runInAction(() => (this.failed = Object.keys(this.userInfo).length === 0));
  }

  /** After a failed load: the profile and the counters again. */
  retry(): void {
    void this.info();
    void this.loadBaseNum();
  }

  edit(): void {
    void Nav.to(Pages.MyInfoPage, (P) => new P());
  }

  // without parameters: the signed-in user's own counters
  private async loadBaseNum(): Promise<void> {
    runInAction(() => (this.countersFailed = false));
    let data: unknown;
    try {
      data = await ArticleApi.articleHomeBaseNum();
    } catch {
      data = undefined;
    }
    if (this.isClosed) return;
    if (isMap(data)) runInAction(() => (this.baseNum = data));
    else runInAction(() => (this.countersFailed = Object.keys(this.baseNum).length === 0));
  }
}
