/*
 * Runs the contact entry view model and the phone contacts view model without drawing anything.
 * For the first, setup stores a user with one saved address and builds the view model on fake
 * screens and mocked save and edit calls; a test then fills in fields, submits, and looks at what
 * was sent and what done received. The second works on a FakeAddressBook whose numbers and access
 * the test chooses. The store is set up before each test and closed after it, because the stored
 * user decides whether an address counts as saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _getButtonText, ContactViewModel, type ContactScreens, type ContactViewParams } from './contact_view_model';
import { ContactSelectionViewModel } from './contact_selection_view_model';
import { PHONE_NUMBER_REFUSED } from './contact_rules';
import { FakeAddressBook } from '../../../../platform/address_book';
import { Contact } from '../../../../models/contact';
import { User } from '../../../../models/user_models/user_model';
import { UserNotifier } from '../../../../state/user_provider';
import { Preferences } from '../../../../utils/preferences';
import { PrefKeys } from '../../../../utils/constants';
import { closeStore, useMemoryStore } from '../../../../testing/fake_network';
import { spyToasts } from '../../../../testing/toasts';

/**
 * The one saved address. Its coordinates equal the default pickOnMap answer in setup, which lets
 * the "Myself" test arrive at it again.
 */
const home = new Contact({
  id: 31,
  type: 'S',
  name: 'Home',
  phoneNumber: '0241234567',
  location: 'Osu, Accra',
  addressDetails: 'Blue gate',
  latitude: '5.556',
  longitude: '-0.19',
});

/**
 * The user is written to the preferences before refreshUser, so that the notifier picks up home.
 * Screens given by a test replace the defaults one by one; by default the customer chooses the map
 * and picks Osu.
 */
async function setup(params: ContactViewParams, screens: Partial<ContactScreens> = {}) {
  const p = await Preferences.getInstance();
  await p.setValue(
    PrefKeys.user,
    new User({ firstName: 'Ama', lastName: 'Owusu', phoneNumber: '0241234567', email: '', contacts: [home] }),
  );
  const userState = new UserNotifier();
  await userState.refreshUser();
  const done = vi.fn();
  const user = { saveAddress: vi.fn(async () => {}), editAddress: vi.fn(async () => {}) };
  const vm = new ContactViewModel(
    {
      user,
      userState,
      screens: {
        deviceContact: async () => undefined,
        locationSource: async () => 'map',
        pickOnMap: async () => ({ locationName: 'Osu, Accra', latitude: 5.556, longitude: -0.19 }),
        done,
        ...screens,
      },
    },
    params,
  );
  return { vm, user, done };
}

beforeEach(useMemoryStore);
afterEach(async () => {
  vi.restoreAllMocks();
  await closeStore();
});

describe('ContactView', () => {
  it('requires a name, a usable phone number and a place before anything is sent', async () => {
    const { vm, user, done } = await setup({ mode: 'add', isSender: false, allowSave: true });
    // Eight digits: filled in, but not a usable number. Name and place are still missing too, so
    // submit stops and only turns the errors on.
    vm.setPhone('12345678');
    await vm.submit();
    expect(done).not.toHaveBeenCalled();
    expect(user.saveAddress).not.toHaveBeenCalled();
    expect(vm.getSnapshot().showErrors).toBe(true);
    vm.setName('Kofi');
    vm.setPhone('0201234567');
    await vm.chooseLocation();
    await vm.submit();
    // isSender false becomes 'R', and the numeric map coordinates travel as one
    // "latitude,longitude" text.
    expect(user.saveAddress).toHaveBeenCalledWith('R', '0201234567', 'Kofi', '', '5.556,-0.19');
    // The contact handed on has id 0 even after the save call, and holds its coordinates as two
    // separate strings.
    expect(done.mock.calls[0][0]).toMatchObject({ id: 0, type: 'R', latitude: '5.556', longitude: '-0.19' });
  });

  it('uses the saved address again for "Myself" instead of saving it a second time', async () => {
    // With id 0 and no coordinates, only the name, phone, details and the place picked next can
    // tie this to home. The details end in a space that home's lack, and must match all the same.
    const data = {
      id: 0,
      name: 'Home',
      phone: '0241234567',
      address: '',
      addressDetail: 'Blue gate ',
      latitude: '',
      longitude: '',
    };
    const { vm, user, done } = await setup({ mode: 'myself', isSender: true, allowSave: false, contactData: data });
    await vm.chooseLocation();
    await vm.submit();
    expect(user.saveAddress).not.toHaveBeenCalled();
    // 31 is home's id, so the saved address itself was handed on.
    expect(done.mock.calls[0][0].id).toBe(31);
    // Somewhere else is a new address.
    const other = await setup(
      { mode: 'myself', isSender: true, allowSave: false, contactData: data },
      {
        pickOnMap: async () => ({ locationName: 'Tema', latitude: 5.67, longitude: -0.01 }),
      },
    );
    await other.vm.chooseLocation();
    await other.vm.submit();
    expect(other.user.saveAddress).toHaveBeenCalledTimes(1);
  });

  it('hands the contact on when saving fails, and sends nothing for an unchanged saved contact', async () => {
    const failing = await setup({ mode: 'add', isSender: true, allowSave: true });
    // The save is rejected once. done must still be called, and isSubmitting must drop back so
    // that the button does not stay busy.
    failing.user.saveAddress.mockRejectedValueOnce(new Error('offline'));
    failing.vm.setName('Esi');
    failing.vm.setPhone('0241112222');
    await failing.vm.chooseLocation();
    await failing.vm.submit();
    expect(failing.done).toHaveBeenCalledTimes(1);
    expect(failing.vm.getSnapshot().isSubmitting).toBe(false);

    const data = {
      id: 31,
      name: 'Home',
      phone: '0241234567',
      address: 'Osu',
      addressDetail: '',
      latitude: '5.5',
      longitude: '-0.1',
    };
    const edit = await setup({ mode: 'edit', isSender: true, allowSave: true, contactData: data });
    // A saved contact opened for editing starts with saveContact off. Submitted unchanged, it is
    // passed on under its own id.
    expect(edit.vm.getSnapshot().saveContact).toBe(false);
    await edit.vm.submit();
    expect(edit.user.editAddress).not.toHaveBeenCalled();
    expect(edit.done.mock.calls[0][0]).toMatchObject({ id: 31, latitude: '5.5' });
  });

  it('updates a saved contact that changed, and saves one that never was as new', async () => {
    const saved = {
      id: 31,
      name: 'Home',
      phone: '0241234567',
      address: 'Osu',
      addressDetail: '',
      latitude: '5.5',
      longitude: '-0.1',
    };
    // An update needs both the change and the switch; 31 then tells editAddress which contact is
    // meant.
    const a = await setup({ mode: 'edit', isSender: true, allowSave: true, contactData: saved });
    a.vm.setDetails('Blue gate');
    a.vm.setSaveContact(true);
    await a.vm.submit();
    expect(a.user.editAddress).toHaveBeenCalledWith(31, '0241234567', 'Home', 'Blue gate', '5.5,-0.1');
    // The same edit with id 0 has no saved contact to update, so saveAddress gets it, with 'S' for
    // the sender where editAddress had the id.
    const b = await setup({ mode: 'edit', isSender: true, allowSave: true, contactData: { ...saved, id: 0 } });
    b.vm.setDetails('Blue gate');
    b.vm.setSaveContact(true);
    await b.vm.submit();
    expect(b.user.editAddress).not.toHaveBeenCalled();
    expect(b.user.saveAddress).toHaveBeenCalledWith('S', '0241234567', 'Home', 'Blue gate', '5.5,-0.1');
  });

  // With fromMyContacts the text says nothing of using the contact. In 'edit', an unchanged
  // contact reads 'Use Contact' even with saveContact on; once it has changed, saveContact chooses
  // between the last two texts.
  it.each([
    [{ mode: 'add', fromMyContacts: true }, {}, 'Add Contact'],
    [{ mode: 'edit', fromMyContacts: true }, {}, 'Update Contact'],
    [{ mode: 'add' }, { saveContact: true }, 'Save and Use Contact'],
    [{ mode: 'myself' }, { saveContact: false }, 'Use Contact'],
    [{ mode: 'edit' }, { hasChanges: false, saveContact: true }, 'Use Contact'],
    [{ mode: 'edit' }, { hasChanges: true, saveContact: true }, 'Update and Use Contact'],
    [{ mode: 'edit' }, { hasChanges: true, saveContact: false }, 'Use Updated Contact'],
  ] as const)('button of %j with %j reads %j', (p, s, text) => {
    expect(
      _getButtonText({ isSender: true, allowSave: true, ...p }, { saveContact: false, hasChanges: false, ...s }),
    ).toBe(text);
  });
});

describe('ContactSelectionSheet', () => {
  it('refuses a number that is no Ghana number and takes an international one in its national form', async () => {
    const toasts = spyToasts();
    const book = new FakeAddressBook([{ id: 'a', displayName: 'Kwame', phones: ['12345678', '+233 20 123 4567'] }]);
    const selected = vi.fn();
    const vm = new ContactSelectionViewModel(book, selected);
    await vm.requestAccess();
    await vm.choose(vm.getSnapshot().allContacts[0], '12345678');
    expect(toasts.error).toHaveBeenCalledWith(PHONE_NUMBER_REFUSED);
    expect(selected).not.toHaveBeenCalled();
    // Without the plus and the spaces this is 233201234567; the nine digits after 233 get a
    // leading 0.
    await vm.choose(vm.getSnapshot().allContacts[0], '+233 20 123 4567');
    expect(selected).toHaveBeenCalledWith('Kwame', '0201234567');
  });

  it('waits for a tap before opening a picker that needs one', async () => {
    // The last argument makes this a book that does not ask on opening, so start() makes no
    // request and only shows the no-access state.
    const book = new FakeAddressBook([{ id: 'a', displayName: 'Kwame', phones: ['0241234567'] }], true, false);
    const vm = new ContactSelectionViewModel(book, vi.fn());
    await vm.start();
    expect([book.requests, vm.getSnapshot().permissionDenied]).toEqual([0, true]);
    await vm.requestAccess();
    expect([book.requests, vm.getSnapshot().allContacts.length]).toEqual([1, 1]);
  });

  it('shows the no-access path when refused, and reads the book once access is given', async () => {
    // Here start() does ask and is refused, so the same flag is reached through a request.
    const book = new FakeAddressBook([{ id: 'a', displayName: 'Kwame', phones: ['0241234567'] }], false);
    const vm = new ContactSelectionViewModel(book, vi.fn());
    await vm.start();
    expect(vm.getSnapshot().permissionDenied).toBe(true);
    // Access given later changes nothing in the view model until requestAccess is called again.
    book.granted = true;
    await vm.requestAccess();
    expect(vm.getSnapshot()).toMatchObject({ permissionDenied: false, isLoading: false });
    expect(vm.getSnapshot().allContacts).toHaveLength(1);
  });
});
