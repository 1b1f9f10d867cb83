// Draws the toast list as a pile near the top of the screen, above every route. The
// newest card is in front; a tap on it spreads the pile out over a blurred backdrop,
// and a swipe to the left throws a card away. All state changes go through wisp.ts.
// Collapsed, a card shows at most two lines; spread out, each card shows its whole
// message (an error text is often the only clue the customer has), so the spread
// positions follow the cards' measured heights.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Wisp, wispOverlayState, MAX_TOASTS, type ToastData, type WispType } from './wisp';
import { useObservable } from '../state/use_observable';
import { VelocityTracker } from './velocity_tracker';
import './wisp_overlay.css';

const SWIPE_SLOP = 8; // px of horizontal movement before a press becomes a swipe
const REMOVE_OFFSET = -20;
const REMOVE_VELOCITY = -20; // px/s
const REMOVE_DISTANCE = 20;

export function collapsedOffset(i: number): number {
  return Math.min(15 * i, 30);
}

export function collapsedScale(i: number): number {
  return 1 - Math.min(0.1 * i, 0.3);
}

const CARD_MIN_HEIGHT = 64;
const SPREAD_GAP = 17;

// The spread position of card i when every card before it has the minimum height.
export function expandedOffset(i: number): number {
  return (CARD_MIN_HEIGHT + SPREAD_GAP) * i;
}

// Spread positions from the cards' measured heights (0 or missing: not measured yet).
export function expandedOffsets(heights: readonly (number | undefined)[]): number[] {
  const offsets: number[] = [];
  let y = 0;
  for (const h of heights) {
    offsets.push(y);
    y += Math.max(CARD_MIN_HEIGHT, h ?? 0) + SPREAD_GAP;
  }
  return offsets;
}

// The height a spread pile needs for cards of these heights.
export function expandedHeight(heights: readonly (number | undefined)[]): number {
  return heights.reduce<number>((sum, h) => sum + Math.max(CARD_MIN_HEIGHT, h ?? 0) + SPREAD_GAP, 0) - SPREAD_GAP;
}

// The offset as it stands now: a release may come before the last move was drawn.
function currentOffset(toast: ToastData): number {
  return Wisp.list().find((t) => t.id === toast.id)?.dragOffset ?? toast.dragOffset;
}

function ToastIcon({ type }: { type: WispType }) {
  if (type === 'loading') return <span class="wisp-spinner" aria-hidden="true" />;
  const paths: Record<Exclude<WispType, 'loading'>, preact.JSX.Element> = {
    success: (
      <>
        <circle cx="12" cy="12" r="10" fill="currentColor" />
        <path
          d="M7.5 12.4l3 3 6-6.4"
          fill="none"
          stroke="#fff"
          stroke-width="2.2"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </>
    ),
    error: (
      <>
        <circle cx="12" cy="12" r="10" fill="currentColor" />
        <path d="M12 7v6" stroke="#fff" stroke-width="2.2" stroke-linecap="round" />
        <circle cx="12" cy="16.6" r="1.3" fill="#fff" />
      </>
    ),
    warning: (
      <>
        <path d="M10.3 3.6a2 2 0 0 1 3.4 0l8.2 14.2a2 2 0 0 1-1.7 3H3.8a2 2 0 0 1-1.7-3z" fill="currentColor" />
        <path d="M12 9v5" stroke="#fff" stroke-width="2.2" stroke-linecap="round" />
        <circle cx="12" cy="17.3" r="1.3" fill="#fff" />
      </>
    ),
    info: (
      <>
        <circle cx="12" cy="12" r="10" fill="currentColor" />
        <path d="M12 11v6" stroke="#fff" stroke-width="2.2" stroke-linecap="round" />
        <circle cx="12" cy="7.6" r="1.3" fill="#fff" />
      </>
    ),
  };
  return (
    <svg class="wisp-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      {paths[type]}
    </svg>
  );
}

const LABELS: Record<WispType, string> = {
  success: 'Success',
  error: 'Error',
  warning: 'Warning',
  info: 'Information',
  loading: 'Loading',
};

interface CardProps {
  toast: ToastData;
  index: number;
  expanded: boolean;
  // The spread position; collapsed cards ignore it.
  spreadY: number;
  onHeight: (id: string, height: number) => void;
}

function ToastCard({ toast, index, expanded, spreadY, onHeight }: CardProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  // The card's height follows its text and the screen's width.
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!card) return;
    const report = () => onHeight(toast.id, card.offsetHeight);
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(card);
    return () => observer.disconnect();
  }, [toast.id, onHeight]);
  const press = useRef<{
    pointerId: number;
    startX: number;
    lastX: number;
    swiping: boolean;
    tracker: VelocityTracker;
  } | null>(null);
  const canSwipe = index === 0 || expanded;

  const onPointerDown = (e: PointerEvent) => {
    if (toast.isRemoving || e.button > 0) return;
    press.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      lastX: e.clientX,
      swiping: false,
      tracker: new VelocityTracker(),
    };
    press.current.tracker.add(e.timeStamp, e.clientX);
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId || toast.isRemoving) return;
    p.tracker.add(e.timeStamp, e.clientX);
    if (!p.swiping) {
      if (!canSwipe || Math.abs(e.clientX - p.startX) < SWIPE_SLOP) return;
      p.swiping = true;
      // The movement so far counts towards the swipe.
      p.lastX = p.startX;
    }
    const dx = e.clientX - p.lastX;
    p.lastX = e.clientX;
    wispOverlayState.drag(toast, dx);
  };

  const onPointerUp = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (toast.isRemoving) return;
    if (p.swiping) {
      const velocity = p.tracker.velocity(e.timeStamp);
      const remove =
        currentOffset(toast) < REMOVE_OFFSET || velocity < REMOVE_VELOCITY || p.startX - e.clientX > REMOVE_DISTANCE;
      wispOverlayState.release(toast, remove);
      return;
    }
    if (Math.abs(e.clientX - p.startX) < SWIPE_SLOP && index === 0) wispOverlayState.toggleExpanded();
  };

  const onPointerCancel = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (p.swiping) wispOverlayState.release(toast, false);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (index !== 0 || toast.isRemoving) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      wispOverlayState.toggleExpanded();
    }
  };

  const y = expanded ? spreadY : collapsedOffset(index);
  const scale = expanded ? 1 : collapsedScale(index);
  const dragging = press.current?.swiping ?? false;
  return (
    <div
      class="wisp-slot"
      style={{ transform: `translateY(${y}px) scale(${scale})`, zIndex: MAX_TOASTS + 1 - index }}
      aria-hidden={!expanded && index > 0 ? 'true' : undefined}
    >
      <div class="wisp-enter">
        <div
          ref={cardRef}
          class={`wisp-card wisp-${toast.type}${toast.isRemoving ? ' removing' : ''}${dragging ? ' dragging' : ''}`}
          style={toast.dragOffset ? { transform: `translateX(${toast.dragOffset}px)` } : undefined}
          data-testid="wisp-card"
          data-type={toast.type}
          role={index === 0 ? 'button' : undefined}
          tabIndex={index === 0 && !toast.isRemoving ? 0 : undefined}
          aria-expanded={index === 0 ? expanded : undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          onKeyDown={onKeyDown}
        >
          <ToastIcon type={toast.type} />
          <p class={expanded ? 'wisp-message whole' : 'wisp-message'}>
            <span class="visually-hidden">{LABELS[toast.type]}: </span>
            {toast.message}
          </p>
        </div>
      </div>
    </div>
  );
}

export function WispOverlay() {
  const { toasts, overlayInserted, isExpanded } = useObservable(Wisp);
  const [heights, setHeights] = useState<Readonly<Record<string, number>>>({});
  const [onHeight] = useState(
    () => (id: string, height: number) =>
      setHeights((known) => (known[id] === height ? known : { ...known, [id]: height })),
  );
  useEffect(() => wispOverlayState.mount(), []);
  if (!overlayInserted) return null;
  const count = Math.min(toasts.length, MAX_TOASTS);
  const measured = toasts.map((t) => heights[t.id]);
  const spread = expandedOffsets(measured);
  const height = `${isExpanded ? expandedHeight(measured) : Math.max(80, 80 * count)}px`;
  // A tap between spread cards is a tap on the backdrop.
  const onPileClick = (e: MouseEvent) => {
    if (!(e.target as Element).closest('.wisp-card')) wispOverlayState.collapse();
  };
  const latest = toasts[0];
  return (
    <div class="wisp-overlay">
      {isExpanded && (
        <div class="wisp-backdrop" data-testid="wisp-backdrop" onClick={() => wispOverlayState.collapse()} />
      )}
      <div class={isExpanded ? 'wisp-pile spread' : 'wisp-pile'} onClick={isExpanded ? onPileClick : undefined}>
        <div class="wisp-pile-content" style={{ height }}>
          {toasts.map((t, i) => (
            <ToastCard key={t.id} toast={t} index={i} expanded={isExpanded} spreadY={spread[i]} onHeight={onHeight} />
          ))}
        </div>
      </div>
      {/* One polite announcement of the newest message for screen readers. */}
      <div class="visually-hidden" role={latest?.type === 'error' ? 'alert' : 'status'}>
        {latest ? latest.message : ''}
      </div>
    </div>
  );
}
