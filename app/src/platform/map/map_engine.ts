// Hands screens the map engine. The browser engine (Leaflet with its style and the
// offline base map) is its own chunk, fetched the first time a screen shows a map;
// tests install a fake with `setMapEngine`.
import type { MapEngine } from './map_types';

let installed: MapEngine | undefined;
let loading: Promise<MapEngine> | undefined;

export function loadMapEngine(): Promise<MapEngine> {
  if (installed) return Promise.resolve(installed);
  loading ??= import('./leaflet_engine').then((m) => m.leafletEngine);
  return loading;
}

// undefined goes back to the browser engine.
export function setMapEngine(engine: MapEngine | undefined): void {
  installed = engine;
}
