/*
 * Shows one outside address inside the app, under an app bar whose title and back action come from
 * the page's logic. The web view reports load starts, load stops and titles to that logic, and the
 * observer component redraws from its observable fields, so the loading cover and the title need
 * no state of their own here.
 */
import { Spinner } from '../../ui/spinner';
import { observer } from 'mobx-react-lite';
import { useCloseOwn } from '../../../framework/navigator_view';
import { Page } from '../../../framework/page';
import { nextTag, Registry } from '../../../framework/registry';
import { platform } from '../../../platform/platform';
import { UiUtil } from '../../ui/ui_util';
import styles from '../page.module.css';
import { CommonWebViewLogic } from './common_web_view_logic';

const CommonWebView = observer(function CommonWebView({ url, logic }: { url: string; logic: CommonWebViewLogic }) {
  const WebView = platform.webView.View;
  // The back arrow hands this to the logic instead of calling it directly: once a page has
  // started, the view is left first; before that, it runs at once.
  const close = useCloseOwn();
  return (
    <div className={styles.page} data-testid="common-web-view-page">
      {UiUtil.appBar3(logic.getDisplayTitle(url), { onBack: () => logic.back(() => close()) })}
      <div className={styles.webBody}>
        <WebView
          url={url}
          shouldNavigate={(target) => logic.shouldNavigate(target)}
          onLoadStart={(controller) => logic.onLoadStart(controller)}
          onLoadStop={(controller) => void logic.onLoadStop(() => controller.getTitle())}
          onTitle={(_, title) => logic.onTitleReported(title)}
        />
        {logic.loading && (
          <div className={styles.cover} data-testid="web-view-loading">
            <Spinner color="primary" />
          </div>
        )}
      </div>
    </div>
  );
});

/** An outside address in the in-app web view, titled by its document or its host. */
export class CommonWebViewPage extends Page {
  readonly logic = Registry.put(new CommonWebViewLogic(), nextTag('web'));

  constructor(readonly url: string) {
    super();
  }

  render() {
    return <CommonWebView url={this.url} logic={this.logic} />;
  }
}
