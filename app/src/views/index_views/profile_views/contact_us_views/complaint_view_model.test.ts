/*
 * Exercises the complaint sheet's logic without rendering it: parsing the stored subjects, the
 * selection rules, and what happens when a complaint is sent. The first test calls the parser
 * directly; the others go through setUp, which loads a view model from a fake store and hands back
 * the fake command, the close callback and the recorded toasts. They then select, type and submit
 * as a customer would, and check the snapshot or the fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComplaintViewModel, readComplaintData } from './complaint_view_model';
import { recordToasts } from '../../../../testing/toasts';
import type { Preferences } from '../../../../utils/preferences';

/**
 * The numeric keys become strings when the object is enumerated, so the parser has to turn them
 * back into the ids 1 and 2.
 */
const stored = {
  1: {
    subject: 'Delivery',
    subCategories: [
      { id: 11, name: 'Late' },
      { id: 12, name: 'Damaged' },
    ],
  },
  2: { subject: 'Payment', subCategories: [{ id: 21, name: 'Refund' }] },
};

afterEach(() => vi.restoreAllMocks());

/**
 * The defaults give a command that accepts the complaint and the tree above; a test passes its own
 * answer to simulate a refusal, a failure or a slow request.
 */
async function setUp(answer: () => Promise<boolean> = async () => true, data: unknown = stored) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const submitComplaint = vi.fn(answer);
  const close = vi.fn();
  const vm = new ComplaintViewModel({ submitComplaint }, close);
  await vm.load(async () => ({ getValue: () => data }) as unknown as Preferences);
  return { vm, submitComplaint, close, toasts: recordToasts() };
}

describe('complaint sheet', () => {
  it('reads the stored tree in order and leaves out entries of another shape', () => {
    // Key "x" turns into NaN and entry 3 has no subCategories array, so both are dropped while
    // their valid neighbours stay.
    expect(
      readComplaintData({ ...stored, x: { subject: 'Bad key', subCategories: [] }, 3: { subject: 'No list' } }),
    ).toEqual([
      {
        id: 1,
        subject: 'Delivery',
        subCategories: [
          { id: 11, name: 'Late' },
          { id: 12, name: 'Damaged' },
        ],
      },
      { id: 2, subject: 'Payment', subCategories: [{ id: 21, name: 'Refund' }] },
    ]);
    expect(readComplaintData(undefined)).toEqual([]);
  });

  it('a new subject clears the chosen sub-category', async () => {
    const { vm } = await setUp();
    vm.selectSubject(1);
    vm.selectSubCategory(12);
    vm.selectSubject(2);
    // Sub-category 12 belongs to subject 1; keeping it would leave an id that subject 2 does not
    // contain.
    expect(vm.getSnapshot()).toMatchObject({ selectedSubjectId: 2, selectedSubCategoryId: undefined });
  });

  it.each([
    [undefined, undefined],
    [1, undefined],
  ])('subject %j and sub-category %j: asks to choose and sends nothing', async (subject, sub) => {
    const { vm, submitComplaint, toasts } = await setUp();
    if (subject) vm.selectSubject(subject);
    if (sub) vm.selectSubCategory(sub);
    await vm.submit();
    expect(submitComplaint).not.toHaveBeenCalled();
    expect(toasts).toEqual(['info: Please select the category your issue is related to']);
  });

  // A blank message is replaced by the sub-category's name, but real text keeps its outer spaces:
  // trimming is used for the test of emptiness, not for what is sent.
  it.each([
    ['', 'Damaged'],
    ['   \n ', 'Damaged'],
    [' Box was wet ', ' Box was wet '],
  ])('message %j is sent as %j', async (typed, sent) => {
    const { vm, submitComplaint } = await setUp();
    vm.selectSubject(1);
    vm.selectSubCategory(12);
    vm.setMessage(typed);
    await vm.submit();
    expect(submitComplaint).toHaveBeenCalledWith(sent, 12, 1);
  });

  it('a double tap files once and the sheet closes itself once filed', async () => {
    let release: (ok: boolean) => void = () => {};
    // The promise stays pending until release is called. submit() reaches submitComplaint before
    // its first await, so release already holds the real resolver when the test uses it.
    const { vm, submitComplaint, close } = await setUp(() => new Promise((r) => (release = r)));
    vm.selectSubject(2);
    vm.selectSubCategory(21);
    const first = vm.submit();
    const second = vm.submit();
    expect(vm.getSnapshot().busy).toBe(true);
    release(true);
    await Promise.all([first, second]);
    expect(submitComplaint).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(vm.getSnapshot().busy).toBe(false);
  });

  // An answer of false adds no toast from the view model, whereas a rejection shows the error
  // text. Both leave the sheet open, keep the typed message and clear busy so the customer can try
  // again.
  it.each([
    ['refused', async () => false, []],
    ['failed', () => Promise.reject(new Error('offline')), ['error: Failed to submit complaint']],
  ])('a complaint %s keeps the sheet open with the message', async (_name, answer, toasts) => {
    const setup = await setUp(answer);
    setup.vm.selectSubject(1);
    setup.vm.selectSubCategory(11);
    setup.vm.setMessage('Two days late');
    await setup.vm.submit();
    expect(setup.close).not.toHaveBeenCalled();
    expect(setup.toasts).toEqual(toasts);
    expect(setup.vm.getSnapshot()).toMatchObject({ messageText: 'Two days late', busy: false });
  });
});
