// Build-time asset for the map that needs no tile server: Ghana's outline and its
// neighbours' (Natural Earth, public domain, through the world-atlas package), region names
// and the back-end stand-in's gazetteer of towns, neighbourhoods and landmarks, each with
// the zoom from which it is labelled. Outlines are polyline-encoded rings, so the whole
// asset stays a few kilobytes once compressed.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature } from 'topojson-client';
import type { Plugin } from 'vite';
import { PLACES } from '../../server/src/places/gazetteer.ts';

// ISO 3166 numeric codes, as world-atlas ids them.
const GHANA = '288';
const NEIGHBOURS = ['384', '854', '768'];

// Where the region names sit: roughly the middle of each of the sixteen regions.
const REGIONS: [name: string, lat: number, lng: number][] = [
  ['Greater Accra', 5.8, -0.1],
  ['Central', 5.55, -1.35],
  ['Western', 5.35, -2.15],
  ['Western North', 6.3, -2.65],
  ['Eastern', 6.4, -0.55],
  ['Volta', 6.75, 0.45],
  ['Oti', 7.95, 0.35],
  ['Ashanti', 6.85, -1.75],
  ['Ahafo', 7.0, -2.45],
  ['Bono', 7.6, -2.55],
  ['Bono East', 7.85, -1.45],
  ['Northern', 9.5, -0.4],
  ['Savannah', 9.15, -1.75],
  ['North East', 10.4, -0.55],
  ['Upper East', 10.75, -0.9],
  ['Upper West', 10.3, -2.15],
];

// [name, latitude, longitude, smallest zoom at which it is labelled, kind]
export type BaseMapLabel = [string, number, number, number, 'region' | 'town' | 'place'];

export interface BaseMapAsset {
  readonly ghana: string[];
  readonly neighbours: string[];
  readonly labels: BaseMapLabel[];
}

// Polygon or MultiPolygon rings as [lat, lng] pairs (GeoJSON keeps lng first).
function rings(geometry: { type: string; coordinates?: unknown }): [number, number][][] {
  const polygons =
    geometry.type === 'Polygon'
      ? [geometry.coordinates as number[][][]]
      : geometry.type === 'MultiPolygon'
        ? (geometry.coordinates as number[][][][])
        : [];
  return polygons.flatMap((polygon) => polygon.map((ring) => ring.map(([lng, lat]) => [lat, lng] as [number, number])));
}

function labelFor(kind: string, area: string): { zoom: number; kind: BaseMapLabel[4] } {
  if (kind === 'town') return { zoom: area ? 11 : 8, kind: 'town' };
  return { zoom: kind === 'landmark' ? 15 : 13, kind: 'place' };
}

// The TopoJSON shapes, named as topojson-client takes them.
type TopoTopology = Parameters<typeof feature>[0];
type TopoGeometry = Exclude<Parameters<typeof feature>[1], string>;

export function buildBaseMap(): BaseMapAsset {
  const require = createRequire(import.meta.url);
  // The codec ships CommonJS for Node; the app's chunk imports its ES build.
  const { encode } = require('@googlemaps/polyline-codec') as typeof import('@googlemaps/polyline-codec');
  const file = require.resolve('world-atlas/countries-10m.json');
  const topology = JSON.parse(readFileSync(file, 'utf8')) as TopoTopology & {
    objects: { countries: { geometries: TopoGeometry[] } };
  };
  const countries = topology.objects.countries.geometries;
  // Ghana and Togo are single polygons; the reader below takes either kind.
  const outline = (id: string) => {
    const g = countries.find((c) => String(c.id) === id);
    if (!g) throw new Error(`world-atlas has no country ${id}`);
    const shape = feature(topology, g);
    if (!('geometry' in shape)) throw new Error(`world-atlas country ${id} is not one shape`);
    return rings(shape.geometry).map((r) => encode(r, 4));
  };
  // The three big cities are labelled from further out than the other towns.
  const cities = new Set(['Accra', 'Kumasi', 'Tema', 'Tamale', 'Takoradi', 'Cape Coast']);
  const labels: BaseMapLabel[] = [
    ...REGIONS.map(([name, lat, lng]): BaseMapLabel => [name, lat, lng, 6, 'region']),
    ...PLACES.map((p): BaseMapLabel => {
      const { zoom, kind } = labelFor(p.kind, p.area);
      return [p.name, p.lat, p.lng, cities.has(p.name) ? 7 : zoom, kind];
    }),
  ];
  return { ghana: outline(GHANA), neighbours: NEIGHBOURS.flatMap(outline), labels };
}

export const BASE_MAP_DIR = 'assets/map';

// Emits the asset under a name that changes with its content, and tells the app that name
// (`__BASE_MAP_URL__`); the development server answers it from memory.
export function baseMapPlugin(): Plugin {
  const json = JSON.stringify(buildBaseMap());
  const hash = createHash('sha256').update(json).digest('hex').slice(0, 10);
  const fileName = `${BASE_MAP_DIR}/ghana-${hash}.json`;
  let base = '/';
  return {
    name: 'tovra-base-map',
    config: () => ({ define: { __BASE_MAP_URL__: JSON.stringify(fileName) } }),
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use(`${base}${fileName}`, (_req, res) => {
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(json);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: json });
    },
  };
}
