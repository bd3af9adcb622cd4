import Badge from 'antd-mobile/es/components/badge';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useRouteVisible, VisibleScope } from '../../framework/navigator_view';
import { Page } from '../../framework/page';
import { Registry } from '../../framework/registry';
import { DiscoverPage } from './discover/discover_view';
import { JobPage } from './discover/job/job_view';
import { preloadFirstScreens, preloadPagesWhenIdle } from './first_screens';
import { HomeLogic } from './home_logic';
import { MainPage } from './main/main_view';
import { MyPage } from './my/my_view';
import styles from './home_view.module.css';

/** One tab's content; hidden tabs stay mounted and tell their content they can't be seen. */
const TabPane = observer(function TabPane({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  // what the content reads (a video stops when this is false): the tab and the route together
  const visible = useRouteVisible();
  // The shown pane leaves aria-hidden out altogether. data-visible can still be false there,
  // because it also depends on the route.
  return (
    <div
      className={`${styles.pane} ${shown ? '' : styles.paneHidden}`}
      aria-hidden={shown ? undefined : true}
      data-testid={`home-tab-${index}`}
      data-visible={visible}
    >
      {children}
    </div>
  );
});

/**
 * Every tab is rendered on each pass and a switch changes only flags and classes, so component
 * state inside a tab survives. TabPane sits inside VisibleScope so that its hook reads that scope.
 * Titles serve as keys and must stay distinct.
 */
const HomeView = observer(function HomeView({ logic }: { logic: HomeLogic }) {
  return (
    <div className={`mht-page ${styles.page}`} data-testid="home-page">
      <div className={styles.body}>
        {logic.tabs.map((tab, i) => (
          <VisibleScope key={tab.title} visible={i === logic.selectedIndex}>
            <TabPane index={i} shown={i === logic.selectedIndex}>
              {tab.page.render()}
            </TabPane>
          </VisibleScope>
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {logic.tabs.map((tab, i) => {
          const selected = i === logic.selectedIndex;
          const icon = <span className={styles.icon}>{selected ? tab.activeIcon : tab.icon}</span>;
          return (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${styles.item} ${selected ? styles.selected : ''}`}
              onClick={() => logic.selectTab(i)}
            >
              {logic.badgeShown(i) ? (
                <Badge content={Badge.dot} data-testid="tab-badge">
                  {icon}
                </Badge>
              ) : (
                icon
              )}
              <span>{tab.title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

/** The four-tab home shell; its route arguments may carry the start-up link. */
export class HomePage extends Page {
  /** The tabs' first screens, fetched while the launch waits. */
  static readonly preloadFirstScreens = preloadFirstScreens;

  /**
   * Builders are passed instead of finished pages: arguments are evaluated before put runs, so
   * finished pages would set up their controllers ahead of HomeLogic.
   */
  readonly logic = Registry.put(
    new HomeLogic({
      main: () => new MainPage(),
      discover: () => new DiscoverPage(),
      job: () => new JobPage(),
      my: () => new MyPage(),
    }),
  );

  constructor() {
    super();
    // the shell is up: the other pages' code comes while the client is idle
    preloadPagesWhenIdle();
  }

  render() {
    return <HomeView logic={this.logic} />;
  }
}
