// The search-only place sheet (the rates screen's two fields): search, pick a prediction,
// "Confirm address". Closes with the chosen place when riders go there.
import { useEffect, useRef } from 'preact/hooks';
import { registry, navigationServiceProvider } from '../../../registry';
import { deliveryCommandProvider } from '../../../command_providers';
import { routes } from '../../routes';
import { useRouteEntry } from '../../../components/route_entry';
import { useViewModel } from '../../../state/use_view_model';
import { useObservable } from '../../../state/use_observable';
import { BusyButton } from '../../../components/busy_button';
import { TovraTextField } from '../../../components/tovra_text_field';
import { Wisp } from '../../../components/wisp';
import { getPlacesClient } from '../../../platform/places';
import { LocationSearchViewModel, type LocationSearchParams } from './location_search_view_model';
import type { PickedPlace } from './picked_place';
import { PlaceResults } from './place_results';
import './place_picking.css';
import './location_search_sheet.css';

/**
 * The sheet takes exactly the view model's parameters, so the props can be passed to its
 * constructor unchanged.
 */
export type LocationSearchSheetProps = LocationSearchParams;

/**
 * The heading shows the title until a look-up gives a non-empty name, and the plus code appears
 * only together with such a name. Coverage starts as true, so the button is not dimmed before a
 * pick, yet confirming then leads to the notice because no point has been selected.
 */
export function LocationSearchSheet(props: LocationSearchSheetProps) {
  const entry = useRouteEntry<PickedPlace>();
  const vm = useViewModel(() => {
    const navigation = registry.read(navigationServiceProvider);
    return new LocationSearchViewModel(props, {
      lookUpPlace: (lat, lng, type) => registry.read(deliveryCommandProvider).lookUpPlace(lat, lng, type),
      places: getPlacesClient(),
      warn: (text) => Wisp.warning(text),
      // With a route entry the place goes out as the result of closing that entry, otherwise
      // through the navigator's goBack. Both carry the same place.
      select: (place) => (entry ? entry.close(place) : navigation.goBack(place)),
      // The dialog's promise is deliberately not awaited, so confirm() ends, and accepts another
      // tap, without waiting for the notice to be dismissed.
      showNotice: (title, message) =>
        void navigation.showDialog(routes.locationNotice({ title, message }), { label: title }),
    });
  });
  const s = useObservable(vm);
  const search = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // The counter starts at 0, so mounting does not take the focus away. Each increase reruns the
  // effect, which a flag that stayed true would not do for a second pick.
  useEffect(() => {
    if (s.blurSearch > 0) search.current?.blur();
  }, [s.blurSearch]);

  return (
    <div class="location-search">
      <h2 class="place-picking__name">{s.locationName || props.title}</h2>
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
      <div class="location-search__results">
        <PlaceResults
          hint="Type the name of the location or search for it and select it from the list"
          predictions={s.predictions}
          isSearching={s.isSearching}
          isLoadingPlace={s.isLoadingPlace}
          showNoResults={false}
          onPick={(p) => void vm.selectPrediction(p)}
        />
      </div>
      <BusyButton label="Confirm address" dimmed={!s.coverageArea} onClick={() => vm.confirm()} />
    </div>
  );
}
