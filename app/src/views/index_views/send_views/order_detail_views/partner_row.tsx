// The delivery partner now on the order: photo or initials, name, and a call button.
import { useState } from 'preact/hooks';
import type { Partner } from './order_detail_rules';
import { avatarInitials } from './order_detail_rules';
import { assetUrl } from '../../../../components/asset_url';

/**
 * Shows the photo while it is usable and the initials otherwise. The avatar is hidden from screen
 * readers because the name is written beside it, and the button's label names the partner too.
 */
export function PartnerRow({ partner, onCall }: { partner: Partner; onCall: () => void }) {
  // Set by the image's error event, so a photo that cannot be loaded gives way to the initials.
  const [photoFailed, setPhotoFailed] = useState(false);
  // An empty address goes straight to the initials, with no image element that would first have to
  // fail.
  const photo = partner.picUrl !== '' && !photoFailed;
  return (
    <div class="partner-row">
      <span class="partner-row__avatar" aria-hidden="true">
        {photo ? (
          <img src={partner.picUrl} alt="" width={44} height={44} onError={() => setPhotoFailed(true)} />
        ) : (
          avatarInitials(partner.name)
        )}
      </span>
      <span class="partner-row__text">
        <span class="partner-row__title">Delivery Partner</span>
        <span class="partner-row__name">{partner.name}</span>
      </span>
      <button type="button" class="icon-button partner-row__call" aria-label={`Call ${partner.name}`} onClick={onCall}>
        <img src={assetUrl('assets/icons/call.svg')} width={22} height={22} alt="" aria-hidden="true" />
      </button>
    </div>
  );
}
