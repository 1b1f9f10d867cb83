// The phone's address book. Browsers with the Contact Picker API let the customer hand
// over the contacts they choose (the picker is the permission: nothing is read without
// it); elsewhere there is no access and the contact is typed in by hand.
export interface DeviceContact {
  readonly id: string;
  readonly displayName: string;
  readonly phones: readonly string[];
}

export interface AddressBook {
  // False where access can only be asked for within a tap (the Contact Picker): the
  // sheet then waits for "Allow Access" instead of asking as it opens.
  readonly asksOnOpen: boolean;
  // The contacts the customer lets us read, or 'denied' when access was refused or the
  // browser has no address book for us.
  requestContacts(): Promise<readonly DeviceContact[] | 'denied'>;
  // The contact read again in full, or null when it is gone.
  getContact(id: string): Promise<DeviceContact | null>;
}

interface PickedContact {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

function contactsManager(): ContactsManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  return manager && typeof manager.select === 'function' ? manager : undefined;
}

export class PickerAddressBook implements AddressBook {
  readonly asksOnOpen = false;
  // The picker hands contacts over once; reading "again in full" reads what it gave.
  private picked = new Map<string, DeviceContact>();

  async requestContacts(): Promise<readonly DeviceContact[] | 'denied'> {
    const manager = contactsManager();
    if (!manager) return 'denied';
    let chosen: PickedContact[];
    try {
      chosen = await manager.select(['name', 'tel'], { multiple: true });
    } catch {
      // Outside a tap, or refused by the browser: the same as no access.
      return 'denied';
    }
    this.picked = new Map();
    const list: DeviceContact[] = [];
    chosen.forEach((c, i) => {
      const phones = (c.tel ?? []).filter((t) => t.trim() !== '');
      if (phones.length === 0) return;
      const contact: DeviceContact = { id: `picked-${i}`, displayName: c.name?.[0] ?? phones[0], phones };
      this.picked.set(contact.id, contact);
      list.push(contact);
    });
    return list;
  }

  async getContact(id: string): Promise<DeviceContact | null> {
    return this.picked.get(id) ?? null;
  }
}

// For tests: a fixed book that grants or refuses access.
export class FakeAddressBook implements AddressBook {
  requests = 0;

  constructor(
    public contacts: DeviceContact[] = [],
    public granted = true,
    readonly asksOnOpen = true,
  ) {}

  async requestContacts(): Promise<readonly DeviceContact[] | 'denied'> {
    this.requests++;
    return this.granted ? [...this.contacts] : 'denied';
  }

  async getContact(id: string): Promise<DeviceContact | null> {
    return this.contacts.find((c) => c.id === id) ?? null;
  }
}

let current: AddressBook = new PickerAddressBook();

export function getAddressBook(): AddressBook {
  return current;
}

export function setAddressBook(book: AddressBook): void {
  current = book;
}
