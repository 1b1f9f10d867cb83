/*
 * Drives the rating view model through its public methods with a fake back-end that records what
 * it was sent. The tests compare three results of a submit: the arguments sent, the toasts shown
 * and how often the sheet was asked to close. They cover an incomplete rating, accepted, refused
 * and failed requests, and two submits at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RATING_FAILED, RatingSheetViewModel } from './rating_sheet_view_model';
import type { JsonObject } from '../../../../utils/json';
import { recordToasts } from '../../../../testing/toasts';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * The arguments are recorded before an Error is thrown, so a failed request still counts as sent.
 * The close count is returned as a function because a plain number would stay at its starting 0.
 */
function rig(answer: JsonObject | null | Error | Promise<JsonObject>) {
  const sent: unknown[][] = [];
  let done = 0;
  const vm = new RatingSheetViewModel(
    'O1',
    {
      submitOrderRating: async (...args) => {
        sent.push(args);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    () => void done++,
  );
  return { vm, sent, done: () => done };
}

/**
 * Three different values, so ratings passed in the wrong order would show up in the arguments
 * sent.
 */
function rateAll(vm: RatingSheetViewModel) {
  vm.setRating('overall', 5);
  vm.setRating('pickup', 3);
  vm.setRating('delivery', 4);
}

describe('RatingSheetViewModel', () => {
  it('sends nothing until all three are rated; the last star tapped counts', async () => {
    const toasts = recordToasts();
    const r = rig({ responseCode: '200' });
    r.vm.setRating('overall', 3);
    r.vm.setRating('overall', 1);
    r.vm.setRating('pickup', 2);
    await r.vm.submit();
    expect(r.sent).toEqual([]);
    expect(toasts).toEqual(['info: Please rate all categories']);
    expect(r.vm.getSnapshot().overall).toBe(1);
  });

  it.each([
    ['an accepted rating', { responseCode: '200' }, 'success: Rating submitted successfully', 1],
    [
      'already rated',
      { responseCode: '409', responseDesc: 'You have already rated this order' },
      `error: ${RATING_FAILED}`,
      0,
    ],
    ['not delivered yet', { responseCode: '435' }, `error: ${RATING_FAILED}`, 0],
    ['no answer', null, `error: ${RATING_FAILED}`, 0],
    ['a failure', new Error('down'), `error: ${RATING_FAILED}`, 0],
  ])('%s', async (_name, answer, toast, closed) => {
    const toasts = recordToasts();
    const r = rig(answer);
    rateAll(r.vm);
    r.vm.setComment('Quick');
    await r.vm.submit();
    expect(r.sent).toEqual([['O1', 5, 3, 4, 'Quick']]);
    expect(toasts).toEqual([toast]);
    expect(r.done()).toBe(closed);
    // Checked for the failures too: a flag left on would make every later submit return early.
    expect(r.vm.getSnapshot().submitting).toBe(false);
  });

  it('a double tap sends once', async () => {
    recordToasts();
    const r = rig({ responseCode: '200' });
    rateAll(r.vm);
    // Both calls start before the first answer arrives, so the second must find the busy flag
    // already set.
    await Promise.all([r.vm.submit(), r.vm.submit()]);
    expect(r.sent).toHaveLength(1);
  });
});
