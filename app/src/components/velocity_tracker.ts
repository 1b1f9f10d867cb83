// Release velocity of a drag along one axis, from the pointer samples of the last 100 ms.
// A pointer that rested for more than 40 ms before lifting counts as stopped.
const WINDOW_MS = 100;
const STOPPED_MS = 40;

export class VelocityTracker {
  private samples: Array<{ t: number; x: number }> = [];

  add(t: number, x: number): void {
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0].t > WINDOW_MS) this.samples.shift();
  }

  // Logical pixels per second; negative means towards the start of the axis.
  velocity(now: number): number {
    const last = this.samples[this.samples.length - 1];
    if (!last || now - last.t > STOPPED_MS) return 0;
    const first = this.samples.find((s) => last.t - s.t <= WINDOW_MS) ?? last;
    const dt = last.t - first.t;
    if (dt <= 0) return 0;
    return ((last.x - first.x) / dt) * 1000;
  }
}
