import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_util';
import { MyLogic } from '../my_logic';
import { SettingsLogic } from './settings_logic';
import styles from './settings_view.module.css';

/** The settings page 设置. */
export class SettingsPage extends Page {
  readonly logic = Registry.put(new SettingsLogic());

  /** The logout button: logs out at once, without asking. */
  quit() {
    return (
      <button type="button" className={styles.quit} onClick={() => MyLogic.loginOut()}>
        退出登录
      </button>
    );
  }

  render() {
    return (
      <div
        className="mht-page"
        data-testid="settings-page"
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        {UiUtil.appBar3('设置')}
        <div className={styles.body}>{this.quit()}</div>
      </div>
    );
  }
}
