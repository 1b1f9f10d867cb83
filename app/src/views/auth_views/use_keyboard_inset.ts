// Keeps the field being typed into visible above the on-screen keyboard. The form asks
// for the keyboard to overlay the page (where the browser can) and is padded by its
// height through --keyboard-inset; whenever that height changes, or a field takes the
// focus, the focused field is scrolled into the middle of what remains.
import { useEffect } from 'preact/hooks';
import type { RefObject } from 'preact';
import { registry, keyboardInsetProvider } from '../../registry';

function isField(el: Element | null): el is HTMLElement {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
}

export function useKeyboardInset(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const inset = registry.read(keyboardInsetProvider);
    const giveBack = inset.overlayContent();
    inset.measure();

    const revealFocused = (): void => {
      const focused = document.activeElement;
      if (isField(focused) && el.contains(focused)) focused.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    };
    const reveal = () => requestAnimationFrame(revealFocused);
    // The keyboard may already be up (focus moved between fields) or come up a moment
    // later; scrolling now and again after it resizes covers both.
    const onFocusIn = (event: FocusEvent): void => {
      if (isField(event.target as Element)) reveal();
    };
    el.addEventListener('focusin', onFocusIn);
    const unsubscribe = inset.subscribe(reveal);
    return () => {
      el.removeEventListener('focusin', onFocusIn);
      unsubscribe();
      giveBack();
    };
  }, [root]);
}
