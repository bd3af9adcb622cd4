/*
 * Draws the address picker and passes its events to MapLogic. Constructing MapPage registers the
 * logic, so it can be found as soon as the route opens and before anything renders. The created
 * map goes to initLocal, a tapped row to selectAddress and the "完成" button to finish; changes come
 * back through the observer components.
 */
import { observer } from 'mobx-react-lite';
import { SearchOutline } from 'antd-mobile-icons';
import { Fragment, useCallback } from 'react';
import type { AMapController } from '../../../../../../amap/amap_controller';
import { Page } from '../../../../../../framework/page';
import { Registry } from '../../../../../../framework/registry';
import { UiUtil } from '../../../../../ui/ui_util';
import { MapLogic } from './map_logic';
import styles from './map_view.module.css';
import { CentreMap, PlaceSearchInput } from '../../../../../component/place_picker/place_picker_view';

/** The job editor's address picker. */
export class MapPage extends Page {
  readonly logic: MapLogic;

  constructor() {
    super();
    this.logic = Registry.put(new MapLogic());
  }

  render() {
    return <MapView logic={this.logic} />;
  }
}

/**
 * The results and the selected index are read here and not in MapView, so a new list or selection
 * redraws the rows without redrawing the page around the map.
 */
const Results = observer(function Results({ logic }: { logic: MapLogic }) {
  // Covers both the time before the first answer and an answer with no places.
  if (logic.results.length === 0) {
    return <div className={styles.empty}>拖动地图查看附近地点，或搜索关键词后选择地址</div>;
  }
  // The row's index is also its identity: selectAddress receives it and selectedIndex is compared
  // with it, so rows must stay in the order of logic.results.
  return (
    <div role="list">
      {logic.results.map((item, index) => (
        <div
          key={index}
          role="listitem"
          className={`${styles.tile} ${index === logic.selectedIndex ? styles.selected : ''}`}
          aria-selected={index === logic.selectedIndex}
          onClick={() => logic.selectAddress(item, index)}
        >
          <div className={styles.tileTitle}>{item.name}</div>
          <div className={styles.tileAddress}>{item.address}</div>
        </div>
      ))}
    </div>
  );
});

const MapView = observer(function MapView({ logic }: { logic: MapLogic }) {
  // a stable callback keeps the map from updating when only the page redraws
  const onMapCreated = useCallback((c: AMapController) => void logic.initLocal(c), [logic]);
  // The search button calls searchByKeyword, which delays a non-blank text by 500 ms, so a press
  // is not an immediate search.
  return (
    <div className={`mht-page ${styles.page}`} data-testid="map-page">
      {UiUtil.appBar3('地图', {
        actions: [<Fragment key="done">{UiUtil.textBtn('完成', () => logic.finish())}</Fragment>],
      })}
      <div className={styles.map}>
        <CentreMap logic={logic} onMapCreated={onMapCreated} />
      </div>
      <div className={styles.panel}>
        <div className={styles.searchBox}>
          <PlaceSearchInput logic={logic} placeholder="搜索地点" />
          <button
            type="button"
            className={styles.searchButton}
            aria-label="搜索"
            onClick={() => logic.searchByKeyword()}
          >
            <SearchOutline fontSize={20} />
          </button>
        </div>
        <div className={styles.list}>
          <Results logic={logic} />
        </div>
      </div>
    </div>
  );
});
