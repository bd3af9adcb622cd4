import { action, makeObservable, observable } from 'mobx';
import { AppData } from '../../../../common/app_data';
import { LocationService } from '../../../../common/location_service';
import { Controller } from '../../../../framework/controller';
import { tokenUrl } from '../token_page';

/** Company management on the web host; its pages may ask for the position, so the permission comes first. */
export class ManageLogic extends Controller {
  ready = false;
  pageUrl = '';

  constructor() {
    super();
    makeObservable(this, { ready: observable, pageUrl: observable, setUrl: action });
  }

  override onInit(): void {
    void this.compose();
  }

  private async compose(): Promise<void> {
    await LocationService.requestPermissionWithDialog().catch(() => undefined);
    const record = await AppData.read();
    this.setUrl(tokenUrl('/h5/index#/pages/my/manage?token=', record.token));
  }

  setUrl(url: string): void {
    this.pageUrl = url;
    this.ready = true;
  }
}
