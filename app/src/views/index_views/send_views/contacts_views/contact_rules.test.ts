/*
 * Pins the matching, initials and phone rules as tables of input and expected result. The cases
 * lean towards the edges: extra spaces, very short and empty names, phone numbers with too few or
 * too many digits, and searches that find nothing. The functions keep no state, so the cases need
 * no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  _cleanPhoneNumber,
  _fuzzyMatch,
  contactNameError,
  contactPhoneError,
  filterSideContacts,
  getInitials,
  PHONE_NUMBER_REFUSED,
} from './contact_rules';

describe('getInitials', () => {
  // Splitting drops the empty parts that extra spaces leave. Of four names the second is skipped:
  // Abena, Jr and Adjei give AJA.
  it.each([
    ['Ama Serwaa Mensah', 'ASM'],
    ['Yaw Boateng', 'YB'],
    ['Esi', 'ES'],
    ['Abena Owusu Jr Adjei', 'AJA'],
    ['  kofi   annan ', 'KA'],
    ['E', 'E'],
    ['', ''],
    ['ya', 'YA'],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('_fuzzyMatch', () => {
  // The query must keep its order: 'ewk' fails because the e of Kwame comes last, with no w after
  // it.
  it.each([
    ['Kwame Mensah', 'kmn', true],
    ['Kwame Mensah', 'kmz', false],
    ['Kwame Mensah', '', true],
    ['Kwame', 'KWAME', true],
    ['Kwame', 'ewk', false],
    ['024 123', '0421', false],
    ['0241234567', '0247', true],
  ])('%j ~ %j is %s', (text, query, expected) => {
    expect(_fuzzyMatch(text, query)).toBe(expected);
  });
});

describe('_cleanPhoneNumber', () => {
  // '+233 (0)24 123 4567' leaves 2330241234567, which has ten digits after 233 instead of nine, so
  // it fits neither form and is refused.
  it.each([
    ['+233 24 123 4567', '0241234567'],
    ['233241234567', '0241234567'],
    ['00233241234567', '0241234567'],
    ['+233 (0)24 123 4567', null],
    ['024-123-4567', '0241234567'],
    ['0241234567', '0241234567'],
    // Neither cut nor padded into somebody else's number.
    ['12345678', null],
    ['241234567', null],
    ['02412345678', null],
    ['1241234567', null],
    ['0023324123456', null],
    ['233', null],
    ['', null],
  ])('%j becomes %j', (input, output) => {
    expect(_cleanPhoneNumber(input)).toBe(output);
  });
});

describe('contact fields', () => {
  it.each([
    ['', '', 'Please enter a name', 'Please enter a phone number'],
    ['  ', '12345678', 'Please enter a name', PHONE_NUMBER_REFUSED],
    ['Ama', '+233241234567', null, null],
    ['Ama', '0241234567', null, null],
  ])('name %j and phone %j', (name, phone, nameError, phoneError) => {
    expect(contactNameError(name)).toBe(nameError);
    expect(contactPhoneError(phone)).toBe(phoneError);
  });
});

describe('filterSideContacts', () => {
  const contacts = [
    { name: 'Kwame Mensah', phoneNumber: '0241111111' },
    { name: 'Esi Owusu', phoneNumber: '0202222222' },
  ];
  it('matches by name or phone, and falls back to all when nothing matches', () => {
    expect(filterSideContacts(contacts, 'kmn')).toEqual([contacts[0]]);
    // 0241111111 has no second 0, so only Esi's number matches.
    expect(filterSideContacts(contacts, '0202')).toEqual([contacts[1]]);
    expect(filterSideContacts(contacts, 'zzz')).toEqual(contacts);
    expect(filterSideContacts(contacts, '')).toEqual(contacts);
  });
});
