/*
 * Draws the services page, a title bar above a grid of tiles. The page registers a ServiceLogic,
 * which loads the list when it is initialised; the grid observes its items and status and redraws
 * as they change. A tap is left to the item itself, whose `navigate()` picks the target.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { ExString } from '../../../../ex/ex_string';
import { EmptyFill, LoadFailed, CentredLoading } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import styles from './service_view.module.css';
import pageStyles from '../../../component/page.module.css';
import { ServiceLogic } from './service_logic';

const Services = observer(function Services({ logic }: { logic: ServiceLogic }) {
  return (
    <div className={pageStyles.page} data-testid="service-page">
      {UiUtil.appBar3('更多服务')}
      <Grid logic={logic} />
    </div>
  );
});

/**
 * An observer of its own, so that a finished load redraws the grid and not the title bar.
 */
const Grid = observer(function Grid({ logic }: { logic: ServiceLogic }) {
  // Items come first: the status matters only while there are none to show.
  if (logic.items.length === 0) {
    if (logic.status === 'loading') return <CentredLoading testId="service-loading" />;
    if (logic.status === 'failed')
      return <LoadFailed testId="service-failed" onRetry={() => logic.retry()} />;
    // Here the status is 'done': the server answered with nothing to show.
    return <EmptyFill />;
  }
  return (
    <div className={styles.grid}>
      {logic.items.map((item, i) => (
        <button
          type="button"
          key={`${i}-${item.id}`}
          className={styles.cell}
          data-testid="service-cell"
          onClick={() => void item.navigate()}
        >
          <div className={styles.imageSpace}>
            <div className={styles.image}>{ExString.toImage(item.sku_image)}</div>
          </div>
          <div className={styles.name}>{item.sku_name}</div>
        </button>
      ))}
    </div>
  );
});

/** The page of every service 更多服务. */
export class ServicePage extends Page {
  readonly logic = Registry.put(new ServiceLogic());

  render() {
    return <Services logic={this.logic} />;
  }
}
