// One of the home tab's six shortcuts; `anchorRef` lets the guided tour point at it.
import type { Ref } from 'preact';
import { assetUrl } from '../../../components/asset_url';

export interface ActionTileProps {
  icon: string;
  // False while the screen has more urgent things to fetch; the round place stays drawn.
  showIcon?: boolean;
  label: string;
  onTap: () => void;
  anchorRef?: Ref<HTMLButtonElement>;
}

export function ActionTile({ icon, showIcon = true, label, onTap, anchorRef }: ActionTileProps) {
  return (
    <button type="button" class="action-tile" ref={anchorRef} onClick={onTap}>
      <span class="action-tile__icon">
        {showIcon && <img src={assetUrl(icon)} width={28} height={28} alt="" aria-hidden="true" />}
      </span>
      <span class="action-tile__label">{label}</span>
    </button>
  );
}
