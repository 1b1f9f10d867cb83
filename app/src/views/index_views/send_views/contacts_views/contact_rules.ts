// Matching, initials and phone-number cleaning for the contact sheets.

// The query's characters occur in the text in order, not necessarily side by side.
export function _fuzzyMatch(text: string, query: string): boolean {
  const t = text.toLowerCase();
  const q = query.toLowerCase();
  let qi = 0;
  for (let i = 0; i < t.length && qi < q.length; i++) {
    if (t[i] === q[qi]) qi++;
  }
  return qi === q.length;
}

// Three or more names: first, second-to-last and last initials; two: both initials;
// otherwise the first two characters.
export function getInitials(name: string): string {
  const parts = name.split(' ').filter((p) => p !== '');
  let initials: string;
  if (parts.length >= 3) initials = parts[0][0] + parts[parts.length - 2][0] + parts[parts.length - 1][0];
  else if (parts.length === 2) initials = parts[0][0] + parts[1][0];
  else initials = name.slice(0, 2);
  return initials.toUpperCase();
}

export const PHONE_NUMBER_REFUSED = 'Please use a Ghana phone number: 10 digits starting with 0';

// Ten national digits starting with 0. An international form (+233, 00233 or 233 and
// then nine digits) becomes "0" and the nine digits; anything else that is not ten
// digits starting with 0 is refused (null), never cut or padded into another number.
export function _cleanPhoneNumber(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  const international = /^(?:00)?233(\d{9})$/.exec(digits);
  const national = international ? `0${international[1]}` : digits;
  return /^0\d{9}$/.test(national) ? national : null;
}

// A contact's name and phone number are both required; the number in its ten-digit form.
export function contactNameError(name: string): string | null {
  return name.trim() === '' ? 'Please enter a name' : null;
}

export function contactPhoneError(phone: string): string | null {
  if (phone.trim() === '') return 'Please enter a phone number';
  return _cleanPhoneNumber(phone) === null ? PHONE_NUMBER_REFUSED : null;
}

// The contacts a side of the contact sheet lists for a search text: the matching ones,
// or all of them when the text is empty or nothing matches.
export function filterSideContacts<T extends { name: string; phoneNumber: string }>(
  contacts: readonly T[],
  search: string,
): readonly T[] {
  if (search === '') return contacts;
  const found = contacts.filter((c) => _fuzzyMatch(c.name, search) || _fuzzyMatch(c.phoneNumber, search));
  return found.length === 0 ? contacts : found;
}
