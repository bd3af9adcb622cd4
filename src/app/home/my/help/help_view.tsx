/*
 * Draws a static help screen with two contact tiles: one opens the customer-service chat link, the
 * other hands a number to the phone helper. Both targets come from config, and the chat address is
 * worked out when its tile is tapped, not while rendering. The controller is registered with the
 * page, but render reads nothing from it.
 */
import { PhoneFill, TeamOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { config, webOrigin } from '../../../../config';
import { ExUrl } from '../../../../ex';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_util';
import { HelpLogic } from './help_logic';

/** The customer-service chat link, a relative one resolved against the web host. */
function customerServiceLink(): string {
  try {
    // An absolute address ignores the base, while a relative one such as "chat" lands directly
    // under the web host's root.
    return new URL(config.customerServiceUrl, webOrigin() + '/').href;
  } catch {
    // The URL constructor throws on text it cannot parse, so the configured value is then passed
    // on unchanged.
    return config.customerServiceUrl;
  }
}

/** The help page 用户帮助. */
export class HelpPage extends Page {
  readonly logic = Registry.put(new HelpLogic());

  /** One contact tile: a blue icon beside the title over the subtitle. */
  static btn(title: string, subtitle: string, onTap: () => void, { icon }: { icon?: ReactNode } = {}): ReactNode {
    // Without an icon the tile falls back to the phone. The flex value of 1 lets neighbouring
    // tiles share the row evenly.
    return (
      <button
        type="button"
        onClick={onTap}
        aria-label={title}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 12,
          border: 0,
          borderRadius: 8,
          background: '#F5F5F5',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ color: UiUtil.textBlueColor, fontSize: 26, display: 'flex' }}>{icon ?? <PhoneFill />}</span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ fontSize: 15, color: '#333' }}>{title}</span>
          <span style={{ fontSize: 12, color: 'grey' }}>{subtitle}</span>
        </span>
      </button>
    );
  }

  /**
   * The phone number shown and the one dialled are separate config values, so a new number has to
   * be set in both.
   */
  render() {
    return (
      <div className="mht-page" data-testid="help-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {UiUtil.appBar3('用户帮助')}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '16px 15px 10px' }}>
          <span style={{ fontWeight: 'bold' }}>联系客服</span>
          <span style={{ color: 'grey', fontSize: 13 }}>服务时间: 工作日:9:00-18:00</span>
        </div>
        <div style={{ display: 'flex', gap: 10, padding: '0 15px' }}>
          {HelpPage.btn('在线客服', '及时解决您的问题', () => void ExUrl.toOpenUrl(customerServiceLink()), { icon: <TeamOutline /> })}
          {HelpPage.btn('电话客服', config.customerServicePhone, () => void UiUtil.openTel(config.customerServicePhoneDial))}
        </div>
      </div>
    );
  }
}
