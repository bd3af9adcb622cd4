/*
 * Renders the settings page: an order-taking switch for users with a company, rows for the about
 * page and account deletion, and a logout button. SettingsPage registers one SettingsLogic and
 * hands it to CompanyRow, the one observer here, so a change in what that row reads re-renders the
 * row and not the page.
 */
import Switch from 'antd-mobile/es/components/switch';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { UiUtil } from '../../../ui/ui_util';
import { MyLogic } from '../my_logic';
import { SettingsLogic } from './settings_logic';
import styles from './settings_view.module.css';

/**
 * SettingsPage is declared further down; using it here works because this body runs at render
 * time, after the module has loaded. The switch is controlled: its position comes from
 * logic.takeOrders, not from the tap itself.
 */
const CompanyRow = observer(function CompanyRow({ logic }: { logic: SettingsLogic }) {
  if (!logic.hasCompany) return null;
  return SettingsPage.item(
    '设置企业状态',
    <Switch aria-label="设置企业状态" checked={logic.takeOrders} onChange={(v) => void logic.onChanged(v)} />,
  );
});

/** The settings page 设置. */
export class SettingsPage extends Page {
  readonly logic = Registry.put(new SettingsLogic());

  /** One row: the title at the left, the trailing view at the right. */
  static item(title: string, trailing: ReactNode, onTap?: () => void): ReactNode {
    // The button role is set only with onTap. The switch row passes none, so no button is wrapped
    // around the switch.
    return (
      <div
        className={styles.item}
        role={onTap ? 'button' : undefined}
        onClick={onTap}
        data-testid="settings-item"
      >
        <span>{title}</span>
        {trailing}
      </div>
    );
  }

  /** The logout button: logs out at once, without asking. */
  quit() {
    return (
      <button type="button" className={styles.quit} onClick={() => MyLogic.loginOut()}>
        退出登录
      </button>
    );
  }

  render() {
    // One element serves both rows; React elements are immutable descriptions and can be placed
    // more than once.
    const arrow = <RightOutline className={styles.arrow} />;
    return (
      <div className={`mht-page ${styles.page}`} data-testid="settings-page">
        {UiUtil.appBar3('设置')}
        <div className={styles.rows}>
          <CompanyRow logic={this.logic} />
          {SettingsPage.item('关于', arrow, () => void Nav.to(Pages.AboutAppPage, (P) => new P()))}
          {SettingsPage.item('注销', arrow, () => this.logic.removeLogout())}
        </div>
        <div className={styles.body}>{this.quit()}</div>
      </div>
    );
  }
}
