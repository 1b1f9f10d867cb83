// MAP-PICKER HOOK: the place for a contact comes from the map address picker. Until that
// screen has its line in the route table there is no place to pick.
import type { PickedPlace } from './contact_view_model';
import { Wisp } from '../../../../components/wisp';

export async function pickPlaceOnMap(_isMyself: boolean, _isSender: boolean): Promise<PickedPlace | undefined> {
  Wisp.info('The map is not available yet');
  return undefined;
}
