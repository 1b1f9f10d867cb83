// The "Me" tab: who is signed in, their carbon savings and order counters, and the menu
// to the wallet, orders, saved contacts, rewards, support, password, account and logout.
// The account data is refreshed when the tab opens and when it is pulled down.
import { useEffect } from 'preact/hooks';
import { registry, navigationServiceProvider, userProvider } from '../../../registry';
import { userCommandProvider } from '../../../command_providers';
import { routes } from '../../routes';
import type { ScreenFactory } from '../../../services/navigation_service';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { packageInfo } from '../../../platform/package_info';
import { assetUrl } from '../../../components/asset_url';
import { AnimatedNumber } from '../../../components/animated_number';
import { Marquee } from '../../../components/marquee';
import { PullToRefresh } from '../../../components/pull_to_refresh';
import { ProfileViewModel } from './profile_view_model';
import { balanceLabel, co2Text, counters, fullName, nameScrolls, versionLine } from './profile_rules';
import './profile_view.css';

/**
 * One row of the menu; the label is both the visible text and the button's accessible name.
 */
interface MenuEntry {
  readonly label: string;
  readonly image: string;
  readonly action: () => void;
}

/**
 * Both images have an empty alt text and are hidden, so a screen reader announces only the label.
 */
function MenuTile({ entry }: { entry: MenuEntry }) {
  return (
    <li>
      <button type="button" class="profile-menu__tile" onClick={entry.action}>
        <img src={assetUrl(entry.image)} width={24} height={24} alt="" aria-hidden="true" />
        <span class="profile-menu__label">{entry.label}</span>
        <img
          class="profile-menu__chevron"
          src={assetUrl('assets/icons/chev-right.svg')}
          width={16}
          height={16}
          alt=""
          aria-hidden="true"
        />
      </button>
    </li>
  );
}

function LeafIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" fill="currentColor">
      <path d="M20.5 3.5c-7.8-.4-13.4 2.6-15 8.2-.6 2.1-.3 4.2.7 5.9L4 19.8l1.2 1.2 2.2-2.2c1.7 1 3.8 1.3 5.9.7 5.6-1.6 8.6-7.2 7.2-16zM9 16.5c1.9-3.5 4.7-6.1 8.3-7.9-3 2.4-5.3 5-6.9 8.4z" />
    </svg>
  );
}

/**
 * The card and menu are drawn from the user's state, while the view model supplies the version and
 * the refresh. A refresh returns no data here; new figures arrive as a change of the user, which
 * renders the view again.
 */
export function ProfileView() {
  const navigation = registry.read(navigationServiceProvider);
  // The user can be undefined. The rules then give an empty name, 0.00 for savings and balance and
  // 0 for each counter, so the page keeps its layout without a loading state.
  const { user } = useObservable(registry.read(userProvider));
  const vm = useViewModel(() => new ProfileViewModel(registry.read(userCommandProvider), packageInfo));
  const { version, buildNumber } = useObservable(vm);
  // Runs after the first render and again only for a new view model. A pull made while this first
  // request is still running gets the same promise, so opening and pulling together send one
  // request.
  useEffect(() => {
    void vm.refresh();
  }, [vm]);

  const name = fullName(user);
  // For screens that need no parameters. It takes the factory and calls it on the tap, so building
  // the menu creates no screens.
  const open = (factory: ScreenFactory<void, unknown>) => void navigation.navigateToScreen(factory());
  // The balance entry and "Rewards" lead to the same wallet screen; the flag asks for the top-up
  // to be opened with it, which only the balance entry does.
  const openWallet = (openTopUp: boolean) => {
    void navigation.navigateToScreen(routes.wallet({ openTopUp }));
  };

  // Built on each render because the first label contains the current balance. The order here is
  // the order on screen, and a test pins it. Each image must be used once, since it serves as the
  // list key: the label would not do, as a top-up from 0.00 to 12.50 changes it and the tile would
  // be created anew.
  const menu: readonly MenuEntry[] = [
    { label: balanceLabel(user), image: 'assets/icons/tovra-balance.png', action: () => openWallet(true) },
    { label: 'My Orders', image: 'assets/icons/order-list.png', action: () => open(routes.allOrders) },
    { label: 'My Contacts', image: 'assets/icons/book.png', action: () => open(routes.myContacts) },
    { label: 'Rewards', image: 'assets/icons/gift.png', action: () => openWallet(false) },
    { label: 'Contact Us', image: 'assets/icons/contact-us.png', action: () => open(routes.contactUs) },
    {
      label: 'Change Password',
      image: 'assets/icons/profile.png',
      // Opens over the profile as a sheet, unlike the entries that go to a screen of their own.
      action: () => void navigation.showSheet(routes.changePassword(), { label: 'Change Password' }),
    },
    { label: 'Account', image: 'assets/icons/account.png', action: () => open(routes.deleteAccount) },
    {
      label: 'Logout',
      image: 'assets/icons/exit.png',
      // This only asks; the sign-out starts from the dialog's own button. Tapping outside closes
      // the dialog too, and the label gives it its accessible name.
      action: () =>
        void navigation.showDialog(routes.logoutDialog(), { barrierDismissible: true, label: 'Confirm Logout' }),
    },
  ];

  // The pull handler returns the refresh promise instead of dropping it, so the pull component can
  // tell when the data has arrived. A name of 20 characters is printed as it is and one of 21
  // moves in a box of fixed size. The unit is joined by a no-break space, so number and "kg" stay
  // on one line.
  return (
    <PullToRefresh onRefresh={() => vm.refresh()} class="profile">
      <section aria-labelledby="profile-name">
        <div class="profile__header" />
        <div class="profile-card">
          <h1 id="profile-name" class="profile-card__name">
            {nameScrolls(name) ? <Marquee text={name} style={{ width: '200px', height: '30px' }} /> : name}
          </h1>
          <p class="profile-card__phone">{user?.phoneNumber}</p>
          <p class="profile-card__co2">
            <span class="profile-card__leaf">
              <LeafIcon />
            </span>
            <span>Co2 Savings</span>
            <span class="profile-card__co2-value">
              <AnimatedNumber value={co2Text(user)} />
              {'\u00a0kg'}
            </span>
          </p>
          <ul class="profile-card__counters">
            {counters(user).map((c) => (
              <li key={c.caption} class="profile-card__counter">
                <AnimatedNumber class="profile-card__count" value={c.value} />
                <span class="profile-card__caption">{c.caption}</span>
              </li>
            ))}
          </ul>
        </div>
        <ul class="profile-menu">
          {menu.map((entry) => (
            <MenuTile key={entry.image} entry={entry} />
          ))}
        </ul>
        <p class="profile__version">{versionLine(version, buildNumber)}</p>
      </section>
    </PullToRefresh>
  );
}
