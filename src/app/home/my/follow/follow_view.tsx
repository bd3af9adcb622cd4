import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The followed users (type 1) or the fans (type 2). */
export class FollowPage extends Page {
  constructor(
    readonly title: string,
    readonly type: number,
  ) {
    super();
  }

  render() {
    return (
      <div className="mht-page" data-testid="follow-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {UiUtil.appBar3(this.title)}
      </div>
    );
  }
}
