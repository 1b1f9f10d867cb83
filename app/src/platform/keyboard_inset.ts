// The one source of how much of the screen the on-screen keyboard covers. Where the
// VirtualKeyboard API exists and a screen asks for it, the keyboard overlays the page and
// reports its own geometry; elsewhere the visual viewport shrinks under it. The app
// publishes the value once, as --keyboard-inset on the root element.
import { ObservableState } from '../state/observable';

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRect;
}

// What the source reads; tests hand in a fake.
export interface KeyboardEnvironment {
  readonly virtualKeyboard?: VirtualKeyboardLike;
  readonly visualViewport?: (EventTarget & { readonly height: number; readonly offsetTop: number }) | null;
  readonly innerHeight: number;
  readonly window: EventTarget;
}

export function browserKeyboardEnvironment(): KeyboardEnvironment {
  return {
    get virtualKeyboard() {
      return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
    },
    get visualViewport() {
      return window.visualViewport;
    },
    get innerHeight() {
      return window.innerHeight;
    },
    window,
  };
}

export interface KeyboardGeometry {
  // The height the keyboard covers at the bottom of the layout.
  readonly inset: number;
  // The height left visible; it changes with the keyboard and with the window.
  readonly visibleHeight: number;
}

export class KeyboardInset extends ObservableState<KeyboardGeometry> {
  private overlayRequests = 0;
  private previousOverlay: boolean | undefined;

  constructor(private readonly env: KeyboardEnvironment) {
    super({ inset: 0, visibleHeight: env.innerHeight });
  }

  // Starts listening; the returned function stops.
  start(): () => void {
    const { virtualKeyboard: vk, visualViewport: vv, window: win } = this.env;
    const measure = () => this.measure();
    vk?.addEventListener('geometrychange', measure);
    vv?.addEventListener('resize', measure);
    vv?.addEventListener('scroll', measure);
    win.addEventListener('resize', measure);
    this.measure();
    return () => {
      vk?.removeEventListener('geometrychange', measure);
      vv?.removeEventListener('resize', measure);
      vv?.removeEventListener('scroll', measure);
      win.removeEventListener('resize', measure);
    };
  }

  // Lets the keyboard overlay the page while a screen that pads itself is shown; the
  // returned function gives the request back.
  overlayContent(): () => void {
    const vk = this.env.virtualKeyboard;
    if (!vk) return () => {};
    if (this.overlayRequests++ === 0) {
      this.previousOverlay = vk.overlaysContent;
      vk.overlaysContent = true;
    }
    let given = false;
    return () => {
      if (given) return;
      given = true;
      if (--this.overlayRequests === 0) vk.overlaysContent = this.previousOverlay ?? false;
    };
  }

  // Whichever reports the keyboard: its own geometry when it overlays the page, or the
  // visual viewport shrinking under it. Either may fire without the other.
  measure(): void {
    const { virtualKeyboard: vk, visualViewport: vv, innerHeight } = this.env;
    const overlay = vk?.overlaysContent ? vk.boundingRect.height : 0;
    const shrunk = vv ? innerHeight - vv.height - vv.offsetTop : 0;
    const inset = Math.max(0, Math.round(Math.max(overlay, shrunk)));
    const visibleHeight = Math.round((vv ? vv.height : innerHeight) - (vk?.overlaysContent ? overlay : 0));
    const now = this.getSnapshot();
    if (now.inset !== inset || now.visibleHeight !== visibleHeight) this.setState({ inset, visibleHeight });
  }
}
