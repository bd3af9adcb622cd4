import { Controller } from '../../../../framework/controller';

/** The goods detail's controller, for one goods id. */
export class DeviceInfoLogic extends Controller {
  constructor(readonly goodsId: number) {
    super();
  }
}
