// "Contact Us": the official channels, the social networks (folded into one tile until
// tapped) and "Report an Issue", which opens the complaint sheet.
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { registry, navigationServiceProvider, preferencesProvider } from '../../../../registry';
import { routes } from '../../../routes';
import { AppBar } from '../../../../components/app_bar';
import { useObservable } from '../../../../state/use_observable';
import { useViewModel } from '../../../../state/use_view_model';
import { settings } from '../../../../settings';
import { getLinkLauncher } from '../../../../platform/link_launcher';
import { ContactUsViewModel, type Channel } from './contact_us_view_model';
import {
  ChatBadge,
  FacebookBadge,
  GlobeIcon,
  HeadsetIcon,
  InstagramBadge,
  LinkedInBadge,
  MailIcon,
  TwitterBadge,
  WarningIcon,
} from './channel_icons';
import './contact_us_view.css';

/**
 * An absent or empty subtitle leaves out its span, so "Report an Issue" shows a title alone. The
 * wide flag changes just the class; layout is left to the stylesheet.
 */
function Tile(props: {
  icon: ComponentChildren;
  title: string;
  subtitle?: string;
  onClick: () => void;
  wide?: boolean;
}) {
  return (
    <button type="button" class={`contact-tile${props.wide ? ' contact-tile--wide' : ''}`} onClick={props.onClick}>
      <span class="contact-tile__icon">{props.icon}</span>
      <span class="contact-tile__text">
        <span class="contact-tile__title">{props.title}</span>
        {props.subtitle && <span class="contact-tile__subtitle">{props.subtitle}</span>}
      </span>
    </button>
  );
}

/**
 * The array order is the order on screen. channel doubles as the list key and the argument to
 * launch, so its type ties these rows to channels the view model knows. icon holds the component
 * itself rather than a rendered element; the view renames it to Icon because JSX treats lower-case
 * tags as plain HTML elements.
 */
const social: readonly { channel: Channel; title: string; subtitle: string; icon: () => ComponentChildren }[] = [
  { channel: 'whatsapp', title: 'WhatsApp', subtitle: 'Chat with Us', icon: ChatBadge },
  { channel: 'facebook', title: 'Facebook', subtitle: 'Follow Us', icon: FacebookBadge },
  { channel: 'twitter', title: 'Twitter', subtitle: 'Follow Us', icon: TwitterBadge },
  { channel: 'instagram', title: 'Instagram', subtitle: 'Follow Us', icon: InstagramBadge },
  { channel: 'linkedin', title: 'LinkedIn', subtitle: 'Follow Us', icon: LinkedInBadge },
];

/**
 * Draws the tiles and passes taps on; which link a tile opens, and what to say when it cannot, is
 * decided in the view model. Support, email and website have fixed tiles, while the social ones
 * come from the table above.
 */
export function ContactUsView() {
  const vm = useViewModel(
    () => new ContactUsViewModel((url) => getLinkLauncher().launch(url), settings.whatsappPrefix),
  );
  // The contacts are not read here, so the tiles appear before loading ends and even if it fails;
  // tapping a channel without a value then shows the "Could not launch" toast.
  const { socialExpanded } = useObservable(vm);
  // Fills in the contacts once the view is mounted. load logs its own failures, so nothing needs
  // to wait for the promise.
  useEffect(() => {
    void vm.load(registry.read(preferencesProvider));
  }, [vm]);

  // The tiles call launch directly in the click handler, because browsers may block a page opened
  // outside the user's gesture; keep awaits out of that path. Expanding swaps the single collapsed
  // button for one tile per row of the table, and nothing in this view folds it again. The
  // complaint sheet goes through the navigation service instead of the view model, and its result
  // is ignored.
  return (
    <main class="contact-us" aria-labelledby="contact-us-title">
      <AppBar title="Contact Us" titleId="contact-us-title" back />
      <div class="contact-us__body">
        <h2 class="contact-us__heading">Official Communication Channels</h2>
        <div class="contact-us__row">
          <Tile icon={<HeadsetIcon />} title="Support" subtitle="Call Us" onClick={() => vm.launch('support')} />
          <Tile icon={<MailIcon />} title="Email" subtitle="Send a Mail" onClick={() => vm.launch('email')} />
          <Tile icon={<GlobeIcon />} title="Website" subtitle="Visit Our Site" onClick={() => vm.launch('website')} />
        </div>
        {socialExpanded ? (
          <div class="contact-us__social">
            {social.map(({ channel, title, subtitle, icon: Icon }) => (
              <Tile
                key={channel}
                icon={<Icon />}
                title={title}
                subtitle={subtitle}
                onClick={() => vm.launch(channel)}
              />
            ))}
          </div>
        ) : (
          <button
            type="button"
            class="contact-tile contact-tile--wide contact-us__collapsed"
            onClick={() => vm.expandSocial()}
          >
            <span class="contact-tile__text">
              <span class="contact-tile__title">Social Media</span>
              <span class="contact-tile__subtitle">Connect with us</span>
            </span>
            <span class="contact-us__badges">
              <ChatBadge />
              <FacebookBadge />
              <TwitterBadge />
            </span>
          </button>
        )}
        <Tile
          wide
          icon={<WarningIcon />}
          title="Report an Issue"
          onClick={() =>
            void registry
              .read(navigationServiceProvider)
              .showSheet(routes.complaint(), { label: 'Report an Issue', maxSize: 0.9 })
          }
        />
      </div>
    </main>
  );
}
