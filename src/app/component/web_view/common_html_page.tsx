import { Controller } from '../../../framework/controller';
import { Page } from '../../../framework/page';
import { nextTag, Registry } from '../../../framework/registry';
import { UiUtil } from '../../ui/ui_util';
import { HtmlView } from '../html/html_view';
import styles from '../page.module.css';

/** The HTML page's controller: it holds nothing, it only lives with the page. */
export class CommonHtmlLogic extends Controller {}

/** A title and an HTML text under "详情". */
export class CommonHtmlPage extends Page {
  readonly logic = Registry.put(new CommonHtmlLogic(), nextTag('html'));

  constructor(
    readonly title: string,
    readonly html: string,
  ) {
    super();
  }

  render() {
    return (
      <div className={styles.page} data-testid="common-html-page">
        {UiUtil.appBar3('详情')}
        <div style={{ flex: 1, minHeight: 0, padding: 16, display: 'flex', flexDirection: 'column' }}>
          <div className={styles.scroll}>
            <div className={styles.htmlTitle}>{this.title}</div>
            <HtmlView html={this.html} />
          </div>
        </div>
      </div>
    );
  }
}
