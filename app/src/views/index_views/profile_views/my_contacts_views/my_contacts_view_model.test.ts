/*
 * Runs the contacts view model against fake ports and a fake delete command, without rendering
 * anything. Each case builds its own setup, drives the chips, edit, add or delete, and then looks
 * at the snapshot, the recorded entry requests and the calls made. The confirmation stays open
 * until a case answers it, which makes the state between the tap and the answer visible. The list
 * filter is a plain function and is checked directly on three fixed contacts.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyContactsViewModel, shownContacts, type ContactEntryRequest } from './my_contacts_view_model';
import { Contact } from '../../../../models/contact';

/**
 * All contacts share phone, place and coordinates, so only id, type and name tell them apart.
 */
const contact = (id: number, type: string, name: string) =>
  new Contact({
    id,
    type,
    name,
    phoneNumber: '0241234567',
    location: 'Osu, Accra',
    latitude: '5.55',
    longitude: '-0.18',
  });
const home = contact(1, 'S', 'Home');
const shop = contact(2, 'S', 'Shop');
/**
 * The only contact with address details, used to show that they reach the edit form as
 * addressDetail.
 */
const mum = new Contact({ ...contact(3, 'R', 'Mum'), addressDetails: 'Gate 2' });

/**
 * The default stands for the whole object and is not merged: passing just confirm leaves side
 * undefined, which is how a closed side sheet is played.
 */
function setUp(answers: { confirm?: boolean; side?: 'S' | 'R' } = { confirm: true, side: 'R' }) {
  const { confirm, side } = answers;
  const opened: ContactEntryRequest[] = [];
  // Does nothing until confirmDelete is called, when the promise's own resolver takes its place. A
  // delete runs up to that call before it first waits, so a case can answer right after starting
  // one.
  let answerConfirm: (v: boolean | undefined) => void = () => {};
  const confirmDelete = vi.fn(() => new Promise<boolean | undefined>((r) => (answerConfirm = r)));
  const chooseSide = vi.fn(async () => side);
  const deleteContact = vi.fn(async () => true);
  const vm = new MyContactsViewModel(
    { deleteContact },
    { confirmDelete, chooseSide, openContact: (r) => void opened.push(r) },
  );
  return { vm, opened, confirmDelete, chooseSide, deleteContact, answer: () => answerConfirm(confirm) };
}

describe('My Contacts', () => {
  // Taps are applied one after another from no filter: S then S returns to '', while S then R goes
  // straight to 'R'.
  it.each([
    [['S'], 'S', ['Home', 'Shop']],
    [['R'], 'R', ['Mum']],
    [['S', 'S'], '', ['Home', 'Shop', 'Mum']],
    [['S', 'R'], 'R', ['Mum']],
    [['R', ''], '', ['Home', 'Shop', 'Mum']],
  ] as const)('chips %j leave filter %j showing %j', (taps, filter, names) => {
    const { vm } = setUp();
    for (const t of taps) vm.selectChip(t);
    expect(vm.getSnapshot().selectedType).toBe(filter);
    expect(shownContacts([home, shop, mum], filter).map((c) => c.name)).toEqual(names);
  });

  // An undefined list, as before a user is known, gives an empty result and not an error.
  it('with only senders the receiver filter shows none', () => {
    expect(shownContacts([home, shop], 'R')).toEqual([]);
    expect(shownContacts(undefined, '')).toEqual([]);
  });

  // The side comes from the contact's type and not from the active chip, so a sender and a
  // receiver can be edited in turn under the same filter.
  it('each contact is edited as the side it was saved for', () => {
    const { vm, opened } = setUp();
    vm.edit(home);
    vm.edit(mum);
    expect(opened).toEqual([
      { mode: 'edit', isSender: true, contactData: expect.objectContaining({ id: 1, name: 'Home' }) },
      {
        mode: 'edit',
        isSender: false,
        contactData: {
          id: 3,
          name: 'Mum',
          phone: '0241234567',
          address: 'Osu, Accra',
          addressDetail: 'Gate 2',
          latitude: '5.55',
          longitude: '-0.18',
        },
      },
    ]);
  });

  // The sheet is set to answer 'R' in every row, so the sender form under filter 'S' can only have
  // come from the filter.
  it.each([
    ['S', false, true],
    ['R', false, false],
    ['', true, false],
  ] as const)('adding under filter %j asks the side: %s, opens a sender form: %s', async (filter, asks, isSender) => {
    const { vm, opened, chooseSide } = setUp({ confirm: true, side: 'R' });
    if (filter) vm.selectChip(filter);
    await vm.add();
    expect(chooseSide).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(opened).toEqual([{ mode: 'add', isSender }]);
  });

  it('a closed side sheet opens nothing', async () => {
    const { vm, opened } = setUp({ confirm: true });
    await vm.add();
    expect(opened).toEqual([]);
  });

  // The id is marked before the question is asked, so the second call finds it and returns at
  // once. Both promises are awaited to let the first one finish and clear the mark before the
  // counts are checked.
  it('"Delete" asks first, a second tap meanwhile does nothing, and one request goes', async () => {
    const { vm, confirmDelete, deleteContact, answer } = setUp({ confirm: true });
    const first = vm.delete(mum);
    const second = vm.delete(mum);
    expect(vm.getSnapshot().deleting.has(3)).toBe(true);
    answer();
    await Promise.all([first, second]);
    expect(confirmDelete).toHaveBeenCalledTimes(1);
    expect(deleteContact).toHaveBeenCalledTimes(1);
    expect(deleteContact).toHaveBeenCalledWith(3);
    expect(vm.getSnapshot().deleting.size).toBe(0);
  });

  // Covers both "Cancel" and a dialog closed without an answer; the mark is removed either way, so
  // the contact can be deleted on a later try.
  it.each([false, undefined])('a confirmation answered %j deletes nothing', async (answerWith) => {
    const { vm, deleteContact, answer } = setUp({ confirm: answerWith });
    const done = vm.delete(home);
    answer();
    await done;
    expect(deleteContact).not.toHaveBeenCalled();
    expect(vm.getSnapshot().deleting.size).toBe(0);
  });
});
