import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { when } from 'mobx';
import { requestedDebugRoute } from './app/debug_routes';
import { HomePage } from './app/home/home_view';
import { LaunchPage } from './app/launch/launch_view';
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

/** Entry point: the device layers, then the root with the launch page. */
export function main(): void {
  installBrowserPlatform();
  document.title = '墨衡通';
  Nav.attachHistory();
  void Nav.offAll(() => new LaunchPage());
  const debug = requestedDebugRoute();
  if (debug) {
    void when(() => Nav.routes.some((r) => r.page instanceof HomePage)).then(async () => {
      const factory = await debug();
      void Nav.to(factory);
    });
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
