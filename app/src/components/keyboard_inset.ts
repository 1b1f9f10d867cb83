// Publishes the height the on-screen keyboard covers as --keyboard-inset on the root
// element, so sheets and dialogs can sit on top of it. Where the browser already shrinks
// the layout viewport for the keyboard the value stays 0.
import { useEffect } from 'preact/hooks';

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRect;
}

export function useKeyboardInsetVariable(): void {
  useEffect(() => {
    const vv = window.visualViewport;
    const vk = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
    const root = document.documentElement;
    const update = () => {
      let inset = 0;
      if (vk?.overlaysContent) inset = vk.boundingRect.height;
      else if (vv) inset = window.innerHeight - vv.height - vv.offsetTop;
      root.style.setProperty('--keyboard-inset', `${Math.max(0, Math.round(inset))}px`);
    };
    update();
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    vk?.addEventListener('geometrychange', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      vk?.removeEventListener('geometrychange', update);
    };
  }, []);
}
