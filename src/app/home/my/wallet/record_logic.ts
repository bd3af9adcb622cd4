/*
 * Loads the user's recharge orders once the controller starts and publishes them as one observable
 * array. Records are read in the order received, up to the first that cannot be read.
 */
import { action, makeObservable, observable } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { UserOrderDto } from '../../../../common/dto/company_dto';
import { MessageUtil } from '../../../../common/message_util';
import { NO_ANSWER } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';

/** The recharge records 充值记录, in the platform's order. */
export class RecordLogic extends Controller {
  records: UserOrderDto[] = [];

  constructor() {
    super();
    // observable.ref tracks the array reference, not its contents: replace the array through
    // setRecords, as a push would redraw nothing.
    makeObservable(this, { records: observable.ref, setRecords: action });
  }

  override onInit(): void {
    this.list();
  }

  list(): void {
    UserApi.userOrder().then(
      (data) => {
        // The answer may come after the page has closed.
        if (this.isClosed) return;
        if (data === undefined) return MessageUtil.show(NO_ANSWER);
        const list: UserOrderDto[] = [];
        // An answer that is not an array leaves the list empty, and that empty list is still
        // published.
        if (Array.isArray(data)) {
          for (const item of data) {
            try {
              list.push(UserOrderDto.fromJson(item as never));
            } catch {
              break; // the records before it stay
            }
          }
        }
        this.setRecords(list);
      },
      () => {},
    );
  }

  setRecords(list: UserOrderDto[]): void {
    this.records = list;
  }
}
