// The one invite action: the wallet's invite card and the home screen's "Invite Friends"
// both share this text with the application's two store links, which the back-end
// publishes with the support contacts.
import { getSharer, type ShareResult, type Sharer } from '../platform/share';
import { Wisp } from '../components/wisp';
import { Kind, Preferences } from '../utils/preferences';
import { PrefKeys } from '../utils/constants';
import { log } from '../logger';

const INVITE_INTRO =
  "Deliver your packages with Tovra Courier Delivery by downloading the app - it's affordable, reliable, secure and eco-friendly!.";

export function inviteText(playStoreUrl: string, appStoreUrl: string): string {
  return `${INVITE_INTRO}\n\nGoogle Play Store: ${playStoreUrl}\n\nApple App Store: ${appStoreUrl}`;
}

function link(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Resolves with the share sheet's answer, or undefined when nothing could be shared.
// Only a completed share is reported as shared: a closed sheet shared nothing.
export async function shareInvite(sharer: Sharer = getSharer()): Promise<ShareResult | undefined> {
  Wisp.loading('Sharing invite link...');
  try {
    const prefs = await Preferences.getInstance();
    const contacts = prefs.getValue(PrefKeys.hqContacts, Kind.map);
    if (!contacts) throw new Error('HQ contacts not found in preferences');
    const result = await sharer.share({ text: inviteText(link(contacts.playStoreUrl), link(contacts.appStoreUrl)) });
    if (result === 'success') {
      log('Successfully shared the invite');
      Wisp.success('Invite link shared successfully');
    } else {
      log('Share was dismissed');
      Wisp.info('Share was dismissed');
    }
    return result;
  } catch (error) {
    log('Sharing failed with error: ', error);
    Wisp.error('An error occurred while sharing the invite');
    return undefined;
  }
}
