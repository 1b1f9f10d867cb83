// The panel over the tracking map: it opens at 40 % of the screen's height and is dragged
// by its handle between 20 % and 60 %, the map staying usable above it.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';

/**
 * Fractions of the screen's height. The map also reads initial, to fit its points above the sheet.
 */
export const SHEET_SIZES = { initial: 0.4, min: 0.2, max: 0.6 } as const;

function screenHeight(): number {
  // The fallback also covers a height of 0, which would otherwise be a divisor in onPointerMove.
  return window.innerHeight || 780;
}

export function clampSheetSize(size: number): number {
  return Math.min(SHEET_SIZES.max, Math.max(SHEET_SIZES.min, size));
}

export function TrackingSheet({ label, children }: { label: string; children: ComponentChildren }) {
  const [size, setSize] = useState<number>(SHEET_SIZES.initial);
  // A ref, since starting or ending a drag needs no render; null means no drag is running.
  const drag = useRef<{ pointerId: number; startY: number; startSize: number } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startSize: size };
    // With the pointer captured, moves keep arriving after it leaves the small handle.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Measured from the drag's start, with up as growth: on an 800 px screen, 80 px up from 0.4
    // gives 0.5.
    setSize(clampSheetSize(d.startSize - (e.clientY - d.startY) / screenHeight()));
  };
  const onPointerUp = (e: PointerEvent) => {
    // Another finger lifting does not end the drag.
    if (drag.current?.pointerId === e.pointerId) drag.current = null;
  };

  return (
    <section
      class="tracking-sheet"
      aria-label={label}
      style={{ height: `calc(${(size * 100).toFixed(2)} * var(--sheet-screen-unit, 1dvh))` }}
    >
      <div
        class="tracking-sheet__handle"
        aria-hidden="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <span />
      </div>
      <div class="tracking-sheet__body" tabIndex={0}>
        {children}
      </div>
    </section>
  );
}
