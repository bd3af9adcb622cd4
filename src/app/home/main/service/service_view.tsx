import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The page of every service 更多服务. */
export class ServicePage extends Page {
  render() {
    return (
      <div className="mht-page" data-testid="service-page" style={{ background: '#fff' }}>
        {UiUtil.appBar3('更多服务')}
      </div>
    );
  }
}
