/*
 * Shows the company management web page under a title bar, with a spinner in its place until the
 * controller is ready.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_web_view';
import { PageSpinner } from '../token_page';
import { ManageLogic } from './manage_logic';

/**
 * MobX tracks what is read inside this observer, so ready and pageUrl are read here and not in the
 * page's own render.
 */
const ManageView = observer(function ManageView({ logic }: { logic: ManageLogic }) {
  return (
    <div className="mht-page" data-testid="manage-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {UiUtil.appBar3('企业管理')}
      {logic.ready ? UiUtil.webView(logic.pageUrl) : <PageSpinner />}
    </div>
  );
});

/** 企业管理: the company's management pages of the web host. */
export class ManagePage extends Page {
  readonly logic = Registry.put(new ManageLogic());

  render() {
    return <ManageView logic={this.logic} />;
  }
}
