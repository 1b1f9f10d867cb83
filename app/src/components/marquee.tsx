// Scrolling text for names too long for their box: an endless row of the text and
// 20-wide blanks that moves left in rounds (speed up, glide at 30 per second, slow
// down, pause a second), each round ending exactly one repetition further.
import type { CSSProperties, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  MARQUEE_BLANK,
  MARQUEE_START_PADDING,
  marqueeLayout,
  marqueeOffsetAt,
  marqueeRepetitions,
  type MarqueeLayout,
} from './marquee_layout';
import './marquee.css';

export interface MarqueeProps {
  text: string;
  style?: CSSProperties;
  class?: string;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function Marquee({ text, style, class: cls }: MarqueeProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<MarqueeLayout | null>(null);
  const [repetitions, setRepetitions] = useState(3);
  const round = useRef(0);
  const pausing = useRef(false);

  // Measured before each paint of a new text, and again once the web font has arrived.
  useLayoutEffect(() => {
    const measure = () => {
      const w = measureRef.current?.getBoundingClientRect().width ?? 0;
      const next = marqueeLayout(w);
      setLayout(next);
      setRepetitions(marqueeRepetitions(next, boxRef.current?.clientWidth ?? 0));
    };
    measure();
    let alive = true;
    document.fonts?.ready.then(
      () => alive && measure(),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [text]);

  useEffect(() => {
    if (!layout || reducedMotion()) return;
    let running = true;
    let frame = 0;
    let started = -1;
    const place = (offset: number) => {
      if (trackRef.current) trackRef.current.style.transform = `translate3d(${-offset}px,0,0)`;
    };
    place(layout.startPosition);
    const tick = (now: number) => {
      if (!running || !trackRef.current?.isConnected) return;
      if (started < 0) started = now;
      const elapsed = now - started;
      round.current = Math.floor(elapsed / layout.roundMs);
      const { offset, phase } = marqueeOffsetAt(layout, elapsed % layout.roundMs);
      pausing.current = phase === 'pausing';
      place(offset);
      frame = requestAnimationFrame(tick);
    };
    // The motion starts after the first frame, once the row is on screen.
    frame = requestAnimationFrame(tick);
    return () => {
      running = false;
      cancelAnimationFrame(frame);
    };
  }, [layout]);

  const items: JSX.Element[] = [];
  for (let i = 0; i < repetitions; i++) {
    items.push(
      <span key={`t${i}`} class="marquee__text">
        {text}
      </span>,
      <span key={`b${i}`} class="marquee__blank" style={{ width: `${MARQUEE_BLANK}px` }} />,
    );
  }

  return (
    <div ref={boxRef} class={`marquee${cls ? ` ${cls}` : ''}`} style={style}>
      <span class="visually-hidden">{text}</span>
      <span ref={measureRef} class="marquee__measure" aria-hidden="true">
        {text}
      </span>
      <div
        ref={trackRef}
        class="marquee__track"
        aria-hidden="true"
        style={{
          paddingLeft: `${MARQUEE_START_PADDING}px`,
          transform: layout ? `translate3d(${-layout.startPosition}px,0,0)` : undefined,
        }}
      >
        {items}
      </div>
    </div>
  );
}
