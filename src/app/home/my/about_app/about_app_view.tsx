/*
 * Shows the about page: logo, name, a fixed description and the configured lines at the foot.
 * Nothing here changes after the first drawing, so the page renders directly, without an observer
 * component.
 */
import { config } from '../../../../config';
import { ExString } from '../../../../ex';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_util';
import { AboutAppLogic } from './about_app_logic';

/**
 * Starts with two blanks as an indent; HTML would collapse them, so they show only because the
 * element below uses `pre-wrap`.
 */
const DESCRIPTION =
  '  墨衡通--印刷产业链互联网服务平台，专注于帮助印刷产业链各环节工厂通过互联网对外展示生产力，让用户可通过平台精准快捷的找到适合自己的生产厂家，激发工厂闲置生产资源得以充份利用，提升工厂与用户之间协同生产效率，平台诞生为企业提供一个全新竞争赛道，驱动产业向新质生产力加速转变，促进行业创新与发展。';

/** The about page 关于我们. */
export class AboutAppPage extends Page {
  /**
   * Registered like other pages' logic, though `render` reads nothing from it.
   */
  readonly logic = Registry.put(new AboutAppLogic());

  /**
   * The empty `flex: 1` block takes up the spare height and so pushes the configured lines to the
   * bottom.
   */
  render() {
    return (
      <div
        className="mht-page"
        data-testid="about-app-page"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', background: '#fff' }}
      >
        {UiUtil.appBar3('关于我们')}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '30px 20px 0' }}>
          <div style={{ width: 72, height: 72 }}>{ExString.toImage('assets/images/logo.png')}</div>
          <div style={{ fontWeight: 'bold', fontSize: 18, margin: '10px 0 16px' }}>墨衡通</div>
          {/* keeps its two leading blanks */}
          <div data-testid="about-desc" style={{ whiteSpace: 'pre-wrap', lineHeight: 1.7, fontSize: 14, color: '#333' }}>
            {DESCRIPTION}
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ textAlign: 'center', color: 'grey', fontSize: 12, lineHeight: 1.8, paddingBottom: 24 }}>
          {config.aboutLines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
      </div>
    );
  }
}
