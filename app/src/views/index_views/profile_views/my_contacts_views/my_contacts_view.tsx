// "My Contacts": the saved sender and receiver contacts with a type filter; a row slides
// aside to uncover "Delete", a tap opens it for editing, the round button adds one.
import { registry, navigationServiceProvider, userProvider } from '../../../../registry';
import { userCommandProvider } from '../../../../command_providers';
import { routes } from '../../../routes';
import { AppBar } from '../../../../components/app_bar';
import { SwipeRevealRow } from '../../../../components/swipe_reveal_row';
import { ProgressRing } from '../../../../components/progress_ring';
import { assetUrl } from '../../../../components/asset_url';
import { useObservable } from '../../../../state/use_observable';
import { useViewModel } from '../../../../state/use_view_model';
import { MyContactsViewModel, shownContacts, type ContactFilter } from './my_contacts_view_model';
import './my_contacts_view.css';

/**
 * The chips appear in this order. The empty string is the filter value for no restriction, which
 * is also what the view model falls back to when the active chip is tapped again.
 */
const chips: readonly [ContactFilter, string][] = [
  ['', 'All Contacts'],
  ['S', 'Sender'],
  ['R', 'Receiver'],
];

/**
 * The icon is hidden from assistive technology, so the round button around it carries its own
 * aria-label.
 */
function AddPersonIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="26"
      height="26"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      <circle cx="10" cy="8" r="4" />
      <path d="M3 20c0-3.6 3.1-6 7-6 1.4 0 2.7.3 3.8.9M19 14v6M16 17h6" />
    </svg>
  );
}

/**
 * Two sources feed this screen: the contacts belong to the signed-in user's state, while the view
 * model holds just the filter and the ids being deleted. A row therefore goes away when the user's
 * contact list changes, not when the view model finishes a delete.
 */
export function MyContactsView() {
  const navigation = registry.read(navigationServiceProvider);
  const { user } = useObservable(registry.read(userProvider));
  // Dialogs, sheets and screens are handed in as three functions, so the view model decides when
  // to ask or open something without knowing about navigation, and tests can answer in place of
  // the user.
  const vm = useViewModel(
    () =>
      new MyContactsViewModel(registry.read(userCommandProvider), {
        // The promise settles with the dialog's closing value. Until then the contact's id is
        // already in the deleting set, so its row shows the progress ring while the question is
        // open.
        confirmDelete: (contact) =>
          navigation.showDialog(routes.deleteContactDialog({ name: contact.name }), { label: 'Delete Contact' }),
        // The view model calls this only with no filter active; under "Sender" or "Receiver" the
        // side is already known.
        chooseSide: () => navigation.showSheet(routes.contactTypeSelection(), { label: 'Add Contact' }),
        // The request carries the mode, the side and, for an edit, the contact's data. The two
        // flags are added after the spread, so they hold for adding and editing alike.
        openContact: (request) => {
          // Nothing here waits for the entry screen to close; a changed contact reaches the list
          // through the user's state.
          void navigation.navigateToScreen(routes.contact({ ...request, allowSave: true, fromMyContacts: true }));
        },
      }),
  );
  // The deleting set is replaced by a new one on each change instead of being altered in place, so
  // a set taken from an earlier snapshot keeps its contents.
  const { selectedType, deleting } = useObservable(vm);
  // The list is worked out on each render and not stored, so it follows both the user and the
  // chips. With saved types S, S and R, the filter 'R' leaves one row and '' leaves three. A
  // missing user or contact list counts as empty and shows "No contacts found".
  const shown = shownContacts(user?.contacts, selectedType);

  return (
    <main class="my-contacts" aria-labelledby="my-contacts-title">
      <AppBar title="My Contacts" titleId="my-contacts-title" back />
      <div class="my-contacts__chips" role="group" aria-label="Contact type">
        {chips.map(([type, label]) => (
          <button
            key={label}
            type="button"
            class={`my-contacts__chip${selectedType === type ? ' my-contacts__chip--selected' : ''}`}
            aria-pressed={selectedType === type}
            onClick={() => vm.selectChip(type)}
          >
            {label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p class="my-contacts__empty">No contacts found</p>
      ) : (
        <ul class="my-contacts__list" aria-label="Saved contacts">
          {shown.map((c) => (
            <li key={c.id}>
              <SwipeRevealRow
                actionLabel="Delete"
                actionIcon={
                  deleting.has(c.id) ? (
                    <ProgressRing size={18} />
                  ) : (
                    <img
                      src={assetUrl('assets/icons/trash.svg')}
                      width={20}
                      height={20}
                      alt=""
                      aria-hidden="true"
                      class="my-contacts__bin"
                    />
                  )
                }
                onAction={() => void vm.delete(c)}
                onTap={() => vm.edit(c)}
              >
                <div class="contact-row">
                  <div class="contact-row__text">
                    <span class="contact-row__name">{c.name}</span>
                    <span class="contact-row__phone">{c.phoneNumber}</span>
                    <span class="contact-row__location">{c.location}</span>
                  </div>
                  <span class={`contact-row__type contact-row__type--${c.type === 'S' ? 'S' : 'R'}`}>
                    {c.type === 'S' ? 'Sender' : 'Receiver'}
                  </span>
                </div>
              </SwipeRevealRow>
            </li>
          ))}
        </ul>
      )}
      <button type="button" class="my-contacts__add" aria-label="Add contact" onClick={() => void vm.add()}>
        <AddPersonIcon />
      </button>
    </main>
  );
}
