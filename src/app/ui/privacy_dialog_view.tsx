/*
 * Lays out the consent dialog around the HTML it is given and carries out the two answers. The
 * inner component only reports taps; the route component gives them their effects, because it
 * knows the route it is mounted in. Refusing ends the process with exit code 0, while agreeing
 * stores the consent, starts push and then the crash reporter, and removes the dialog.
 */
import { AppData } from '../../common/app_data';
import { BuglyUtil } from '../../common/bugly_util';
import { PushUtil } from '../../common/push_util';
import { Nav } from '../../framework/nav';
import { useRoute } from '../../framework/navigator_view';
import { sw } from '../../framework/scale';
import { platform } from '../../platform/platform';
import { HtmlView } from '../component/html/html_view';
import { TextBlueBtn } from './buttons';
import styles from './ui_util.module.css';

function PrivacyDialog({ html, onAgree, onRefuse }: { html: string; onAgree: () => void; onRefuse: () => void }) {
  return (
    <div
      className={styles.sharedDialog}
      data-testid="privacy-dialog"
      style={{ width: `calc(${sw(375)} - 24px)`, height: sw(500), margin: '0 12px' }}
    >
      <div className={styles.dialogTitle} style={{ height: sw(36) }}>
        隐私政策
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px' }}>
        <HtmlView html={html} />
      </div>
      <div className={styles.dialogButtons} style={{ height: sw(36) }}>
        <TextBlueBtn text="拒绝" onTap={onRefuse} />
        <TextBlueBtn text="同意" onTap={onAgree} />
      </div>
    </div>
  );
}

/** The consent dialog's route content. */
export function PrivacyRoute({ html, record }: { html: string; record: AppData }) {
  const route = useRoute();
  return (
    <PrivacyDialog
      html={html}
      onRefuse={() => platform.process.exit(0)}
      onAgree={() => {
        // Set before save() is called, so that the record being saved already carries the consent.
        record.readPrivacyPolicy = true;
        // This call and the two starts below are not awaited: one that never settles must not keep
        // the dialog on screen.
        void record.save();
        void PushUtil.initialize();
        void BuglyUtil.initialize();
        // closes its own route even if something was pushed over it meanwhile
        Nav.removeRoute(route);
      }}
    />
  );
}

