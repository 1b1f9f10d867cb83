// The "Me" tab. For now it shows who is signed in and the way to sign out; the
// statistics card and the other menu entries come with the full profile screen.
import { registry, navigationServiceProvider, userProvider } from '../../../registry';
import { routes } from '../../routes';
import { useObservable } from '../../../state/use_observable';
import { assetUrl } from '../../../components/asset_url';
import './profile_view.css';

interface MenuEntry {
  readonly label: string;
  readonly image: string;
  readonly action: () => void;
}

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

export function ProfileView() {
  const { user } = useObservable(registry.read(userProvider));
  const name = user ? `${user.firstName} ${user.lastName}` : '';

  const menu: readonly MenuEntry[] = [
    {
      label: 'Rewards',
      image: 'assets/icons/gift.png',
      action: () => void registry.read(navigationServiceProvider).navigateToScreen(routes.wallet({ openTopUp: false })),
    },
    {
      label: 'Logout',
      image: 'assets/icons/exit.png',
      action: () =>
        void registry
          .read(navigationServiceProvider)
          .showDialog(routes.logoutDialog(), { barrierDismissible: true, label: 'Confirm Logout' }),
    },
  ];

  return (
    <section class="profile" aria-labelledby="profile-name">
      <header class="profile__header">
        <h1 id="profile-name" class="profile__name">
          {name}
        </h1>
      </header>
      <ul class="profile-menu">
        {menu.map((entry) => (
          <MenuTile key={entry.label} entry={entry} />
        ))}
      </ul>
    </section>
  );
}
