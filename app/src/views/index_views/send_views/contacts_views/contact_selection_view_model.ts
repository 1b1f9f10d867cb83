// The phone's contacts for the contact entry screen: access, reading, search, and the
// chosen number in its ten-digit form.
import { ObservableState } from '../../../../state/observable';
import type { AddressBook, DeviceContact } from '../../../../platform/address_book';
import { Wisp } from '../../../../components/wisp';
import { log } from '../../../../logger';
import { _cleanPhoneNumber, PHONE_NUMBER_REFUSED } from './contact_rules';

/**
 * permissionDenied covers more than a refusal: it is also set when the book has to wait for a tap,
 * and after a failed read.
 */
export interface ContactSelectionState {
  readonly allContacts: readonly DeviceContact[];
  readonly search: string;
  readonly permissionDenied: boolean;
  readonly isLoading: boolean;
}

/**
 * Looks for the search text as one unbroken part of the name, ignoring case: 'kwa' finds Kwame but
 * 'kme' does not, although _fuzzyMatch would accept it.
 */
export function filteredContacts(s: ContactSelectionState): readonly DeviceContact[] {
  const q = s.search.toLowerCase();
  return q === '' ? s.allContacts : s.allContacts.filter((c) => c.displayName.toLowerCase().includes(q));
}

export class ContactSelectionViewModel extends ObservableState<ContactSelectionState> {
  constructor(
    private readonly book: AddressBook,
    private readonly onSelected: (name: string, phone: string) => void,
  ) {
    super({ allContacts: [], search: '', permissionDenied: false, isLoading: false });
  }

  // On opening: ask at once where the book allows it, else wait for "Allow Access".
  async start(): Promise<void> {
    if (this.book.asksOnOpen) await this.requestAccess();
    else this.patch({ permissionDenied: true });
  }

  async requestAccess(): Promise<void> {
    // A second call while a read is running returns at once rather than asking the book twice.
    if (this.getSnapshot().isLoading) return;
    this.patch({ isLoading: true });
    let result: Awaited<ReturnType<AddressBook['requestContacts']>>;
    try {
      result = await this.book.requestContacts();
    } catch (error) {
      log('ContactSelectionSheet: contacts could not be read', error);
      // A failed read ends like a refusal, so isLoading is cleared and the customer can try again
      // or add the contact by hand.
      result = 'denied';
    }
    if (result === 'denied') this.patch({ isLoading: false, permissionDenied: true });
    else this.patch({ isLoading: false, permissionDenied: false, allContacts: result });
  }

  setSearch(search: string): void {
    this.patch({ search });
  }

  /**
   * Reads the contact again by its id and reports that record's name with the tapped number.
   * Nothing is reported when the book returns no contact, when the view model was disposed during
   * the read, or when the number is unusable. +233 20 123 4567 is passed on as 0201234567.
   */
  async choose(contact: DeviceContact, phone: string): Promise<void> {
    const fresh = await this.book.getContact(contact.id);
    if (!fresh || this.disposed) return;
    const cleaned = _cleanPhoneNumber(phone);
    if (cleaned === null) {
      Wisp.error(PHONE_NUMBER_REFUSED);
      return;
    }
    this.onSelected(fresh.displayName, cleaned);
  }
}
