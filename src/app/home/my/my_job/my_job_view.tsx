import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The company's own job offers 我的招聘. */
export class MyJobPage extends Page {

  render() {
    return (
      <div className="mht-page" data-testid="my-job-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {UiUtil.appBar3('我的招聘')}
      </div>
    );
  }
}
