import { makeObservable, observable, runInAction } from 'mobx';
import { HomeApi } from '../../../../api/home/home_api';
import type { NewsDetailDto } from '../../../../common/dto/home_dto';
import { isApiError } from '../../../../common/http_util';
import { MessageUtil } from '../../../../common/message_util';
import { NO_ANSWER } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';

/** One article's detail; null until its answer comes (a failure leaves it null). */
export class InfoLogic extends Controller {
  detail: NewsDetailDto | null = null;

  constructor() {
    super();
    makeObservable(this, { detail: observable.ref });
  }

  /** Returns at once; the answer fills `detail` when it comes. */
  loadInfo(id: number): void {
    void this._load(id);
  }

  private async _load(id: number): Promise<void> {
    try {
      const detail = await HomeApi.newsDetail({ id });
      if (!this.isClosed) runInAction(() => (this.detail = detail));
    } catch (e) {
      // a refusal has had its toast; no answer at all has not
      if (!this.isClosed && !isApiError(e)) MessageUtil.show(NO_ANSWER);
    }
  }
}
