/*
 * Runs the real AppCommand and AppService over a fake network whose answers are keyed by request
 * path. The reference-data tests look for the outcome in the preference store, because those
 * methods resolve to nothing and just log their failures; the complaint tests check the returned
 * boolean and the toasts instead. The store is opened once per test and outlives a single setUp
 * call, so one test can build several commands on the same stored data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCommand } from './app_command';
import { AppService } from '../services/app_service';
import { commandDeps } from '../testing/command_deps';
import { Preferences } from '../utils/preferences';
import { FakeNetwork, closeStore, useMemoryStore } from '../testing/fake_network';
import { spyToasts } from '../testing/toasts';
import type { NavigationService } from '../services/navigation_service';

function setUp(answers: Record<string, unknown> = {}) {
  const fake = new FakeNetwork(answers);
  const goBack = vi.fn();
  const navigation = { goBack } as unknown as NavigationService;
  const command = new AppCommand(new AppService(fake.net), commandDeps({ navigation }));
  return { fake, command, goBack, toasts: spyToasts() };
}

async function stored(key: string) {
  return (await Preferences.getInstance()).getValue(key);
}

beforeEach(useMemoryStore);
afterEach(async () => {
  await closeStore();
  vi.restoreAllMocks();
});

describe('support reference data', () => {
  it.each([
    ['getHQContacts', '/app/customer/get_contact_details', 'hq_contacts'],
    ['getTermsAndConditions', '/app/customer/get_tnc', 'terms_and_conditions'],
  ] as const)('%s stores the data as received and keeps it after a refusal or failure', async (op, path, key) => {
    const data = { phoneNumber1: '0302000000', tnc: '<p>Terms</p>' };
    const { fake, command } = setUp({ [path]: { responseCode: '210', data } });
    await command[op]();
    expect(fake.sent).toEqual([{ method: 'GET', path }]);
    expect(await stored(key)).toEqual(data);
    // The refusal and the null carry no data and end in the else branch of storeData, while the
    // Error stands for a failed request. Each setUp builds a new command but keeps the store, so
    // the value saved above has to survive all three.
    for (const answer of [{ responseCode: '400' }, null, new Error('No internet connection')]) {
      await setUp({ [path]: answer }).command[op]();
      expect(await stored(key)).toEqual(data);
    }
  });

  it('builds the complaint tree, asking each subject in turn with the bare id', async () => {
    const { fake, command } = setUp({
      '/app/customer/get_complaint_subjects': {
        data: [
          { id: 1, name: 'Delivery' },
          { id: 2, name: 'Payment' },
          { id: 3, name: 'App' },
        ],
      },
      '/app/customer/get_complaint_sub_category?1': { data: [{ id: 11, name: 'Late' }] },
      '/app/customer/get_complaint_sub_category?2': { responseCode: '400' },
      '/app/customer/get_complaint_sub_category?3': { data: [] },
    });
    await command.getComplaintData();
    // slice(1) drops the subjects request itself. The ids are numbers, so idText turns 1 into the
    // text 1 without quotes.
    expect(fake.paths().slice(1)).toEqual([
      '/app/customer/get_complaint_sub_category?1',
      '/app/customer/get_complaint_sub_category?2',
      '/app/customer/get_complaint_sub_category?3',
    ]);
    // Subject 2 was refused and is left out, whereas subject 3 answered with an empty list, which
    // counts as data and is kept.
    expect(await stored('complaint_data')).toEqual({
      1: { subject: 'Delivery', subCategories: [{ id: 11, name: 'Late' }] },
      3: { subject: 'App', subCategories: [] },
    });
  });

  it('stores nothing when the subjects do not come', async () => {
    const prefs = await Preferences.getInstance();
    // An older tree is saved first, since a missing key alone could not show that existing data is
    // left untouched by the early return.
    await prefs.setValue('complaint_data', { 9: { subject: 'Old', subCategories: [] } });
    await setUp({ '/app/customer/get_complaint_subjects': { responseCode: '400' } }).command.getComplaintData();
    expect(await stored('complaint_data')).toEqual({ 9: { subject: 'Old', subCategories: [] } });
  });
});

describe('submitComplaint', () => {
  it('on "233" says so, completes with true and leaves the closing to the sheet', async () => {
    const { fake, command, goBack, toasts } = setUp({ '/app/customer/submit_complaint': { responseCode: '233' } });
    // The arguments run message, sub-category, subject, so 11 is the sub-category and 1 the
    // subject; the body below lists the two ids the other way round.
    expect(await command.submitComplaint('Late again', 11, 1)).toBe(true);
    // Comparing entries instead of the object makes the key order part of the check.
    expect(Object.entries(fake.sent[0].body!)).toEqual([
      ['subjectId', 1],
      ['subCategoryId', 11],
      ['message', 'Late again'],
      ['complaintChannel', 'APP'],
      ['src', 'APP'],
    ]);
    expect(toasts.success).toHaveBeenCalledWith('Complaint submitted successfully');
    expect(goBack).not.toHaveBeenCalled();
  });

  it.each([
    [{ responseCode: '400', responseDesc: 'No' }, 'No'],
    [{ responseCode: '400' }, 'Failed to submit complaint'],
    [null, 'Failed to submit complaint'],
  ])('a refusal (%j) says so, completes with false and closes nothing', async (answer, text) => {
    const { command, goBack, toasts } = setUp({ '/app/customer/submit_complaint': answer });
    expect(await command.submitComplaint('m', 1, 1)).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
    expect(toasts.success).not.toHaveBeenCalled();
    expect(toasts.error).toHaveBeenCalledWith(text);
  });
});
