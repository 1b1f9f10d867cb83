// Weight limits for one parcel, in kilograms, kept as the decimal texts the back-end sends.
import type { JsonObject } from '../utils/json';

export class WeightConfig {
  constructor(
    readonly id: number,
    readonly minWeight: string,
    readonly maxWeight: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WeightConfig {
    const { id, minWeight, maxWeight } = json;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('WeightConfig: "id" must be an integer');
    // The limits must arrive as texts and are stored unchanged, so "0.50" is written back as
    // "0.50". A JSON number such as 0.5 throws, with the key named in the message.
    if (typeof minWeight !== 'string') throw new TypeError('WeightConfig: "minWeight" must be a text');
    if (typeof maxWeight !== 'string') throw new TypeError('WeightConfig: "maxWeight" must be a text');
    return new WeightConfig(id, minWeight, maxWeight);
  }

  toJson(): JsonObject {
    return { id: this.id, minWeight: this.minWeight, maxWeight: this.maxWeight };
  }

  copyWith(f: { id?: number | null; minWeight?: string | null; maxWeight?: string | null }): WeightConfig {
    // Null or undefined keeps the present value; the new record doesn't repeat the type checks of
    // fromJson.
    return new WeightConfig(f.id ?? this.id, f.minWeight ?? this.minWeight, f.maxWeight ?? this.maxWeight);
  }
}
