import { action, makeObservable, observable } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { UserOrderDto } from '../../../../common/dto/company_dto';
import type { LoadState } from '../../../../common/load_state';
import { MessageUtil } from '../../../../common/message_util';
import { NO_ANSWER, tellFailure } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';

/** The recharge records 充值记录, in the platform's order. */
export class RecordLogic extends Controller {
  records: UserOrderDto[] = [];
  state: LoadState = 'loading';

  constructor() {
    super();
    makeObservable(this, { records: observable.ref, state: observable, setRecords: action, setState: action });
  }

  override onInit(): void {
    this.list();
  }

  /** The records; a failure keeps those shown, and with none shown the page offers to ask again. */
  list(): void {
    this.setState('loading');
    UserApi.userOrder().then(
      (data) => {
        if (this.isClosed) return;
        if (data === undefined) {
          MessageUtil.show(NO_ANSWER);
          return this.setState('failed');
        }
        const list: UserOrderDto[] = [];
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
        this.setState('loaded');
      },
      (e: unknown) => {
        if (this.isClosed) return;
        tellFailure(e);
        this.setState('failed');
      },
    );
  }

  setRecords(list: UserOrderDto[]): void {
    this.records = list;
  }

  setState(state: LoadState): void {
    this.state = state;
  }
}
