// The invitation card at the foot of the wallet: "Invite Now" shares the app's store
// links through the one invite action the home screen's "Invite Friends" uses too.
import { useRef, useState } from 'preact/hooks';
import { assetUrl } from '../../../components/asset_url';
import { shareInvite } from '../../../commands/share_invite';
import './share_app_cta.css';

export function ShareAppCTA() {
  const [sharing, setSharing] = useState(false);
  // A second tap while the share sheet is up opens no second one.
  const busy = useRef(false);
  const invite = () => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    void shareInvite().finally(() => {
      busy.current = false;
      setSharing(false);
    });
  };
  return (
    <section class="share-cta" aria-labelledby="share-cta-title">
      <img src={assetUrl('assets/images/share-person.svg')} width={72} height={72} alt="" aria-hidden="true" />
      <div class="share-cta__text">
        <h2 id="share-cta-title" class="share-cta__title">
          Invite your friends!
        </h2>
        <p class="share-cta__body">Don't enjoy our service alone, invite your friends to Tovra it too!</p>
      </div>
      <button type="button" class="share-cta__link" aria-busy={sharing} onClick={invite}>
        Invite Now
      </button>
    </section>
  );
}
