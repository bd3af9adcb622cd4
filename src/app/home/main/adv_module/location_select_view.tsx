/*
 * Shows a map with a search box, a list of found places and a save button, all driven by one
 * LocationSelectLogic that the page creates and hands down. Map, search and row taps go to that
 * logic, and the observer components render again from its results and selectedIndex, so no
 * component here keeps state of its own. The map must report its controller through onMapCreated
 * before the logic can move the camera. Saving closes the page from within the logic, not from the
 * button.
 */
import { observer } from 'mobx-react-lite';
import { CheckCircleFill, SearchOutline } from 'antd-mobile-icons';
import { useCallback } from 'react';
import type { AMapController } from '../../../../amap/amap_controller';
import { CentreMap, PlaceSearchInput } from '../../../component/place_picker/place_picker_view';
import { sw } from '../../../../framework/scale';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_util';
import { LocationSelectLogic } from './location_select_logic';
import styles from './location_select_view.module.css';

/** The region picker; its result is the saved place as a `LocationData`, nothing on back. */
export class LocationSelectPage extends Page {
  readonly logic: LocationSelectLogic;

  constructor() {
    super();
    // Registering runs the logic's onInit, so the start-up location step is already under way
    // before the map is drawn; onMapCreated waits for that step.
    this.logic = Registry.put(new LocationSelectLogic());
  }

  render() {
    return <LocationSelectView logic={this.logic} />;
  }
}

const ResultPanel = observer(function ResultPanel({ logic }: { logic: LocationSelectLogic }) {
  if (logic.results.length === 0) {
    return (
      <div className={styles.panel}>
        <div className={styles.empty}>拖动地图查看附近地点，或搜索关键词后选择地址</div>
      </div>
    );
  }
  return (
    <div className={styles.panel}>
      <div className={styles.list} role="list" style={{ maxHeight: sw(250) }}>
        {logic.results.map((item, index) => {
          // Selection goes by position: with selectedIndex 2 the third row is marked, and with -1
          // no row is.
          const selected = index === logic.selectedIndex;
          return (
            <div
              key={index}
              role="listitem"
              aria-selected={selected}
              className={`${styles.tile} ${selected ? styles.selected : ''}`}
              onClick={() => logic.selectAddress(item, index)}
            >
              <div className={styles.tileText}>
                <div className={styles.tileTitle}>{item.name}</div>
                <div className={styles.tileAddress}>{item.address}</div>
              </div>
              {selected ? <CheckCircleFill className={styles.check} fontSize={20} /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
});

const LocationSelectView = observer(function LocationSelectView({ logic }: { logic: LocationSelectLogic }) {
  // a stable callback keeps the map from updating when only the selection changes
  const onMapCreated = useCallback((c: AMapController) => void logic.onMapCreated(c), [logic]);
  // The save button is off at selectedIndex -1, the same case saveLocation refuses with a toast.
  // It stays enabled during a save, where the logic's saving flag drops a second tap.
  return (
    <div className={`mht-page ${styles.page}`} data-testid="location-select-page">
      {UiUtil.appBar3('更改区域查看周边好厂')}
      <div className={styles.searchBar}>
        <div className={styles.searchBox}>
          <SearchOutline fontSize={18} />
          <PlaceSearchInput logic={logic} placeholder="搜索地址" />
        </div>
      </div>
      <div className={styles.mapArea}>
        <CentreMap logic={logic} onMapCreated={onMapCreated} />
        <ResultPanel logic={logic} />
      </div>
      <div className={styles.saveBar}>
        <button
          type="button"
          className={styles.saveButton}
          style={{ height: sw(48) }}
          disabled={logic.selectedIndex === -1}
          onClick={() => void logic.saveLocation()}
        >
          保存位置
        </button>
      </div>
    </div>
  );
});
