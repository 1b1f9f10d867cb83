// "My Contacts": the filter, adding and editing through the contact entry screen, and
// deleting. A delete asks first and then sends one request; a second tap on the same
// contact while that is under way does nothing.
import { ObservableState } from '../../../../state/observable';
import type { UserCommand } from '../../../../commands/user_command';
import type { Contact } from '../../../../models/contact';
import type { ContactSide } from './contact_type_selection_sheet';
import { contactData, type ContactData } from '../../send_views/send_view_model';

export type ContactFilter = '' | ContactSide;

export interface MyContactsState {
  readonly selectedType: ContactFilter;
  readonly deleting: ReadonlySet<number>;
}

// What the contact entry screen is opened with from here.
export interface ContactEntryRequest {
  readonly mode: 'add' | 'edit';
  readonly isSender: boolean;
  readonly contactData?: ContactData;
}

export interface MyContactsPorts {
  readonly confirmDelete: (contact: Contact) => Promise<boolean | undefined>;
  readonly chooseSide: () => Promise<ContactSide | undefined>;
  readonly openContact: (request: ContactEntryRequest) => void;
}

export function shownContacts(contacts: readonly Contact[] | undefined, filter: ContactFilter): readonly Contact[] {
  const all = contacts ?? [];
  return filter === '' ? all : all.filter((c) => c.type === filter);
}

export class MyContactsViewModel extends ObservableState<MyContactsState> {
  constructor(
    private readonly user: Pick<UserCommand, 'deleteContact'>,
    private readonly ports: MyContactsPorts,
  ) {
    super({ selectedType: '', deleting: new Set() });
  }

  // Tapping the active chip again returns to all contacts.
  selectChip(type: ContactFilter): void {
    const current = this.getSnapshot().selectedType;
    this.patch({ selectedType: type === current ? '' : type });
  }

  // Each contact is edited as the side it was saved for.
  edit(contact: Contact): void {
    this.ports.openContact({ mode: 'edit', isSender: contact.type === 'S', contactData: contactData(contact) });
  }

  async add(): Promise<void> {
    let side: ContactSide | undefined = this.getSnapshot().selectedType || undefined;
    if (!side) side = await this.ports.chooseSide();
    if (!side || this.disposed) return;
    this.ports.openContact({ mode: 'add', isSender: side === 'S' });
  }

  async delete(contact: Contact): Promise<void> {
    if (this.getSnapshot().deleting.has(contact.id)) return;
    this.setDeleting(contact.id, true);
    try {
      if ((await this.ports.confirmDelete(contact)) !== true) return;
      await this.user.deleteContact(contact.id);
    } finally {
      this.setDeleting(contact.id, false);
    }
  }

  private setDeleting(id: number, on: boolean): void {
    const deleting = new Set(this.getSnapshot().deleting);
    if (on) deleting.add(id);
    else deleting.delete(id);
    this.patch({ deleting });
  }
}
