/*
 * Shows one server document under a title bar. Creating the page registers its logic and starts
 * the request; the observer component redraws when the text arrives, and until then the body is
 * empty. The static builders pair each document number with its title.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '../../../framework/page';
import { nextTag, Registry } from '../../../framework/registry';
import { UiUtil } from '../../ui/ui_util';
import { HtmlView } from '../html/html_view';
import styles from '../page.module.css';
import { WrapInfoLogic } from './wrap_info_logic';

const WrapInfoView = observer(function WrapInfoView({ title, logic }: { title: string; logic: WrapInfoLogic }) {
  return (
    <div className={styles.page} data-testid="wrap-info-page">
      {UiUtil.appBar3(title)}
      <div className={styles.scroll} style={{ padding: 12 }}>
        {logic.text !== '' && <HtmlView html={logic.text} />}
      </div>
    </div>
  );
});

/** One server document (agreement, notes, policy) under a fixed title. */
export class WrapInfoPage extends Page {
  // a page of its own per opening: two documents may be open one over the other
  readonly logic = Registry.put(new WrapInfoLogic(), nextTag('wrap_info'));

  constructor(
    readonly docId: number,
    readonly title: string,
  ) {
    super();
    // Runs after `super()`, when the field initializers have already set `logic`. It need not be
    // awaited, since `loadInfo` catches a failed request itself.
    void this.logic.loadInfo(docId);
  }

  /**
   * The builders do not use `this`, so they can be passed around as bare functions, as the debug
   * routes do.
   */
  static payHelp(): WrapInfoPage {
    return new WrapInfoPage(1, '墨衡通充值协议');
  }
  static userAgreement(): WrapInfoPage {
    return new WrapInfoPage(2, '墨衡通用户协议');
  }
  static serviceAgreement(): WrapInfoPage {
    return new WrapInfoPage(4, '墨衡通会员服务协议');
  }
  static useHelp(): WrapInfoPage {
    return new WrapInfoPage(5, '墨衡豆使用须知');
  }
  static privacyPolicy(): WrapInfoPage {
    return new WrapInfoPage(9, '墨衡通隐私政策');
  }

  render() {
    return <WrapInfoView title={this.title} logic={this.logic} />;
  }
}
