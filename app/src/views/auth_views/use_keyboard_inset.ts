// Keeps the field being typed into visible above the on-screen keyboard. Where the
// VirtualKeyboard API exists we let the keyboard overlay the page and pad the form by
// its height; elsewhere the visual viewport shrinks and tells us how much is covered.
// Either way the focused field is scrolled into the middle of what remains.
import { useEffect } from 'preact/hooks';
import type { RefObject } from 'preact';

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRect;
}

function virtualKeyboard(): VirtualKeyboardLike | undefined {
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
}

function isField(el: Element | null): el is HTMLElement {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
}

export function useKeyboardInset(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const vk = virtualKeyboard();
    const vv = window.visualViewport;
    const previousOverlay = vk?.overlaysContent;
    if (vk) vk.overlaysContent = true;

    const revealFocused = (): void => {
      const focused = document.activeElement;
      if (isField(focused) && el.contains(focused)) focused.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    };
    const setInset = (px: number): void => {
      el.style.setProperty('--keyboard-inset', `${Math.max(0, Math.round(px))}px`);
      requestAnimationFrame(revealFocused);
    };
    // Whichever reports the keyboard: its own geometry when it overlays the page, or
    // the visual viewport shrinking under it. Either may fire without the other.
    const measure = (): void => {
      const overlay = vk?.overlaysContent ? vk.boundingRect.height : 0;
      const shrunk = vv ? window.innerHeight - vv.height - vv.offsetTop : 0;
      setInset(Math.max(overlay, shrunk));
    };
    // The keyboard may already be up (focus moved between fields) or come up a moment
    // later; scrolling now and again after the resize covers both.
    const onFocusIn = (event: FocusEvent): void => {
      if (isField(event.target as Element)) requestAnimationFrame(revealFocused);
    };

    el.addEventListener('focusin', onFocusIn);
    vk?.addEventListener('geometrychange', measure);
    vv?.addEventListener('resize', measure);
    window.addEventListener('resize', measure);
    return () => {
      el.removeEventListener('focusin', onFocusIn);
      vk?.removeEventListener('geometrychange', measure);
      vv?.removeEventListener('resize', measure);
      window.removeEventListener('resize', measure);
      if (vk) vk.overlaysContent = previousOverlay ?? false;
    };
  }, [root]);
}
