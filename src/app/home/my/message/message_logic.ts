import { loadWholeList } from '../../../../common/dto/read_list';
import type { LoadState } from '../../../../common/load_state';
import { OneAtATime } from '../../../../common/one_at_a_time';
import { makeObservable, observable, runInAction } from 'mobx';
import { MessageDto } from '../../../../common/dto/company_dto';
import { UserApi } from '../../../../api/user/user_api';
import { Controller } from '../../../../framework/controller';
import { Nav, type Route } from '../../../../framework/nav';
import { UiUtil } from '../../../ui/ui_util';
import { MessageState } from './message_state';

/** The user's system notifications, loaded in one request. */
export class MessageLogic extends Controller {
  readonly state = new MessageState();
  /** The list's load: a failure with nothing shown offers to ask again. */
  loadState: LoadState = 'loading';
  messages: MessageDto[] = [];
  private readonly deletes = new OneAtATime();

  constructor() {
    super();
    makeObservable(this, { messages: observable.shallow, loadState: observable });
  }

  override onInit(): void {
    this.reset();
  }

  /** Loads the whole list again; the last answer to arrive decides. */
  reset(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    if (this.loadState !== 'loaded') runInAction(() => (this.loadState = 'loading'));
    const read = await loadWholeList(() => UserApi.userMessage(), MessageDto.fromJson);
    if (this.isClosed) return;
    runInAction(() => {
      // a failed reload keeps what is shown
      if (read) {
        this.messages = read;
        this.loadState = 'loaded';
      } else if (this.loadState !== 'loaded') this.loadState = 'failed';
    });
  }

  /** Asks, then deletes; the card goes with the reloaded list. */
  deleteMsg(msg: MessageDto): void {
    UiUtil.okDialog('确认删除吗?', () => void this.confirmDelete(msg, Nav.top));
  }

  private async confirmDelete(msg: MessageDto, dialog: Route | undefined): Promise<void> {
    if (!(await this.deletes.send(() => UserApi.deleteMessage({ id: msg.id })))) return;
    if (!this.isClosed) this.reset();
    Nav.removeRoute(dialog);
  }
}
