/*
 * Supplies reference data to the server: package types, optional extras and their prices,
 * cancellation reasons, sort centres, and a description of any point. The lists are queried on
 * each call and nothing is cached here, so a change in the tables shows up at the next call. The
 * offers come through getSetting, and extraOffers turns their prices from text into whole pesewas.
 */
import type { AppContext } from '../context.ts';
import { haversineMetres, type LatLng } from '../places/geo.ts';
import { coverageOf } from '../places/areas.ts';
import { nameOf } from '../places/lookup.ts';
import { encodePlusCode } from '../places/plus_codes.ts';
import { getSetting } from './seed.ts';
import { EXTRA_PACKAGING, INSURANCE } from './seed.ts';

export interface PackageType {
  id: number;
  name: string;
  desc: string;
}

export function packageTypes(ctx: AppContext): PackageType[] {
  // The id breaks ties in sort_order, which keeps the order stable between calls.
  return ctx.db
    .prepare('SELECT id, name, description AS desc FROM package_types ORDER BY sort_order, id')
    .all() as PackageType[];
}

export function packageTypeName(ctx: AppContext, id: number): string | undefined {
  const row = ctx.db.prepare('SELECT name FROM package_types WHERE id = ?').get(id) as { name: string } | undefined;
  // undefined means that no type has this id.
  return row?.name;
}

/** The free-text package type. */
export function isOtherPackageType(name: string): boolean {
  // The name is the only mark of this type, so renaming its row would end the special treatment.
  return name.trim().toLowerCase() === 'other';
}

function pesewas(text: string): number {
  // Rounding is needed because the product can fall just short: 1.15 * 100 gives
  // 114.99999999999999, which becomes 115. Text that is not a number gives NaN.
  return Math.round(Number(text) * 100);
}

export function extraPackagingOffer(ctx: AppContext): typeof EXTRA_PACKAGING {
  return getSetting(ctx, 'extra_packaging', EXTRA_PACKAGING);
}

export function insuranceOffer(ctx: AppContext): typeof INSURANCE {
  return getSetting(ctx, 'insurance', INSURANCE);
}

/** Prices of the two extras in pesewas; null when the extra is not offered. */
export function extraOffers(ctx: AppContext): { packagingPes: number | null; insurancePes: number | null } {
  const p = extraPackagingOffer(ctx);
  const i = insuranceOffer(ctx);
  // null and 0 differ: 0 is an extra offered for free, so callers must compare with null instead
  // of testing for a falsy value.
  return {
    packagingPes: p.extraPackagingOptions ? pesewas(p.extraPackagingPrice) : null,
    insurancePes: i.packageInsuranceOptions ? pesewas(i.cost) : null,
  };
}

export interface CancellationReason {
  id: number;
  name: string;
  desc: string;
}

/** Includes one named "Other", for which the customer types the reason. */
export function cancellationReasons(ctx: AppContext): CancellationReason[] {
  return ctx.db
    .prepare('SELECT id, name, description AS desc FROM cancellation_reasons ORDER BY id')
    .all() as CancellationReason[];
}

export interface SortCenter {
  id: number;
  name: string;
  lat: number;
  lng: number;
}

export function sortCenters(ctx: AppContext): SortCenter[] {
  return ctx.db.prepare('SELECT id, name, lat, lng FROM sort_centers ORDER BY id').all() as SortCenter[];
}

/** The sort centre nearest to a point (the one that serves parcels picked up there). */
export function nearestSortCenter(ctx: AppContext, p: LatLng): SortCenter {
  // Without a starting value reduce throws on an empty list, so at least one sort centre must
  // exist. On equal distances the one with the lower id stays.
  return sortCenters(ctx).reduce((best, c) => (haversineMetres(p, c) < haversineMetres(p, best) ? c : best));
}

export interface PlaceInfo {
  /** "Osu, Accra" */
  name: string;
  /** Name and plus code, for address lines. */
  address: string;
  /** 1 Greater Accra, 2 Kumasi, 0 elsewhere. */
  zoneId: number;
  /**
   * The area's name from the coverage check, or an empty string when the point has none.
   */
  zoneName: string;
  covered: boolean;
}

export function describePlace(_ctx: AppContext, p: LatLng): PlaceInfo {
  const c = coverageOf(p);
  const name = nameOf(p);
  // These names must match what coverageOf returns letter for letter. Any other area would get
  // zone 0 while its name still appeared in zoneName.
  const zoneId = c.area === 'Greater Accra' ? 1 : c.area === 'Kumasi' ? 2 : 0;
  return {
    name,
    address: `${name} (${encodePlusCode(p.lat, p.lng)})`,
    zoneId,
    zoneName: c.area ?? '',
    covered: c.covered,
  };
}
