import { Badge } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Page } from '../../framework/page';
import { Registry } from '../../framework/registry';
import { HomeLogic } from './home_logic';
import styles from './home_view.module.css';

const HomeView = observer(function HomeView({ logic }: { logic: HomeLogic }) {
  return (
    <div className={`mht-page ${styles.page}`} data-testid="home-page">
      <div className={styles.body}>
        {logic.tabs.map((tab, i) => (
          <div
            key={tab.title}
            className={`${styles.pane} ${i === logic.selectedIndex ? '' : styles.paneHidden}`}
            aria-hidden={i === logic.selectedIndex ? undefined : true}
            data-testid={`home-tab-${i}`}
          >
            {tab.page.render()}
          </div>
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
  readonly logic = Registry.put(new HomeLogic());

  render() {
    return <HomeView logic={this.logic} />;
  }
}
