// A counter that rolls when its text changes: the new text comes up from one own height
// below while the old one leaves upwards, both clipped to the box, in 500 ms. The text
// itself is the key: setting an equal text does nothing.
import type { CSSProperties } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import './animated_number.css';

export const ANIMATED_NUMBER_MS = 500;

export interface AnimatedNumberProps {
  value: string;
  style?: CSSProperties;
  class?: string;
}

interface Entry {
  readonly text: string;
  readonly id: number;
  readonly role: 'still' | 'in' | 'out';
}

export function AnimatedNumber({ value, style, class: cls }: AnimatedNumberProps) {
  const nextId = useRef(1);
  const [entries, setEntries] = useState<Entry[]>(() => [{ text: value, id: 0, role: 'still' }]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const current = entries.find((e) => e.role !== 'out');
    if (current && current.text === value) return;
    const id = nextId.current++;
    setEntries((list) => [
      ...list.filter((e) => e.role !== 'out').map((e) => ({ ...e, role: 'out' as const })),
      { text: value, id, role: 'in' },
    ]);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setEntries((list) =>
        list.filter((e) => e.role !== 'out').map((e) => (e.id === id ? { ...e, role: 'still' } : e)),
      );
    }, ANIMATED_NUMBER_MS);
    timers.current.add(t);
    // Only a new text starts a change; the entries are this effect's own bookkeeping.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return (
    <span class={`animated-number${cls ? ` ${cls}` : ''}`} style={style}>
      {entries.map((e) => (
        <span
          key={`${e.text}#${e.id}`}
          class={`animated-number__text animated-number__text--${e.role}`}
          aria-hidden={e.role === 'out' ? 'true' : undefined}
        >
          {e.text}
        </span>
      ))}
    </span>
  );
}
