/*
 * Open Location Code ("plus code") encoding, written from the published algorithm: five pairs of
 * base-20 digits (20°, 1°, 0.05°, 0.0025°, 0.000125°) with "+" after the eighth digit. Integer
 * arithmetic keeps cell edges exact.
 */
const ALPHABET = '23456789CFGHJMPQRVWX';
const PAIR_UNITS = 8000; // 1 / 0.000125

export function encodePlusCode(lat: number, lng: number): string {
  const clippedLat = Math.min(90, Math.max(-90, lat));
  let normLng = lng;
  while (normLng < -180) normLng += 360;
  while (normLng >= 180) normLng -= 360;
  let latVal = Math.floor(Math.round((clippedLat + 90) * PAIR_UNITS * 1e6) / 1e6);
  let lngVal = Math.floor(Math.round((normLng + 180) * PAIR_UNITS * 1e6) / 1e6);
  // The north pole belongs to the cell just below it.
  if (latVal >= 180 * PAIR_UNITS) latVal = 180 * PAIR_UNITS - 1;
  let code = '';
  for (let i = 0; i < 5; i++) {
    code = ALPHABET[latVal % 20] + ALPHABET[lngVal % 20] + code;
    latVal = Math.floor(latVal / 20);
    lngVal = Math.floor(lngVal / 20);
  }
  return `${code.slice(0, 8)}+${code.slice(8)}`;
}

/**
 * The short form next to a locality ("HRV4+2R Accra") when the point lies within 0.3° of the
 * locality's centre, where dropping the first four digits is unambiguous; else the full code.
 */
export function compoundPlusCode(
  lat: number,
  lng: number,
  locality?: { name: string; lat: number; lng: number },
): string {
  const full = encodePlusCode(lat, lng);
  if (!locality) return full;
  const range = Math.max(Math.abs(lat - locality.lat), Math.abs(lng - locality.lng));
  return range < 0.3 ? `${full.slice(4)} ${locality.name}` : full;
}
