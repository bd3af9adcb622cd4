/*
 * Two observer components draw a place picker from one shared logic object and keep no state of
 * their own. Typing goes into the logic as text and then as a search request, while the end of a
 * map move goes back through onCameraMoveEnd. That call replaces the centre, which re-renders the
 * map with its marker at the new point.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { AMapApiKey, AMapPrivacyStatement } from '../../../amap_base/amap_api_key';
import type { AMapController } from '../../../amap/amap_controller';
import { AMapWidget } from '../../../amap/amap_widget';
import { CameraPosition } from '../../../amap/camera';
import { BitmapDescriptor, Marker } from '../../../amap/marker';
import type { PlacePickerLogic } from './place_picker_logic';
import styles from './place_picker_view.module.css';

/** The pickers' map with one red marker at the centre; rebuilt when the centre moves. */
export const CentreMap = observer(function CentreMap({
  logic,
  onMapCreated,
}: {
  logic: PlacePickerLogic<unknown>;
  onMapCreated: (controller: AMapController) => void;
}) {
  const centre = logic.centre;
  // The logic replaces the centre object instead of changing it, so its identity is enough to tell
  // when a new Marker is needed.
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
      onMapCreated={onMapCreated}
      onCameraMoveEnd={(p) => logic.onCameraMoveEnd(p)}
    />
  );
});

/** The pickers' one-line search field: every change and the keyboard's submit search. */
export const PlaceSearchInput = observer(function PlaceSearchInput({
  logic,
  placeholder,
}: {
  logic: PlacePickerLogic<unknown>;
  placeholder: string;
}) {
  return (
    <input
      className={styles.searchInput}
      type="search"
      enterKeyHint="search"
      placeholder={placeholder}
      value={logic.searchText}
      onChange={(e) => {
        // The text has to be stored first, because searchByKeyword takes no argument and reads
        // searchText from the logic.
        logic.setSearchText(e.target.value);
        logic.searchByKeyword();
      }}
      onKeyDown={(e) => {
        // Enter does not skip the 500 ms rest: it cancels the waiting timer and starts another, so
        // a text typed and submitted is searched once.
        if (e.key === 'Enter') logic.searchByKeyword();
      }}
    />
  );
});
