// The place for a contact comes from the full-screen map picker; it answers with nothing
// when the customer goes back without confirming.
import type { PickedPlace } from './contact_view_model';
import { registry, navigationServiceProvider } from '../../../../registry';
import { routes } from '../../../routes';

export function pickPlaceOnMap(isMyself: boolean, isSender: boolean): Promise<PickedPlace | undefined> {
  return registry.read(navigationServiceProvider).navigateToScreen(routes.addressMap({ isMyself, isSender }));
}
