// A modal bottom sheet of the root navigator. Two shapes: as tall as its content (at most
// 90 % of the screen), dragged down to close; or with sizes, opening at `initialSize` and
// dragged between `minSize` and `maxSize`, closing when pulled well below the minimum.
// The grab handle and anything marked `data-sheet-drag` start a drag; the content
// scrolls on its own. The sheet sits on the keyboard's top edge (--keyboard-inset).
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import type { SheetOptions } from '../services/navigation_service';
import { VelocityTracker } from './velocity_tracker';

interface Props {
  options: SheetOptions;
  leaving: boolean;
  onDismiss: () => void;
  children: ComponentChildren;
}

const FLING_VELOCITY = 700; // px/s, downward or upward
const CLOSE_FRACTION = 0.5; // of a content sheet's height dragged down

function screenHeight(): number {
  return window.innerHeight || 780;
}

export function BottomSheet({ options, leaving, onDismiss, children }: Props) {
  const dismissible = options.isDismissible ?? true;
  const draggable = (options.enableDrag ?? true) && dismissible;
  const sized = options.initialSize !== undefined;
  const min = options.minSize ?? options.initialSize ?? 0;
  const max = options.maxSize ?? options.initialSize ?? 0.9;
  const [size, setSize] = useState(options.initialSize ?? 0);
  const [dragY, setDragY] = useState(0);
  const [dragging, setDragging] = useState(false);
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startY: number; startSize: number; tracker: VelocityTracker } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    if (!draggable) return;
    const target = e.target as Element;
    if (!target.closest('.sheet-handle, [data-sheet-drag]')) return;
    if (target.closest('input, textarea, select, button, a, [data-no-sheet-drag]')) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startSize: size, tracker: new VelocityTracker() };
    drag.current.tracker.add(e.timeStamp, e.clientY);
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    setDragging(true);
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.tracker.add(e.timeStamp, e.clientY);
    const dy = e.clientY - d.startY;
    if (sized) {
      // Above the maximum the sheet resists; below the minimum it follows the finger down.
      setSize(Math.max(0, Math.min(max, d.startSize - dy / screenHeight())));
    } else {
      setDragY(Math.max(0, dy));
    }
  };

  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    const v = d.tracker.velocity(e.timeStamp);
    if (sized) {
      const current = Math.max(0, Math.min(max, d.startSize - (e.clientY - d.startY) / screenHeight()));
      if (current < min - 0.1 || (v > FLING_VELOCITY && current <= min + 0.02)) return onDismiss();
      if (v < -FLING_VELOCITY) return setSize(max);
      if (v > FLING_VELOCITY) return setSize(min);
      setSize(Math.max(min, current));
    } else {
      const height = sheetRef.current?.offsetHeight ?? 1;
      const dy = Math.max(0, e.clientY - d.startY);
      if (dy > height * CLOSE_FRACTION || v > FLING_VELOCITY) return onDismiss();
      setDragY(0);
    }
  };

  const style: Record<string, string> = {};
  if (sized) style.height = `calc(${(size * 100).toFixed(3)} * var(--sheet-screen-unit, 1dvh))`;
  else {
    style.maxHeight = `calc(${(max * 100).toFixed(3)} * var(--sheet-screen-unit, 1dvh))`;
    if (dragY) style.transform = `translateY(${dragY}px)`;
  }

  return (
    <div
      ref={sheetRef}
      class={`sheet${sized ? ' sheet-sized' : ''}${dragging ? ' dragging' : ''}${leaving ? ' leaving' : ''}${
        options.rounded === false ? ' square' : ''
      }`}
      style={style}
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      tabIndex={-1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {draggable && (
        <div class="sheet-handle" aria-hidden="true">
          <span />
        </div>
      )}
      <div class="sheet-body">{children}</div>
    </div>
  );
}
