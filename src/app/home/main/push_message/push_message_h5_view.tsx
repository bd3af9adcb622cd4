/*
 * Shows the inquiry form as a web view. The page's constructor starts building the address, so
 * loading is under way before the first render; the observer component shows a spinner until
 * `ready` turns true and then hands `url` to the web view. A paid inquiry comes back through
 * `payOk`, which reloads the user and takes the page off the stack.
 */
import { observer } from 'mobx-react-lite';
import type { JsonMap } from '../../../../common/json';
import { Nav, type Route } from '../../../../framework/nav';
import { useCloseOwn, useRoute } from '../../../../framework/navigator_view';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_web_view';
import { MyLogic } from '../../my/my_logic';
import styles from '../../../component/page.module.css';
import { PushMessageH5Logic } from './push_message_h5_logic';
import { Spinner } from '../../../ui/spinner';

const PushMessageH5 = observer(function PushMessageH5({
  logic,
  list,
  payOk,
}: {
  logic: PushMessageH5Logic;
  list: JsonMap[];
  payOk: () => void;
}) {
  const route = useRoute();
  const close = useCloseOwn();
  return (
    <div
      className={styles.page}
      data-testid="push-message-page"
      data-company-ids={list.map((m) => String(m.id)).join(',')}
    >
      {UiUtil.appBar3('询单信息表', { onBack: () => UiUtil.leaveWebView(route, () => close()) })}
      <div className={styles.webBody}>
        {logic.ready ? (
          UiUtil.webView(logic.url, { payOk })
        ) : (
          <div className={styles.cover} data-testid="push-message-loading">
            <Spinner color="primary" />
          </div>
        )}
      </div>
    </div>
  );
});

/** The inquiry form 询单信息表 for the chosen companies (the maps as the server sent them). */
export class PushMessageH5Page extends Page {
  readonly logic = Registry.put(new PushMessageH5Logic());
  /**
   * Read while the page is being constructed, so that `payOk` later removes this route even if
   * another one lies on top by then.
   */
  private readonly route: Route | null = Nav.constructing;

  constructor(readonly list: JsonMap[]) {
    super();
    void this.logic.loadUrl(list);
  }

  /** After a paid inquiry: the user is reloaded and the form closes. */
  private readonly payOk = () => {
    try {
      // Not awaited: the form closes at once, without waiting for the profile's answer.
      void MyLogic.userRefresh();
    } catch {
      // no personal tab yet: nothing to refresh
    }
    Nav.removeRoute(this.route);
  };

  render() {
    return <PushMessageH5 logic={this.logic} list={this.list} payOk={this.payOk} />;
  }
}
