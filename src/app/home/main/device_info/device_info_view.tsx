import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_util';
import { DeviceInfoLogic } from './device_info_logic';

/** The goods detail of one goods id, under an optional title. */
export class DeviceInfoPage extends Page {
  readonly logic: DeviceInfoLogic;
  readonly title: string | null;

  constructor(
    readonly goodsId: number,
    options?: { title?: string },
  ) {
    super();
    this.logic = Registry.put(new DeviceInfoLogic(goodsId), nextTag('goods'));
    this.title = options?.title ?? null;
  }

  render() {
    return (
      <div
        className="mht-page"
        data-testid="device-info-page"
        data-goods-id={this.goodsId}
        style={{ background: '#fff' }}
      >
        {UiUtil.appBar3(this.title ?? '')}
      </div>
    );
  }
}
