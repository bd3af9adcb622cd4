import type { JsonMap } from '../../../../common/json';
import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The inquiry form 询单信息表 for the chosen companies (the maps as the server sent them). */
export class PushMessageH5Page extends Page {
  constructor(readonly list: JsonMap[]) {
    super();
  }

  render() {
    return (
      <div
        className="mht-page"
        data-testid="push-message-page"
        data-company-ids={this.list.map((m) => String(m.id)).join(',')}
        style={{ background: '#fff' }}
      >
        {UiUtil.appBar3('询单信息表')}
      </div>
    );
  }
}
