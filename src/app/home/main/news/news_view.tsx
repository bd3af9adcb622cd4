import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The news list 行业资讯, over the feed's news columns. */
export class NewsPage extends Page {
  render() {
    return (
      <div className="mht-page" data-testid="news-page" style={{ background: '#F5F5F5' }}>
        {UiUtil.appBar3('行业资讯')}
      </div>
    );
  }
}
