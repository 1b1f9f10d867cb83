// Where a contact's place comes from: the map, or a GPS address typed in.
import { useRouteEntry } from '../../../../components/route_entry';
import { assetUrl } from '../../../../components/asset_url';
import './contacts.css';

/**
 * The same two values that the contact view model's locationSource can answer with.
 */
export type LocationSource = 'map' | 'gps';

/**
 * Each option closes the sheet with its own value, and the code that opened the sheet receives it
 * as the answer. The sheet keeps no state and does not open the map itself.
 */
export function LocationSelectionSheet() {
  // The handle may be absent, hence the optional calls below: a tap then does nothing.
  const entry = useRouteEntry<LocationSource>();
  return (
    <ul class="option-list" aria-label="Location">
      <li>
        <button type="button" class="option-list__item" onClick={() => entry?.close('map')}>
          <img src={assetUrl('assets/icons/marker.svg')} width={22} height={22} alt="" aria-hidden="true" />
          <span>Select Location From Maps</span>
        </button>
      </li>
      <li>
        <button type="button" class="option-list__item" onClick={() => entry?.close('gps')}>
          <img src={assetUrl('assets/icons/edit.svg')} width={22} height={22} alt="" aria-hidden="true" />
          <span>Enter GPS Address</span>
        </button>
      </li>
    </ul>
  );
}
