import { OneAtATime } from '../../../../common/one_at_a_time';
import { MessageDto } from '../../../../common/dto/company_dto';
import { UserApi } from '../../../../api/user/user_api';
import { WholeList } from '../../../../common/page/whole_list';
import { Controller } from '../../../../framework/controller';
import { Nav, type Route } from '../../../../framework/nav';
import { UiUtil } from '../../../ui/ui_util';
import { MessageState } from './message_state';

/** The user's system notifications, loaded in one request. */
export class MessageLogic extends Controller {
  readonly state = new MessageState();
  readonly list = new WholeList(() => UserApi.userMessage(), MessageDto.fromJson, () => this.isClosed);
  private readonly deletes = new OneAtATime();

  get messages(): MessageDto[] {
    return this.list.items;
  }

  override onInit(): void {
    this.reset();
  }

  /** Loads the whole list again; the last answer to arrive decides. */
  reset(): void {
    void this.list.load();
  }

  /** Asks, then deletes; the card goes with the reloaded list. */
  deleteMsg(msg: MessageDto): void {
    // Nav.top is read at the moment of confirming, while the dialog is still the top route, so
    // that very dialog can be removed after the wait.
    UiUtil.okDialog('确认删除吗?', () => void this.confirmDelete(msg, Nav.top));
  }

  private async confirmDelete(msg: MessageDto, dialog: Route | undefined): Promise<void> {
    // A failed or skipped deletion returns here, which leaves the dialog open for another try.
    if (!(await this.deletes.send(() => UserApi.deleteMessage({ id: msg.id })))) return;
    if (!this.isClosed) this.reset();
    Nav.removeRoute(dialog);
  }
}
