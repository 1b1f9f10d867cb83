// A scrolling area that refreshes when pulled down from its top: past the threshold and
// let go, `onRefresh` runs and a ring stays until it settles. Touch and mouse both pull,
// so it works the same under a finger and in a desktop browser. Only one refresh runs
// at a time.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ProgressRing } from './progress_ring';
import './pull_to_refresh.css';

export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
const RESISTANCE = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ComponentChildren;
  class?: string;
  /** Called with the scrolling element, for screens that watch their own scroll position. */
  scrollRef?: (el: HTMLDivElement | null) => void;
  onScroll?: (el: HTMLDivElement) => void;
}

export function PullToRefresh({ onRefresh, children, class: cls, scrollRef, onScroll }: PullToRefreshProps) {
  const el = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const begin = (y: number) => {
    if (running.current || (el.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number): boolean => {
    if (start.current === null) return false;
    const dy = y - start.current;
    if (dy <= 0) {
      if (pullRef.current) setPull((pullRef.current = 0));
      return false;
    }
    pullRef.current = Math.min(MAX_PULL, dy * RESISTANCE);
    setPull(pullRef.current);
    return true;
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pullRef.current;
    setPull((pullRef.current = 0));
    if (pulled >= PULL_THRESHOLD && !running.current) {
      running.current = true;
      setRefreshing(true);
      const done = () => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      };
      onRefresh().then(done, done);
    }
  };

  // Touch moves are taken over only while pulling, so ordinary scrolling stays native.
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => node.removeEventListener('touchmove', onTouchMove);
  });

  const shown = refreshing ? PULL_THRESHOLD * 0.75 : pull;
  return (
    <div
      ref={(node) => {
        el.current = node;
        scrollRef?.(node);
      }}
      class={`pull-refresh${cls ? ` ${cls}` : ''}`}
      // A list of plain cards has nothing to focus: the area itself takes the keyboard's
      // arrow keys for scrolling.
      tabIndex={0}
      aria-busy={refreshing || undefined}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => e.button === 0 && begin(e.clientY)}
      onMouseMove={(e) => start.current !== null && move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      onScroll={(e) => onScroll?.(e.currentTarget)}
    >
      <div
        class={`pull-refresh__indicator${pull || refreshing ? ' pull-refresh__indicator--shown' : ''}`}
        style={{ height: `${shown}px` }}
        aria-hidden={refreshing ? undefined : 'true'}
      >
        <span
          class="pull-refresh__ring"
          style={{ transform: refreshing ? undefined : `rotate(${(pull / PULL_THRESHOLD) * 270}deg)` }}
        >
          <ProgressRing size={26} strokeWidth={3} label={refreshing ? 'Refreshing' : undefined} />
        </span>
      </div>
      {children}
    </div>
  );
}
