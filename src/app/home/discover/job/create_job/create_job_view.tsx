import type { ReactNode } from 'react';
import type { JobDto } from '../../../../../common/dto/job_dto';
import { Page } from '../../../../../framework/page';
import { UiUtil } from '../../../../ui/ui_util';

/** The job editor. */
export class CreateJobPage extends Page {
  constructor(readonly args: { edit?: boolean; job?: JobDto } = {}) {
    super();
  }

  render(): ReactNode {
    return <div className="mht-page">{UiUtil.appBar3('发布职位')}</div>;
  }
}
