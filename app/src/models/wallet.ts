// The customer's wallet: balance in cedis and free deliveries left.
import type { JsonObject } from '../utils/json';

export class Wallet {
  constructor(
    readonly balance: number,
    readonly freeDeliveryCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Wallet {
    const b = json.balance;
    const f = json.freeDeliveryCount;
    // The balance may come as a number or a text: "12.5" gives 12.5, while null, a missing key or
    // "abc" gives 0. The delivery count is taken only from a number and cut to a whole one, so 2.9
    // gives 2.
    return new Wallet(typeof b === 'number' ? b : Number(b ?? 0) || 0, typeof f === 'number' ? Math.trunc(f) : 0);
  }

  toJson(): JsonObject {
    return { balance: this.balance, freeDeliveryCount: this.freeDeliveryCount };
  }

  copyWith(f: { balance?: number | null; freeDeliveryCount?: number | null }): Wallet {
    return new Wallet(f.balance ?? this.balance, f.freeDeliveryCount ?? this.freeDeliveryCount);
  }
}
