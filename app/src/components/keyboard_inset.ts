// Publishes the height the on-screen keyboard covers (platform/keyboard_inset.ts) as
// --keyboard-inset on the root element, so sheets, dialogs and padded forms can sit on
// top of it. Where the browser already shrinks the layout for the keyboard it stays 0.
import { useEffect } from 'preact/hooks';
import type { KeyboardInset } from '../platform/keyboard_inset';

export function useKeyboardInsetVariable(source: KeyboardInset): void {
  useEffect(() => {
    const root = document.documentElement;
    const publish = () => root.style.setProperty('--keyboard-inset', `${source.getSnapshot().inset}px`);
    const unsubscribe = source.subscribe(publish);
    const stop = source.start();
    publish();
    return () => {
      unsubscribe();
      stop();
    };
  }, [source]);
}
