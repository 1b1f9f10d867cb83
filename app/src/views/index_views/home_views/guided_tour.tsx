// The guided tour over the home tab: a blue, blurred veil with a window around the tile
// of the current step, and a card that explains it. Tapping the veil or the tile moves on.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { TourState } from './home_view_model';
import './guided_tour.css';

interface Props {
  tour: TourState;
  anchorOf: (title: string) => HTMLElement | undefined;
  onNext: () => void;
  onPrevious: () => void;
  onSkip: () => void;
}

/**
 * The window around the tile, x to h, measured from the layer's top left corner and already
 * padded, then the layer's own size. A tile 100 wide whose left edge is 20 from the layer's gives
 * x = 14 and w = 112.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  width: number;
  height: number;
}

const PAD = 6;

export function GuidedTour({ tour, anchorOf, onNext, onPrevious, onSkip }: Props) {
  // The step must be a valid index into items: the title is read below without a check.
  const item = tour.items[tour.step];
  const layer = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box | null>(null);

  // A layout effect runs before the browser paints, so the window is measured for the new step
  // before that step is seen.
  useLayoutEffect(() => {
    const target = anchorOf(item.title);
    const host = layer.current;
    // Without a tile to point at, the box is null and the veil covers everything, with no window;
    // the card still shows.
    if (!target || !host) return setBox(null);
    // Must come before measuring, since scrolling changes the tile's rectangle. The optional call
    // covers environments without this method.
    target.scrollIntoView?.({ block: 'nearest' });
    const t = target.getBoundingClientRect();
    const h = host.getBoundingClientRect();
    setBox({
      x: t.left - h.left - PAD,
      y: t.top - h.top - PAD,
      w: t.width + 2 * PAD,
      h: t.height + 2 * PAD,
      width: h.width,
      height: h.height,
    });
    card.current?.focus({ preventScroll: true });
  }, [item, anchorOf]);

  // Two rectangles in one path: under the even-odd rule the area inside both is cut out. Clipped
  // areas take no clicks either, so the focus box laid over the window needs its own onClick.
  const hole = box
    ? `path(evenodd, 'M0 0H${box.width}V${box.height}H0Z M${box.x} ${box.y}h${box.w}v${box.h}h${-box.w}Z')`
    : undefined;

  return (
    <div class="guided-tour" ref={layer} role="dialog" aria-modal="true" aria-labelledby="guided-tour-title">
      <div class="guided-tour__veil" style={hole ? { clipPath: hole } : undefined} onClick={onNext} />
      {box && (
        <div
          class="guided-tour__focus"
          style={{ left: `${box.x}px`, top: `${box.y}px`, width: `${box.w}px`, height: `${box.h}px` }}
          onClick={onNext}
        />
      )}
      <button type="button" class="guided-tour__skip" onClick={onSkip}>
        Skip
      </button>
      <div class="guided-tour__card" ref={card} tabIndex={-1}>
        <h2 id="guided-tour-title" class="guided-tour__title">
          {item.title}
        </h2>
        <p class="guided-tour__text">{item.text}</p>
        <p class="guided-tour__count">
          {tour.step + 1} / {tour.items.length}
        </p>
        <div class="guided-tour__buttons">
          <button type="button" class="guided-tour__previous" onClick={onPrevious} disabled={tour.step === 0}>
            Previous
          </button>
          <button type="button" class="guided-tour__next" onClick={onNext}>
            Got it, what's next?
          </button>
        </div>
      </div>
    </div>
  );
}
