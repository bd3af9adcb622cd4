import { makeObservable, observable, runInAction } from 'mobx';
import { JobApi } from '../../../../../api/job/job_api';
import type { JobInfoDto } from '../../../../../common/dto/job_dto';
import { MessageUtil } from '../../../../../common/message_util';
import { NO_ANSWER, tellFailure } from '../../../../../common/no_answer';
import { Controller } from '../../../../../framework/controller';
import { Nav } from '../../../../../framework/nav';
import type { ReactNode } from 'react';

/** How the unlock's overlays are drawn: the view hands them in, the logic decides when. */
export interface JobInfoOverlays {
  /** The "墨衡豆" dialog; resolves true only for "确认解锁". */
  confirm(point: number): Promise<boolean>;
  /** The phone sheet. */
  phoneSheet(phone: string): ReactNode;
}

/**
 * One job offer's detail and its contact unlock. The push is sent only once
 * the detail is in, one at a time, and its sheet opens only on an answer.
 */
export class JobInfoLogic extends Controller {
  job: JobInfoDto | null = null;
  point = 0;
  /** The detail did not arrive; a tap on the retry line asks again. */
  failed = false;
  overlays: JobInfoOverlays | undefined;
  private pushing = false;
  private jobId = 0;

  constructor() {
    super();
    makeObservable(this, { job: observable.ref, failed: observable });
  }

  async getInfo(id: number): Promise<void> {
    this.jobId = id;
    runInAction(() => (this.failed = false));
    try {
      const detail = await JobApi.jobsDetail({ id });
      if (this.isClosed) return;
      runInAction(() => {
        this.job = detail.job;
        this.point = detail.point;
      });
    } catch {
      if (!this.isClosed) runInAction(() => (this.failed = true));
    }
  }

  /** After a failed detail: asks it again. */
  retry(): void {
    if (this.failed && !this.isClosed) void this.getInfo(this.jobId);
  }

  /** "立即沟通". */
  async jobPush(): Promise<void> {
    // before the detail the id and the cost are unknown: nothing is sent
    if (!this.job || this.pushing) return;
    if (this.point < 1) {
      await this._callJobPushApi();
      return;
    }
    await this._showConfirmDialog();
  }

  async _showConfirmDialog(): Promise<void> {
    const ok = (await this.overlays?.confirm(this.point)) === true;
    if (ok && !this.isClosed) await this._callJobPushApi();
  }

  async _callJobPushApi(): Promise<void> {
    const job = this.job;
    if (!job || this.pushing) return;
    this.pushing = true;
    let data: unknown;
    try {
      data = await JobApi.jobPush({ id: job.id });
    } catch (e) {
      if (!this.isClosed) tellFailure(e);
      return;
    } finally {
      this.pushing = false;
    }
    if (this.isClosed) return;
    if (data === undefined) {
      MessageUtil.show(NO_ANSWER);
      return;
    }
    this._link();
  }

  /** The phone sheet, with the number of the detail loaded at the start. */
  _link(): void {
    const phone = this.job?.phone ?? '';
    const overlays = this.overlays;
    if (overlays) void Nav.sheet(() => overlays.phoneSheet(phone));
  }
}
