// The phone's position for tests: a fixed answer (null: refused or switched off), or one
// the test releases later with `resolve`.
import type { DeviceLocation } from '../platform/device_location';
import type { LatLng } from '../platform/map/map_types';

export class FakeDeviceLocation implements DeviceLocation {
  calls = 0;
  private waiting: ((p: LatLng | null) => void)[] = [];

  // undefined: hold every answer until `resolve`.
  constructor(private answer: LatLng | null | undefined = null) {}

  currentPosition(): Promise<LatLng | null> {
    this.calls++;
    if (this.answer !== undefined) return Promise.resolve(this.answer);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  resolve(position: LatLng | null): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w(position);
  }
}
