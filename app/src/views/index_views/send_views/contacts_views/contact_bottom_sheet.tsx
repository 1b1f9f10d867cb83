// The contact sheet of one side of a delivery: the customer themself, a new contact, a
// saved one (searchable), or a recent sender and recipient pair.
import { useState } from 'preact/hooks';
import { registry, userProvider } from '../../../../registry';
import { useObservable } from '../../../../state/use_observable';
import { useRouteEntry } from '../../../../components/route_entry';
import { TovraTextField } from '../../../../components/tovra_text_field';
import { Marquee } from '../../../../components/marquee';
import { assetUrl } from '../../../../components/asset_url';
import type { Contact } from '../../../../models/contact';
import type { ContactSuggestionPair } from '../../../../models/contact_suggestion_pair';
import type { ContactSheetChoice } from '../send_view_model';
import { SheetHeader } from '../../../../components/sheet_header';
import { filterSideContacts, getInitials } from './contact_rules';
import './contacts.css';

/**
 * What the sheet needs from its opener. isSender picks the side, which sets the title and which
 * saved contacts are listed; the suggestions are shown as given, for either side.
 */
export interface ContactBottomSheetProps {
  isSender: boolean;
  suggestions: readonly ContactSuggestionPair[];
}

/**
 * A badge with the initials, then the name. Names of 17 or more characters go into a Marquee,
 * shorter ones into a plain span: "Ama Serwaa Mensah" has exactly 17 and gets ASM and the Marquee,
 * "Kwame Mensah" has 12 and gets KM and plain text. The badge is hidden from screen readers, since
 * it only repeats the name in short.
 */
function Person({ contact }: { contact: Contact }) {
  return (
    <span class="person">
      <span class="person__badge" aria-hidden="true">
        {getInitials(contact.name)}
      </span>
      {contact.name.length >= 17 ? (
        <Marquee text={contact.name} class="person__name person__name--long" />
      ) : (
        <span class="person__name">{contact.name}</span>
      )}
    </span>
  );
}

/**
 * Lets the customer pick who stands on one side, by closing its own route with a
 * ContactSheetChoice. The kind says which button was used: 'myself' and 'add' carry nothing more,
 * 'saved' carries the contact, and 'suggestion' carries both sender and receiver, so that one tap
 * can answer for both sides. Closing from the header passes no choice at all.
 */
export function ContactBottomSheet({ isSender, suggestions }: ContactBottomSheetProps) {
  const entry = useRouteEntry<ContactSheetChoice>();
  // Observed rather than read once, so a change to the user's contacts redraws the open sheet.
  const { user } = useObservable(registry.read(userProvider));
  const [isSearching, setIsSearching] = useState(false);
  // Kept here and not in the text field, because the field is only mounted while the search is
  // open.
  const [search, setSearch] = useState('');
  // Saved contacts are told apart by type, 'S' or 'R'. With no user the list is empty, and the
  // sheet shows the text about having saved none.
  const side = (user?.contacts ?? []).filter((c) => c.type === (isSender ? 'S' : 'R'));
  // filterSideContacts falls back to the full list when nothing matches, so shown is empty only
  // when side is. That is why the empty text further down can test side and not shown.
  const shown = filterSideContacts(side, search);
  const sideName = isSender ? 'sender' : 'recipient';

  return (
    <div class="send-sheet contact-sheet">
      <SheetHeader title={isSender ? 'Sender' : 'Recipient'} onClose={() => entry?.close()} />
      <p class="send-sheet__text">Are you sending this in your name or on behalf of someone else?</p>
      <ul class="option-list">
        <li>
          <button type="button" class="option-list__item" onClick={() => entry?.close({ kind: 'myself' })}>
            <img src={assetUrl('assets/icons/user.svg')} width={22} height={22} alt="" aria-hidden="true" />
            <span>Myself</span>
          </button>
        </li>
        <li>
          <button type="button" class="option-list__item" onClick={() => entry?.close({ kind: 'add' })}>
            <img src={assetUrl('assets/icons/plus.svg')} width={22} height={22} alt="" aria-hidden="true" />
            <span>Add New Contact</span>
          </button>
        </li>
      </ul>

      <div class="contact-sheet__saved-head">
        <h3 class="contact-sheet__heading">Saved Contacts</h3>
        <button
          type="button"
          class="icon-button"
          aria-label={isSearching ? 'Close search' : 'Search saved contacts'}
          aria-expanded={isSearching}
          onClick={() => {
            // Closing the search also empties it; otherwise the list would stay filtered by a text
            // that is no longer visible.
            if (isSearching) setSearch('');
            setIsSearching(!isSearching);
          }}
        >
          <img
            src={assetUrl(isSearching ? 'assets/icons/close.svg' : 'assets/icons/search.svg')}
            width={20}
            height={20}
            alt=""
            aria-hidden="true"
          />
        </button>
      </div>
      <div class={`slide-field${isSearching ? ' slide-field--open' : ''}`}>
        {isSearching && <TovraTextField label="Find a contact" type="search" value={search} onInput={setSearch} />}
      </div>
      {side.length === 0 ? (
        <p class="send-sheet__text">You have not saved any {sideName} contacts yet.</p>
      ) : (
        <ul class="person-row" aria-label="Saved Contacts">
          {shown.map((c) => (
            <li key={c.id}>
              <button type="button" class="person-button" onClick={() => entry?.close({ kind: 'saved', contact: c })}>
                <Person contact={c} />
                <span class="visually-hidden">, {c.phoneNumber}</span>
              </button>
            </li>
          ))}
        </ul>
      )}

      {suggestions.length > 0 && (
        <>
          <h3 class="contact-sheet__heading">Contact Suggestions</h3>
          <ul class="pair-list" aria-label="Contact Suggestions">
            {suggestions.map((p, i) => (
              <li key={i}>
                <button
                  type="button"
                  class="pair-button"
                  onClick={() => entry?.close({ kind: 'suggestion', sender: p.sender, receiver: p.receiver })}
                >
                  <Person contact={p.sender} />
                  <span class="visually-hidden"> to </span>
                  <img src={assetUrl('assets/icons/chev-right.svg')} width={14} height={14} alt="" aria-hidden="true" />
                  <Person contact={p.receiver} />
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
