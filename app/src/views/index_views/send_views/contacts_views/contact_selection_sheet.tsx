// The phone's contacts: search them and take one of a contact's numbers. Without access
// the customer can ask again or type the contact in.
import { useEffect } from 'preact/hooks';
import { useObservable } from '../../../../state/use_observable';
import { useViewModel } from '../../../../state/use_view_model';
import { useRouteEntry } from '../../../../components/route_entry';
import { TovraTextField } from '../../../../components/tovra_text_field';
import { BusyButton } from '../../../../components/busy_button';
import { ProgressRing } from '../../../../components/progress_ring';
import { assetUrl } from '../../../../components/asset_url';
import { getAddressBook } from '../../../../platform/address_book';
import { SheetHeader } from '../../../../components/sheet_header';
import { ContactSelectionViewModel, filteredContacts } from './contact_selection_view_model';
import './contacts.css';

/**
 * What the sheet's route closes with: the chosen name with the number already in its ten-digit
 * form, or 'manual' when the customer would rather type. Closing from the header passes neither.
 */
export type DeviceContactChoice = { name: string; phone: string } | 'manual';

/**
 * Draws one of three bodies from the view model's state: a progress ring, the no-access panel or
 * the searchable list. Tapping a number goes through vm.choose, which closes the sheet only by way
 * of the callback given below, so a refused number leaves it open for another pick.
 */
export function ContactSelectionSheet() {
  const entry = useRouteEntry<DeviceContactChoice>();
  const vm = useViewModel(
    () => new ContactSelectionViewModel(getAddressBook(), (name, phone) => entry?.close({ name, phone })),
  );
  const s = useObservable(vm);
  // void drops the promise, so that the effect does not return it where a cleanup function is
  // expected.
  useEffect(() => void vm.start(), [vm]);
  const manual = () => entry?.close('manual');

  // Loading has to be tested before denial: asking again from the no-access panel sets isLoading
  // while permissionDenied is still true, and the ring must win. Before start() has changed the
  // state neither flag is set, so the first render takes the list branch with no contacts.
  let body;
  if (s.isLoading) body = <ProgressRing size={32} label="Reading contacts" class="contact-picker__ring" />;
  else if (s.permissionDenied)
    body = (
      <div class="contact-picker__denied">
        <p>Tovra doesn't have access to your contacts, please allow access to add contacts from your phone</p>
        <BusyButton label="Allow Access" onClick={() => vm.requestAccess()} />
        <button type="button" class="text-link" onClick={manual}>
          Add Contact Manually
        </button>
      </div>
    );
  else
    body = (
      <>
        <TovraTextField
          label="Search Contacts"
          icon="assets/icons/search.svg"
          type="search"
          value={s.search}
          onInput={(t) => vm.setSearch(t)}
        />
        <button type="button" class="option-list__item" onClick={manual}>
          <img src={assetUrl('assets/icons/edit.svg')} width={22} height={22} alt="" aria-hidden="true" />
          <span>Add Manually</span>
        </button>
        <ul class="contact-picker__list" aria-label="Phone contacts">
          {filteredContacts(s).map((c) => (
            <li key={c.id} class="contact-picker__item">
              <span class="contact-picker__name">{c.displayName}</span>
              <span class="chip-row">
                {c.phones.map((p) => (
                  <button
                    key={p}
                    type="button"
                    class="chip"
                    aria-label={`${c.displayName} ${p}`}
                    onClick={() => void vm.choose(c, p)}
                  >
                    {p}
                  </button>
                ))}
              </span>
            </li>
          ))}
        </ul>
      </>
    );
  return (
    <div class="send-sheet contact-picker">
      <SheetHeader title="Phone Contacts" onClose={() => entry?.close()} />
      {body}
    </div>
  );
}
