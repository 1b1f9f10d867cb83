// The seven stored record layouts and their type ids. The ids and field orders are part of
// the file format: stores written by earlier installations must keep reading back.
import { Contact } from '../../models/contact';
import { ContactSuggestionPair } from '../../models/contact_suggestion_pair';
import { PackageType } from '../../models/package_type';
import { User } from '../../models/user_models/user_model';
import { UserProfileData } from '../../models/user_models/user_profile_data';
import { WeightConfig } from '../../models/weight_config';
import { Wallet } from '../../models/wallet';
import { LayoutRegistry, type RecordLayout, type StoreValue, type ValueReader, type ValueWriter } from './value_codec';

/**
 * Each layout below carries one of these numbers as its typeId. registerRecordLayouts passes over
 * a layout whose id is already registered, so if two layouts shared a number the later one would
 * be left out without an error.
 */
export const TypeIds = {
  User: 0,
  UserProfileData: 1,
  Contact: 2,
  PackageType: 3,
  WeightConfig: 4,
  Wallet: 5,
  ContactSuggestionPair: 6,
} as const;

// Field readers for the tool's named form: strict, so a bad input file is reported.
function text(f: Record<string, unknown>, k: string, optional = false): string {
  const v = f[k];
  if (typeof v === 'string') return v;
  // Only a missing or null field is forgiven; an optional field that holds a number still throws.
  if (optional && (v === undefined || v === null)) return '';
  throw new TypeError(`field "${k}" must be a text`);
}
/**
 * Takes a JavaScript number as it is, NaN and the infinities included. A numeric text such as "5"
 * throws instead of being converted.
 */
function num(f: Record<string, unknown>, k: string, optional = false): number {
  const v = f[k];
  if (typeof v === 'number') return v;
  if (optional && (v === undefined || v === null)) return 0;
  throw new TypeError(`field "${k}" must be a number`);
}
/**
 * Missing and null both become undefined, so the caller decides whether the record is required:
 * userLayout passes undefined on, contactSuggestionPairLayout throws. A plain object with the
 * right fields is refused, so inner records must be built before the outer one.
 */
function nested<T>(f: Record<string, unknown>, k: string, type: abstract new (...a: never[]) => T): T | undefined {
  const v = f[k];
  if (v === undefined || v === null) return undefined;
  if (v instanceof type) return v;
  throw new TypeError(`field "${k}" must be a ${type.name} record`);
}
/**
 * The counterpart of nested for values that come from r.tagged(). The write side stores null for a
 * missing record, and here that null turns back into undefined; a value of another type throws,
 * with what naming the field in the message.
 */
function expect<T>(value: StoreValue, type: abstract new (...a: never[]) => T, what: string): T | undefined {
  if (value === null) return undefined;
  if (value instanceof type) return value;
  throw new TypeError(`${what} must be a ${type.name} record`);
}

export const userProfileDataLayout: RecordLayout<UserProfileData> = {
  typeId: TypeIds.UserProfileData,
  name: 'UserProfileData',
  type: UserProfileData,
  write(w, v) {
    w.number(v.allOrdersCount);
    w.number(v.pendingPaymentCount);
    w.number(v.pendingPickupCount);
    w.number(v.pendingDeliveryCount);
    w.number(v.completedOrdersCount);
  },
  read(r) {
    // The initialisers run from top to bottom, so the counts are taken in the order write put
    // them. The stored numbers carry no names, so swapping two lines here would swap two counts
    // without an error.
    return new UserProfileData({
      allOrdersCount: r.number(),
      pendingPaymentCount: r.number(),
      pendingPickupCount: r.number(),
      pendingDeliveryCount: r.number(),
      completedOrdersCount: r.number(),
    });
  },
  // A round trip through the named form needs toJson to use the names fromFields looks up, since a
  // missing one throws there.
  fields: (v) => ({ ...v.toJson() }),
  fromFields: (f) =>
    new UserProfileData({
      allOrdersCount: num(f, 'allOrdersCount'),
      pendingPaymentCount: num(f, 'pendingPaymentCount'),
      pendingPickupCount: num(f, 'pendingPickupCount'),
      pendingDeliveryCount: num(f, 'pendingDeliveryCount'),
      completedOrdersCount: num(f, 'completedOrdersCount'),
    }),
};

/**
 * Also fixes the byte order for readContact: eight fields, told apart by position alone. A change
 * of order here has to be matched there, and would make contacts already stored read back wrongly.
 */
function writeContact(w: ValueWriter, v: Contact): void {
  w.number(v.id);
  w.text(v.type);
  w.text(v.name);
  w.text(v.phoneNumber);
  w.text(v.location);
  // The binary form has no mark for absent details: null and undefined are both written as an
  // empty text and read back as ''.
  w.text(v.addressDetails ?? '');
  w.text(v.latitude);
  w.text(v.longitude);
}
function readContact(r: ValueReader): Contact {
  return new Contact({
    id: r.number(),
    type: r.text(),
    name: r.text(),
    phoneNumber: r.text(),
    location: r.text(),
    addressDetails: r.text(),
    latitude: r.text(),
    longitude: r.text(),
  });
}

export const contactLayout: RecordLayout<Contact> = {
  typeId: TypeIds.Contact,
  name: 'Contact',
  type: Contact,
  write: writeContact,
  read: readContact,
  // Unlike the binary form, this one keeps absence visible: missing address details come out as
  // null, and fromFields turns null or a missing field back into undefined.
  fields: (v) => ({
    id: v.id,
    type: v.type,
    name: v.name,
    phoneNumber: v.phoneNumber,
    location: v.location,
    addressDetails: v.addressDetails ?? null,
    latitude: v.latitude,
    longitude: v.longitude,
  }),
  fromFields: (f) =>
    new Contact({
      id: num(f, 'id'),
      type: text(f, 'type'),
      name: text(f, 'name'),
      phoneNumber: text(f, 'phoneNumber'),
      location: text(f, 'location'),
      addressDetails: f.addressDetails == null ? undefined : text(f, 'addressDetails'),
      latitude: text(f, 'latitude'),
      longitude: text(f, 'longitude'),
    }),
};

export const walletLayout: RecordLayout<Wallet> = {
  typeId: TypeIds.Wallet,
  name: 'Wallet',
  type: Wallet,
  write(w, v) {
    w.number(v.balance);
    w.number(v.freeDeliveryCount);
  },
  // Arguments are evaluated left to right, so the first number read is the balance and the second
  // the delivery count, matching write.
  read: (r) => new Wallet(r.number(), r.number()),
  fields: (v) => ({ balance: v.balance, freeDeliveryCount: v.freeDeliveryCount }),
  fromFields: (f) => new Wallet(num(f, 'balance'), num(f, 'freeDeliveryCount')),
};

/**
 * Six plain fields come first, then three tagged values. A tagged value can be null, so a missing
 * profile or wallet is still missing after a read, while the plain fields have no way to say
 * "absent".
 */
export const userLayout: RecordLayout<User> = {
  typeId: TypeIds.User,
  name: 'User',
  type: User,
  write(w, v) {
    w.text(v.firstName);
    w.text(v.lastName);
    w.text(v.phoneNumber);
    w.text(v.email);
    // A missing gender is stored as '' and a missing CO2 figure as 0, so after a read they look
    // the same as a real empty text or a real zero.
    w.text(v.gender ?? '');
    w.number(v.co2Savings ?? 0);
    // Null is written rather than left out, because read expects three tagged values in a row for
    // every user.
    w.tagged(v.userProfileData ?? null);
    w.tagged(v.contacts ? [...v.contacts] : null);
    w.tagged(v.wallet ?? null);
  },
  read(r) {
    // Read into locals one statement at a time, so that the type checks on the tagged values can
    // sit between the reads while the order stays that of write.
    const firstName = r.text();
    const lastName = r.text();
    const phoneNumber = r.text();
    const email = r.text();
    const gender = r.text();
    const co2Savings = r.number();
    const profile = expect(r.tagged(), UserProfileData, 'userProfileData');
    const contactsValue = r.tagged();
    // A list stored as null leaves this empty array in place, so a user saved without contacts
    // reads back with [] and not undefined.
    let contacts: Contact[] = [];
    if (contactsValue !== null) {
      if (!Array.isArray(contactsValue)) throw new TypeError('contacts must be a list');
      contacts = contactsValue.map((c) => expect(c, Contact, 'a contact') as Contact);
    }
    const wallet = expect(r.tagged(), Wallet, 'wallet');
    return new User({
      firstName,
      lastName,
      phoneNumber,
      email,
      gender,
      co2Savings,
      userProfileData: profile,
      contacts,
      wallet,
    });
  },
  // Keeps the difference the binary form drops: absent gender and CO2 figures come out as null
  // here, not as '' and 0.
  fields: (v) => ({
    firstName: v.firstName,
    lastName: v.lastName,
    phoneNumber: v.phoneNumber,
    email: v.email,
    gender: v.gender ?? null,
    co2Savings: v.co2Savings ?? null,
    userProfileData: v.userProfileData ?? null,
    contacts: v.contacts ? [...v.contacts] : null,
    wallet: v.wallet ?? null,
  }),
  fromFields: (f) => {
    const contacts = f.contacts;
    // The elements must already be Contact instances, since plain objects are not converted. An
    // empty list passes, because every holds when there is nothing to test.
    if (
      contacts !== undefined &&
      contacts !== null &&
      !(Array.isArray(contacts) && contacts.every((c) => c instanceof Contact))
    ) {
      throw new TypeError('field "contacts" must be a list of Contact records');
    }
    // The == null tests match both null and a missing field, so such a gender or CO2 figure stays
    // undefined; a present value of the wrong type still throws in text or num.
    return new User({
      firstName: text(f, 'firstName'),
      lastName: text(f, 'lastName'),
      phoneNumber: text(f, 'phoneNumber'),
      email: text(f, 'email'),
      gender: f.gender == null ? undefined : text(f, 'gender'),
      co2Savings: f.co2Savings == null ? undefined : num(f, 'co2Savings'),
      userProfileData: nested(f, 'userProfileData', UserProfileData),
      contacts: (contacts as Contact[] | null | undefined) ?? undefined,
      wallet: nested(f, 'wallet', Wallet),
    });
  },
};

export const packageTypeLayout: RecordLayout<PackageType> = {
  typeId: TypeIds.PackageType,
  name: 'PackageType',
  type: PackageType,
  write(w, v) {
    w.number(v.id);
    w.text(v.name);
    w.text(v.description);
  },
  read: (r) => new PackageType(r.number(), r.text(), r.text()),
  fields: (v) => ({ id: v.id, name: v.name, description: v.description }),
  fromFields: (f) => new PackageType(num(f, 'id'), text(f, 'name'), text(f, 'description')),
};

/**
 * The limits are texts, so "0.5" is kept exactly as entered and never passes through a number.
 */
export const weightConfigLayout: RecordLayout<WeightConfig> = {
  typeId: TypeIds.WeightConfig,
  name: 'WeightConfig',
  type: WeightConfig,
  write(w, v) {
    w.number(v.id);
    w.text(v.minWeight);
    w.text(v.maxWeight);
  },
  read: (r) => new WeightConfig(r.number(), r.text(), r.text()),
  fields: (v) => ({ id: v.id, minWeight: v.minWeight, maxWeight: v.maxWeight }),
  fromFields: (f) => new WeightConfig(num(f, 'id'), text(f, 'minWeight'), text(f, 'maxWeight')),
};

export const contactSuggestionPairLayout: RecordLayout<ContactSuggestionPair> = {
  typeId: TypeIds.ContactSuggestionPair,
  name: 'ContactSuggestionPair',
  type: ContactSuggestionPair,
  write(w, v) {
    w.tagged(v.sender);
    w.tagged(v.receiver);
  },
  // Both contacts were written as tagged values, sender first. expect lets a stored null through
  // as undefined, so the check after the two reads is what keeps a half-filled pair from being
  // built.
  read(r) {
    const sender = expect(r.tagged(), Contact, 'sender');
    const receiver = expect(r.tagged(), Contact, 'receiver');
    if (!sender || !receiver) throw new TypeError('a suggestion pair needs both contacts');
    return new ContactSuggestionPair(sender, receiver);
  },
  fields: (v) => ({ sender: v.sender, receiver: v.receiver }),
  fromFields: (f) => {
    const s = nested(f, 'sender', Contact);
    const r = nested(f, 'receiver', Contact);
    if (!s || !r) throw new TypeError('fields "sender" and "receiver" must be Contact records');
    return new ContactSuggestionPair(s, r);
  },
};

// The registry the application's store uses. Registration is idempotent, so it can be
// asked for from start-up and from anything that opens the store on its own.
export const recordLayouts = new LayoutRegistry();

/**
 * Fills the shared registry unless given another, and returns the one it filled, so the call can
 * stand where a registry is needed.
 */
export function registerRecordLayouts(into: LayoutRegistry = recordLayouts): LayoutRegistry {
  for (const layout of [
    userLayout,
    userProfileDataLayout,
    contactLayout,
    packageTypeLayout,
    weightConfigLayout,
    walletLayout,
    contactSuggestionPairLayout,
  ]) {
    // The cast is needed because the list mixes layouts of different record types, and a write
    // that takes a User does not fit the type of one that takes any object.
    if (!into.isRegistered(layout.typeId)) into.register(layout as unknown as RecordLayout<object>);
  }
  return into;
}
