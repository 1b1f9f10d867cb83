// A kind of parcel the courier offers.
import type { JsonObject } from '../utils/json';

/**
 * Immutable once built: the constructor freezes it, so a change goes through copyWith, which makes
 * a new record.
 */
export class PackageType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PackageType {
    // The wire key is "desc" while the field is description; toJson maps it back. A missing or
    // wrongly typed value throws a TypeError instead of getting a default.
    const { id, name, desc } = json;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('PackageType: "id" must be an integer');
    if (typeof name !== 'string') throw new TypeError('PackageType: "name" must be a text');
    if (typeof desc !== 'string') throw new TypeError('PackageType: "desc" must be a text');
    return new PackageType(id, name, desc);
  }

  // The free-text package type ("other" in any letter case).
  get isOther(): boolean {
    return this.name.toLowerCase() === 'other';
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, desc: this.description };
  }

  copyWith(f: { id?: number | null; name?: string | null; description?: string | null }): PackageType {
    // Null and undefined keep the present value, but an empty text or 0 replaces it.
    return new PackageType(f.id ?? this.id, f.name ?? this.name, f.description ?? this.description);
  }
}
