// The one invite action: the wallet's invite card and the home screen's "Invite Friends"
// both share this text with the application's two store links, which the back-end
// publishes with the support contacts.
import { getSharer, type ShareResult, type Sharer } from '../platform/share';
import { Wisp } from '../components/wisp';
import { Preferences } from '../utils/preferences';
import { PrefKeys } from '../utils/constants';
import { log } from '../logger';

const INVITE_INTRO =
  "Deliver your packages with Tovra Courier Delivery by downloading the app - it's affordable, reliable, secure and eco-friendly!.";

// The invitation, from the store links kept under "hq_contacts"; fails when they are missing.
export function inviteText(hqContacts: unknown): string {
  if (typeof hqContacts !== 'object' || hqContacts === null || Array.isArray(hqContacts))
    throw new Error('HQ contacts not found in preferences');
  const links = hqContacts as { playStoreUrl?: unknown; appStoreUrl?: unknown };
  const link = (v: unknown) => (typeof v === 'string' ? v : '');
  return `${INVITE_INTRO}\n\nGoogle Play Store: ${link(links.playStoreUrl)}\n\nApple App Store: ${link(links.appStoreUrl)}`;
}

export interface InviteDeps {
  readonly sharer?: Sharer;
  // The stored support contacts ("hq_contacts"), or undefined when none are stored.
  readonly hqContacts?: () => Promise<unknown>;
}

const storedContacts = async () => (await Preferences.getInstance()).getValue(PrefKeys.hqContacts);

// Resolves with the share sheet's answer, or undefined when nothing could be shared.
// Only a completed share is reported as shared: a closed sheet shared nothing, so it
// only takes the loading toast away.
export async function shareInvite(deps: InviteDeps = {}): Promise<ShareResult | undefined> {
  Wisp.loading('Sharing invite link...');
  try {
    const text = inviteText(await (deps.hqContacts ?? storedContacts)());
    const result = await (deps.sharer ?? getSharer()).share({ text });
    if (result === 'success') {
      log('Successfully shared the invite');
      Wisp.success('Invite link shared successfully');
    } else {
      log('Share was dismissed');
      Wisp.dismissLoading();
    }
    return result;
  } catch (error) {
    log('Sharing failed with error: ', error);
    Wisp.error('An error occurred while sharing the invite');
    return undefined;
  }
}
