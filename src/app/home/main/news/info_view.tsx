import type { NewsDataDto } from '../../../../common/dto/home_dto';
import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The detail of one news item. */
export class InfoPage extends Page {
  constructor(readonly item: NewsDataDto) {
    super();
  }

  render() {
    return (
      <div
        className="mht-page"
        data-testid="info-page"
        data-news-id={this.item.id}
        style={{ background: '#fff' }}
      >
        {UiUtil.appBar3('详情')}
      </div>
    );
  }
}
