// The contact entry screen: a person, their number and their place, in three modes (a
// new contact, a saved or chosen one to change, the customer's own address).
import { useFieldId } from '../../../../components/field_id';
import { useEffect } from 'preact/hooks';
import { registry, navigationServiceProvider, userProvider } from '../../../../registry';
import { userCommandProvider } from '../../../../command_providers';
import { useObservable } from '../../../../state/use_observable';
import { useViewModel } from '../../../../state/use_view_model';
import { useRouteEntry } from '../../../../components/route_entry';
import { TovraTextField } from '../../../../components/tovra_text_field';
import { BusyButton } from '../../../../components/busy_button';
import { SwitchWithTooltip } from '../../../../components/switch_with_tooltip';
import { assetUrl } from '../../../../components/asset_url';
import type { Contact } from '../../../../models/contact';
import { routes } from '../../../routes';
import {
  _getButtonText,
  canSaveContact,
  contactErrors,
  contactTitle,
  ContactViewModel,
  type ContactScreens,
  type ContactViewParams,
} from './contact_view_model';
import { pickPlaceOnMap } from './map_picker_link';
import './contacts.css';

/**
 * Supplies the steps the view model leaves to the outside: the two sheets, the map picker and
 * handing over the result. The sheet functions return what showSheet gives back, so the view model
 * can await the customer's answer without knowing about routes or navigation.
 */
function screens(close: (c: Contact) => void): ContactScreens {
  // A function, so the navigation service is looked up when a sheet is opened, not when the view
  // model is built.
  const nav = () => registry.read(navigationServiceProvider);
  return {
    deviceContact: () =>
      nav().showSheet(routes.contactSelection(), {
        label: 'Phone Contacts',
        initialSize: 0.9,
        minSize: 0.5,
        maxSize: 0.9,
      }),
    locationSource: () => nav().showSheet(routes.locationSelection(), { label: 'Location' }),
    pickOnMap: (isMyself, isSender) => pickPlaceOnMap(isMyself, isSender),
    done: close,
  };
}

/**
 * Draws the form from the view model's state and sends input back to it; the component holds no
 * form values itself. The route closes with a Contact once the view model calls done, and with
 * nothing from the back button. The location field is read-only and starts the place choice on a
 * tap, so a place cannot be typed in without coordinates.
 */
export function ContactView(params: ContactViewParams) {
  const entry = useRouteEntry<Contact>();
  const vm = useViewModel(
    () =>
      new ContactViewModel(
        {
          user: registry.read(userCommandProvider),
          userState: registry.read(userProvider),
          screens: screens((c) => entry?.close(c)),
        },
        params,
      ),
  );
  const s = useObservable(vm);
  const id = useFieldId();
  // Errors stay hidden until showErrors is set, as a refused submit does. From then on they are
  // worked out from the current state on each render, so they follow what the customer types.
  const errors = s.showErrors ? contactErrors(s) : {};
  const myself = params.mode === 'myself';

  useEffect(() => {
    // start() waits for an animation frame. Leaving the screen before that frame cancels it, so
    // start() does not run for a view that is gone.
    const frame = requestAnimationFrame(() => void vm.start());
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  // At most one of the two switches shows, since one needs mode 'add' and the other 'edit'; both
  // set the same saveContact value. Mode 'myself' gets neither, nor does a form with
  // fromMyContacts.
  const showSaveSwitch = canSaveContact(params) && !params.fromMyContacts && params.mode === 'add';
  // When editing, the switch also waits for hasChanges, as an unchanged contact leaves nothing to
  // update.
  const showUpdateSwitch = canSaveContact(params) && !params.fromMyContacts && params.mode === 'edit' && s.hasChanges;

  return (
    <section class="contact-view" aria-labelledby={`${id}-title`}>
      <header class="contact-view__bar">
        <button type="button" class="icon-button" aria-label="Back" onClick={() => entry?.close()}>
          <img src={assetUrl('assets/icons/arrow-left.svg')} width={22} height={22} alt="" aria-hidden="true" />
        </button>
        <h1 id={`${id}-title`} class="contact-view__title">
          {contactTitle(params.mode)}
        </h1>
      </header>
      <div class="contact-view__fields">
        <TovraTextField
          label={myself ? 'Address Name (e.g. Home, Work)' : 'Enter Full Name'}
          icon="assets/icons/user.svg"
          keyboard="name"
          autoComplete="off"
          value={s.name}
          onInput={(t) => vm.setName(t)}
          error={errors.name}
        />
        <TovraTextField
          label="Enter Phone Number"
          icon="assets/icons/phone.svg"
          keyboard="phone"
          maxLength={10}
          value={s.phone}
          onInput={(t) => vm.setPhone(t)}
          error={errors.phone}
        />
        <TovraTextField
          label="Add Location"
          icon="assets/icons/marker.svg"
          value={s.location}
          readOnly
          onClick={() => void vm.chooseLocation()}
          suffix={
            <img src={assetUrl('assets/icons/chev-right.svg')} width={12} height={12} alt="" aria-hidden="true" />
          }
          error={errors.location}
        />
        <TovraTextField
          label="Address Details: eg, Gate No, Floor No, etc (Optional)"
          multiline
          value={s.details}
          onInput={(t) => vm.setDetails(t)}
        />
        {showSaveSwitch && (
          <SwitchWithTooltip
            label="Save this contact"
            value={s.saveContact}
            onChanged={(on) => vm.setSaveContact(on)}
            tooltip="Save this contact for future use"
          />
        )}
        {showUpdateSwitch && (
          <SwitchWithTooltip
            label="Update saved contact"
            value={s.saveContact}
            onChanged={(on) => vm.setSaveContact(on)}
            tooltip="Update this contact with the new information"
          />
        )}
      </div>
      <div class="contact-view__action">
        <BusyButton label={_getButtonText(params, s)} busy={s.isSubmitting} onClick={() => vm.submit()} />
      </div>
    </section>
  );
}
