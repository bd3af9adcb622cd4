import { action, makeObservable, observable, runInAction } from 'mobx';
import { HomeApi } from '../../../../api/home/home_api';
import type { NewsDetailDto } from '../../../../common/dto/home_dto';
import { tellFailure } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';

/** One article's detail; null until its answer comes (a failure leaves it null, and `failed` set). */
export class InfoLogic extends Controller {
  detail: NewsDetailDto | null = null;
  failed = false;
  private id = 0;

  constructor() {
    super();
    makeObservable(this, { detail: observable.ref, failed: observable, retry: action });
  }

  /** Returns at once; the answer fills `detail` when it comes. */
  loadInfo(id: number): void {
    this.id = id;
    void this._load(id);
  }

  /** The failed state's tap: the same article asked again. */
  retry(): void {
    if (!this.failed) return;
    this.failed = false;
    void this._load(this.id);
  }

  private async _load(id: number): Promise<void> {
    try {
      const detail = await HomeApi.newsDetail({ id });
      if (!this.isClosed) runInAction(() => (this.detail = detail));
    } catch (e) {
      if (this.isClosed) return;
      runInAction(() => (this.failed = true));
      // a refusal has had its toast; no answer, or one that cannot be read, has not
      tellFailure(e);
    }
  }
}
