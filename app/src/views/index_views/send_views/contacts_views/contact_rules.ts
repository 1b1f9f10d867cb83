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

// Ten national digits: digits only, a leading "233" becomes "0", then the last ten
// digits, or zeros in front up to ten.
export function _cleanPhoneNumber(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('233')) digits = `0${digits.slice(3)}`;
  if (digits.length > 10) digits = digits.slice(-10);
  return digits.padStart(10, '0');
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
