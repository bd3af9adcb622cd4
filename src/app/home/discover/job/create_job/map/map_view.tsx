import { observer } from 'mobx-react-lite';
import { SearchOutline } from 'antd-mobile-icons';
import { Fragment, useMemo } from 'react';
import { AMapApiKey, AMapPrivacyStatement } from '../../../../../../amap_base/amap_api_key';
import { AMapWidget } from '../../../../../../amap/amap_widget';
import { CameraPosition } from '../../../../../../amap/camera';
import { BitmapDescriptor, Marker } from '../../../../../../amap/marker';
import { Page } from '../../../../../../framework/page';
import { Registry } from '../../../../../../framework/registry';
import { UiUtil } from '../../../../../ui/ui_util';
import { MapLogic } from './map_logic';
import styles from './map_view.module.css';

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

/** The map with one red marker at the centre; rebuilt when the centre moves. */
const CentreMap = observer(function CentreMap({ logic }: { logic: MapLogic }) {
  const centre = logic.centre;
  const marker = useMemo(
    () => new Marker({ position: centre, icon: BitmapDescriptor.defaultMarkerWithHue(BitmapDescriptor.hueRed) }),
    [centre],
  );
  return (
    <AMapWidget
      apiKey={AMapApiKey.app}
      privacyStatement={AMapPrivacyStatement.app}
      initialCameraPosition={CameraPosition.at(centre)}
      markers={[marker]}
      onMapCreated={(c) => void logic.initLocal(c)}
      onCameraMoveEnd={(p) => logic.onCameraMoveEnd(p)}
    />
  );
});

const Results = observer(function Results({ logic }: { logic: MapLogic }) {
  if (logic.results.length === 0) {
    return <div className={styles.empty}>拖动地图查看附近地点，或搜索关键词后选择地址</div>;
  }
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
  return (
    <div className={`mht-page ${styles.page}`} data-testid="map-page">
      {UiUtil.appBar3('地图', { actions: [<Fragment key="done">{UiUtil.textBtn('完成', () => logic.finish())}</Fragment>] })}
      <div className={styles.map}>
        <CentreMap logic={logic} />
      </div>
      <div className={styles.panel}>
        <div className={styles.searchBox}>
          <input
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            placeholder="搜索地点"
            value={logic.searchText}
            onChange={(e) => {
              logic.setSearchText(e.target.value);
              logic.searchByKeyword();
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') logic.searchByKeyword();
            }}
          />
          <button type="button" className={styles.searchButton} aria-label="搜索" onClick={() => logic.searchByKeyword()}>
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
