// The phone's position through the Geolocation API. In order: is there a location service
// at all, has the customer refused it already, then read the position (the browser asks
// for permission once). Any refusal or failure ends the attempt with null and no message;
// the caller keeps its default camera.
import type { LatLng } from './map/map_types';
import { log } from '../logger';

export interface DeviceLocation {
  currentPosition(): Promise<LatLng | null>;
}

interface LocationNavigator {
  geolocation?: Geolocation;
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
}

const READ_TIMEOUT_MS = 15_000;
// A position a minute old is still where the customer stands.
const MAX_AGE_MS = 60_000;

export const browserDeviceLocation: DeviceLocation = {
  async currentPosition() {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as LocationNavigator;
    if (!nav.geolocation) return null;
    try {
      const state = (await nav.permissions?.query({ name: 'geolocation' }))?.state;
      // Asked before and refused: do not ask again.
      if (state === 'denied') return null;
    } catch {
      // No permissions API: the position request itself asks.
    }
    const geolocation = nav.geolocation;
    return new Promise<LatLng | null>((resolve) => {
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => {
          log(`Device location not available: ${error.message}`);
          resolve(null);
        },
        { enableHighAccuracy: true, timeout: READ_TIMEOUT_MS, maximumAge: MAX_AGE_MS },
      );
    });
  },
};

let current: DeviceLocation = browserDeviceLocation;

export function getDeviceLocation(): DeviceLocation {
  return current;
}

// Tests install a fake.
export function setDeviceLocation(location: DeviceLocation | undefined): void {
  current = location ?? browserDeviceLocation;
}
