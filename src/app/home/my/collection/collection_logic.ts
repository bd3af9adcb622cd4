import { makeObservable, observable, runInAction } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { UserStarDto } from '../../../../common/dto/company_dto';
import { isMap } from '../../../../common/json';
import { Controller } from '../../../../framework/controller';
import { Registry } from '../../../../framework/registry';

/** Reads records in order; an unreadable one ends the filling, the ones before it stay. */
function readUntilBad(items: unknown[]): UserStarDto[] {
  const out: UserStarDto[] = [];
  for (const item of items) {
    try {
      if (!isMap(item)) break;
      out.push(UserStarDto.fromJson(item));
    } catch {
      break;
    }
  }
  return out;
}

/** The collected companies and, in home mode, the user's own company. */
export class CollectionLogic extends Controller {
  cards: UserStarDto[] = [];
  private seq = 0;

  constructor() {
    super();
    makeObservable(this, { cards: observable.shallow });
  }

  /** Reloads the registered block's own company; nothing when none is registered. */
  static reInit(): void {
    void Registry.maybeFind(CollectionLogic)?.myCompanyInfo(true);
  }

  async myCompanyInfo(isHome: boolean): Promise<void> {
    if (!isHome) return this.list();
    const seq = ++this.seq;
    let data: unknown;
    try {
      data = await UserApi.userCompanyInfo();
    } catch {
      return;
    }
    // a later load decides
    if (seq !== this.seq || this.isClosed) return;
    runInAction(() => (this.cards = isMap(data) ? readUntilBad([data]) : []));
  }

  /** The collected companies, in the answer's order. */
  async list(): Promise<void> {
    const seq = ++this.seq;
    let data: unknown;
    try {
      data = await UserApi.userCollect();
    } catch {
      return;
    }
    if (seq !== this.seq || this.isClosed) return;
    runInAction(() => (this.cards = Array.isArray(data) ? readUntilBad(data) : []));
  }
}
