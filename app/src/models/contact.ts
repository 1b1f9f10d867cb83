// A saved address with its person, as the back-end keeps it.
import type { JsonObject } from '../utils/json';

/**
 * A missing key, null or a number throws, but an empty text is accepted.
 */
function requireText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`Contact: "${key}" must be a text`);
  return v;
}

// Coordinates arrive as numbers or texts; the record keeps them as decimal texts.
export function _parseCoordinate(value: unknown): string {
  // Texts pass through unchecked, even when they hold no number.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    // Whole numbers get a decimal part: 5 becomes "5.0", while 5.556 becomes "5.556".
    return Number.isInteger(value) ? `${value.toFixed(0)}.0` : String(value);
  }
  // Null, a missing value, NaN and infinity end up here, so a bad coordinate does not reject the
  // contact as a bad name would.
  return '0.0';
}

export interface ContactFields {
  readonly id: number;
  readonly type: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly location: string;
  readonly addressDetails?: string | null;
  readonly latitude: string;
  readonly longitude: string;
}

export class Contact {
  readonly id: number;
  readonly type: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly location: string;
  readonly addressDetails: string | undefined;
  readonly latitude: string;
  readonly longitude: string;

  constructor(f: ContactFields) {
    this.id = f.id;
    this.type = f.type;
    this.name = f.name;
    this.phoneNumber = f.phoneNumber;
    this.location = f.location;
    // Null is folded into undefined, so readers meet one form of "no details"; toJson turns it
    // back into null.
    this.addressDetails = f.addressDetails ?? undefined;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    // The record cannot change after this; use copyWith to get an altered one.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Contact {
    const id = json.id;
    // Zero is accepted, but an id sent as a text such as "7" throws.
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('Contact: "id" must be an integer');
    const desc = json.desc;
    if (desc !== undefined && desc !== null && typeof desc !== 'string')
      throw new TypeError('Contact: "desc" must be a text');
    return new Contact({
      id,
      type: requireText(json, 'addressType'),
      name: requireText(json, 'name'),
      phoneNumber: requireText(json, 'phoneNumber'),
      location: requireText(json, 'location'),
      addressDetails: desc ?? undefined,
      latitude: _parseCoordinate(json.lat),
      longitude: _parseCoordinate(json.lng),
    });
  }

  /**
   * Uses the same key names that fromJson reads, such as addressType, desc, lat and lng, so a
   * contact survives the round trip. Rename a key in both places.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      addressType: this.type,
      name: this.name,
      phoneNumber: this.phoneNumber,
      location: this.location,
      desc: this.addressDetails ?? null,
      lat: this.latitude,
      lng: this.longitude,
    };
  }

  /**
   * Null and a left-out field both mean "keep the current value", so null cannot clear the address
   * details. An empty text or an id of 0 does replace what was there.
   */
  copyWith(f: Partial<{ [K in keyof ContactFields]: ContactFields[K] | null }>): Contact {
    return new Contact({
      id: f.id ?? this.id,
      type: f.type ?? this.type,
      name: f.name ?? this.name,
      phoneNumber: f.phoneNumber ?? this.phoneNumber,
      location: f.location ?? this.location,
      addressDetails: f.addressDetails ?? this.addressDetails,
      latitude: f.latitude ?? this.latitude,
      longitude: f.longitude ?? this.longitude,
    });
  }
}
