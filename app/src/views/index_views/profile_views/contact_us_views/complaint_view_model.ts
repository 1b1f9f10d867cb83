// The complaint sheet: a subject, then one of its sub-categories, then an optional
// message. Sending is one request at a time; the sheet closes itself once the complaint
// is filed and stays open, with the customer's text, when it is not.
import { ObservableState } from '../../../../state/observable';
import type { AppCommand } from '../../../../commands/app_command';
import { Wisp } from '../../../../components/wisp';
import { Kind, type Preferences } from '../../../../utils/preferences';
import { PrefKeys } from '../../../../utils/constants';
import { log } from '../../../../logger';

export interface SubCategory {
  readonly id: number;
  readonly name: string;
}

/**
 * The id comes from the entry's key in the stored tree, not from a field inside the entry.
 */
export interface ComplaintSubject {
  readonly id: number;
  readonly subject: string;
  readonly subCategories: readonly SubCategory[];
}

/**
 * The selections are kept as ids and resolved against subjects when needed. selectedSubCategoryId
 * has meaning just within the selected subject, so the two must change together when the subject
 * does.
 */
export interface ComplaintState {
  readonly subjects: readonly ComplaintSubject[];
  readonly selectedSubjectId: number | undefined;
  readonly selectedSubCategoryId: number | undefined;
  readonly messageText: string;
  readonly busy: boolean;
  // Changes whenever the reveal animation starts again (a new subject).
  readonly revealRun: number;
}

// The stored tree: subject id text -> { subject, subCategories: [{ id, name }] }. Entries
// that do not have that shape are left out rather than shown half.
export function readComplaintData(value: unknown): ComplaintSubject[] {
  // Arrays also have typeof "object", and their indexes would pass as subject ids, so they are
  // excluded explicitly.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  const subjects: ComplaintSubject[] = [];
  // Object.entries lists integer-like keys in ascending order whatever order they were stored in,
  // so "2" stored before "1" still comes out second.
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const id = Number(key);
    if (!Number.isInteger(id) || typeof entry !== 'object' || entry === null) continue;
    const { subject, subCategories } = entry as { subject?: unknown; subCategories?: unknown };
    if (typeof subject !== 'string' || !Array.isArray(subCategories)) continue;
    // A malformed sub-category is dropped alone and its subject stays, possibly with an empty
    // list. The fallback to {} lets a null item fail the checks instead of throwing, and an id
    // stored as the text "11" is rejected too.
    const subs = subCategories.flatMap((s: unknown) => {
      const { id: subId, name } = (s ?? {}) as { id?: unknown; name?: unknown };
      return typeof subId === 'number' && Number.isInteger(subId) && typeof name === 'string'
        ? [{ id: subId, name }]
        : [];
    });
    subjects.push({ id, subject, subCategories: subs });
  }
  return subjects;
}

export class ComplaintViewModel extends ObservableState<ComplaintState> {
  /**
   * Guards against a second request. It is separate from busy, which is the observable copy that
   * the button shows.
   */
  private sending = false;

  constructor(
    private readonly app: Pick<AppCommand, 'submitComplaint'>,
    private readonly close: () => void,
  ) {
    super({
      subjects: [],
      selectedSubjectId: undefined,
      selectedSubCategoryId: undefined,
      messageText: '',
      busy: false,
      revealRun: 0,
    });
  }

  /**
   * A failed read is logged and leaves subjects as they were, empty on first load, so the sheet
   * still opens.
   */
  async load(preferences: () => Promise<Preferences>): Promise<void> {
    try {
      const prefs = await preferences();
      this.patch({ subjects: readComplaintData(prefs.getValue(PrefKeys.complaintData, Kind.any)) });
    } catch (error) {
      log('ComplaintBottomSheet: the complaint subjects could not be read', error);
    }
  }

  get selectedSubject(): ComplaintSubject | undefined {
    const s = this.getSnapshot();
    return s.subjects.find((e) => e.id === s.selectedSubjectId);
  }

  selectSubject(id: number): void {
    const s = this.getSnapshot();
    // Tapping the same subject again also clears the sub-category and raises revealRun, say from 1
    // to 2. The sheet uses that number as a key, so the panel is built anew and its animation can
    // replay.
    this.patch({ selectedSubjectId: id, selectedSubCategoryId: undefined, revealRun: s.revealRun + 1 });
  }

  /**
   * The id is stored unchecked; submit() looks it up in the selected subject before sending.
   */
  selectSubCategory(id: number): void {
    this.patch({ selectedSubCategoryId: id });
  }

  setMessage(messageText: string): void {
    this.patch({ messageText });
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const s = this.getSnapshot();
    const subject = this.selectedSubject;
    // Searching inside the selected subject means a mismatched pair is treated as no choice: with
    // subject 2 and sub-category 12, sub is undefined and nothing is sent.
    const sub = subject?.subCategories.find((c) => c.id === s.selectedSubCategoryId);
    if (!subject || !sub) {
      Wisp.info('Please select the category your issue is related to');
      return;
    }
    const message = s.messageText.trim() !== '' ? s.messageText : sub.name;
    // Set before the first await, so a second tap arriving while the request is pending returns at
    // the guard above.
    this.sending = true;
    this.patch({ busy: true });
    try {
      // An answer of false leaves the sheet open without a toast from here; a rejection goes to
      // the catch below.
      if (await this.app.submitComplaint(message, sub.id, subject.id)) this.close();
    } catch (error) {
      log('submitComplaint failed:', error);
      Wisp.error('Failed to submit complaint');
    } finally {
      // Runs after success, refusal and failure alike; without it one failed attempt would block
      // later ones.
      this.sending = false;
      this.patch({ busy: false });
    }
  }
}
