import { AppData } from '../../../../common/app_data';
import { LocationService } from '../../../../common/location_service';
import { tokenUrl } from '../token_page';
import { TokenPageLogic } from '../token_page_logic';

/** Company management on the web host; its pages may ask for the position, so the permission comes first. */
export class ManageLogic extends TokenPageLogic {
  protected async address(): Promise<string> {
    await LocationService.requestPermissionWithDialog().catch(() => undefined);
    return tokenUrl('/h5/index#/pages/my/manage?token=', (await AppData.read()).token);
  }
}
