/*
 * Draws the home tab: the location entry, the logo, the search modes and the feed. The page object
 * registers the controller and passes it to an observer component, which redraws when the place
 * name or the chosen mode changes. The feed's and the advertisement module's controllers are
 * looked up at the moment they are needed, so nothing here depends on their being registered
 * already.
 */
import { LocationFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { ImageUtil } from '../../../common/image_util';
import { ExString } from '../../../ex/ex_string';
import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { UiUtil } from '../../ui/ui_util';
import { AdvModuleLogic } from './adv_module/adv_module_logic';
import { MainLogic } from './main_logic';
import { ProcessLogic } from './process/process_logic';
import styles from './main_view.module.css';

/**
 * The view below the tabs is the first tab's page whatever mode is chosen. Tapping 查工厂 sets
 * `currentIndex` to 2 and passes 2 to the feed's controller, but swaps no view.
 */
const MainView = observer(function MainView({ logic }: { logic: MainLogic }) {
  return (
    <div className={`mht-page ${styles.page}`} data-testid="main-page">
      <div className={styles.bg}>{ExString.toImage('assets/images/bg.png')}</div>
      <div className={styles.body}>
        {UiUtil.top({ height: 12 })}
        <button
          type="button"
          className={styles.location}
          data-testid="location-entry"
          // the advertisement module's picker, once the module is there
          onClick={() => Registry.maybeFind(AdvModuleLogic)?.onLocationClick()}
        >
          <LocationFill className={styles.locationIcon} />
          <span>{logic.cityName}</span>
        </button>
        <div className={styles.logo}>
          <img src={ImageUtil.imageProviderByPath('assets/icon/home/Logo.png').src} alt="墨衡通" />
        </div>
        <div className={styles.tabs} role="tablist" aria-label="搜索方式">
          {logic.tabs.map((tab, i) => {
            // Follows the controller's `currentIndex`, not the tab controller's own index;
            // `selectTab` sets both, so they agree.
            const selected = i === logic.currentIndex;
            return (
              <button
                key={tab.title}
                type="button"
                role="tab"
                aria-selected={selected}
                className={`${styles.tab} ${selected ? styles.tabOn : ''}`}
                onClick={() => logic.selectTab(i)}
              >
                {tab.title}
              </button>
            );
          })}
        </div>
        <div className={styles.feed}>{logic.tabs[0].page.render()}</div>
      </div>
    </div>
  );
});

/** The home tab 首页: location entry, logo, the search modes and the feed. */
export class MainPage extends Page {
  /**
   * Registered without a tag, which is how `MainLogic.getCurrentIndex` finds it by class alone.
   */
  readonly logic = Registry.put(new MainLogic());

  /** Told by the home shell each time 首页 is chosen: only what failed to load is asked again; the mode stays. */
  select(): void {
    // A controller that is not registered is skipped, so choosing the tab early does no harm.
    Registry.maybeFind(ProcessLogic)?.retryFailed();
    Registry.maybeFind(AdvModuleLogic)?.retryFailed();
  }

  render() {
    return <MainView logic={this.logic} />;
  }
}
