// Contact Us: the channels the back-end publishes (kept in the store since start-up),
// opened through the link launcher. Every link goes through the launcher's allow-list;
// a link it refuses, or a channel with no value, says "Could not launch ...".
import { ObservableState } from '../../../../state/observable';
import { Wisp } from '../../../../components/wisp';
import { Kind, type Preferences } from '../../../../utils/preferences';
import { PrefKeys } from '../../../../utils/constants';
import { log } from '../../../../logger';

export type Channel = 'support' | 'email' | 'website' | 'whatsapp' | 'facebook' | 'twitter' | 'instagram' | 'linkedin';

export interface ContactUsState {
  readonly hqContacts: Readonly<Record<string, unknown>> | undefined;
  readonly socialExpanded: boolean;
}

// Opens a link and answers whether it could; it must open within the tap that asked.
export type OpenLink = (url: string) => boolean | Promise<boolean>;

const names: Record<Channel, string> = {
  support: 'Customer Service',
  email: 'Email',
  website: 'Website',
  whatsapp: 'WhatsApp',
  facebook: 'Facebook',
  twitter: 'Twitter',
  instagram: 'Instagram',
  linkedin: 'LinkedIn',
};

export class ContactUsViewModel extends ObservableState<ContactUsState> {
  private useFirstNumber = true;

  constructor(
    private readonly openLink: OpenLink,
    private readonly whatsappPrefix: string,
  ) {
    super({ hqContacts: undefined, socialExpanded: false });
  }

  async load(preferences: () => Promise<Preferences>): Promise<void> {
    try {
      const prefs = await preferences();
      const hqContacts = prefs.getValue(PrefKeys.hqContacts, Kind.map);
      if (hqContacts) this.patch({ hqContacts });
    } catch (error) {
      log('ContactUsView: the contact channels could not be read', error);
    }
  }

  expandSocial(): void {
    this.patch({ socialExpanded: true });
  }

  private value(key: string): string {
    const v = this.getSnapshot().hqContacts?.[key];
    return typeof v === 'string' ? v.trim() : '';
  }

  // The link of a channel; the support number alternates between the two on each tap.
  linkFor(channel: Channel): string {
    switch (channel) {
      case 'support': {
        const number = this.value(this.useFirstNumber ? 'phoneNumber1' : 'phoneNumber2');
        this.useFirstNumber = !this.useFirstNumber;
        return `tel:${number}`;
      }
      case 'email':
        return `mailto:${this.value('email')}`;
      case 'whatsapp':
        return `${this.whatsappPrefix}${this.value('whatsapp')}`;
      default:
        return this.value(channel);
    }
  }

  // Called straight from the tap, so the launcher opens its page within it.
  launch(channel: Channel): void {
    const name = names[channel];
    const url = this.linkFor(channel);
    const refused = () => Wisp.error(`Could not launch ${name}`);
    // A scheme with nothing after it opens nothing useful.
    if (/^[a-z]+:$/i.test(url) || url === '' || url === this.whatsappPrefix) {
      refused();
      return;
    }
    try {
      const opened = this.openLink(url);
      if (opened === false) refused();
      else if (opened !== true)
        void opened.then(
          (ok) => ok || refused(),
          () => refused(),
        );
    } catch (error) {
      log(`ContactUsView: ${name} failed`, error);
      refused();
    }
  }
}
