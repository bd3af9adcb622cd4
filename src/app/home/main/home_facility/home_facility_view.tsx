import type { HomeBanner } from '../../../../common/dto/home_dto';
import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The goods of one category, under the category's name. */
export class HomeFacilityPage extends Page {
  constructor(readonly tile: HomeBanner) {
    super();
  }

  render() {
    return (
      <div
        className="mht-page"
        data-testid="home-facility-page"
        data-sku-list-id={this.tile.id}
        style={{ background: '#F5F5F5' }}
      >
        {UiUtil.appBar3(this.tile.sku_name)}
      </div>
    );
  }
}
