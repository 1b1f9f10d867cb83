// A switch with its label and an information button whose explanation stays up for five
// seconds (or until tapped again). The explanation is a live status line, so a screen
// reader hears it too.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useFieldId } from './field_id';
import './switch_with_tooltip.css';

export interface SwitchWithTooltipProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  tooltip: string;
}

/**
 * Counted from the tap that opens the explanation; a second tap ends it sooner.
 */
export const TOOLTIP_MS = 5000;

export function SwitchWithTooltip({ label, value, onChanged, tooltip }: SwitchWithTooltipProps) {
  const id = useFieldId();
  const [showTip, setShowTip] = useState(false);
  // Kept in a ref, since storing a new handle must not redraw the switch and the unmount cleanup
  // has to see the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The inner function runs at unmount and reads the ref at that moment, so it cancels whichever
  // countdown is pending then, not the one from the first render.
  useEffect(() => () => clearTimeout(timer.current), []);

  const toggleTip = () => {
    // Cancelled before either branch. If closing left the countdown running, a tip opened at 0 s,
    // closed at 2 s and reopened at 3 s would vanish at 5 s, after only 2 s on screen.
    clearTimeout(timer.current);
    if (showTip) return setShowTip(false);
    setShowTip(true);
    timer.current = setTimeout(() => setShowTip(false), TOOLTIP_MS);
  };

  return (
    <div class="switch-tip">
      <div class="switch-tip__row">
        <label class="switch-tip__switch">
          <span class="switch-tip__control">
            {/* The real input lies over the drawn track and takes the taps itself. */}
            <input
              type="checkbox"
              role="switch"
              id={id}
              checked={value}
              onChange={(e) => onChanged(e.currentTarget.checked)}
            />
            <span class="switch-tip__track" aria-hidden="true">
              <span class="switch-tip__thumb" />
            </span>
          </span>
          <span class="switch-tip__label">{label}</span>
        </label>
        <InfoButton label={`About: ${label}`} expanded={showTip} onClick={toggleTip} controls={`${id}-tip`} />
      </div>
      <p id={`${id}-tip`} class="switch-tip__tooltip" role="status" hidden={!showTip}>
        {showTip ? tooltip : ''}
      </p>
    </div>
  );
}

/**
 * Holds no state: the caller owns expanded and flips it in onClick. The drawing is hidden from
 * screen readers, so label is the button's whole accessible name; without controls the
 * aria-controls attribute is left out.
 */
export function InfoButton(props: { label: string; expanded: boolean; onClick: () => void; controls?: string }) {
  return (
    <button
      type="button"
      class="icon-button info-button"
      aria-label={props.label}
      aria-expanded={props.expanded}
      aria-controls={props.controls}
      onClick={props.onClick}
    >
      <svg
        viewBox="0 0 24 24"
        width="20"
        height="20"
        aria-hidden="true"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
      >
        <circle cx="12" cy="12" r="9" />
        <path d="M12 11v6M12 7.5v.5" stroke-linecap="round" />
      </svg>
    </button>
  );
}
