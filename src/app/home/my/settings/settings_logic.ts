import { makeObservable, observable, runInAction } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { settled } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { UiUtil } from '../../../ui/ui_util';
import { MyLogic } from '../my_logic';

/** The settings page's controller: the company's order-taking switch and account deletion. */
export class SettingsLogic extends Controller {
  takeOrders = false;
  hasCompany = false;
  private switchSeq = 0;

  constructor() {
    super();
    makeObservable(this, { takeOrders: observable, hasCompany: observable });
  }

  /** The flags are read once: a later change of the user record does not move them. */
  override onInit(): void {
    const user = MyLogic.getUserInfo();
    runInAction(() => {
      this.takeOrders = user.take_status === 1;
      this.hasCompany = user.company_id !== 0;
    });
  }

  async onChanged(value: boolean): Promise<void> {
    const before = this.takeOrders;
    const seq = ++this.switchSeq;
    runInAction(() => (this.takeOrders = value));
    const result = await settled(
      UserApi.takeStatus({ take_status: value ? 1 : 0, company_id: MyLogic.getUserInfo().company_id }),
    );
    if (!result.ok) {
      this.moveBack(seq, before);
      return;
    }
    MyLogic.readUserInfo();
  }

  /** A refused or unanswered switch shows the state the platform still has. */
  private moveBack(seq: number, before: boolean): void {
    if (seq !== this.switchSeq || this.isClosed) return;
    runInAction(() => (this.takeOrders = before));
  }

  /** 注销: asks, then deletes the account; logged out only once the platform confirms. */
  removeLogout(): void {
    UiUtil.okDialog('确定要注销账号？', () => {
      Nav.close(Nav.top);
      void this.deleteAccount();
    });
  }

  private async deleteAccount(): Promise<void> {
    if ((await settled(UserApi.userDelete())).ok) MyLogic.loginOut();
  }
}
