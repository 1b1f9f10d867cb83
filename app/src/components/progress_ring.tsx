// The small spinning ring used in busy buttons, loading toasts and waiting screens.
import './progress_ring.css';

export interface ProgressRingProps {
  /** Outer size in pixels; default 22. */
  size?: number;
  /** Stroke width in pixels; default 2.5. */
  strokeWidth?: number;
  /** Ring colour; default the surrounding text colour. */
  color?: string;
  /** Spoken label; omit when the surrounding control already says it is busy. */
  label?: string;
  class?: string;
}

export function ProgressRing({
  size = 22,
  strokeWidth = 2.5,
  color = 'currentColor',
  label,
  class: cls,
}: ProgressRingProps) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      class={`progress-ring${cls ? ` ${cls}` : ''}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        stroke-opacity="0.25"
        stroke-width={strokeWidth}
      />
      <circle
        class="progress-ring__arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        stroke-width={strokeWidth}
        stroke-linecap="round"
        stroke-dasharray={`${c * 0.28} ${c}`}
      />
    </svg>
  );
}
