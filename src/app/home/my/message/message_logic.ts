/*
 * Loads the notification list and deletes single messages from it. A confirmed deletion goes to
 * the server first, and its success starts a new load, so the shown list changes through load
 * alone. Failed requests leave the current list in place.
 */
import { readUntilBad } from '../../../../common/dto/read_list';
import { OneAtATime } from '../../../../common/one_at_a_time';
import { makeObservable, observable, runInAction } from 'mobx';
import { MessageDto } from '../../../../common/dto/company_dto';
import { UserApi } from '../../../../api/user/user_api';
import { MessageUtil } from '../../../../common/message_util';
import { NO_ANSWER } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';
import { Nav, type Route } from '../../../../framework/nav';
import { UiUtil } from '../../../ui/ui_util';
import { MessageState } from './message_state';

/** The user's system notifications, loaded in one request. */
export class MessageLogic extends Controller {
  readonly state = new MessageState();
  messages: MessageDto[] = [];
  /**
   * Lets one deletion run at a time; a confirm tapped while another is in flight sends nothing.
   */
  private readonly deletes = new OneAtATime();

  constructor() {
    super();
    // Shallow tracking covers the array, not the fields inside a message.
    makeObservable(this, { messages: observable.shallow });
  }

  override onInit(): void {
    this.reset();
  }

  /** Loads the whole list again; the last answer to arrive decides. */
  reset(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    let data: unknown;
    try {
      data = await UserApi.userMessage();
    } catch {
      return;
    }
    // The page may have closed during the request, and then neither list nor toast is touched.
    if (this.isClosed) return;
    if (data === undefined) {
      // what is shown stays
      MessageUtil.show(NO_ANSWER);
      return;
    }
    const read = readUntilBad(data, MessageDto.fromJson);
    runInAction(() => (this.messages = read));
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
