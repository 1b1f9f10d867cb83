// "Continue with Google": the mark, a gap of 12 and the blue label in a thin outlined box.
import { assetUrl } from './asset_url';
import { ProgressRing } from './progress_ring';
import './tovra_social_button.css';

export interface TovraSocialButtonProps {
  onTap: () => void;
  /** While the account chooser is open: a ring replaces the mark and taps are ignored. */
  busy?: boolean;
  disabled?: boolean;
}

export function TovraSocialButton({ onTap, busy = false, disabled = false }: TovraSocialButtonProps) {
  return (
    <button
      type="button"
      class="tovra-social-button"
      disabled={disabled}
      aria-busy={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      {busy ? (
        <ProgressRing size={24} strokeWidth={2.5} color="var(--color-primary)" />
      ) : (
        <img src={assetUrl('assets/icons/google.svg')} width={24} height={24} alt="" aria-hidden="true" />
      )}
      <span>Continue with Google</span>
    </button>
  );
}
