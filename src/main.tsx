// per component, so only what a screen uses is bundled; the theme variables come from global
import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LaunchPage } from './app/launch/launch_view';
import { openLogin } from './app/pages';
import { HttpUtil } from './common/http_util';
import { Nav } from './framework/nav';
import { NavigatorView } from './framework/navigator_view';
import { installBrowserPlatform } from './platform/install';
import './app.css';

/** The application root: locale, theme, the navigation stack with the launch page first. */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView />
    </ConfigProvider>
  );
}

/** Entry point: the device layers, the 401 action, then the root with the launch page. */
export function main(): void {
  installBrowserPlatform();
  HttpUtil.onUnauthorized(openLogin);
  document.title = '墨衡通';
  Nav.attachHistory();
  void Nav.offAll(LaunchPage, () => new LaunchPage());
  // demo and test builds only: the product build drops this branch and its module
  if (import.meta.env.VITE_DEMO_ENTRANCES === 'on' && window.location.search.includes('open=')) {
    void import('./app/debug_routes').then((m) => m.openRequestedDebugRoute());
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
