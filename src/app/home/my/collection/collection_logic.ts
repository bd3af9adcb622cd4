import { makeObservable, observable, runInAction } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { UserStarDto } from '../../../../common/dto/company_dto';
import { readUntilBad } from '../../../../common/dto/read_list';
import { isRefusal } from '../../../../common/http_util';
import { isMap } from '../../../../common/json';
import type { LoadState } from '../../../../common/load_state';
import { Controller } from '../../../../framework/controller';
import { Registry } from '../../../../framework/registry';

/** The collected companies and, in home mode, the user's own company. */
export class CollectionLogic extends Controller {
  cards: UserStarDto[] = [];
  /** The last load: out, failed (nothing to tell the user about the list), or answered. */
  state: LoadState = 'loading';
  private seq = 0;

  constructor() {
    super();
    makeObservable(this, { cards: observable.shallow, state: observable });
  }

  /** Reloads the registered block's own company; nothing when none is registered. */
  static reInit(): void {
    void Registry.maybeFind(CollectionLogic)?.myCompanyInfo(true);
  }

  async myCompanyInfo(isHome: boolean): Promise<void> {
    if (!isHome) return this.list();
    const seq = this.begin();
    let data: unknown;
    try {
      data = await UserApi.userCompanyInfo();
    } catch (e) {
      // the platform refuses a user without a company: that is an answer
      data = isRefusal(e) ? null : undefined;
    }
    // a later load decides
    if (seq !== this.seq || this.isClosed) return;
    if (data === undefined || (data !== null && !isMap(data))) return this.fail();
    runInAction(() => {
      this.cards = isMap(data) ? readUntilBad([data], UserStarDto.fromJson) : [];
      this.state = 'loaded';
    });
  }

  /** The collected companies, in the answer's order. */
  async list(): Promise<void> {
    const seq = this.begin();
    let data: unknown;
    try {
      data = await UserApi.userCollect();
    } catch {
      data = undefined;
    }
    if (seq !== this.seq || this.isClosed) return;
    // a failure is not "nothing collected": the cards shown stay
    if (!Array.isArray(data)) return this.fail();
    runInAction(() => {
      this.cards = readUntilBad(data, UserStarDto.fromJson);
      this.state = 'loaded';
    });
  }

  private begin(): number {
    runInAction(() => (this.state = 'loading'));
    return ++this.seq;
  }

  private fail(): void {
    runInAction(() => (this.state = 'failed'));
  }
}
