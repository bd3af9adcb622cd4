/*
 * Shows a web page beneath a transparent title bar, or a spinner until the logic is ready with an
 * address. The page object registers the logic and passes it to the view.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { platform } from '../../../platform/platform';
import { UiUtil } from '../../ui/ui_util';
import { PageSpinner } from '../my/token_page';
import { SignH5Logic } from './sign_logic';

/**
 * The bar is positioned absolutely, so it lies over the top of the web page and takes no height
 * from it.
 */
const SignView = observer(function SignView({ logic }: { logic: SignH5Logic }) {
  // Read while rendering, not on import, so the platform in place by then supplies the component.
  const WebView = platform.webView.View;
  return (
    <div className="mht-page" data-testid="sign-page" style={{ display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      {logic.ready ? (
        <div style={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <WebView url={logic.pageUrl} />
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{UiUtil.appBarWithBack('签到', { bg: 'transparent' })}</div>
        </div>
      ) : (
        <PageSpinner />
      )}
    </div>
  );
});

/** 签到: the daily sign-in. */
export class SignH5Page extends Page {
  readonly logic = Registry.put(new SignH5Logic());

  render() {
    return <SignView logic={this.logic} />;
  }
}
