// The contact entry screen's state and flow: the four fields, where the place comes from,
// the address-book save and the hand-back of the finished contact.
import { ObservableState } from '../../../../state/observable';
import { Contact } from '../../../../models/contact';
import { shortestDecimal } from '../../../../models/json_fields';
import type { UserCommand } from '../../../../commands/user_command';
import type { UserNotifier } from '../../../../state/user_provider';
import { log } from '../../../../logger';
import type { ContactData } from '../send_view_model';
import { _cleanPhoneNumber, contactNameError, contactPhoneError } from './contact_rules';

export type ContactMode = 'add' | 'edit' | 'myself';

/**
 * These values are fixed for the life of the screen. The mode and the two flags decide the first
 * state, the button text and whether the address book is written on submit.
 */
export interface ContactViewParams {
  readonly mode: ContactMode;
  /**
   * Sets the type of the finished contact: 'S' when true, 'R' when false.
   */
  readonly isSender: boolean;
  readonly allowSave: boolean;
  readonly contactData?: ContactData;
  readonly fromMyContacts?: boolean;
}

export interface PickedPlace {
  readonly locationName: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The view model asks for other screens through these functions and awaits their answers, so it
 * holds no navigation code of its own. An undefined answer leaves the fields as they were.
 */
export interface ContactScreens {
  // The phone's address book: a name and a cleaned number, 'manual', or nothing.
  deviceContact(): Promise<{ name: string; phone: string } | 'manual' | undefined>;
  locationSource(): Promise<'map' | 'gps' | undefined>;
  pickOnMap(isMyself: boolean, isSender: boolean): Promise<PickedPlace | undefined>;
  // Closes the screen with the contact.
  done(contact: Contact): void;
}

export interface ContactDeps {
  readonly user: Pick<UserCommand, 'saveAddress' | 'editAddress'>;
  readonly userState: UserNotifier;
  readonly screens: ContactScreens;
}

export interface ContactErrors {
  readonly name?: string;
  readonly phone?: string;
  readonly location?: string;
}

export interface ContactState {
  readonly name: string;
  readonly phone: string;
  readonly location: string;
  readonly details: string;
  /**
   * 0 stands for a contact without a saved entry; submit uses this to choose between saving a new
   * entry and editing the old one.
   */
  readonly contactId: number;
  /**
   * Latitude and longitude as one text joined by a comma, or empty when either half was missing at
   * the start. It is passed in this form to the save calls and split again in build.
   */
  readonly coordinates: string;
  readonly hasChanges: boolean;
  readonly saveContact: boolean;
  readonly isSubmitting: boolean;
  readonly showErrors: boolean;
}

/**
 * Gives undefined for each field that passes, so the result can be tested field by field. Only
 * emptiness is checked for the location; the coordinates are not looked at here.
 */
export function contactErrors(s: ContactState): ContactErrors {
  return {
    name: contactNameError(s.name) ?? undefined,
    phone: contactPhoneError(s.phone) ?? undefined,
    location: s.location === '' ? 'Please add a location' : undefined,
  };
}

export function contactTitle(mode: string): string {
  if (mode === 'add') return 'Add New Contact';
  if (mode === 'edit') return 'Edit Contact';
  if (mode === 'myself') return 'Add My Address';
  return 'Contact Details';
}

/**
 * The label follows what submit will do. Opened from My Contacts, the tick plays no part;
 * otherwise an edit without changes reads 'Use Contact' even when the tick is on, because submit
 * then writes nothing.
 */
export function _getButtonText(p: ContactViewParams, s: Pick<ContactState, 'saveContact' | 'hasChanges'>): string {
  if (p.fromMyContacts) {
    if (p.mode === 'add') return 'Add Contact';
    if (p.mode === 'edit' || p.mode === 'myself') return 'Update Contact';
    return 'Confirm';
  }
  if (p.mode === 'add' || p.mode === 'myself') return s.saveContact ? 'Save and Use Contact' : 'Use Contact';
  if (p.mode === 'edit') {
    if (!s.hasChanges) return 'Use Contact';
    return s.saveContact ? 'Update and Use Contact' : 'Use Updated Contact';
  }
  return 'Confirm';
}

export function canSaveContact(p: ContactViewParams): boolean {
  return p.allowSave && (p.mode === 'add' || p.mode === 'edit' || p.mode === 'myself');
}

/**
 * Compares coordinates by value, so "5.60" and "5.6" are the same place although the texts differ.
 * If either text is not a finite number, the texts themselves must match. An empty text converts
 * to 0 and so equals "0".
 */
function sameNumber(a: string, b: string): boolean {
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : a === b;
}

export class ContactViewModel extends ObservableState<ContactState> {
  constructor(
    private readonly deps: ContactDeps,
    readonly params: ContactViewParams,
  ) {
    // Without contact data the fields start empty with id 0. The save tick starts on for 'add' and
    // 'myself' and off for 'edit', but is on in any mode when opened from My Contacts.
    const d = params.contactData;
    super({
      name: d?.name ?? '',
      phone: d?.phone ?? '',
      location: d?.address ?? '',
      details: d?.addressDetail ?? '',
      contactId: d?.id ?? 0,
      coordinates: d && d.latitude !== '' && d.longitude !== '' ? `${d.latitude},${d.longitude}` : '',
      hasChanges: false,
      saveContact: params.fromMyContacts ? true : params.mode !== 'edit',
      isSubmitting: false,
      showErrors: false,
    });
  }

  // In mode "add" the address book is offered first.
  async start(): Promise<void> {
    if (this.params.mode !== 'add') return;
    await this.chooseFromAddressBook();
  }

  async chooseFromAddressBook(): Promise<void> {
    const picked = await this.deps.screens.deviceContact();
    // The screen may have been closed while the address book was open, so disposed is checked
    // after the wait and before the state is touched. 'manual' leaves the fields for typing.
    if (!picked || picked === 'manual' || this.disposed) return;
    this.edit({ name: picked.name, phone: picked.phone });
  }

  setName(name: string): void {
    this.edit({ name });
  }

  setPhone(phone: string): void {
    this.edit({ phone });
  }

  setDetails(details: string): void {
    this.edit({ details });
  }

  /**
   * Goes through patch and not edit: the tick is no change to the contact, and counting it as one
   * would make submit send an update for an untouched contact.
   */
  setSaveContact(on: boolean): void {
    this.patch({ saveContact: on });
  }

  /**
   * Field changes pass through here so that hasChanges is set along with them. It stays true
   * afterwards, even if the old value is typed back.
   */
  private edit(change: Partial<ContactState>): void {
    this.patch({ ...change, hasChanges: true });
  }

  async chooseLocation(): Promise<void> {
    const source = await this.deps.screens.locationSource();
    if (source !== 'map' || this.disposed) return;
    const place = await this.deps.screens.pickOnMap(this.params.mode === 'myself', this.params.isSender);
    // A second wait needs its own check: the map may be left without a place, or this screen may
    // be gone by then.
    if (!place || this.disposed) return;
    // Name and coordinates are replaced in one step, so the shown place and the saved point stay
    // together.
    this.edit({
      location: place.locationName,
      coordinates: `${shortestDecimal(place.latitude)},${shortestDecimal(place.longitude)}`,
    });
  }

  /**
   * Turns the form into a contact. The coordinates are cut at the first comma: "5.6,-0.2" has it
   * at index 3, giving latitude "5.6" and longitude "-0.2". With no comma both become "0". A phone
   * number that cannot be cleaned is kept as typed.
   */
  private build(s: ContactState): Contact {
    const comma = s.coordinates.indexOf(',');
    return new Contact({
      id: s.contactId,
      type: this.params.isSender ? 'S' : 'R',
      name: s.name.trim(),
      phoneNumber: _cleanPhoneNumber(s.phone) ?? s.phone,
      location: s.location,
      addressDetails: s.details,
      latitude: comma < 0 ? '0' : s.coordinates.slice(0, comma),
      longitude: comma < 0 ? '0' : s.coordinates.slice(comma + 1),
    });
  }

  // The same person at the same place already in the address book (saved earlier, for
  // instance by an earlier "Myself"): used again instead of being saved once more.
  private savedTwin(c: Contact): Contact | undefined {
    const saved = this.deps.userState.state.user?.contacts ?? [];
    // The contact comes from build, so its name is already trimmed and only the saved name needs
    // trimming. The type must match too: a saved sender is no twin of a receiver with the same
    // details. The place's name is not compared, only its coordinates.
    return saved.find(
      (x) =>
        x.type === c.type &&
        x.name.trim() === c.name &&
        x.phoneNumber === c.phoneNumber &&
        (x.addressDetails ?? '').trim() === (c.addressDetails ?? '').trim() &&
        sameNumber(x.latitude, c.latitude) &&
        sameNumber(x.longitude, c.longitude),
    );
  }

  async submit(): Promise<void> {
    // The whole submit works from this one snapshot, so typing during the save does not alter the
    // contact handed back.
    const s = this.getSnapshot();
    // A second tap while the first save is still running ends here, which prevents a double entry.
    if (s.isSubmitting) return;
    const errors = contactErrors(s);
    if (errors.name || errors.phone || errors.location) {
      this.patch({ showErrors: true });
      return;
    }
    // Must come before the first await, since the check above relies on it to stop a repeated
    // submit.
    this.patch({ isSubmitting: true, showErrors: true });
    let contact = this.build(s);
    const { mode, fromMyContacts } = this.params;
    const wantsSave = s.saveContact || fromMyContacts === true;
    try {
      if (wantsSave && (mode === 'add' || mode === 'myself')) {
        const twin = this.savedTwin(contact);
        // Nothing is sent; the contact takes the saved entry's id and is handed back with it.
        if (twin) contact = contact.copyWith({ id: twin.id });
        else
          await this.deps.user.saveAddress(
            contact.type,
            contact.phoneNumber,
            contact.name,
            contact.addressDetails ?? '',
            s.coordinates,
          );
      } else if (wantsSave && mode === 'edit' && s.hasChanges && s.contactId === 0) {
        // A contact that was never saved (typed in for this delivery) has no saved entry
        // to update: it is saved as a new one.
        await this.deps.user.saveAddress(
          contact.type,
          contact.phoneNumber,
          contact.name,
          contact.addressDetails ?? '',
          s.coordinates,
        );
      } else if (wantsSave && mode === 'edit' && s.hasChanges) {
        // Reached only with a non-zero id, because the branch above takes the contacts that have
        // none.
        await this.deps.user.editAddress(
          s.contactId,
          contact.phoneNumber,
          contact.name,
          contact.addressDetails ?? '',
          s.coordinates,
        );
      }
    } catch (error) {
      // The address book could not be updated; the contact still serves this delivery.
      log('ContactView: saving the contact failed', error);
    }
    // Runs after success, after a failed save and when nothing was to be saved, so the screen
    // closes with the contact in each case.
    this.patch({ isSubmitting: false });
    this.deps.screens.done(contact);
  }
}
