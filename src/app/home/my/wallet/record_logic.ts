import { action, makeObservable, observable } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { UserOrderDto } from '../../../../common/dto/company_dto';
import { readUntilBad } from '../../../../common/dto/read_list';
import type { LoadState } from '../../../../common/load_state';
import { settled } from '../../../../common/no_answer';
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
    void settled(UserApi.userOrder()).then((result) => {
      if (this.isClosed) return;
      if (!result.ok) return this.setState('failed');
      // an unreadable record ends the list: the records before it stay
      this.setRecords(readUntilBad(result.data, (m) => UserOrderDto.fromJson(m as never)));
      this.setState('loaded');
    });
  }

  setRecords(list: UserOrderDto[]): void {
    this.records = list;
  }

  setState(state: LoadState): void {
    this.state = state;
  }
}
