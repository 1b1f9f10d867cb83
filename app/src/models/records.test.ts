/*
 * Pins down how the model records read JSON, write it back, copy themselves and compare. One
 * contact fixture is spread and altered per case, so each test shows only the field it is about.
 * The strict readers (contact, package type, weight limits) are expected to throw on a wrong type,
 * while the profile counters are expected to fall back to 0. Equality of contact pairs is tested
 * in two modes, by ids for saved contacts and by content for contacts with id 0.
 */
import { describe, expect, it } from 'vitest';
import { Contact, _parseCoordinate } from './contact';
import { ContactSuggestionPair } from './contact_suggestion_pair';
import { PackageType } from './package_type';
import { WeightConfig } from './weight_config';
import { User } from './user_models/user_model';
import { UserProfileData } from './user_models/user_profile_data';
import { Wallet } from './wallet';

const contactJson = {
  id: 4,
  addressType: 'HOME',
  name: 'Efua',
  phoneNumber: '0241234567',
  location: 'Osu',
  desc: 'Blue gate',
  lat: '5.556',
  lng: -0.19,
};

describe('records', () => {
  // Coordinates end up as text: a whole number gains ".0" (5 gives "5.0"), a text passes through
  // even when it isn't numeric, and any other type tested gives "0.0".
  it.each([
    [5, '5.0'],
    [5.1, '5.1'],
    [-0.1969, '-0.1969'],
    ['5.1', '5.1'],
    ['not a number', 'not a number'],
    [undefined, '0.0'],
    [null, '0.0'],
    [true, '0.0'],
  ])('_parseCoordinate(%j) is %j', (input, expected) => {
    expect(_parseCoordinate(input)).toBe(expected);
  });

  it('reads a contact, with "desc" optional, and writes the keys back in order', () => {
    const c = Contact.fromJson(contactJson);
    expect([c.id, c.type, c.addressDetails, c.latitude, c.longitude]).toEqual([
      4,
      'HOME',
      'Blue gate',
      '5.556',
      '-0.19',
    ]);
    // Spreading undefined over the fixture's "desc" stands for an absent key; the cast gets it
    // past the compiler.
    expect(Contact.fromJson({ ...contactJson, desc: undefined as never }).addressDetails).toBeUndefined();
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'addressType',
      'name',
      'phoneNumber',
      'location',
      'desc',
      'lat',
      'lng',
    ]);
  });

  it.each([
    ['id as text', { id: '4' }],
    ['id as a fraction', { id: 4.5 }],
    ['no name', { name: undefined }],
    ['location as a number', { location: 3 }],
  ])('refuses a contact with %s', (_n, change) => {
    expect(() => Contact.fromJson({ ...contactJson, ...change } as never)).toThrow(TypeError);
  });

  it('copyWith never clears a field', () => {
    const u = new User({
      firstName: 'Ama',
      lastName: 'M',
      phoneNumber: '0201234567',
      email: 'a@b.co',
      gender: 'F',
      co2Savings: 2,
      wallet: new Wallet(1, 0),
    });
    // Null and undefined are both tried, since each must mean "keep the present value".
    const same = u.copyWith({ email: null, gender: undefined, wallet: null, contacts: null });
    expect(same.toJson()).toEqual(u.toJson());
    const moved = u.copyWith({ contacts: [Contact.fromJson(contactJson)], email: '' });
    expect(moved.contacts).toHaveLength(1);
    // An empty text is a given value, unlike null, so it replaces the email.
    expect(moved.email).toBe('');
    expect(moved.gender).toBe('F');
    expect(Object.keys(u.toJson())).toEqual([
      'firstName',
      'lastName',
      'phoneNumber',
      'email',
      'gender',
      'co2Savings',
      'userProfileData',
      'contacts',
      'wallet',
    ]);
  });

  it('pairs are equal by their contact ids alone, and hash alike', () => {
    const a = Contact.fromJson(contactJson);
    const b = Contact.fromJson({ ...contactJson, id: 9 });
    const p1 = new ContactSuggestionPair(a, b);
    // The ids stay 4 and 9 while a name and a location differ, so equality here can rest on the
    // ids only.
    const p2 = new ContactSuggestionPair(a.copyWith({ name: 'Other name' }), b.copyWith({ location: 'Elsewhere' }));
    expect(p1.equals(p2)).toBe(true);
    expect(p1.hashCode).toBe(p2.hashCode);
    // Order counts: the pair (9, 4) is not the pair (4, 9).
    expect(p1.equals(new ContactSuggestionPair(b, a))).toBe(false);
    // Going through real JSON text shows that nothing the pair needs for equality is lost in
    // writing and reading.
    expect(ContactSuggestionPair.fromJson(JSON.parse(JSON.stringify(p1.toJson()))).equals(p1)).toBe(true);
  });

  // Id 0 is shared by all unsaved contacts, so comparing ids alone would make any two such pairs
  // equal.
  it('pairs of unsaved contacts (id 0) are equal only when the contacts hold the same', () => {
    const a = Contact.fromJson({ ...contactJson, id: 0 });
    const b = Contact.fromJson({ ...contactJson, id: 0, name: 'Kofi' });
    const p1 = new ContactSuggestionPair(a, b);
    expect(p1.equals(new ContactSuggestionPair(a.copyWith({}), b.copyWith({})))).toBe(true);
    expect(p1.hashCode).toBe(new ContactSuggestionPair(a.copyWith({}), b.copyWith({})).hashCode);
    expect(p1.equals(new ContactSuggestionPair(a, b.copyWith({ phoneNumber: '0209999999' })))).toBe(false);
    expect(p1.equals(new ContactSuggestionPair(a, b.copyWith({ latitude: '5.7' })))).toBe(false);
    // One saved and one unsaved contact in the same position, id 4 against 0, must differ even
    // with the same content.
    expect(p1.equals(new ContactSuggestionPair(a.copyWith({ id: 4 }), b))).toBe(false);
  });

  it('reads package types and weight limits strictly', () => {
    expect(PackageType.fromJson({ id: 1, name: 'OTHER', desc: 'x' }).isOther).toBe(true);
    expect(() => PackageType.fromJson({ id: 1, name: 'Box' })).toThrow(/desc/);
    expect(WeightConfig.fromJson({ id: 2, minWeight: '0.5', maxWeight: '30' }).maxWeight).toBe('30');
    // The number 0.5 is refused although the text "0.5" is accepted.
    expect(() => WeightConfig.fromJson({ id: 2, minWeight: 0.5, maxWeight: '30' })).toThrow(/minWeight/);
    // Only one counter is given; the other four must still appear, as 0.
    expect(UserProfileData.fromJson({ allOrdersCount: 3 }).toJson()).toEqual({
      allOrdersCount: 3,
      pendingPaymentCount: 0,
      pendingPickupCount: 0,
      pendingDeliveryCount: 0,
      completedOrdersCount: 0,
    });
  });
});
