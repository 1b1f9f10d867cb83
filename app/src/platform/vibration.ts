// A short buzz where the phone can (navigator.vibrate); silently nothing elsewhere.
export interface Vibrator {
  vibrate(ms: number): void;
}

export const browserVibrator: Vibrator = {
  vibrate(ms) {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as { vibrate?: (ms: number) => boolean };
    try {
      nav.vibrate?.(ms);
    } catch {
      // Some browsers refuse vibration outside a tap; a missed buzz is no failure.
    }
  },
};

let current: Vibrator = browserVibrator;

export function getVibrator(): Vibrator {
  return current;
}

export function setVibrator(vibrator: Vibrator): void {
  current = vibrator;
}
