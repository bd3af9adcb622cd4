/*
 * Draws the community tab from its logic's observable state: a retry line or spinner until the
 * tabs are in, then a title row over the tab pages. The page object registers the logic when it is
 * built and passes taps on the shell's tab down to it and to the pages inside.
 */
import { observer } from 'mobx-react-lite';
import { ImageUtil } from '../../../common/image_util';
import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { TitleTabs } from '../../ui/title_tabs';
import { CentredLoading, LoadFailed } from '../../ui/load_state';
import { UiUtil } from '../../ui/ui_util';
import { DiscoverLogic } from './discover_logic';
import styles from './discover_view.module.css';

const DiscoverView = observer(function DiscoverView({ logic }: { logic: DiscoverLogic }) {
  const bg = { backgroundImage: `url(${ImageUtil.imageProviderByPath('assets/images/bg.png').src})` };
  // A failed load leaves `loading` true, so the retry line has to be drawn inside this branch.
  if (logic.loading) {
    return (
      <div className={`mht-page ${styles.page}`} style={bg} data-testid="discover-page">
        {logic.failed ? <LoadFailed onRetry={() => logic.retry()} /> : <CentredLoading />}
      </div>
    );
  }
  const index = logic.tabController?.index ?? 0;
  // Unselected tabs are hidden, not unmounted, so their components keep their state.
  return (
    <div className={`mht-page ${styles.page}`} style={bg} data-testid="discover-page">
      {UiUtil.top()}
      <TitleTabs
        titles={logic.tabs.map((t) => t.title)}
        index={index}
        onSelect={(i) => logic.tabController?.animateTo(i)}
      />
      <div className={styles.views}>
        {logic.tabs.map((tab, i) => (
          <div key={tab.title} className={styles.view} hidden={i !== index}>
            {tab.page.render()}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The community tab 社区. */
export class DiscoverPage extends Page {
  readonly logic = Registry.put(new DiscoverLogic());

  render() {
    return <DiscoverView logic={this.logic} />;
  }

  /** The shell's tab chosen (again): what failed to load is asked again. */
  select(): void {
    this.logic.retry();
    // Empty until the tabs are applied, so a tap before then reaches only `retry`.
    for (const tab of this.logic.tabs) {
      const page = tab.page as Page & { select?: () => void };
      page.select?.();
    }
  }
}
