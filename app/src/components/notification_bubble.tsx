// The in-app banner for a push message received in the foreground: drops in from above
// with a slight overshoot, goes up again when closed or swiped up.
import { useEffect, useRef, useState } from 'preact/hooks';
import { assetUrl } from './asset_url';
import { VelocityTracker } from './velocity_tracker';
import './notification_bubble.css';

export const BUBBLE_ANIMATION_MS = 500;
const SWIPE_SLOP = 8;

// Overshooting curve of the entrance: 2^(-10t)·sin((t - p/4)·2π/p) + 1 with period 0.4,
// sampled for the CSS linear() easing.
function elasticOut(t: number): number {
  const p = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * (Math.PI * 2)) / p) + 1;
}

export const ELASTIC_OUT_EASING = `linear(${Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  return (i === 40 ? 1 : i === 0 ? 0 : elasticOut(t)).toFixed(4);
}).join(', ')})`;

interface Props {
  title: string;
  body: string;
  imageAsset: string;
  // Called when the banner has gone (after the reverse animation).
  onDismissed: () => void;
}

export function NotificationBubble({ title, body, imageAsset, onDismissed }: Props) {
  const [leaving, setLeaving] = useState(false);
  const drag = useRef<{ pointerId: number; startY: number; tracker: VelocityTracker } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // A newer message while going away keeps the banner up with the new texts.
  useEffect(() => {
    clearTimeout(timer.current);
    setLeaving(false);
  }, [title, body]);

  const _dismissNotification = () => {
    if (leaving) return;
    setLeaving(true);
    timer.current = setTimeout(onDismissed, BUBBLE_ANIMATION_MS);
  };

  const onPointerDown = (e: PointerEvent) => {
    if ((e.target as Element).closest('button')) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, tracker: new VelocityTracker() };
    drag.current.tracker.add(e.timeStamp, e.clientY);
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (d && d.pointerId === e.pointerId) d.tracker.add(e.timeStamp, e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    d.tracker.add(e.timeStamp, e.clientY);
    const moved = Math.abs(e.clientY - d.startY) >= SWIPE_SLOP;
    // Any upward speed at the end of a vertical swipe dismisses; downward does nothing.
    if (moved && d.tracker.velocity(e.timeStamp) < 0) _dismissNotification();
  };

  return (
    <div class="bubble-frame">
      <div
        class={`bubble${leaving ? ' leaving' : ''}`}
        style={leaving ? undefined : { animationTimingFunction: ELASTIC_OUT_EASING }}
        role="status"
        aria-live="polite"
        data-testid="notification-bubble"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      >
        <img class="bubble-image" src={assetUrl(imageAsset)} alt="" width={40} height={40} />
        <div class="bubble-texts">
          <p class="bubble-title">{title}</p>
          <p class="bubble-body">{body}</p>
        </div>
        <button type="button" class="bubble-close" aria-label="Close notification" onClick={_dismissNotification}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
