// The map drawn without any tile server: Ghana's land on a sea-coloured background, the
// neighbouring countries greyed, place names that appear as the customer zooms in, and a
// faint grid at street zoom so that a drag visibly moves the ground under the pin.
import L from 'leaflet';
import { decode } from '@googlemaps/polyline-codec';
import { log } from '../../logger';

declare const __BASE_MAP_URL__: string | undefined;

// [name, latitude, longitude, smallest zoom, kind]: the asset's label rows.
type LabelRow = [string, number, number, number, 'region' | 'town' | 'place'];

interface BaseMapAsset {
  ghana: string[];
  neighbours: string[];
  labels: LabelRow[];
}

export function baseMapUrl(): string | undefined {
  if (typeof __BASE_MAP_URL__ !== 'string') return undefined;
  return `${import.meta.env.BASE_URL ?? '/'}${__BASE_MAP_URL__}`;
}

let asset: Promise<BaseMapAsset | null> | undefined;

// Fetched once per page; the service worker has it precached, so this works offline.
function loadAsset(): Promise<BaseMapAsset | null> {
  const url = baseMapUrl();
  if (!url) return Promise.resolve(null);
  asset ??= fetch(url)
    .then((res) => (res.ok ? (res.json() as Promise<BaseMapAsset>) : null))
    .catch((error: unknown) => {
      log('Base map could not be loaded:', error);
      asset = undefined;
      return null;
    });
  return asset;
}

// Each ring is a polygon of its own (the outlines have no holes).
function polygonsOf(encoded: string[]): L.LatLngExpression[][][] {
  return encoded.map((ring) => [decode(ring, 4) as L.LatLngExpression[]]);
}

// Grid spacing in degrees: a few lines across a phone screen at any street zoom.
function gridStep(zoom: number): number {
  return 0.002 * 2 ** Math.max(0, 16 - zoom);
}

export const GRID_FROM_ZOOM = 12;

export function addBaseMap(map: L.Map): () => void {
  const layers = L.layerGroup().addTo(map);
  const labels = L.layerGroup().addTo(map);
  const grid = L.layerGroup().addTo(map);
  let rows: LabelRow[] = [];
  let gone = false;

  const drawLabels = () => {
    labels.clearLayers();
    const zoom = map.getZoom();
    const view = map.getBounds().pad(0.5);
    for (const [name, lat, lng, minZoom, kind] of rows) {
      if (zoom < minZoom || (kind === 'region' && zoom >= 9) || !view.contains([lat, lng])) continue;
      const icon = L.divIcon({
        className: `base-map-label base-map-label--${kind}`,
        html: `<span>${escapeHtml(name)}</span>`,
        iconSize: undefined,
      });
      L.marker([lat, lng], { icon, interactive: false, keyboard: false }).addTo(labels);
    }
  };

  const drawGrid = () => {
    grid.clearLayers();
    const zoom = map.getZoom();
    if (zoom < GRID_FROM_ZOOM) return;
    const step = gridStep(zoom);
    const b = map.getBounds().pad(1);
    const style: L.PolylineOptions = { color: '#c9c2ae', weight: 1, opacity: 0.7, interactive: false };
    for (let lat = Math.floor(b.getSouth() / step) * step; lat <= b.getNorth(); lat += step)
      L.polyline(
        [
          [lat, b.getWest()],
          [lat, b.getEast()],
        ],
        style,
      ).addTo(grid);
    for (let lng = Math.floor(b.getWest() / step) * step; lng <= b.getEast(); lng += step)
      L.polyline(
        [
          [b.getSouth(), lng],
          [b.getNorth(), lng],
        ],
        style,
      ).addTo(grid);
  };

  const redraw = () => {
    drawLabels();
    drawGrid();
  };

  map.getContainer().classList.add('map-view--offline');
  drawGrid();
  map.on('moveend', redraw);
  void loadAsset().then((data) => {
    if (!data || gone) return;
    rows = data.labels;
    L.polygon(polygonsOf(data.neighbours), {
      color: '#b8b8ad',
      weight: 1,
      fillColor: '#e4e3dc',
      fillOpacity: 1,
      interactive: false,
    }).addTo(layers);
    L.polygon(polygonsOf(data.ghana), {
      color: '#8a8470',
      weight: 2,
      fillColor: '#f7f4ea',
      fillOpacity: 1,
      interactive: false,
    }).addTo(layers);
    layers.eachLayer((l) => (l as L.Path).bringToBack());
    redraw();
  });

  return () => {
    gone = true;
    map.off('moveend', redraw);
    layers.remove();
    labels.remove();
    grid.remove();
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
