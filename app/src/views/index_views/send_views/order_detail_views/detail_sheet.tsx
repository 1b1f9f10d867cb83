// The order detail's sheet over the map: opens at 0.4 of the screen, dragged between 0.2
// and 0.9 by its handle. Collapsing (the cancellation sheet opening) keeps the size it had
// and goes down to 0.2; expanding goes back to it, or to 0.4 when that was the bottom.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * Sizes are shares of the screen height, from 0 to 1.
 */
export const SHEET_INITIAL = 0.4;
export const SHEET_MIN = 0.2;
export const SHEET_MAX = 0.9;

interface Props {
  expanded: boolean;
  onToggle: () => void;
  children: ComponentChildren;
}

/**
 * Falls back to 780 when the window reports a height of 0, so the drag sum below never divides by
 * zero.
 */
function screenHeight(): number {
  return window.innerHeight || 780;
}

export function DetailSheet({ expanded, onToggle, children }: Props) {
  const [size, setSize] = useState(SHEET_INITIAL);
  const [dragging, setDragging] = useState(false);
  // The size to return to on expanding. It is a ref because changing it needs no new render.
  const saved = useRef(SHEET_INITIAL);
  // The drag in progress, or null. It keeps the starting point and size, so each move is worked
  // out from the start and errors do not add up.
  const drag = useRef<{ pointerId: number; startY: number; startSize: number; moved: boolean } | null>(null);
  const first = useRef(true);
  const justDragged = useRef(false);

  useEffect(() => {
    // An effect also runs after the first render; skipping that run leaves the sheet at its
    // opening size whatever expanded says.
    if (first.current) {
      first.current = false;
      return;
    }
    if (!expanded) {
      // The updater form gives the latest size, including one set by dragging, without making the
      // effect depend on size. With size as a dependency, each drag step would run the effect
      // again.
      setSize((current) => {
        saved.current = current;
        return SHEET_MIN;
      });
    } else {
      // A sheet collapsed when already at the bottom saved 0.2; going back to that would show no
      // change, so it opens at 0.4 instead.
      setSize(saved.current === SHEET_MIN ? SHEET_INITIAL : saved.current);
    }
  }, [expanded]);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startSize: size, moved: false };
    // With capture, moves keep arriving when the finger leaves the small handle. The optional call
    // covers environments without the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Movement of up to 4 pixels still counts as a tap. Once set, the flag stays set, even if the
    // finger returns to its start.
    if (Math.abs(e.clientY - d.startY) > 4) d.moved = true;
    // Up is a smaller clientY, so dragging up enlarges the sheet. On a screen 800 high, 160 pixels
    // up from 0.4 gives 0.4 + 0.2 = 0.6; 400 pixels down gives -0.1, which is held at 0.2.
    setSize(Math.max(SHEET_MIN, Math.min(SHEET_MAX, d.startSize - (e.clientY - d.startY) / screenHeight())));
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // Remembered for the click that the browser sends after the pointer is released, by which time
    // the drag record is already cleared.
    justDragged.current = d.moved;
    setDragging(false);
  };

  return (
    <div
      class={`detail-sheet${dragging ? ' dragging' : ''}`}
      style={{ height: `calc(${(size * 100).toFixed(3)} * var(--sheet-screen-unit, 1dvh))` }}
      data-size={size.toFixed(2)}
    >
      <button
        type="button"
        class="detail-sheet__handle"
        aria-label={expanded ? 'Collapse details' : 'Expand details'}
        aria-expanded={expanded}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={() => {
          // The click that ends a drag is swallowed once, so that letting go does not also toggle
          // the sheet. A plain tap goes on to onToggle, and the parent answers with a new expanded
          // value.
          if (justDragged.current) justDragged.current = false;
          else onToggle();
        }}
      >
        <span />
      </button>
      <div class="detail-sheet__body">{children}</div>
    </div>
  );
}
