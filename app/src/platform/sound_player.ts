// Plays short sounds of the app (the scanner's beep). One player per sound is kept for
// the life of the page, so a second scan reuses the already loaded file.
export interface SoundPlayer {
  stop(): void;
  // Fails when the browser refuses to play (no tap yet, a broken file).
  play(): Promise<void>;
}

class AudioElementPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | undefined;

  constructor(private readonly path: string) {}

  private element(): HTMLAudioElement {
    if (!this.audio) {
      this.audio = new Audio(`${import.meta.env.BASE_URL}${this.path}`);
      this.audio.preload = 'auto';
    }
    return this.audio;
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  play(): Promise<void> {
    return this.element().play();
  }
}

const players = new Map<string, SoundPlayer>();
let factory: (path: string) => SoundPlayer = (path) => new AudioElementPlayer(path);

// The one player of a sound asset, e.g. "sounds/beep.mp3".
export function soundPlayer(path: string): SoundPlayer {
  let player = players.get(path);
  if (!player) {
    player = factory(path);
    players.set(path, player);
  }
  return player;
}

// Tests hand out their own players.
export function setSoundPlayerFactory(next: (path: string) => SoundPlayer): void {
  factory = next;
  players.clear();
}
