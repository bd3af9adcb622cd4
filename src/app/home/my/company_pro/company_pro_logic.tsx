/*
 * Shows a hosted web page inside the app, signed in through a token in its address. The page
 * registers one logic, which joins the stored token to a fixed path; the observer view keeps a
 * spinner up until that logic is ready, then hands its address to the web view.
 */
import { observer } from 'mobx-react-lite';
import { AppData } from '../../../../common/app_data';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_web_view';
import { PageSpinner, tokenUrl } from '../token_page';
import { TokenPageLogic } from '../token_page_logic';

/** The company VIP opening page of the web host, signed in by the token. */
export class CompanyProLogic extends TokenPageLogic {
  protected async address(): Promise<string> {
    // AppData is read at call time, so the address carries the token stored at that moment.
    return tokenUrl('/h5/index#/pages/my/vip-audit-open?token=', (await AppData.read()).token);
  }
}

const CompanyProView = observer(function CompanyProView({ logic }: { logic: CompanyProLogic }) {
  return (
    <div className="mht-page" data-testid="company-pro-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {logic.ready ? UiUtil.webView(logic.pageUrl) : <PageSpinner />}
    </div>
  );
});

export class CompanyProPage extends Page {
  readonly logic = Registry.put(new CompanyProLogic());

  render() {
    return <CompanyProView logic={this.logic} />;
  }
}
