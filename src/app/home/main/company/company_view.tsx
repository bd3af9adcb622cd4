import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_util';
import { CompanyLogic } from './company_logic';

/** The company page 公司详情 of one company. */
export class CompanyPage extends Page {
  // company pages can stand one over another (a company, a post, its author's company)
  readonly logic = Registry.put(new CompanyLogic(), nextTag('company'));

  constructor(readonly companyId: number) {
    super();
  }

  render() {
    return (
      <div
        className="mht-page"
        data-testid="company-page"
        data-company-id={this.companyId}
        style={{ background: '#fff' }}
      >
        {UiUtil.appBar3('公司详情')}
      </div>
    );
  }
}
