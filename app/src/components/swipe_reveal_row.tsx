// A list row that slides sideways to uncover one action behind it, half the row wide.
// Dragged left past a third of the action it opens, otherwise it springs back; a tap on
// the opened row closes it again. The action is a real button at all times: moving the
// keyboard focus to it opens the row, so it is never reachable only by a gesture.
// The content above it is one button (the row's tap); the action follows it in order.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import './swipe_reveal_row.css';

export interface SwipeRevealRowProps {
  children: ComponentChildren;
  actionLabel: string;
  actionIcon?: ComponentChildren;
  onAction: () => void;
  /** A tap on the closed row. */
  onTap?: () => void;
}

const TAP_SLOP = 8;

export function SwipeRevealRow({ children, actionLabel, actionIcon, onAction, onTap }: SwipeRevealRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [dx, setDx] = useState<number | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; base: number; moved: boolean; sideways: boolean } | null>(
    null,
  );

  const actionWidth = () => (rowRef.current?.offsetWidth ?? 320) / 2;

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      base: open ? -actionWidth() : 0,
      moved: false,
      sideways: false,
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (!d.moved) {
      if (Math.abs(mx) < TAP_SLOP && Math.abs(my) < TAP_SLOP) return;
      d.moved = true;
      d.sideways = Math.abs(mx) > Math.abs(my);
      if (d.sideways) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (!d.sideways) return;
    setDx(Math.max(-actionWidth(), Math.min(0, d.base + mx)));
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      setDx(null);
      if (open) setOpen(false);
      else onTap?.();
      return;
    }
    if (d.sideways && dx !== null) setOpen(dx < -actionWidth() / 3);
    setDx(null);
  };

  const offset = dx ?? (open ? '-50%' : 0);
  return (
    <div ref={rowRef} class={`swipe-row${dx !== null ? ' swipe-row--dragging' : ''}`}>
      <button
        type="button"
        class="swipe-row__action"
        onFocus={() => setOpen(true)}
        onClick={() => {
          setOpen(false);
          onAction();
        }}
      >
        {actionIcon}
        <span>{actionLabel}</span>
      </button>
      <div
        class="swipe-row__content"
        style={{ transform: `translateX(${typeof offset === 'number' ? `${offset}px` : offset})` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setDx(null);
        }}
      >
        <div
          role="button"
          tabIndex={0}
          class="swipe-row__tap"
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onTap?.();
            } else if (e.key === 'Delete' || e.key === 'Backspace') {
              e.preventDefault();
              setOpen(true);
            }
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
