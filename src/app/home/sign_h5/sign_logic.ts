import { AppData } from '../../../common/app_data';
import { tokenUrl } from '../my/token_page';
import { TokenPageLogic } from '../my/token_page_logic';

/** The daily sign-in page of the web host, in the basic web view (no bridge). */
export class SignH5Logic extends TokenPageLogic {
  protected async address(): Promise<string> {
    return tokenUrl('/h5/index#/pages/my/my-sign?token=', (await AppData.read()).token);
  }
}
