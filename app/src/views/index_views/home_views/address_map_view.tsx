// The full-screen map picker opened from the contact form: drag the map under the pin or
// search for a place, then "Confirm address". Closes with the picked place, or with
// nothing when the customer goes back.
import { useEffect, useRef } from 'preact/hooks';
import { registry, navigationServiceProvider } from '../../../registry';
import { deliveryCommandProvider } from '../../../command_providers';
import { routes } from '../../routes';
import { useRouteEntry } from '../../../components/route_entry';
import { useViewModel } from '../../../state/use_view_model';
import { useObservable } from '../../../state/use_observable';
import { MapView } from '../../../components/map_view';
import { BusyButton } from '../../../components/busy_button';
import { TovraTextField } from '../../../components/tovra_text_field';
import { Wisp } from '../../../components/wisp';
import { getPlacesClient } from '../../../platform/places';
import { getDeviceLocation } from '../../../platform/device_location';
import { AddressMapViewModel, START_CAMERA, type AddressMapParams } from './address_map_view_model';
import type { PickedPlace } from './picked_place';
import { PlaceResults } from './place_results';
import { MapCentreMark } from './map_centre_mark';
import './place_picking.css';
import './address_map_view.css';

export type AddressMapViewProps = AddressMapParams;

/**
 * Connects the view model to the map, the search field and the way the screen closes. The view
 * model decides what a drag, a search or a confirmation leads to; this component passes events in
 * and draws the snapshot.
 */
export function AddressMapView(props: AddressMapViewProps) {
  // May be missing, which is why both ways of closing below fall back to the navigation service.
  const entry = useRouteEntry<PickedPlace>();
  // The view model gets plain functions instead of the services, so it can run without a registry
  // or a screen, as its tests do.
  const vm = useViewModel(() => {
    const navigation = registry.read(navigationServiceProvider);
    return new AddressMapViewModel(props, {
      // The command is read from the registry at each look-up, not once when the view model is
      // built.
      lookUpPlace: (lat, lng, type) => registry.read(deliveryCommandProvider).lookUpPlace(lat, lng, type),
      places: getPlacesClient(),
      deviceLocation: getDeviceLocation(),
      warn: (text) => Wisp.warning(text),
      // Hands the picked place to whoever opened the picker, through the route entry if there is
      // one and otherwise as the result of going back.
      close: (place) => (entry ? entry.close(place) : navigation.goBack(place)),
      // `void` because the confirmation does not wait for the notice to be dismissed. The title
      // also serves as the dialog's label.
      showNotice: (title, message) =>
        void navigation.showDialog(routes.locationNotice({ title, message }), { label: title }),
    });
  });
  const s = useObservable(vm);
  const search = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  // Runs after the first render, so the map may be created before or after it. The view model has
  // to cope with either order.
  useEffect(() => vm.start(), [vm]);
  useEffect(() => {
    // A number and not a flag: the effect reruns when the value changes, so going from 1 to 2
    // blurs again, where true followed by true would go unnoticed. At 0 nothing has been asked for
    // and the field is left alone.
    if (s.blurSearch > 0) search.current?.blur();
  }, [s.blurSearch]);

  // Closes without a value, which is how the opener tells going back from a confirmed place. The
  // view model is not involved.
  const back = () => (entry ? entry.close() : registry.read(navigationServiceProvider).goBack());

  // The centre mark is a child of the map and stays in place while the map moves beneath it. An
  // empty location name falls back to "Pick Location", and the plus code is held back until there
  // is a name to go with it. The confirm button never closes the screen directly: `vm.confirm()`
  // calls `close` or shows a notice.
  return (
    <div class="address-map">
      <MapView
        class="address-map__map"
        label="Map"
        initialCamera={START_CAMERA}
        rotateGestures={false}
        onCreated={(c) => vm.mapCreated(c)}
        onCameraMoveStarted={() => vm.cameraMoveStarted()}
        onCameraMove={(p) => vm.cameraMoved(p)}
        onCameraIdle={() => vm.cameraIdle()}
      >
        <MapCentreMark isMoving={s.isMoving} coverageArea={s.coverageArea} message={s.message} />
      </MapView>
      <button type="button" class="icon-button address-map__back" aria-label="Back" onClick={back}>
        <svg
          viewBox="0 0 24 24"
          width="22"
          height="22"
          aria-hidden="true"
          fill="none"
          stroke="currentColor"
          stroke-width="2.2"
          stroke-linecap="round"
          stroke-linejoin="round"
        >
          <path d="M15 5l-7 7 7 7" />
        </svg>
      </button>
      <section class={`address-map__panel${s.isExpanded ? ' address-map__panel--expanded' : ''}`} aria-label="Location">
        <button
          type="button"
          class="address-map__handle"
          aria-label={s.isExpanded ? 'Show less' : 'Show more'}
          aria-expanded={s.isExpanded}
          onClick={() => vm.toggleExpanded()}
        >
          <span aria-hidden="true" />
        </button>
        <h1 class="place-picking__name">{s.locationName || 'Pick Location'}</h1>
        {s.locationName && s.plusCode ? <p class="place-picking__plus-code">{s.plusCode}</p> : null}
        <TovraTextField
          label="Search"
          icon="assets/icons/search.svg"
          value={s.searchText}
          onInput={(t) => vm.setSearchText(t)}
          type="search"
          inputMode="search"
          enterKeyHint="search"
          capitalize="none"
          autoComplete="off"
          inputRef={search}
        />
        {s.isExpanded || s.isSearching ? (
          <PlaceResults
            hint="Drag the map to move the pin to your location or search for a location"
            predictions={s.predictions}
            isSearching={s.isSearching}
            isLoadingPlace={s.isLoadingPlace}
            showNoResults
            onPick={(p) => void vm.selectPrediction(p)}
          />
        ) : null}
        <div class="address-map__confirm">
          <BusyButton label="Confirm address" onClick={() => vm.confirm()} />
        </div>
      </section>
    </div>
  );
}
