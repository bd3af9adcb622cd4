/*
 * Loads the user's inquiries when the controller starts and removes one after a confirmed dialog.
 * The server answers first: a refused or unanswered removal leaves both the list and the dialog as
 * they were.
 */
import { OneAtATime } from '../../../../common/one_at_a_time';
import { UserApi } from '../../../../api/user/user_api';
import { PublishDto } from '../../../../common/dto/company_dto';
import { MessageUtil } from '../../../../common/message_util';
import { WholeList } from '../../../../common/page/whole_list';
import { Controller } from '../../../../framework/controller';
import { Nav, type Route } from '../../../../framework/nav';
import { UiUtil } from '../../../ui/ui_util';

/** The user's published inquiries, loaded in one request. */
export class PublishLogic extends Controller {
  readonly entries = new WholeList(() => UserApi.userPublish(), PublishDto.fromJson, () => this.isClosed);
  private readonly deletes = new OneAtATime();

  get list(): PublishDto[] {
    return this.entries.items;
  }

  override onInit(): void {
    void this.entries.load();
  }

  deleteAt(index: number): void {
    const item = this.list[index];
    if (!item) return;
    const body = { type: 'publish', id: item.id };
    // Nav.top is read at the moment of confirming, while the dialog is still the top route.
    // Another route may cover it before the answer comes, so the dialog is later removed by this
    // reference and not by position.
    UiUtil.okDialog('确认删除吗?', () => void this.confirmDelete(item, body, Nav.top));
  }

  private async confirmDelete(item: PublishDto, body: { type: string; id: number }, dialog: Route | undefined): Promise<void> {
    if (!(await this.deletes.send(() => UserApi.userRemovePublish(body)))) return;
    // by the entry, not the index held at the tap
    this.entries.set(this.list.filter((x) => x !== item));
    Nav.removeRoute(dialog);
    MessageUtil.show('删除成功!');
  }
}
