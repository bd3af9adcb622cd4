import { observer } from 'mobx-react-lite';
import { ImageUtil } from '../../../common/image_util';
import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { UiUtil } from '../../ui/ui_util';
import { DiscoverLogic } from './discover_logic';
import styles from './discover_view.module.css';

const DiscoverView = observer(function DiscoverView({ logic }: { logic: DiscoverLogic }) {
  const bg = { backgroundImage: `url(${ImageUtil.imageProviderByPath('assets/images/bg.png').src})` };
  if (logic.loading) {
    return (
      <div className={`mht-page ${styles.page}`} style={bg} data-testid="discover-page">
        {UiUtil.loading()}
      </div>
    );
  }
  const index = logic.tabController?.index ?? 0;
  return (
    <div className={`mht-page ${styles.page}`} style={bg} data-testid="discover-page">
      {UiUtil.top()}
      <div className={styles.bar} role="tablist">
        {logic.tabs.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`${styles.tab} ${i === index ? styles.selected : ''}`}
            onClick={() => logic.tabController?.animateTo(i)}
          >
            {tab.title}
          </button>
        ))}
      </div>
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
}

