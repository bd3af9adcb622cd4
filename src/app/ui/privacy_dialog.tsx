import { UserApi } from '../../api/user/user_api';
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

function PrivacyRoute({ html, record }: { html: string; record: AppData }) {
  const route = useRoute();
  return (
    <PrivacyDialog
      html={html}
      onRefuse={() => platform.process.exit(0)}
      onAgree={() => {
        record.readPrivacyPolicy = true;
        void record.save();
        void PushUtil.initialize();
        void BuglyUtil.initialize();
        if (route && Nav.top === route) Nav.back();
      }}
    />
  );
}

/**
 * Fetches the privacy text and shows the consent dialog over the current
 * page; neither the mask nor back closes it. Resolves once it is on screen;
 * fails when the text can't be had, so the caller can offer a retry.
 */
export async function showPrivacyPolicy(): Promise<void> {
  const record = await AppData.read();
  const data = await UserApi.userGetDoc({ id: 9 });
  const text =
    data && typeof data === 'object' && typeof (data as Record<string, unknown>).text === 'string'
      ? ((data as Record<string, unknown>).text as string)
      : '';
  if (!text) throw new Error('隐私政策加载失败');
  void Nav.dialog(() => <PrivacyRoute html={text} record={record} />, { dismissOnMask: false, backCloses: false });
}
